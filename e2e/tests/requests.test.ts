// Complaints and absence requests: a parent files a complaint with a PDF, the administrator
// finds and handles it; a teacher and a parent file absence requests, and an approved one
// excuses the child in the teacher's attendance list.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  choose,
  demoUser,
  localDate,
  messageBar,
  openMenuEntry,
  apiGet,
  signOut,
  pickFileWith,
  readStoredFile,
  signInThroughScreens,
  tinyPdf,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { openSideMenu } from '../lib/screens.ts';
import { readSessionStore } from '../lib/session.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * Drives three browser journeys against one running system and checks each outcome on screen and
 * also behind it, in the database or through the API. The setup callback loads one demo user per
 * role into `people`, from which the journeys take names, ids and tokens. Small helpers open a
 * dashboard tile, tap dates in the picker and fill in the complaint form, and `absenceRows` reads
 * back what the server stored. Where two roles take part on the same page, the first signs out
 * before the second signs in.
 */
const people = {} as { teacher: DemoUser; student: DemoUser; parent: DemoUser; admin: DemoUser };

/**
 * `people` starts as an empty object under a cast, so a role read before this callback has run is
 * undefined without any complaint from the type checker. Read it inside journeys and helpers, not
 * while the module loads.
 */
const system = useSystem(async ({ server }: System) => {
  for (const role of ['teacher', 'student', 'parent', 'admin'] as const) {
    people[role] = await demoUser(server.api, role);
  }
});

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** The parent's dashboard from the side menu, then one of its tiles. */
async function openParentTile(page: Page, title: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'لائحة ولي الامر', exact: true }).click();
  // The title may stand on more than one element, and a click on several matches would throw, so
  // the first one is taken.
  await page.getByText(title, { exact: true }).first().click();
}

/** Taps the days of a range in the toolkit's picker (one tap for a one-day range) and saves. */
async function pickRange(page: Page, days: Date[]): Promise<void> {
  await page.getByRole('button', { name: 'تاريخ الغياب (من - إلى)', exact: true }).click();
  for (const day of days) {
    // The test id takes the month as `getMonth()` gives it, counted from 0, and pads nothing: 5
    // March 2026 is `day-2026-2-5`.
    const cell = page.getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    );
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
  }
  await page.getByTestId('react-native-paper-dates-save').click();
}

/**
 * Returns the user's requests newest first, so callers take the latest with `const [filed]`; with
 * no rows that is undefined and their checks fail. The teacher journey compares the whole row, so
 * a column added to this SELECT must be added there too.
 */
function absenceRows(userId: number) {
  return withDatabase(system.server, (db) =>
    db
      .prepare(
        'SELECT id, request_type, student_id, start_date, end_date, reason, status FROM absence_requests WHERE user_id = ? ORDER BY id DESC',
      )
      .all(userId),
  ) as {
    id: number;
    request_type: string;
    student_id: number | null;
    start_date: string;
    end_date: string;
    reason: string;
    /**
     * Null until somebody decides on the request; the teacher's list shows such a row as "قيد
     * الانتظار".
     */
    status: string | null;
  }[];
}

journey(
  system,
  'the demo teacher files an absence request over three days and sees it pending',
  async ({ page }) => {
    const now = new Date();
    // Only the two ends are tapped. Both count as days of absence, so today the 10th plus two days
    // gives 10, 11 and 12.
    const days = [now, new Date(now.getTime() + 2 * DAY)];
    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'طلب غياب', 'teacher');
    await page.getByText('تقديم طلب إذن غياب', { exact: true }).waitFor();
    await page.getByLabel('اسم المعلم', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('اسم المعلم', { exact: true }).inputValue(), people.teacher.name);
    await pickRange(page, days);
    // The same two strings are expected on the form, in the database row and on the card, so all
    // three have to use the local calendar date.
    const [start, end] = days.map((d) => localDate(d));
    await page.getByText(`${start}  إلى  ${end}`, { exact: true }).waitFor();
    await choose(page, page.getByRole('button', { name: 'سبب الغياب', exact: true }), 'مهمة رسمية');
    await page.getByRole('button', { name: 'إرسال الطلب الآن', exact: true }).click();
    await messageBar(page, 'تم إرسال الطلب بنجاح').waitFor();
    // The form has to close by itself before the menu is used again further down.
    await page.getByText('تقديم طلب إذن غياب', { exact: true }).waitFor({ state: 'hidden' });

    const [filed] = absenceRows(people.teacher.id);
    // The id is assigned by the database, so it is blanked on both sides. The key must stay in the
    // expected object, because strict `deepEqual` tells a key holding undefined from a key that is
    // absent.
    assert.deepEqual(
      { ...filed, id: undefined },
      {
        id: undefined,
        request_type: 'teacher',
        student_id: null,
        start_date: start,
        end_date: end,
        reason: 'مهمة رسمية',
        status: null,
      },
    );

    await openMenuEntry(page, 'عرض طلبات الاعذار', 'teacher');
    await page.getByText('سجل طلبات الأعذار', { exact: true }).waitFor();
    // All the checks below look inside the first card, so they rely on the list putting the newest
    // request on top.
    const first = page.getByTestId('absence-card').first();
    await first.getByText(start, { exact: true }).waitFor();
    await first.getByText(end, { exact: true }).waitFor();
    await first.getByText('مهمة رسمية', { exact: true }).waitFor();
    await first.getByText('قيد الانتظار', { exact: true }).waitFor();
    // The token travelled as a screen argument, never in the address bar.
    const { access_token: token } = await readSessionStore(page);
    // The token has to exist first; without one there would be nothing to look for in the address.
    assert.ok(token && !page.url().includes(token), page.url());
  },
);

