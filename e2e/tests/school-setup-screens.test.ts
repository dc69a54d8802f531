// The school-setup screens at a phone's 390 px and a desktop's 1280 px: each passes the
// geometry checks and axe-core, with its forms and dialogs open too; the wide window gets a
// table, the phone cards.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkSettled } from '../lib/checks.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

/**
 * No options are passed here, and the journeys count on data already being there: each list screen
 * is waited on through its first row, so an empty student, parent or class list would time out.
 */
const system = useSystem();

/**
 * Returns from a setup part to the hub and resolves only when a hub card is there, so the caller
 * can click the next part at once. Any open dialog has to be closed first.
 */
async function back(page: Page): Promise<void> {
  // A Playwright click fails when its locator matches several elements; last() picks the final
  // "رجوع" in document order if more than one is present.
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByTestId('setup-part-SetupStudentsPage').waitFor();
}

// Registers two separate journeys, so a failure at one width is reported apart from the other. The
// 1000 px threshold gives 390x844 and 1280x800.
for (const width of [390, 1280]) {
  journey(system, `the setup screens at ${width} px`, async ({ page }) => {
    // Set before the app opens, so the first layout is already made for this width.
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
    await openApp(page, system.web.url);
    await signInAdmin(page);
    await page.getByTestId('dashboard-card-SchoolSetupPage').click();
    await page.getByTestId('setup-part-SetupStudentsPage').waitFor();
    await checkSettled(page, `${width}: hub`);

    await page.getByTestId('setup-part-SetupStudentsPage').click();
    await page.getByTestId('students-list-row').first().waitFor();
    // count() reads the page as it is and does not wait, so the wait for the first row above has
    // to come before it.
    const table = await page.getByRole('table').count();
    assert.equal(table, width > 1000 ? 1 : 0, 'a table on the wide window only');
    await checkSettled(page, `${width}: students`);
    await page.getByTestId('student-add').click();
    await page.getByTestId('student-save').waitFor();
    await checkSettled(page, `${width}: student form`);
    // The form is cancelled, not saved, so the second width meets the same students.
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await back(page);

    await page.getByTestId('setup-part-SetupParentsPage').click();
    await page.getByTestId('parents-list-row').first().waitFor();
    await checkSettled(page, `${width}: parents`);
    await page
      .getByRole('button', { name: /^أبناء / })
      .first()
      .click();
    await page.getByTestId('child-find').waitFor();
    await checkSettled(page, `${width}: child links`);
    await page.getByRole('button', { name: 'إغلاق', exact: true }).last().click();
    await back(page);

    await page.getByTestId('setup-part-SetupClassesPage').click();
    await page.getByTestId('class-card').first().waitFor();
    await checkSettled(page, `${width}: classes`);
    await page.getByTestId('class-add').click();
    await page.getByTestId('name-save').waitFor();
    await checkSettled(page, `${width}: class name`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await back(page);

    await page.getByTestId('setup-part-SetupImportPage').click();
    await page.getByTestId('import-choose').waitFor();
    await checkSettled(page, `${width}: import`);
  });
}
