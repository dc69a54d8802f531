// Role selection and the three sign-in paths, against the real backend.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { isEmptyStore, readSessionStore, waitForSessionStore } from '../lib/session.ts';
import {
  menuSections,
  openSideMenu,
  sectionTitles,
  signOutThroughMenu,
  textBox,
  waitForMainScreen,
} from '../lib/screens.ts';
import {
  apiSignIn,
  demoAccounts,
  openApp,
  signInAdmin,
  signInStudentOrParent,
  signInTeacher,
  texts,
} from '../lib/signin.ts';
import { artifactsDir, journey, useSystem } from '../lib/system.ts';

/**
 * Signs in through the real screens and compares what the page sends, stores and shows with what
 * the backend says. Before the journeys, `learnDemoUsers` signs in each demo account over the API
 * and keeps the answers in `users`, the reference for the names and ids found in the browser's
 * session store. `watchSignIns` sees only requests sent after it is attached, so journeys call it
 * before opening the app. The remaining journeys cover the right-to-left layout, refused passwords
 * and the empty store after sign-out.
 */
const system = useSystem(learnDemoUsers);

/** Records the sign-in requests the page sends, with the status each got. */
function watchSignIns(page: Page): { path: string; status: number | null }[] {
  // The returned array is live: entries are added in the order the requests leave, and each status
  // stays null until its response arrives. Read it only after waiting for something on screen that
  // follows the sign-in.
  const seen: { path: string; status: number | null; request: Request }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Checking the method leaves out other traffic to the same address, such as a preflight
    // OPTIONS request.
    if (url.pathname.startsWith('/api/login/') && request.method() === 'POST') {
      seen.push({ path: url.pathname, status: null, request });
    }
  });
  page.on('response', (response) => {
    // Matched by request object and not by path, so two attempts at one address would each keep
    // their own status.
    const entry = seen.find((s) => s.request === response.request());
    if (entry) entry.status = response.status();
  });
  // The entries still carry `request`, though the return type hides it. That is why callers map
  // them to path and status before a `deepEqual`.
  return seen;
}

type User = { id?: number; name?: string; role?: string };
/**
 * Each empty object is replaced as a whole during setup, so look users up through `users` inside a
 * journey and do not keep an earlier reference.
 */
const users: Record<'student' | 'parent' | 'teacher' | 'admin', User> = {
  student: {},
  parent: {},
  teacher: {},
  admin: {},
};

// What the backend says about each demo user, so that the checks do not copy the seed.
async function learnDemoUsers({ server }: { server: { api: string } }): Promise<void> {
  const paths = {
    student: '/login/student',
    parent: '/login/parent',
    teacher: '/login/teacher',
    admin: '/login/admin',
  };
  for (const role of Object.keys(paths) as (keyof typeof paths)[]) {
    const answer = await apiSignIn(server.api, paths[role], demoAccounts[role]);
    // Stops the run at setup with the backend's answer, so a missing demo account is not mistaken
    // for a broken screen.
    assert.equal(answer.status, 200, `demo ${role} cannot sign in: ${JSON.stringify(answer.body)}`);
    users[role] = answer.body.user ?? {};
  }
}

