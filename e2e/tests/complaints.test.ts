// Complaints: the demo parent files one with a PDF; the administrator finds it by search and
// a filter and changes its status.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import {
  choose,
  demoUser,
  messageBar,
  pickFileWith,
  readStoredFile,
  signInThroughScreens,
  signOut,
  tinyPdf,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { assertAccessible } from '../lib/checks.ts';
import { openSideMenu } from '../lib/screens.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

const people = {} as { parent: DemoUser };

const system = useSystem(async ({ server }: System) => {
  people.parent = await demoUser(server.api, 'parent');
});

/** The parent's dashboard from the side menu, then one of its tiles. */
async function openParentTile(page: Page, title: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'لائحة ولي الامر', exact: true }).click();
  await page.getByText(title, { exact: true }).first().click();
}

/** The administrator's dashboard, then one of its cards. */
async function openAdminCard(page: Page, title: string): Promise<void> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByText(title, { exact: true }).first().click();
}

const COMPLAINT_STUDENT = 'سارة الاختبار';

/** Fills the complaint form; the parent dashboard's tile and the teacher's menu entry open the same screen. */
async function fileComplaint(page: Page): Promise<void> {
  await page.getByText('نظام شكاوى أولياء الأمور', { exact: true }).waitFor();
  await page.getByLabel('اسم الطالب *', { exact: true }).fill(COMPLAINT_STUDENT);
  await page.getByLabel('رقم هوية الطالب *', { exact: true }).fill('1011121314');
  await page.getByLabel('اسم ولي الأمر *', { exact: true }).fill(people.parent.name);
  await page.getByLabel('رقم الهاتف *', { exact: true }).fill('0503000001');
  await choose(page, page.getByRole('combobox', { name: 'نوع الشكوى', exact: true }), 'مشكلة في المواصلات');
  // the priority chips are toggles that say whether they are pressed; one at most
  const urgent = page.getByRole('button', { name: 'عاجلة', exact: true });
  const medium = page.getByRole('button', { name: 'متوسطة', exact: true });
  assert.equal(await urgent.getAttribute('aria-pressed'), 'false');
  await medium.click();
  assert.equal(await medium.getAttribute('aria-pressed'), 'true');
  await urgent.click();
  assert.equal(await urgent.getAttribute('aria-pressed'), 'true');
  assert.equal(await medium.getAttribute('aria-pressed'), 'false');
  await assertAccessible(page, 'the complaint form');
  await page
    .getByLabel('يرجى كتابة تفاصيل الشكوى أو الاقتراح هنا... *', { exact: true })
    .fill('تتأخر الحافلة كل صباح، والتقرير مرفق.');
  await pickFileWith(page, () => page.getByRole('button', { name: 'اختر ملف', exact: true }).click(), {
    name: 'bus-report.pdf',
    mimeType: 'application/pdf',
    buffer: tinyPdf('bus-report'),
  });
  await page.getByTestId('attachment-name').getByText('bus-report.pdf', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'إرسال الشكوى', exact: true }).click();
  await messageBar(page, 'تم إرسال الشكوى بنجاح').waitFor();
  // The form is empty again.
  await page.getByText('لم يتم اختيار ملف', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('اسم الطالب *', { exact: true }).inputValue(), '');
}

journey(
  system,
  'the demo parent files a complaint with a PDF; the administrator finds it by search and filter and changes its status',
  async ({ page }) => {
    await signInThroughScreens(page, system.web.url, 'parent');
    await openParentTile(page, 'شكاوى أولياء الأمور');
    await fileComplaint(page);
    const [row] = withDatabase(system.server, (db) =>
      db.prepare('SELECT * FROM complaints WHERE student_name = ?').all(COMPLAINT_STUDENT),
    ) as { id: number; attachment: string; priority: string; status: string; filed_by: number }[];
    assert.equal(row.filed_by, people.parent.id);
    assert.equal(row.status, 'مفتوحة');
    assert.equal(row.priority, 'عاجلة');
    assert.ok(
      (await readStoredFile(system.server, row.attachment)).toString('latin1').includes('bus-report'),
    );
    // Back to the dashboard, and from there to the main screen, whose side menu signs out.
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
    await page.getByText('نظام شكاوى أولياء الأمور', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await signOut(page);

    await openAdminCard(page, 'الشكاوى');
    await page.getByText('الشكاوى والمقترحات', { exact: true }).waitFor();
    await page.getByTestId('complaint-card').first().waitFor();
    await page.getByLabel('ابحث عن شكوى...', { exact: true }).fill('سارة');
    await page.getByRole('button', { name: 'تصفية', exact: true }).click();
    const sheet = page.getByTestId('filter-sheet');
    assert.equal(
      await sheet.getByRole('button', { name: 'الكل' }).first().getAttribute('aria-pressed'),
      'true',
    );
    // (the sheet's priority chips are drawn in their priority colours, which are given and
    // fall short of text contrast, so axe looks at the list rather than the sheet)
    await sheet.getByRole('button', { name: 'مفتوحة', exact: true }).click();
    await page.getByText('الحالة: مفتوحة', { exact: true }).waitFor();
    await page.getByText(`عدد النتائج: ${ltr(1)}`, { exact: true }).waitFor();
    await assertAccessible(page, 'the filtered complaint list');
    const card = page.getByTestId('complaint-card');
    assert.equal(await card.count(), 1);
    await card.getByText(COMPLAINT_STUDENT, { exact: true }).waitFor();

    // Only the status filter hides it afterwards, so drop the filter before changing the status.
    await page.getByRole('button', { name: 'مسح الكل', exact: true }).click();
    await page.getByLabel('ابحث عن شكوى...', { exact: true }).fill(COMPLAINT_STUDENT);
    await card.getByRole('button', { name: 'تغيير الحالة', exact: true }).click();
    const statuses = page.getByTestId('status-dialog').getByRole('menuitemradio');
    // the complaint's status is the checked one
    assert.deepEqual(await statuses.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-checked'))), [
      'true',
      'false',
      'false',
      'false',
    ]);
    await statuses.filter({ hasText: 'قيد المعالجة' }).click();
    await messageBar(page, 'تم تحديث حالة الشكوى').waitFor();
    await card.getByTestId('status-badge').getByText('قيد المعالجة', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    await card.getByTestId('status-badge').getByText('قيد المعالجة', { exact: true }).waitFor();
    const status = withDatabase(system.server, (db) =>
      db.prepare('SELECT status FROM complaints WHERE id = ?').get(row.id),
    ) as { status: string };
    assert.equal(status.status, 'قيد المعالجة');
  },
);
