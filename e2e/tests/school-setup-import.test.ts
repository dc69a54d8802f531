// A real school's first start through the screens: no demo data, the administrator of the
// settings imports every template sheet on "استيراد من ملف" (a refused row is shown and the
// sheet corrected first), saves the one-time passwords as a sheet, and the imported parent and
// teacher then sign in with them.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { choose, openMenuEntry, pickFileWith } from '../lib/school.ts';
import { waitForMainScreen } from '../lib/screens.ts';
import { openApp, signInAdmin, signInStudentOrParent, signInTeacher } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const templatesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/templates');
const ADMIN = { email: 'head@school.example', password: 'first-start-password' };
const KINDS: [string, string][] = [
  ['classes', 'الصفوف والشعب'],
  ['subjects', 'المواد'],
  ['teachers', 'المعلمون'],
  ['students', 'الطلاب'],
  ['parents', 'أولياء الأمور'],
  ['teaching-assignments', 'توزيع المواد'],
  ['lessons', 'الحصص'],
];

const system = useSystem(undefined, {
  serverEnv: { SEED_DEMO: 'false', ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password },
});

/** One-time passwords of the imported accounts, by e-mail, read from the saved sheets. */
const passwords = new Map<string, string>();

async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  await pickFileWith(page, () => page.getByTestId('import-choose').click(), {
    name,
    mimeType: 'text/csv',
    buffer,
  });
}

/** Saves the passwords sheet through the browser's download and reads it back. */
async function savePasswords(page: Page): Promise<void> {
  const download = page.waitForEvent('download');
  await page.getByTestId('import-passwords').click();
  const file = await (await download).path();
  const text = await readFile(file, 'utf8');
  assert.ok(text.startsWith('\uFEFF'), 'the sheet starts with the byte-order mark');
  const lines = text.slice(1).trim().split(/\r\n/);
  assert.equal(lines[0], 'السطر في الملف,الاسم,البريد الإلكتروني,كلمة المرور المؤقتة');
  for (const line of lines.slice(1)) {
    const [, , email, password] = line.split(',');
    passwords.set(email, password.startsWith("'") ? password.slice(1) : password);
  }
  // saved once: the button goes, and the passwords are not shown again
  await page.getByTestId('import-passwords').waitFor({ state: 'detached' });
}

journey(system, 'the administrator imports the templates through the screens', async ({ page }) => {
  await openApp(page, system.web.url);
  await signInAdmin(page, ADMIN.email, ADMIN.password);
  await page.getByTestId('dashboard-card-SchoolSetupPage').click();
  await page.getByTestId('setup-part-SetupImportPage').click();
  await page.getByTestId('import-choose').waitFor();
  for (const [kind, label] of KINDS) {
    await choose(page, page.getByRole('combobox', { name: 'نوع البيانات', exact: true }), label);
    const sheet = await readFile(path.join(templatesDir, `${kind}.csv`));
    if (kind === 'students') {
      // a section the school does not have: the row is refused, naming its row and column
      const wrong = Buffer.from(sheet.toString('utf8').replace('الصف الأول,ب,', 'الصف الأول,ج,'));
      await pick(page, 'students.csv', wrong);
      const refused = page.getByTestId('import-refused-row');
      await refused.first().waitFor();
      // a phone's card: "label: value" lines
      await refused.first().getByText('السطر: 3', { exact: true }).waitFor();
      await refused.first().getByText('العمود: الشعبة', { exact: true }).waitFor();
      assert.equal(
        await page.getByTestId('import-commit').isDisabled(),
        true,
        'no commit with a refused row',
      );
    }
    await pick(page, `${kind}.csv`, sheet);
    await page
      .getByTestId('import-counts')
      .getByText(/^إضافة 2 /)
      .waitFor();
    await page.getByTestId('import-commit').click();
    await page.getByTestId('import-done').getByText('تم الاستيراد: أضيف 2 وحدّث 0', { exact: true }).waitFor();
    if (['teachers', 'students', 'parents'].includes(kind)) await savePasswords(page);
  }
  assert.equal(passwords.size, 6);
});

journey(system, 'the imported parent sees the child on the results card', async ({ page }) => {
  const email = 'sami.haddad@school.example';
  assert.ok(passwords.get(email), "the import journey saved the parent's password");
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, email, passwords.get(email)!);
  await waitForMainScreen(page);
  await openMenuEntry(page, 'لائحة ولي الامر');
  await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'النتائج العامة', exact: true }).click();
  await page.getByText('بوابة ولي الأمر', { exact: true }).waitFor();
  await choose(page, page.getByRole('combobox', { name: 'اختر الابن', exact: true }), 'ليلى حداد');
  await page.getByText('الصف: الصف الأول - شعبة: أ', { exact: true }).waitFor();
});

journey(system, 'the imported teacher sees the imported lesson', async ({ page }) => {
  const email = 'yousef.najjar@school.example';
  assert.ok(passwords.get(email), "the import journey saved the teacher's password");
  await openApp(page, system.web.url);
  await signInTeacher(page, email, passwords.get(email)!);
  await waitForMainScreen(page);
  await openMenuEntry(page, 'الحصص');
  const overview = page.getByTestId('teacher-overview');
  const row = overview.getByTestId(/^lesson-row-الأحد-\d+$/).filter({ hasText: ltr('08:00 - 08:45') });
  await row.getByText('اللغة العربية', { exact: true }).waitFor();
});
