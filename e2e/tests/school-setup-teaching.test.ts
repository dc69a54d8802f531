// The subjects screen at a phone's 390 px and a desktop's 1280 px, opened from the setup hub
// with its dialogs (geometry checks and axe-core), and a subject added, refused for deletion
// while the school uses it, and deleted once nothing does.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { assertAccessible, assertGeometry } from '../lib/checks.ts';
import { messageBar } from '../lib/school.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

async function check(page: Page, screen: string): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
  await assertGeometry(page, screen);
  await assertAccessible(page, screen);
}

async function openHub(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByTestId('dashboard-card-SchoolSetupPage').click();
  await page.getByTestId('setup-part-SetupSubjectsPage').waitFor();
}

async function confirmDelete(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

for (const width of [390, 1280]) {
  journey(system, `the subjects screen at ${width} px`, async ({ page }) => {
    await openHub(page, width);
    await page.getByTestId('setup-part-SetupSubjectsPage').click();
    await page.getByTestId('subjects-list-row').first().waitFor();
    assert.equal(
      await page.getByRole('table').count(),
      width > 1000 ? 1 : 0,
      'a table on the wide window only',
    );
    await check(page, `${width}: subjects`);
    await page.getByTestId('subject-add').click();
    await page.getByTestId('name-save').waitFor();
    await check(page, `${width}: subject name`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await page.getByRole('button', { name: 'حذف الرياضيات', exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor();
    await check(page, `${width}: subject deletion`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
  });
}

journey(system, 'a subject is added, kept while in use and deleted once unused', async ({ page }) => {
  await openHub(page, 1280);
  await page.getByTestId('setup-part-SetupSubjectsPage').click();
  await page.getByTestId('subjects-list-row').first().waitFor();

  // a taken name is refused in the dialog
  await page.getByTestId('subject-add').click();
  await page.getByTestId('name-field').fill('العلوم');
  await page.getByTestId('name-save').click();
  await page.getByTestId('name-error').getByText('توجد مادة بهذا الاسم').waitFor();
  await page.getByTestId('name-field').fill('الفلسفة');
  await page.getByTestId('name-save').click();
  await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('subjects-list-row').getByText('الفلسفة', { exact: true }).waitFor();

  // a subject the demo timetable teaches stays, with the reason
  await confirmDelete(page, 'حذف الرياضيات');
  await page
    .getByTestId('message-bar')
    .getByText(/لا يمكن حذف المادة/)
    .waitFor();
  assert.equal(
    await page.getByTestId('subjects-list-row').getByText('الرياضيات', { exact: true }).count(),
    1,
  );

  // the new one is used by nothing yet
  await confirmDelete(page, 'حذف الفلسفة');
  await messageBar(page, 'تم حذف المادة').waitFor();
  await page
    .getByTestId('subjects-list-row')
    .getByText('الفلسفة', { exact: true })
    .waitFor({ state: 'detached' });
});