/**
 * This name is typed into the form and is later the key for finding both the database row and the
 * card, so no other complaint may carry it.
 */
const COMPLAINT_STUDENT = 'سارة الاختبار';

/** Fills the complaint form; the parent dashboard's tile and the teacher's menu entry open the same screen. */
async function fileComplaint(page: Page): Promise<void> {
  await page.getByText('نظام شكاوى أولياء الأمور', { exact: true }).waitFor();
  await page.getByLabel('اسم الطالب *', { exact: true }).fill(COMPLAINT_STUDENT);
  await page.getByLabel('رقم هوية الطالب *', { exact: true }).fill('1011121314');
  await page.getByLabel('اسم ولي الأمر *', { exact: true }).fill(people.parent.name);
  await page.getByLabel('رقم الهاتف *', { exact: true }).fill('0503000001');
  await choose(page, page.getByRole('button', { name: 'نوع الشكوى', exact: true }), 'مشكلة في المواصلات');
  await page.getByRole('button', { name: 'عاجلة', exact: true }).click();
  await page
    .getByLabel('يرجى كتابة تفاصيل الشكوى أو الاقتراح هنا... *', { exact: true })
    .fill('تتأخر الحافلة كل صباح، والتقرير مرفق.');
  // The click is handed over as a callback, so the helper can be ready for the file chooser before
  // it opens. The word given to `tinyPdf` is looked for later in the stored file's bytes.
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
  // `inputValue` reads once and does not retry, so it comes after the wait for the cleared file
  // label.
  assert.equal(await page.getByLabel('اسم الطالب *', { exact: true }).inputValue(), '');
}

/** The administrator's dashboard, then one of its cards. */
async function openAdminCard(page: Page, title: string): Promise<void> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByText(title, { exact: true }).first().click();
}

