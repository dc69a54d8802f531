// The teacher's day with attendance taking, and the student's day.
import assert from 'node:assert/strict';
import { ltr, reorderedNumbers } from '../lib/bidi.ts';
import {
  apiGet,
  demoUser,
  localDate,
  messageBar,
  openMenuEntry,
  signInThroughScreens,
  shownWeekdays,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { assertAccessible } from '../lib/checks.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * Values are unknown because the nested records are read by key. The test wraps each one in
 * String() before building a label, so a missing key turns into the text "undefined" and the
 * comparison with the screen fails.
 */
type Named = { [key: string]: unknown };
type TeacherLesson = {
  id: number;
  day: string;
  start_time: string;
  end_time: string;
  subject: Named;
  class: Named;
  section: Named;
};
type StudentLesson = {
  day: string;
  subject_name: string;
  teacher_name: string;
  start_time: string;
  end_time: string;
};
type LessonStudent = { id: number; name: string; has_approved_excuse: boolean | number };

/**
 * Empty until learnDemoUsers has filled it; the cast hides that from the compiler. Read it inside
 * a journey's body, not at module level.
 */
const people = {} as { teacher: DemoUser; student: DemoUser };

async function learnDemoUsers({ server }: System): Promise<void> {
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
}

/**
 * Both journeys sign requests with tokens from people, so the callback passed here has to finish
 * before either starts.
 */
const system = useSystem(learnDemoUsers);

/** A day list as the backend sends it: a bare array, or an object holding `timetables`. */
function dayList<T>(body: unknown): T[] {
  // A body of neither shape gives an empty list, which the callers' length assertions then report.
  // A null body throws at the property read instead.
  if (Array.isArray(body)) return body as T[];
  const held = (body as { timetables?: unknown }).timetables;
  return Array.isArray(held) ? (held as T[]) : [];
}

/**
 * Tries the `students` member first and a bare array second. Anything else counts as an empty
 * roll, so the search for the demo student passes over that lesson.
 */
function lessonStudents(body: unknown): LessonStudent[] {
  const held = (body as { students?: unknown }).students;
  if (Array.isArray(held)) return held as LessonStudent[];
  return Array.isArray(body) ? (body as LessonStudent[]) : [];
}

/**
 * The flag may arrive as a boolean or as a number, so true and 1 both count. The comparison is
 * strict: 0, false or a missing flag means not excused.
 */
const isExcused = (s: LessonStudent) => s.has_approved_excuse === true || s.has_approved_excuse === 1;

journey(
  system,
  'the teacher marks a student absent in a lesson of today; the lesson leaves the day list and the absence is recorded',
  async ({ page }) => {
    const { teacher, student } = people;
    const lessons = dayList<TeacherLesson>(
      await apiGet(system.server.api, '/teacher/timetable/day/t', teacher.token),
    );
    // Needed before the weekday check, because every() is true for an empty list and would pass
    // without a single lesson.
    assert.ok(lessons.length > 0, 'the demo teacher should have lessons today');
    assert.ok(
      lessons.every((l) => l.day === shownWeekdays[new Date().getDay()]),
      `lessons of another day: ${JSON.stringify(lessons.map((l) => l.day))}`,
    );
    // A lesson of the demo student's section, where the demo student can be marked.
    let position = -1;
    let roll: LessonStudent[] = [];
    // Stops at the first lesson whose roll holds the demo student without an approved excuse,
    // since an excused student's absent radio is disabled. If the rolls at indexes 0 and 1 lack
    // the student and index 2 has them, position is 2, roll is that lesson's list and the card
    // tapped later is lesson-card-2. This relies on the cards following the backend's order.
    for (const [i, lesson] of lessons.entries()) {
      const students = lessonStudents(
        await apiGet(system.server.api, `/teacher/timetable/${lesson.id}/students`, teacher.token),
      );
      if (students.some((s) => s.id === student.id && !isExcused(s))) {
        position = i;
        roll = students;
        break;
      }
    }
    assert.ok(position >= 0, "none of the teacher's lessons today is in the demo student's section");
    const lesson = lessons[position];
    const className = String(lesson.class.class_name);
    const subjectName = String(lesson.subject.subject_name);
    const classLine = `${className} - شعبة (${String(lesson.section.section_name)})`;
    // The times go through ltr here because this string is matched exactly, both on the card and
    // inside its aria-label.
    const times = ltr(`${lesson.start_time} - ${lesson.end_time}`);
    const cardLabel = `${subjectName} ${classLine} ${times}`;

    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'التخضير برو');
    await page.getByText('جدول الحصص اليومي', { exact: true }).waitFor();
    // Waiting for this heading comes first because count() does not wait: it reports whatever is
    // on the page at that moment.
    await page.getByText(`حصص اليوم (${ltr(lessons.length)})`, { exact: true }).waitFor();
    const cards = page.getByTestId(/^lesson-card-\d+$/);
    assert.equal(await cards.count(), lessons.length);
    const sameLabel = page.getByRole('button', { name: cardLabel, exact: true });
    // Two lessons could share a label, so the count is kept and later expected to fall by one
    // rather than to reach zero.
    const sameLabelBefore = await sameLabel.count();

    const card = page.getByTestId(`lesson-card-${position}`);
    assert.equal(await card.getAttribute('aria-label'), cardLabel);
    await card.getByText(times, { exact: true }).waitFor();
    assert.deepEqual(await reorderedNumbers(page), []);
    await card.click();

    // The attendance screen: everyone present at first, excused students locked.
    await page.getByText(`${className} - ${subjectName}`, { exact: true }).waitFor();
    await page.getByText(`عدد الطلاب: ${ltr(roll.length)}`, { exact: true }).waitFor();
    for (const s of roll) await page.getByTestId(`student-row-${s.id}`).waitFor();
    const excused = roll.filter(isExcused);
    assert.equal(await page.getByText('طالب مجاز (عذر مقبول)', { exact: true }).count(), excused.length);

    // each pair is a radio group with one radio checked; choosing "غائب" moves the check
    const pair = page.getByRole('radiogroup', { name: student.name, exact: true });
    const present = pair.getByRole('radio', { name: `حاضر ${student.name}`, exact: true });
    const absent = pair.getByRole('radio', { name: `غائب ${student.name}`, exact: true });
    assert.deepEqual([await present.isChecked(), await absent.isChecked()], [true, false]);
    await assertAccessible(page, 'the attendance screen');
    await absent.click();
    assert.deepEqual([await present.isChecked(), await absent.isChecked()], [false, true]);
    // an excused student's pair stays at "حاضر", and says it cannot be changed
    for (const s of excused) {
      const locked = page.getByRole('radiogroup', { name: s.name, exact: true });
      assert.ok(await locked.getByRole('radio', { name: `حاضر ${s.name}`, exact: true }).isChecked());
      assert.ok(await locked.getByRole('radio', { name: `غائب ${s.name}`, exact: true }).isDisabled());
    }
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out. Checking the method as well keeps other calls to the same
    // path from matching.
    const sent = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/attendance/submit' && r.method() === 'POST',
    );
    await page.getByRole('button', { name: 'حفظ التحضير', exact: true }).click();
    const body = (await sent).postDataJSON() as { timetable_id: unknown; attendance: Record<string, string> };
    // Excused students are sent as present too. With roll ids 4, 7 and 9 and demo student 7, this
    // gives 4 Present, 7 Absent, 9 Present. The ids become strings because JSON object keys are
    // strings.
    const expected = Object.fromEntries(
      roll.map((s) => [String(s.id), s.id === student.id ? 'Absent' : 'Present']),
    );
    assert.deepEqual(body, { timetable_id: lesson.id, attendance: expected });

    await messageBar(page, 'تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين').waitFor();
    // Back on the day list, without the saved lesson.
    if (lessons.length > 1) {
      await page.getByText(`حصص اليوم (${ltr(lessons.length - 1)})`, { exact: true }).waitFor();
      assert.equal(await cards.count(), lessons.length - 1);
      assert.equal(await sameLabel.count(), sameLabelBefore - 1);
    } else {
      await page.getByText('لا توجد حصص لليوم', { exact: true }).waitFor();
    }

    const today = localDate();
    // Runs after the success message, when the save has been confirmed. Marks are limited to this
    // lesson and date, but notices only to the student, so the comparison below needs a database
    // with no earlier absence notice for them.
    const { marks, notices, parents } = withDatabase(system.server, (db) => ({
      marks: db
        .prepare('SELECT student_id, status FROM attendance WHERE timetable_id = ? AND date = ?')
        .all(lesson.id, today) as { student_id: number; status: string }[],
      parents: (
        db.prepare('SELECT parent_id FROM parent_children WHERE student_id = ?').all(student.id) as {
          parent_id: number;
        }[]
      ).map((p) => p.parent_id),
      notices: db
        .prepare("SELECT user_id, text FROM notices WHERE student_id = ? AND kind = 'absence'")
        .all(student.id) as { user_id: number; text: string }[],
    }));
    assert.deepEqual(
      Object.fromEntries(marks.map((m) => [String(m.student_id), m.status])),
      expected,
      'the recorded statuses differ from what was sent',
    );
    // With no parent, two empty lists would compare equal below and prove nothing.
    assert.ok(parents.length > 0, 'the demo student should have a parent');
    // Each parent must have exactly one notice: a missing or a doubled one makes the lists differ.
    // Sorting both sides removes any dependence on row order.
    assert.deepEqual(notices.map((n) => n.user_id).sort(), [...parents].sort());
    for (const n of notices) assert.ok(n.text.includes(student.name), `notice without the name: ${n.text}`);
  },
);