journey(system, 'role selection is laid out right to left', async ({ page }) => {
  await openApp(page, system.web.url);
  const dir = await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
  assert.deepEqual(dir, ['rtl', 'ar']);

  const width = page.viewportSize()!.width;
  // The title is centred on its line.
  const title = await textBox(page.getByText(texts.roleSelectionTitle, { exact: true }));
  // Compares the gap on the left with the gap on the right. On a screen 400 wide, a title from 150
  // to 252 has gaps of 150 and 148; the difference of 2 is under the limit of 8.
  assert.ok(Math.abs(title.left - (width - title.right)) < 8, `title not centred: ${JSON.stringify(title)}`);

  // In each role card the text starts at the right, next to the icon; in a left-to-right
  // layout it would start at the left.
  for (const name of [texts.studentCard, texts.teacherCard]) {
    const card = page.getByRole('button', { name, exact: true });
    const cardBox = (await card.boundingBox())!;
    const cardTitle = await textBox(card.getByText(name, { exact: true }));
    // For a card from x 20 to 380 with its title from 200 to 310, the right gap is 70 and the left
    // gap 180, so the text counts as right-aligned. The limit of 120 leaves room for the icon but
    // not for a title drifting towards the middle.
    const rightGap = cardBox.x + cardBox.width - cardTitle.right;
    const leftGap = cardTitle.left - cardBox.x;
    assert.ok(rightGap < leftGap, `${name}: text sits to the left (left ${leftGap}, right ${rightGap})`);
    assert.ok(rightGap < 120, `${name}: text starts ${rightGap}px from the card's right edge`);
    // Measured against the screen as well, since a card could be laid out correctly inside and
    // still sit on the wrong side.
    assert.ok(
      width - cardTitle.right < 150,
      `${name}: text starts ${width - cardTitle.right}px from the screen's right edge`,
    );
  }

  // With `recursive`, missing parent folders are created and an existing folder is not an error.
  await mkdir(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, 'role-selection.png') });

  // The sign-in form follows: field labels sit at the right of their fields.
  await page.getByRole('button', { name: texts.studentCard, exact: true }).click();
  const field = page.getByLabel(texts.email, { exact: true });
  await field.waitFor();
  // Gives the form 300 ms to settle after it appears, because the boxes below are measured once
  // and not retried.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  for (const name of [texts.email, texts.password]) {
    const fieldBox = (await page.getByLabel(name, { exact: true }).boundingBox())!;
    const labelText = page.getByText(name, { exact: true }).first();
    const label = await textBox(labelText);
    // The label's left edge must lie beyond the middle of the field: for a field from 20 to 380
    // the middle is 200, so a label starting at 290 passes.
    assert.ok(
      label.left > fieldBox.x + fieldBox.width / 2,
      `${name}: label not on the right half of its field: ${JSON.stringify({ label, fieldBox })}`,
    );
    // The field's icon, drawn at the right, leaves the label's first letters clear.
    const icons = await page.getByTestId('field-start-icon').all();
    const boxes = await Promise.all(icons.map((icon) => icon.boundingBox()));
    // Every field's icon has the same test id, so the right one is found by height: its vertical
    // centre must fall within the field. A field from y 300 to 356 owns an icon at 316 that is 24
    // high, with its centre at 328. An icon that is not visible has a null box and is skipped.
    const icon = boxes.find(
      (box) =>
        box !== null &&
        box.y + box.height / 2 > fieldBox.y &&
        box.y + box.height / 2 < fieldBox.y + fieldBox.height,
    );
    assert.ok(icon, `${name}: no icon found in the field`);
    // The one pixel of tolerance absorbs fractional positions.
    assert.ok(
      label.right <= icon.x + 1,
      `${name}: the start of the label is covered by the icon: ${JSON.stringify({ label, icon })}`,
    );
  }
  await page.screenshot({ path: path.join(artifactsDir, 'sign-in.png') });
});

journey(system, 'a student signs in and lands on the main screen for "student"', async ({ page }) => {
  const signIns = watchSignIns(page);
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.student);
  await waitForMainScreen(page);

  // Waits for `user_id` because the checks below need it. The teacher and administrator journeys
  // wait for `userData` instead, as their sign-ins leave `user_id` null.
  const store = await waitForSessionStore(page, (s) => s.user_id !== null);
  assert.equal(store.role, 'student');
  assert.equal(store.user_name, users.student.name);
  // The store holds text, so the numeric id is converted before comparing: 7 becomes '7'.
  assert.equal(store.user_id, String(users.student.id));
  assert.ok(store.access_token && store.access_token.length > 0);
  // The whole user object is stored as JSON and must equal the one the API gave at setup. A
  // missing entry parses to null and fails the comparison.
  assert.deepEqual(JSON.parse(store.userData ?? 'null'), users.student);
  // The student address answered, so the parent address was never tried.
  assert.deepEqual(
    signIns.map((s) => [s.path, s.status]),
    [['/api/login/student', 200]],
  );

  const menu = await openSideMenu(page);
  assert.deepEqual(await menuSections(menu), [sectionTitles.student]);
});

journey(system, 'a parent signs in after the student address refuses', async ({ page }) => {
  const signIns = watchSignIns(page);
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.parent);
  await waitForMainScreen(page);

  const store = await waitForSessionStore(page, (s) => s.user_id !== null);
  assert.equal(store.role, 'parent');
  assert.equal(store.user_name, users.parent.name);
  assert.equal(store.user_id, String(users.parent.id));
  // Students and parents share one form that does not ask for the role, so the app finds it by
  // trying the student address and then the parent address. The order is part of the check.
  assert.deepEqual(
    signIns.map((s) => s.path),
    ['/api/login/student', '/api/login/parent'],
  );
  // Any refusal will do here; the exact status code is left open.
  assert.notEqual(signIns[0].status, 200);
  assert.equal(signIns[1].status, 200);

  const menu = await openSideMenu(page);
  assert.deepEqual(await menuSections(menu), [sectionTitles.parent]);
});

