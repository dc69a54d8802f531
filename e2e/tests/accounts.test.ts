// Registration, password recovery checked by the backend, and the settings screen.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { choiceBox, choose, messageBar, signInThroughScreens, withDatabase } from '../lib/school.ts';
import { waitForMainScreen } from '../lib/screens.ts';
import { readSessionStore } from '../lib/session.ts';
import { apiSignIn, demoAccounts, demoPassword, openApp, texts } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

const REFUSED = 'تعذر التحقق من الإجابة. إذا لم يكن لحسابك سؤال أمان فراجع إدارة المدرسة';
// The demo student's seeded recovery question and answer (see the README).
const STUDENT_QUESTION = 'ما اسم أول حيوان أليف امتلكته؟';
const STUDENT_ANSWER = 'مشمش';

/**
 * Exact matching keeps a short name from also finding a longer one that contains it.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Exactness matters here as well: the label for the password is also the beginning of the label
 * for the new password.
 */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/** The first colour painted behind an element: its own background or an ancestor's. */
function backgroundBehind(locator: Locator): Promise<string> {
  // The callback runs in the browser, so it can use only its argument and browser globals, not
  // variables of this file.
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // Fully transparent layers are skipped because the colour seen there belongs to an ancestor.
      // A partly transparent colour counts as painted and is returned unblended.
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Reached when nothing up to the root is painted. It equals no rgb() string, so the comparison
    // fails with a readable value.
    return 'none';
  });
}

/**
 * Gives the computed size as a string with its unit, such as 18px, so callers compare text and not
 * numbers.
 */
const fontSize = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).fontSize);

/**
 * Expects the sign-in form to be open already and returns right after the click; the caller waits
 * for the main screen.
 */
async function signInWith(page: Page, email: string, password: string) {
  // A screen lower in the stack may hold a field with the same label, so the last one is filled.
  await field(page, texts.email).last().fill(email);
  await field(page, texts.password).last().fill(password);
  await button(page, texts.signIn).click();
}

async function openRecovery(page: Page) {
  await openApp(page, system.web.url);
  await page.getByText(texts.studentCard, { exact: true }).click();
  await button(page, 'نسيت كلمة المرور؟').click();
  await page.getByText('التحقق الأمني', { exact: true }).waitFor();
}

/**
 * Only submits the form. It waits for no outcome, so the same steps serve the refused and the
 * accepted answer.
 */
async function answerQuestion(page: Page, email: string, answer: string) {
  await field(page, 'البريد الإلكتروني').fill(email);
  await choose(page, choiceBox(page, 'اختر سؤال الأمان'), STUDENT_QUESTION);
  await field(page, 'إجابة السؤال').fill(answer);
  await button(page, 'تحقق من الهوية').click();
}

