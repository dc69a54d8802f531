// Administration: the dashboard and its cards, the side menu from the dashboard, teacher
// enrolment (with a photo, then the new teacher's own sign-in), the roll call with its
// 30-second countdown (the page clock is moved), and what the people lists tell other roles.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { ltr, reorderedNumbers } from '../lib/bidi.ts';
import { sectionTitles, waitForMainScreen, waitUntilOnScreen, sideMenu } from '../lib/screens.ts';
import {
  apiGet,
  choose,
  demoUser,
  localDate,
  messageBar,
  openMenuEntry,
  withDatabase,
} from '../lib/school.ts';
import { openApp, signInAdmin, signInTeacher, texts } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';
import { tinyPng } from '../lib/pictures.ts';

const system = useSystem();

const DASHBOARD_TITLE = 'لوحة التحكم - مدير النظام';
/**
 * The first journey below walks through this list, so a card added to the dashboard is exercised
 * only once its title is here too.
 */
const CARDS = [
  'الشكاوى',
  'طلبات الإذن',
  'التكاليف والاعلانات',
  'التحضير',
  'الطلاب والمعلمين',
  'المكتبة',
  'إرسال تنبيهات',
  'اضافة حصص',
  'طلبات الغياب',
  'الأخبار',
];

/**
 * Returns only when the title is visible, so callers can use the cards at once.
 */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByText(DASHBOARD_TITLE, { exact: true }).waitFor();
}

/**
 * Both conditions must hold for the same element. The space after the title requires more text to
 * follow it, so a button named by the bare title does not match, nor does a longer word that
 * starts the same way.
 */
function card(page: Page, title: string) {
  // The side menu has an entry of the same name as the library card.
  // named by its title, then its description
  return page
    .getByTestId(/^dashboard-card-/)
    .and(page.getByRole('button', { name: new RegExp(`^${title} `) }));
}

/** Records the requests to one backend path, for "nothing was sent" checks. */
function watchRequests(page: Page, method: string, path: string): Request[] {
  // The returned array stays live: the listener keeps adding to it, so its length is always the
  // current count. Call this before the action under test; earlier requests are not seen.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The path is passed without its /api prefix, and a query string makes no difference to the
    // match.
    if (r.method() === method && new URL(r.url()).pathname === `/api${path}`) seen.push(r);
  });
  return seen;
}

journey(system, 'the administrator opens every dashboard card and comes back', async ({ page }) => {
  await openDashboard(page);
  for (const title of CARDS) {
    await card(page, title).click();
    // The opened screen lies on top of the dashboard, so its back arrow is the last in the page.
    const back = page.getByRole('button', { name: 'رجوع', exact: true }).last();
    await back.waitFor();
    await back.click();
    // Each round has to end where it began, with the title and the card both visible, or the next
    // click could land on a screen that is still closing.
    await page.getByText(DASHBOARD_TITLE, { exact: true }).waitFor();
    await card(page, title).waitFor();
  }
});

journey(system, 'the dashboard opens the side menu built for the administrator', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  const menu = sideMenu(page);
  // The entries are used only once the menu is really on the screen; being present in the document
  // is not enough.
  await waitUntilOnScreen(page, menu);
  // The administrator's menu contains the teacher and student sections as well as its own.
  for (const title of [sectionTitles.admin, sectionTitles.teacher, sectionTitles.student]) {
    await menu.getByText(title, { exact: true }).waitFor();
  }
  await menu.getByRole('button', { name: 'إضافة معلم', exact: true }).click();
  await page.getByText('إضافة معلم جديد', { exact: true }).waitFor();
});