journey(system, 'a teacher passes the gate and signs in', async ({ page }) => {
  const signIns = watchSignIns(page);
  await openApp(page, system.web.url);
  await signInTeacher(page);
  await waitForMainScreen(page);

  const store = await waitForSessionStore(page, (s) => s.userData !== null);
  assert.equal(store.role, 'teacher');
  assert.equal(store.user_name, users.teacher.name);
  // The teacher sign-in writes no user_id.
  assert.equal(store.user_id, null);
  assert.deepEqual(
    signIns.map((s) => [s.path, s.status]),
    [['/api/login/teacher', 200]],
  );
  const menu = await openSideMenu(page);
  assert.deepEqual(await menuSections(menu), [sectionTitles.teacher]);
});

journey(system, 'a wrong teacher gate password keeps the gate shown', async ({ page }) => {
  await openApp(page, system.web.url);
  await page.getByRole('button', { name: texts.teacherCard, exact: true }).click();
  await page.getByLabel(texts.password, { exact: true }).fill('Gate2026');
  await page.getByRole('button', { name: texts.continue, exact: true }).click();
  await page.getByText('كلمة المرور غير صحيحة', { exact: true }).waitFor();
  // `count()` does not wait, so it is read only after the error message has appeared. The
  // administrator's button lies behind the gate, and its absence shows that the gate did not open.
  assert.equal(await page.getByRole('button', { name: texts.adminSignIn, exact: true }).count(), 0);
});

journey(system, 'an administrator signs in through the dialog', async ({ page }) => {
  const signIns = watchSignIns(page);
  await openApp(page, system.web.url);
  await signInAdmin(page);
  // Administrators land on their dashboard, not on the main screen.
  await page.getByText(/^لوحة (تحكم المدير|التحكم - مدير النظام)$/).waitFor();

  const store = await waitForSessionStore(page, (s) => s.userData !== null);
  assert.equal(store.role, 'admin');
  assert.equal(store.user_name, users.admin.name);
  assert.equal(store.user_id, null);
  assert.deepEqual(
    signIns.map((s) => [s.path, s.status]),
    [['/api/login/admin', 200]],
  );
  assert.equal(await page.getByRole('button', { name: texts.adminSignIn, exact: true }).count(), 0);
});

journey(system, 'a wrong password shows "بيانات الدخول غير صحيحة" and stores nothing', async ({ page }) => {
  const signIns = watchSignIns(page);
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.student, 'not-the-password');
  await page.getByText(texts.wrongCredentials, { exact: true }).waitFor();

  // A wrong password looks the same as a parent at the student address, so both addresses are
  // tried before the message is shown.
  assert.deepEqual(
    signIns.map((s) => s.path),
    ['/api/login/student', '/api/login/parent'],
  );
  // The error message was awaited first, so both refusals have been handled by the time the store
  // is read.
  assert.ok(isEmptyStore(await readSessionStore(page)));
  // Still on the sign-in form, with the fields as typed.
  assert.equal(await page.getByLabel(texts.email, { exact: true }).inputValue(), demoAccounts.student);
});

journey(system, 'a wrong teacher password shows "بيانات الدخول غير صحيحة"', async ({ page }) => {
  await openApp(page, system.web.url);
  // The gate is passed as usual and only the password behind it is wrong. The message expected is
  // therefore the one for refused credentials, which differs from the gate's own "كلمة المرور غير
  // صحيحة".
  await signInTeacher(page, demoAccounts.teacher, 'not-the-password');
  await page.getByText(texts.wrongCredentials, { exact: true }).waitFor();
  assert.ok(isEmptyStore(await readSessionStore(page)));
});

journey(system, 'sign-out returns to role selection with the session store empty', async ({ page }) => {
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.student);
  await waitForMainScreen(page);
  // Without this wait the store might not have been filled yet, and finding it empty after
  // sign-out would prove nothing.
  await waitForSessionStore(page, (s) => s.user_id !== null);

  await signOutThroughMenu(page);
  await page.getByText('اختر نوع حسابك للمتابعة', { exact: true }).waitFor();
  assert.ok(isEmptyStore(await readSessionStore(page)), JSON.stringify(await readSessionStore(page)));
  // The menu button belongs to the signed-in screens, so none may remain.
  assert.equal(await page.getByRole('button', { name: texts.menu, exact: true }).count(), 0);
});