journey(system, 'a new student registers from the sign-in screen, then signs in', async ({ page }) => {
  await openApp(page, system.web.url);
  await page.getByText(texts.studentCard, { exact: true }).click();
  // This entry is spelled without the hamza on its first letter, unlike the submit button of the
  // registration form below, and exact matching keeps the two apart.
  await button(page, 'انشاء حساب').click();
  await page.getByText('إنشاء حساب جديد', { exact: true }).waitFor();

  // Nothing is sent while a check fails; each text stands under its field.
  const registerCalls: string[] = [];
  // Attached before the first submit so that no early request escapes it. Comparing only the
  // pathname ignores host and query.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/register') registerCalls.push(r.method());
  });
  // One click on the empty form has to bring up all four messages, not just the first.
  await button(page, 'إنشاء حساب').click();
  for (const text of [
    'الرجاء إدخال الاسم',
    'الرجاء إدخال البريد الإلكتروني',
    'الرجاء إدخال كلمة المرور',
    'يرجى اختيار الصف',
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }

  await field(page, 'الاسم الكامل').fill('سارة خالد');
  await field(page, 'البريد الإلكتروني').fill('sara.khaled@example.com');
  await field(page, 'كلمة المرور').fill('sara-pass-1');
  await choose(page, choiceBox(page, 'اختر الصف'), 'الصف الثاني');
  // Checked only after the messages have appeared and the form is filled in, which gives a wrongly
  // sent request time to be recorded.
  assert.deepEqual(registerCalls, [], 'nothing is sent while a check fails');
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/register');
  await button(page, 'إنشاء حساب').click();
  const request = await sent;
  // Anchored at the start only, so a charset after the media type is accepted.
  assert.match(request.headers()['content-type'] ?? '', /^application\/x-www-form-urlencoded/);
  // Nobody is signed in yet, so the request must carry no credentials.
  assert.equal(request.headers().authorization, undefined);
  const form = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
  // The id is looked up by the class name, so the test does not depend on the order in which
  // classes were inserted.
  const classId = withDatabase(
    system.server,
    (db) =>
      (db.prepare("select id from classes where class_name = 'الصف الثاني'").get() as { id: number }).id,
  );
  // Form values are text, hence String(classId). The field is called grade_id but carries the id
  // of a row in classes. An extra field would fail the comparison too.
  assert.deepEqual(form, {
    name: 'سارة خالد',
    email: 'sara.khaled@example.com',
    password: 'sara-pass-1',
    grade_id: String(classId),
  });
  await messageBar(page, 'تم إنشاء الحساب بنجاح!').waitFor();
  // Registering does not sign the student in: all five stored session values are still null.
  assert.deepEqual(Object.values(await readSessionStore(page)), [null, null, null, null, null]);

  // Back on the sign-in screen.
  await signInWith(page, 'sara.khaled@example.com', 'sara-pass-1');
  await waitForMainScreen(page);
  const store = await readSessionStore(page);
  assert.equal(store.role, 'student');
  // The inner join returns a row only if the registration created both the user and the student
  // record.
  const row = withDatabase(system.server, (db) =>
    db
      .prepare(
        `select u.role, s.class_id, s.section_id from users u join students s on s.user_id = u.id
         where u.email = 'sara.khaled@example.com'`,
      )
      .get(),
  ) as { role: string; class_id: number; section_id: number | null };
  assert.equal(row.role, 'student');
  assert.equal(row.class_id, classId);
  // The form sent no section, so a value here was assigned by the backend.
  assert.notEqual(row.section_id, null);
});

journey(system, 'a wrong security answer is refused and changes nothing', async ({ page }) => {
  await openRecovery(page);
  // The account and the question are right and only the answer is wrong, so the refusal can only
  // be due to the answer.
  await answerQuestion(page, demoAccounts.student, 'كلب');
  await messageBar(page, REFUSED).waitFor();
  await page.getByText('التحقق الأمني', { exact: true }).waitFor();
  // Signing in through the backend leaves the screen as it is and shows that the failed attempt
  // did not touch the password.
  const answer = await apiSignIn(system.server.api, '/login/student', demoAccounts.student, demoPassword);
  assert.equal(answer.status, 200, 'the demo password still works');
});