journey(system, "the student sees today's lessons under today's day heading", async ({ page }) => {
  const lessons = dayList<StudentLesson>(
    await apiGet(system.server.api, '/timetable/day/s', people.student.token),
  );
  assert.ok(lessons.length > 0, 'the demo student should have lessons today');
  const today = shownWeekdays[new Date().getDay()];
  assert.ok(
    lessons.every((l) => l.day === today),
    `lessons of another day: ${JSON.stringify(lessons)}`,
  );

  await signInThroughScreens(page, system.web.url, 'student');
  await openMenuEntry(page, 'الحصص', 'student');
  await page.getByText('جدول حصصي اليوم', { exact: true }).waitFor();
  // Several lessons match this pattern, and waitFor on a locator with more than one match is an
  // error, hence first().
  await page
    .getByText(/^الوقت: /)
    .first()
    .waitFor();

  // One heading for the one day, then the lessons in the backend's order.
  assert.deepEqual(await page.getByRole('heading', { name: today, exact: true }).allTextContents(), [today]);
  // The direction marks U+2066 and U+2069 are removed from the screen's text, so it can be
  // compared with the backend's plain times. Comparing whole arrays also checks the order and the
  // number of lessons.
  assert.deepEqual(
    (await page.getByText(/^الوقت: /).allTextContents()).map((text) => text.replace(/[\u2066\u2069]/g, '')),
    lessons.map((l) => `الوقت: ${l.start_time} - ${l.end_time}`),
  );
  assert.deepEqual(await reorderedNumbers(page), []);
  assert.deepEqual(
    await page.getByText(/^المعلم: /).allTextContents(),
    lessons.map((l) => `المعلم: ${l.teacher_name}`),
  );
  // A subject may be taught twice in a day, so the first match is enough.
  for (const l of lessons) await page.getByText(l.subject_name, { exact: true }).first().waitFor();
  assert.equal(await page.getByText('لا توجد حصص مجدولة لهذا اليوم').count(), 0);
});