journey(
  system,
  'the demo parent files a complaint with a PDF; the administrator finds it by search and filter and changes its status',
  async ({ page }) => {
    await signInThroughScreens(page, system.web.url, 'parent');
    await openParentTile(page, 'شكاوى أولياء الأمور');
    await fileComplaint(page);
    // The row is found by the student's name without any ordering, which works because only one
    // complaint has that name. Its id is used again at the end to read the final status.
    const [row] = withDatabase(system.server, (db) =>
      db.prepare('SELECT * FROM complaints WHERE student_name = ?').all(COMPLAINT_STUDENT),
    ) as { id: number; attachment: string; priority: string; status: string; filed_by: number }[];
    // The owner comes from the signed-in account; the parent's name typed into the form is only
    // text.
    assert.equal(row.filed_by, people.parent.id);
    assert.equal(row.status, 'مفتوحة');
    assert.equal(row.priority, 'عاجلة');
    // Latin-1 turns every byte into exactly one character, so a binary PDF can be searched as a
    // string.
    assert.ok(
      (await readStoredFile(system.server, row.attachment)).toString('latin1').includes('bus-report'),
    );
    await signOut(page);

    await openAdminCard(page, 'الشكاوى');
    await page.getByText('الشكاوى والمقترحات', { exact: true }).waitFor();
    await page.getByTestId('complaint-card').first().waitFor();
    await page.getByLabel('ابحث عن شكوى...', { exact: true }).fill('سارة');
    await page.getByRole('button', { name: 'تصفية', exact: true }).click();
    // The button is looked up inside the sheet because the same word is also a complaint's status
    // and may appear elsewhere on the page.
    await page.getByTestId('filter-sheet').getByRole('button', { name: 'مفتوحة', exact: true }).click();
    await page.getByText('الحالة: مفتوحة', { exact: true }).waitFor();
    // `count()` below answers at once without waiting, so the result line must first show that
    // search and filter have taken effect.
    await page.getByText('عدد النتائج: 1', { exact: true }).waitFor();
    const card = page.getByTestId('complaint-card');
    assert.equal(await card.count(), 1);
    await card.getByText(COMPLAINT_STUDENT, { exact: true }).waitFor();

    // Only the status filter hides it afterwards, so drop the filter before changing the status.
    await page.getByRole('button', { name: 'مسح الكل', exact: true }).click();
    // `card` is a lazy locator that is resolved again at each use. With the filter gone, the full
    // name narrows the list to one card; a click on several matches would throw.
    await page.getByLabel('ابحث عن شكوى...', { exact: true }).fill(COMPLAINT_STUDENT);
    await card.getByRole('button', { name: 'تغيير الحالة', exact: true }).click();
    await page
      .getByTestId('status-dialog')
      .getByRole('menuitem', { name: 'قيد المعالجة', exact: true })
      .click();
    await messageBar(page, 'تم تحديث حالة الشكوى').waitFor();
    await card.getByTestId('status-badge').getByText('قيد المعالجة', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    await card.getByTestId('status-badge').getByText('قيد المعالجة', { exact: true }).waitFor();
    // The badge shows only what the screen believes; this read settles that the new status was
    // stored.
    const status = withDatabase(system.server, (db) =>
      db.prepare('SELECT status FROM complaints WHERE id = ?').get(row.id),
    ) as { status: string };
    assert.equal(status.status, 'قيد المعالجة');
  },
);

type LessonStudent = { id: number; has_approved_excuse: boolean };
type TeacherLesson = { id: number; subject: { subject_name: string }; class: { class_name: string } };

journey(
  system,
  "the demo parent files a one-day request for their child; once approved, the teacher's attendance list shows the child excused",
  async ({ page }) => {
    const { parent, student, teacher, admin } = people;
    const today = localDate();
    await signInThroughScreens(page, system.web.url, 'parent');
    await openParentTile(page, 'طلبات الإذن');
    await page.getByText('تقديم طلب إذن غياب', { exact: true }).waitFor();
    await choose(page, page.getByRole('button', { name: 'نوع مقدم الطلب', exact: true }), 'ولي أمر');
    await choose(page, page.getByRole('button', { name: 'اختر الطالب (الابن)', exact: true }), student.name);
    // One tap followed by save makes the start and the end the same day.
    await pickRange(page, [new Date()]);
    await page.getByText(`${today}  إلى  ${today}`, { exact: true }).waitFor();
    await choose(page, page.getByRole('button', { name: 'سبب الغياب', exact: true }), 'مرض');
    await page.getByRole('button', { name: 'إرسال الطلب الآن', exact: true }).click();
    await messageBar(page, 'تم إرسال الطلب بنجاح').waitFor();

    // Unlike the teacher's own request, whose `student_id` is null, this row must name the child,
    // since the excuse is later looked up for that student.
    const [filed] = absenceRows(parent.id);
    assert.equal(filed.request_type, 'parent');
    assert.equal(filed.student_id, student.id);
    assert.equal(filed.status, null);
    assert.deepEqual([filed.start_date, filed.end_date], [today, today]);

    // The approval goes straight to the API with the administrator's token while the parent is
    // still signed in on the page. It moves the status from null to `approved`, and the check on
    // 200 stops the journey here if that is refused.
    const decided = await fetch(`${system.server.api}/absence-requests/${filed.id}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${admin.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'approved' }),
    });
    assert.equal(decided.status, 200);
    await signOut(page);

    // A lesson of today in the demo student's section.
    const lessons = (await apiGet(
      system.server.api,
      '/teacher/timetable/day/t',
      teacher.token,
    )) as TeacherLesson[];
    // Index of the first lesson whose students include the child, or -1 if there is none. It
    // doubles as the card's number on screen, so the app must list lessons in the order the API
    // returns them: a match in the third lesson gives 2 and `lesson-card-2`.
    let position = -1;
    for (const [i, lesson] of lessons.entries()) {
      const { students } = (await apiGet(
        system.server.api,
        `/teacher/timetable/${lesson.id}/students`,
        teacher.token,
      )) as { students: LessonStudent[] };
      if (students.some((s) => s.id === student.id)) {
        // Checking the API's flag before the screen tells a server that did not apply the excuse
        // from a list that does not show it.
        assert.ok(students.find((s) => s.id === student.id)?.has_approved_excuse);
        position = i;
        break;
      }
    }
    // Without this the journey would wait for a card numbered -1 and time out with a far less
    // helpful message.
    assert.ok(position >= 0, "none of the teacher's lessons today is in the demo student's section");
    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'التخضير برو');
    await page.getByTestId(`lesson-card-${position}`).click();
    // Scoped to the child's own row, so another excused student in the class cannot satisfy the
    // check.
    await page
      .getByTestId(`student-row-${student.id}`)
      .getByText('طالب مجاز (عذر مقبول)', { exact: true })
      .waitFor();
  },
);