journey(
  system,
  'an administrator enrols a teacher with a photo, and the teacher signs in',
  async ({ page }) => {
    // The same address fills the form, finds the stored row and signs the teacher in.
    const email = 'nadia.harbi@demo.school';
    const password = 'nadia-2026';
    await openDashboard(page);
    await page.getByRole('button', { name: texts.menu, exact: true }).click();
    await waitUntilOnScreen(page, sideMenu(page));
    await sideMenu(page).getByRole('button', { name: 'إضافة معلم', exact: true }).click();
    await page.getByText('إضافة معلم جديد', { exact: true }).waitFor();

    // The promise is created before the click and awaited after it, so the chooser's event cannot
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'اختيار صورة من المعرض', exact: true }).click();
    await (await chooser).setFiles({ name: 'nadia.png', mimeType: 'image/png', buffer: tinyPng(0x55) });
    await page.getByTestId('teacher-photo').waitFor();

    // The asterisk is part of the label, and exact matching needs it.
    await page.getByLabel('الاسم الكامل *', { exact: true }).fill('نادية الحربي');
    await choose(page, page.getByRole('combobox', { name: 'التخصص *', exact: true }), 'الفيزياء');
    await choose(page, page.getByRole('combobox', { name: 'المؤهل العلمي', exact: true }), 'ماجستير');
    await choose(
      page,
      page.getByRole('combobox', { name: 'الصف الذي يدرّسه المعلم *', exact: true }),
      'الصف الثاني',
    );
    await page.getByLabel('البريد الإلكتروني *', { exact: true }).fill(email);
    await page.getByLabel('كلمة المرور *', { exact: true }).fill(password);
    await page.getByLabel('رقم الهاتف (اختياري)', { exact: true }).fill('0509998877');
    // Typed as text; the stored salary is compared with the number 8500 below, so the conversion
    // is covered too.
    await page.getByLabel('الراتب (اختياري)', { exact: true }).fill('8500');
    await page.getByRole('button', { name: 'حفظ بيانات المعلم', exact: true }).click();

    const dialog = page.getByTestId('message-dialog');
    await dialog.getByText('تم إضافة المعلم بنجاح', { exact: true }).waitFor();
    // Success is announced in a dialog here, and the main screen is awaited only after it has been
    // confirmed.
    await dialog.getByRole('button', { name: 'موافق', exact: true }).click();
    await waitForMainScreen(page);

    // The joins follow the user to the teacher record and from its grade_id to the class, so the
    // class chosen in the form is checked by name. If a link is missing there is no row, and the
    // comparison below fails.
    const stored = withDatabase(system.server, (db) =>
      db
        .prepare(
          `select u.photo_url, t.specialization, t.qualification, t.salary, t.is_active, c.grade_name
         from users u join teachers t on t.user_id = u.id join classes c on c.id = t.grade_id
         where u.email = ?`,
        )
        .get(email),
    ) as {
      photo_url: string;
      specialization: string;
      qualification: string;
      salary: number;
      is_active: number;
      grade_name: string;
    };
    // The photo's path cannot be predicted, so it is blanked here and checked by its pattern
    // afterwards.
    assert.deepEqual(
      { ...stored, photo_url: undefined },
      {
        photo_url: undefined,
        specialization: 'الفيزياء',
        qualification: 'ماجستير',
        salary: 8500,
        is_active: 1,
        grade_name: 'الصف الثاني',
      },
    );
    // The upload was called nadia.png, so neither the name nor the extension of the stored file
    // comes from the client.
    assert.match(stored.photo_url, /^uploads\/teachers\/[0-9a-f]{32}\.jpg$/);

    // The directory's card of the new teacher: the phone after its Arabic label reads left to right.
    await openMenuEntry(page, 'عرض المعلمين والطلاب');
    // The new teacher's id is not known here, so any numbered card is allowed and the name selects
    // the right one.
    const newCard = page.getByTestId(/^teacher-card-\d+$/).filter({ hasText: 'نادية الحربي' });
    await newCard.getByText(`الهاتف: ${ltr('0509998877')}`, { exact: true }).waitFor();
    assert.deepEqual(await reorderedNumbers(page), []);

    // The new teacher signs in through the screens in a fresh page.
    const teacherPage = await page.context().newPage();
    await teacherPage.evaluate(() => localStorage.clear()).catch(() => undefined);
    await openApp(teacherPage, system.web.url);
    await signInTeacher(teacherPage, email, password);
    await waitForMainScreen(teacherPage);
    // The name may stand inside a longer greeting, so a partial match is enough.
    await teacherPage.getByText('نادية الحربي', { exact: false }).first().waitFor();
  },
);

