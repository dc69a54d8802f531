// Absence requests: a teacher and a parent file them, and an approved one excuses the child
// in the teacher's attendance list.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr, reorderedNumbers } from '../lib/bidi.ts';
import {
  choose,
  demoUser,
  localDate,
  messageBar,
  apiGet,
  openMenuEntry,
  pickFileWith,
  readStoredFile,
  signOut,
  tinyPdf,
  signInThroughScreens,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { openSideMenu } from '../lib/screens.ts';
import { readSessionStore } from '../lib/session.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * The cast hides that this object starts empty: its four entries exist only after the setup
 * callback below has run, so read them inside a journey body and not at module level.
 */
const people = {} as { teacher: DemoUser; student: DemoUser; parent: DemoUser; admin: DemoUser };

const system = useSystem(async ({ server }: System) => {
  for (const role of ['teacher', 'student', 'parent', 'admin'] as const) {
    people[role] = await demoUser(server.api, role);
  }
});

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

/** The parent's dashboard from the side menu, then one of its tiles. */
async function openParentTile(page: Page, title: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'لائحة ولي الامر', exact: true }).click();
  // Exact text can still occur more than once on the dashboard, and a click on several matches
  // would throw, so the first one is taken.
  await page.getByText(title, { exact: true }).first().click();
}

/** Taps the days of a range in the date picker (one tap for a one-day range) and saves. */
async function pickRange(page: Page, days: Date[]): Promise<void> {
  await page.getByTestId('range-box').click();
  // The order of the array matters: the first tap sets the start of the range and the second its
  // end. A single element leaves a one-day range.
  for (const day of days) {
    // getMonth() counts from zero and nothing is padded, so 5 March 2025 is looked up as
    // day-2025-2-5.
    const cell = page.getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    );
    // A range that begins near the end of a month runs into the next one, whose cells may lie
    // outside the visible part of the picker.
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
  }
  await page.getByTestId('date-picker-save').click();
}

/**
 * Rows come back newest first, so callers take the first element as the request they have just
 * filed. With no rows that element is undefined and the next property read fails the test. The
 * cast is not checked at run time.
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
    /**
     * Null on a teacher's own request; a parent's request carries the child's id.
     */
    student_id: number | null;
    start_date: string;
    end_date: string;
    reason: string;
    /**
     * Null until someone decides; the teacher's list shows such a request as pending.
     */
    status: string | null;
  }[];
}

