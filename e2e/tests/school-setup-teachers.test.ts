// The teachers screen at a phone's 390 px and a desktop's 1280 px, opened from the setup hub
// with its form and confirmations (geometry checks and axe-core), and one teacher edited,
// switched off (the sign-in then refuses them), switched on again and given a new password.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkSettled } from '../lib/checks.ts';
import { apiGet, demoUser, messageBar } from '../lib/school.ts';
import { apiSignIn, openApp, signInAdmin, signInTeacher, texts } from '../lib/signin.ts';
import { journey, phoneViewport, useSystem } from '../lib/system.ts';

const system = useSystem();
/**
 * The edit journey signs in with this address both on the screens and through the API. It changes
 * that account's password at the end, so a journey added after it cannot count on the old one.
 */
const EMAIL = 'teacher2@demo.school';

/**
 * Ends only when a first teacher row is shown, which lets callers count tables or look up row
 * buttons straight away.
 */
async function openTeachers(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByTestId('dashboard-card-SchoolSetupPage').click();
  await page.getByTestId('setup-part-SetupTeachersPage').click();
  await page.getByTestId('teachers-list-row').first().waitFor();
}

type Listed = { id: number; full_name: string; email: string; specialization: string | null };

/**
 * Reads one teacher through the API with a fresh admin sign-in on each call, so it reflects what
 * the server holds and not what the screen shows. It fails with the address in the message when
 * the teacher is not listed.
 */
async function listed(email: string): Promise<Listed> {
  const admin = await demoUser(system.server.api, 'admin');
  const { data } = await apiGet<{ data: Listed[] }>(system.server.api, '/teachers', admin.token);
  const found = data.find((t) => t.email === email);
  assert.ok(found, `${email} is not in the teacher list`);
  return found;
}

/**
 * Opens a confirmation with the row's button, presses the action inside the dialog and waits until
 * the dialog is gone. The action is looked up within the dialog, so a button of the same name
 * elsewhere on the page is not hit. It does not check the outcome; callers do that themselves.
 */
async function confirm(page: Page, button: string, action: string, dialogID = 'confirm-dialog') {
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByTestId(dialogID);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: action, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

for (const width of [390, 1280]) {
  journey(system, `the teachers screen at ${width} px`, async ({ page }) => {
    await openTeachers(page, width);
    assert.equal(
      await page.getByRole('table').count(),
      width > 1000 ? 1 : 0,
      'a table on the wide window only',
    );
    await checkSettled(page, `${width}: teachers`);
    await page
      .getByRole('button', { name: /^تعديل / })
      .first()
      .click();
    await page.getByTestId('teacher-save').waitFor();
    await checkSettled(page, `${width}: teacher form`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    // The switch-off and the new password are opened for the geometry checks and then cancelled,
    // so no account changes and the later edit journey still finds its teacher active.
    await page
      .getByRole('button', { name: /^إيقاف / })
      .first()
      .click();
    await page.getByTestId('confirm-dialog').waitFor();
    await checkSettled(page, `${width}: teacher switch-off`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await page
      .getByRole('button', { name: /^كلمة مرور جديدة / })
      .first()
      .click();
    await page.getByTestId('new-password-confirm').waitFor();
    await checkSettled(page, `${width}: new password`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
  });
}

journey(
  system,
  'a teacher is edited, switched off (sign-in refused), switched on and given a new password',
  async ({ page }) => {
    // The full name is taken from the server because the row buttons carry it in their accessible
    // names; only the e-mail is fixed here.
    const teacher = await listed(EMAIL);
    await openTeachers(page, 1280);

    await page.getByRole('button', { name: `تعديل ${teacher.full_name}`, exact: true }).click();
    const form = page.getByTestId('teacher-form');
    await form.getByLabel('التخصص', { exact: true }).fill('الكيمياء');
    await page.getByTestId('teacher-save').click();
    await messageBar(page, 'تم حفظ بيانات المعلم').waitFor();
    await page
      .getByTestId('teachers-list-row')
      .filter({ hasText: teacher.full_name })
      .getByText('الكيمياء')
      .waitFor();
    // The row above proves the screen was refreshed; this second read proves the new
    // specialization was stored.
    assert.equal((await listed(EMAIL)).specialization, 'الكيمياء');

    await confirm(page, `إيقاف ${teacher.full_name}`, 'إيقاف');
    // The edit button goes when the teacher leaves the list shown. Waiting for that before
    // changing the filter keeps the next wait from looking at the old list.
    await page.getByRole('button', { name: `تعديل ${teacher.full_name}` }).waitFor({ state: 'detached' });
    await page.getByTestId('teachers-inactive').click();
    await page.getByRole('button', { name: `تفعيل ${teacher.full_name}`, exact: true }).waitFor();

    // In another browser the teacher's sign-in is refused as any wrong sign-in is.
    const other = await system.browser.newContext({ viewport: phoneViewport, locale: 'ar' });
    // The finally block closes the extra context even when the refusal never appears, so a failed
    // wait does not leave it open in the shared browser.
    try {
      const signIn = await other.newPage();
      await openApp(signIn, system.web.url);
      // No password is passed, as in the API sign-in further down that returns 200 once the
      // teacher is active again. The refusal here therefore comes from the switch-off and not from
      // a mistyped password.
      await signInTeacher(signIn, EMAIL);
      await signIn.getByText(texts.wrongCredentials, { exact: true }).waitFor();
    } finally {
      await other.close();
    }

    // The inactive list is still showing at this point, which is why the switch-on button can be
    // found.
    await confirm(page, `تفعيل ${teacher.full_name}`, 'تفعيل');
    await page.getByTestId('teachers-active').click();
    await page.getByRole('button', { name: `إيقاف ${teacher.full_name}`, exact: true }).waitFor();
    assert.equal((await apiSignIn(system.server.api, '/login/teacher', EMAIL)).status, 200);

    // A new password, shown once: it signs in, the old one no longer does.
    await confirm(page, `كلمة مرور جديدة ${teacher.full_name}`, 'إنشاء', 'new-password-confirm');
    // Missing text becomes an empty string, so the length check below fails with a clear message
    // instead of a type error. Trimming matters because the value is used for a sign-in.
    const password = (await page.getByTestId('one-time-password').textContent())?.trim() ?? '';
    assert.ok(password.length >= 12, `a one-time password is shown: "${password}"`);
    await page.getByRole('button', { name: 'تم', exact: true }).click();
    // The password has to be read before this point, since the dialog that shows it is gone
    // afterwards.
    await page.getByTestId('password-dialog').waitFor({ state: 'detached' });
    assert.equal((await apiSignIn(system.server.api, '/login/teacher', EMAIL, password)).status, 200);
    // The same call returned 200 before the new password was made, so 401 now shows that the old
    // password was replaced and not merely joined by a second one.
    assert.equal((await apiSignIn(system.server.api, '/login/teacher', EMAIL)).status, 401);
  },
);