journey(
  system,
  'the roll call of the demo section: an absence runs out, another is cancelled',
  async ({ page }) => {
    // This token serves only the direct backend call below; the browser signs in separately
    // through openDashboard.
    const admin = await demoUser(system.server.api, 'admin');
    // Installed before the app loads, so the timers it creates are already under the test's
    // control.
    await page.clock.install();
    // Also set up before the app opens. A request to this path is what the journey counts as a
    // sent notice.
    const notices = watchRequests(page, 'POST', '/get-user-phone');
    await openDashboard(page);
    await card(page, 'التحضير').click();
    await page.getByText('نظام إرسال الرسائل', { exact: true }).waitFor();
    await choose(page, page.getByRole('combobox', { name: 'اختر الفصل', exact: true }), 'الصف الأول');
    await choose(page, page.getByRole('combobox', { name: 'اختر الشعبة', exact: true }), 'شعبة أ');

    // The ids in the query have to stand for the class and section chosen on the screen, since the
    // rows are then found by the student ids returned here.
    const students = await apiGet<{ id: number; name: string }[]>(
      system.server.api,
      `/students/filter?class_id=1&section_id=1`,
      admin.token,
    );
    const absent = students.find((s) => s.name === 'أحمد محمد');
    // Any other student of the section will do; it must be a different one so that the two
    // countdowns leave separate traces.
    const cancelled = students.find((s) => s.name !== 'أحمد محمد');
    assert.ok(absent && cancelled, 'the demo section should have the demo student and another');
    // Builds a new locator on each call, so the row is looked up afresh after its buttons change.
    const row = (id: number) => page.getByTestId(`roll-student-${id}`);

    await row(absent.id).getByRole('button', { name: 'تغييب', exact: true }).click();
    // The cancel button replaces the absence button while the countdown runs, which shows that it
    // has started.
    await row(absent.id).getByRole('button', { name: 'إلغاء التحضير', exact: true }).waitFor();
    // Leaves about one second of the thirty. fastForward fires a due timer at most once, so a
    // countdown that merely counted one-second ticks would not run out in this journey.
    await page.clock.fastForward(29_000);
    assert.equal(notices.length, 0, 'nothing is sent before 30 seconds');
    // 29 + 1.5 = 30.5 seconds, just past the limit.
    await page.clock.fastForward(1_500);
    await messageBar(page, 'تم التحضير بنجاح!').waitFor();
    assert.equal(notices.length, 1);

    // Taken from the test process, whose clock is not moved by page.clock.
    const day = localDate();
    const recorded = withDatabase(system.server, (db) => ({
      status: db
        .prepare('select status from student_statuses where student_id = ? and date = ?')
        .get(absent.id, day) as { status: string } | undefined,
      notices: db
        .prepare(
          `select u.email from notices n join users u on u.id = n.user_id where n.student_id = ? and n.kind = 'absence'`,
        )
        .all(absent.id) as { email: string }[],
    }));
    assert.deepEqual(recorded.status, { status: 'absent' });
    // Comparing the whole list proves that there is exactly one absence notice and that it went to
    // the parent.
    assert.deepEqual(recorded.notices, [{ email: 'parent@demo.school' }]);

    await row(cancelled.id).getByRole('button', { name: 'تغييب', exact: true }).click();
    // Ten seconds is well inside the countdown, so the cancellation comes while the absence is
    // still waiting.
    await page.clock.fastForward(10_000);
    await row(cancelled.id).getByRole('button', { name: 'إلغاء التحضير', exact: true }).click();
    await messageBar(page, 'تم الإلغاء').waitFor();
    // Another minute passes the original limit by far; a timer that had survived the cancellation
    // would have fired by now.
    await page.clock.fastForward(60_000);
    assert.equal(notices.length, 1, 'a cancelled absence sends nothing');
    const cancelledStatus = withDatabase(system.server, (db) =>
      db
        .prepare('select status from student_statuses where student_id = ? and date = ?')
        .get(cancelled.id, day),
    );
    // No row at all is expected, not a row with another status: the absence is written only when
    // the countdown ends.
    assert.equal(cancelledStatus, undefined);
    await row(cancelled.id).getByRole('button', { name: 'تغييب', exact: true }).waitFor();

    // Loaded again from the backend, the recorded absence shows as such: no second notice to send.
    await choose(page, page.getByRole('combobox', { name: 'اختر الفصل', exact: true }), 'الصف الأول');
    await choose(page, page.getByRole('combobox', { name: 'اختر الشعبة', exact: true }), 'شعبة أ');
    await row(absent.id).getByText('تم التغييب', { exact: true }).waitFor();
    // The count is read once without waiting, which is enough because the text awaited above shows
    // that the row has been drawn. Exact matching keeps that text from being counted as the
    // button.
    assert.equal(await row(absent.id).getByRole('button', { name: 'تغييب', exact: true }).count(), 0);
  },
);

// Works on the backend alone and takes no page. What the screens hide is not enough, since anyone
// with a token can read the whole response.
journey(system, 'student and teacher tokens get only names from /teachers and /students', async () => {
  for (const role of ['student', 'teacher'] as const) {
    const { token } = await demoUser(system.server.api, role);
    const teachers = await apiGet<{ data: Record<string, unknown>[] }>(system.server.api, '/teachers', token);
    const students = await apiGet<{ data: Record<string, unknown>[] }>(system.server.api, '/students', token);
    // With an empty list the loops below would run zero times and pass without checking anything.
    assert.ok(teachers.data.length > 0 && students.data.length > 0);
    // The sorted keys must equal the list exactly, so an added field such as a phone number fails
    // even if its value is null. The role is the message, to show whose token received it.
    for (const t of teachers.data) assert.deepEqual(Object.keys(t).sort(), ['full_name', 'id', 'name'], role);
    for (const s of students.data) {
      assert.deepEqual(Object.keys(s).sort(), ['class_name', 'grade', 'id', 'name', 'section_name'], role);
    }
  }
});