journey(
  system,
  'the demo teacher files an absence request over three days and sees it pending',
  async ({ page }) => {
    const now = new Date();
    // Both dates come from the same instant, so they cannot straddle midnight differently. Filed
    // on 10 March, the range is 10 to 12 March: three days with both ends counted.
    const days = [now, new Date(now.getTime() + 2 * DAY)];
    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'طلب غياب', 'teacher');
    await page.getByText('تقديم طلب إذن غياب', { exact: true }).waitFor();
    await page.getByLabel('اسم المعلم', { exact: true }).waitFor();
    // The test types no name: the form has to fill in the signed-in teacher by itself.
    assert.equal(await page.getByLabel('اسم المعلم', { exact: true }).inputValue(), people.teacher.name);
    await pickRange(page, days);
    // The strings are made from the very dates tapped in the picker, then compared with the form,
    // the database row and the list.
    const [start, end] = days.map((d) => localDate(d));
    await page.getByText(`${ltr(start)}  إلى  ${ltr(end)}`, { exact: true }).waitFor();
    assert.deepEqual(await reorderedNumbers(page), []);
    await choose(page, page.getByRole('combobox', { name: 'سبب الغياب', exact: true }), 'مهمة رسمية');
    // The click is handed over as a callback so that the helper can start listening for the file
    // chooser before it opens.
    await pickFileWith(page, () => page.getByTestId('document-box').click(), {
      name: 'mission-letter.pdf',
      mimeType: 'application/pdf',
      buffer: tinyPdf('mission-letter'),
    });
    // The file name in the box shows that the form has taken the attachment; sending earlier could
    // file the request without it.
    await page.getByTestId('document-box-text').getByText('mission-letter.pdf', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'إرسال الطلب الآن', exact: true }).click();
    await messageBar(page, 'تم إرسال الطلب بنجاح').waitFor();
    await page.getByText('تقديم طلب إذن غياب', { exact: true }).waitFor({ state: 'hidden' });

    const [filed] = absenceRows(people.teacher.id);
    // absenceRows does not select the attachment, so its path is read separately, by the id of the
    // row just found.
    const stored = withDatabase(system.server, (db) =>
      db.prepare('SELECT attachment FROM absence_requests WHERE id = ?').get(filed.id),
    ) as { attachment: string };
    // latin1 turns every byte into one character, so a binary PDF can be searched as text. The
    // marker given to tinyPdf above identifies the stored file as the uploaded one.
    assert.ok(
      (await readStoredFile(system.server, stored.attachment)).toString('latin1').includes('mission-letter'),
    );
    // The id differs from run to run, so it is blanked. The key must stand on both sides, because
    // strict deepEqual tells an undefined property from an absent one.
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
    // Looking only at the first card also requires the list to put the newest request on top.
    const first = page.getByTestId('absence-card').first();
    await first.getByText(start, { exact: true }).waitFor();
    await first.getByText(end, { exact: true }).waitFor();
    await first.getByText('مهمة رسمية', { exact: true }).waitFor();
    await first.getByText('قيد الانتظار', { exact: true }).waitFor();
    await first.getByText('معلم', { exact: true }).waitFor();
    // The token travelled as a screen argument, never in the address bar.
    const { access_token: token } = await readSessionStore(page);
    // The token is tested for presence first; otherwise a missing session could pass as a token
    // that is not in the address.
    assert.ok(token && !page.url().includes(token), page.url());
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
    await choose(page, page.getByRole('combobox', { name: 'نوع مقدم الطلب', exact: true }), 'ولي أمر');
    await choose(
      page,
      page.getByRole('combobox', { name: 'اختر الطالب (الابن)', exact: true }),
      student.name,
    );
    // One tap, so start and end are the same day, as the label and the stored row must both show.
    await pickRange(page, [new Date()]);
    await page.getByText(`${ltr(today)}  إلى  ${ltr(today)}`, { exact: true }).waitFor();
    await choose(page, page.getByRole('combobox', { name: 'سبب الغياب', exact: true }), 'مرض');
    await page.getByRole('button', { name: 'إرسال الطلب الآن', exact: true }).click();
    await messageBar(page, 'تم إرسال الطلب بنجاح').waitFor();

    const [filed] = absenceRows(parent.id);
    assert.equal(filed.request_type, 'parent');
    assert.equal(filed.student_id, student.id);
    // An undecided request at this point means that the approval below is what excuses the child.
    assert.equal(filed.status, null);
    assert.deepEqual([filed.start_date, filed.end_date], [today, today]);

    // The decision goes straight to the backend with the administrator's token, so the browser
    // stays signed in as the parent.
    const decided = await fetch(`${system.server.api}/absence-requests/${filed.id}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${admin.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'approved' }),
    });
    // fetch resolves on error statuses too. Without this check a refused decision would surface
    // only later, as a missing excuse.
    assert.equal(decided.status, 200);
    // The form closed onto the dashboard; its back arrow leads to the main screen.
    await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
    // Screens underneath can keep their own back arrow in the page, so the last match, the newest
    // screen's, is used.
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await signOut(page);

    // A lesson of today in the demo student's section.
    const lessons = (await apiGet(
      system.server.api,
      '/teacher/timetable/day/t',
      teacher.token,
    )) as TeacherLesson[];
    // Holds an index and not a lesson id, because the cards on the teacher's screen are numbered
    // by position. If the second lesson has the child, the test taps lesson-card-1. This relies on
    // the screen keeping the backend's order.
    let position = -1;
    for (const [i, lesson] of lessons.entries()) {
      const { students } = (await apiGet(
        system.server.api,
        `/teacher/timetable/${lesson.id}/students`,
        teacher.token,
      )) as { students: LessonStudent[] };
      if (students.some((s) => s.id === student.id)) {
        // The excuse is checked in the backend's answer before the screen is opened, which
        // separates a backend failure from a display failure.
        assert.ok(students.find((s) => s.id === student.id)?.has_approved_excuse);
        position = i;
        break;
      }
    }
    // Still -1 when no lesson matched; the message then names the cause instead of leaving a
    // timeout on a card that does not exist.
    assert.ok(position >= 0, "none of the teacher's lessons today is in the demo student's section");
    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'التخضير برو');
    await page.getByTestId(`lesson-card-${position}`).click();
    // The search stays inside this child's row, so another excused student cannot satisfy it.
    await page
      .getByTestId(`student-row-${student.id}`)
      .getByText('طالب مجاز (عذر مقبول)', { exact: true })
      .waitFor();
  },
);