journey(
  system,
  'the demo student recovers the password with the seeded answer; the new one signs in, the old one is refused',
  async ({ page }) => {
    await openRecovery(page);
    // Registered before the form is submitted. The response is caught because its token is needed
    // twice below: to search the browser's storage and to try a second reset.
    const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/password/verify');
    // The spaces around the answer are deliberate: it must be accepted as if typed without them.
    await answerQuestion(page, demoAccounts.student, ` ${STUDENT_ANSWER} `);
    const { reset_token: resetToken } = (await (await verified).json()) as { reset_token: string };
    await messageBar(page, 'تم التحقق بنجاح ✅').waitFor();
    await page.getByText('إعادة تعيين كلمة المرور', { exact: true }).waitFor();
    // Spreading localStorage copies its entries into a plain object, and the JSON string holds
    // keys and values alike, so one search covers both.
    const kept = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!kept.includes(resetToken), 'the reset token is not stored');

    // The screen's own checks first: a mismatch is refused without a request.
    await field(page, 'كلمة المرور الجديدة').fill('fresh-pass-1');
    // Differs from the new password only in the capital F, so the comparison has to respect case.
    await field(page, 'تأكيد كلمة المرور').fill('Fresh-pass-1');
    await button(page, 'إعادة التعيين').click();
    await page.getByText('كلمة المرور غير متطابقة', { exact: true }).waitFor();
    // Only the confirmation is corrected; the first field must have kept its value after the
    // refusal.
    await field(page, 'تأكيد كلمة المرور').fill('fresh-pass-1');
    await button(page, 'إعادة التعيين').click();
    await messageBar(page, 'تم إعادة تعيين كلمة المرور بنجاح ✅').waitFor();

    await signInWith(page, demoAccounts.student, 'fresh-pass-1');
    await waitForMainScreen(page);
    // Both sign-in routes are tried, so an old password still accepted by one of them would show,
    // and the message names that route.
    for (const path of ['/login/student', '/login/parent']) {
      const old = await apiSignIn(system.server.api, path, demoAccounts.student, demoPassword);
      assert.equal(old.status, 401, `${path} with the old password`);
    }
    // The token was spent.
    const again = await fetch(`${system.server.api}/password/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reset_token: resetToken, password: 'third-pass' }),
    });
    assert.equal(again.status, 422);
  },
);

journey(
  system,
  'the settings switch dark mode, language and font size, and the main screen follows',
  async ({ page }) => {
    await signInThroughScreens(page, system.web.url, 'teacher');
    // The greeting is matched as a part of the text, without its outer spaces, so whatever the
    // screen puts around it does not matter.
    const greeting = page.getByText(texts.greeting.trim(), { exact: false }).first();
    // The light colour is the starting point; without it, the dark colour at the end would not
    // prove a change.
    assert.equal(await backgroundBehind(greeting), 'rgb(250, 250, 250)');

    await page.getByRole('tab', { name: 'الإعدادات', exact: true }).click();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    await settings.getByText('محمد العلي', { exact: true }).waitFor();
    assert.equal(await settings.getByTestId('role-badge').textContent(), 'معلم');

    await page.getByRole('switch', { name: 'الوضع الليلي', exact: true }).click();
    // Polls until the colour arrives, since the restyling may finish after the click returns. The
    // non-null assertion holds because the page element was awaited above.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings-page"]')!).backgroundColor ===
        'rgb(33, 33, 33)',
    );

    // Matched by its beginning, so further text in the button's name is allowed.
    await page.getByRole('button', { name: /^اللغة/ }).click();
    await page.getByText('اختر اللغة', { exact: true }).waitFor();
    await page.getByRole('menuitem', { name: 'English', exact: true }).click();
    await settings.getByText('Settings', { exact: true }).waitFor();
    assert.equal(await settings.getByTestId('role-badge').textContent(), 'Teacher');
    // The page stays Arabic; only the English labels say they are English.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    assert.equal(await settings.getByText('Dark Mode', { exact: true }).getAttribute('lang'), 'en');
    assert.equal(await settings.getByTestId('role-badge').getAttribute('lang'), 'en');
    // A person's name is data and not a translated label, so it must not be marked as English.
    assert.equal(await settings.getByText('محمد العلي', { exact: true }).getAttribute('lang'), null);

    // The button is now found by its English name, while the size choices in its menu are still
    // Arabic.
    await page.getByRole('button', { name: /^Font Size/ }).click();
    await page.getByRole('menuitem', { name: 'كبير جداً', exact: true }).click();
    // The chosen size has to show on the page before the measurements, or the old sizes could be
    // read.
    await settings.getByText('كبير جداً', { exact: true }).waitFor();
    // Three kinds of text are measured because each has its own size at this setting: 18px for a
    // label, 14px for the badge and 20px for the name.
    assert.equal(await fontSize(settings.getByText('Dark Mode', { exact: true })), '18px');
    assert.equal(await fontSize(settings.getByTestId('role-badge')), '14px');
    assert.equal(await fontSize(settings.getByText('محمد العلي', { exact: true })), '20px');

    // The back arrow puts a fresh main screen in place, dark like the rest of the app.
    await button(page, 'رجوع').click();
    await waitForMainScreen(page);
    // The settings page must have left the document, so that the greeting measured next belongs to
    // the screen that replaced it.
    await page.waitForFunction(() => !document.querySelector('[data-testid="settings-page"]'));
    const freshGreeting = page.getByText(texts.greeting.trim(), { exact: false }).last();
    assert.equal(await backgroundBehind(freshGreeting), 'rgb(33, 33, 33)');
    await page.getByRole('tab', { name: 'الإعدادات', exact: true }).last().click();
    // The English heading on a newly opened settings page shows that the language outlived the old
    // one.
    await page.getByText('Settings', { exact: true }).last().waitFor();
  },
);
