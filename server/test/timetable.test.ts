// "Today" is local time: a zone away from UTC shows that the weekday does not come from UTC.
process.env.TZ = 'Asia/Riyadh';

import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Role, Weekday } from '../src/db/types.ts';
import { ARABIC_DAY_NAMES, localDateText, SCHOOL_WEEK, weekdayOf } from '../src/domain/school.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

// Saturday 8 March 2025, 09:30 local time.
const SATURDAY = new Date(2025, 2, 8, 9, 30);
/**
 * The app's clock. Tests assign a new date to move the app to another day.
 */
let now = SATURDAY;

let t: TestApp;
/**
 * Keyed by string rather than Role, since teacher2 is a login and not a role.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
before(async () => {
  // Passes a function that reads the variable on each call. Handing over the date itself would fix
  // the app at the first Saturday, and later assignments to now would have no effect on it.
  t = await createTestApp({ now: () => now });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  // A second teacher is needed to show that one teacher cannot open another's lesson.
  tokens.teacher2 = await signIn(t.app, 'teacher', 'teacher2@demo.school');
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
});
after(() => t.close());
// Several tests move the clock, so each one starts again from the same Saturday.
beforeEach(() => {
  now = SATURDAY;
});

/**
 * The logins that have a token, plus null for a request without one.
 */
type Who = Role | 'teacher2' | null;

async function get(url: string, who: Who) {
  const res = await t.app.inject({ url: `/api${url}`, headers: who ? bearer(tokens[who]) : {} });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The payload is unknown and then cast, so that tests can send malformed bodies, such as a list,
 * which the type of inject would not let through.
 */
async function post(url: string, who: Who, payload: unknown) {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: who ? bearer(tokens[who]) : {},
    payload: payload as Record<string, unknown>,
  });
  return { status: res.statusCode, body: res.json() };
}

/** The demo teacher's first lesson of the day, in the demo student's section. */
async function demoLesson(): Promise<number> {
  // The join keeps lessons whose section is the demo student's, and the lowest period wins. The
  // weekday comes from now at the moment of the call, so a test must set the clock before calling
  // this. It throws when the day has no such lesson.
  const row = await t.app.db
    .selectFrom('timetables')
    .innerJoin('students', 'students.section_id', 'timetables.section_id')
    .select('timetables.id')
    .where('students.user_id', '=', ids['student@demo.school'])
    .where('timetables.teacher_id', '=', ids['teacher@demo.school'])
    .where('timetables.day', '=', weekdayOf(now))
    .orderBy('timetables.period')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The teacher's lesson with the lowest id, whatever its weekday. Unlike demoLesson it does not
 * look at the clock.
 */
async function lessonOf(email: string): Promise<number> {
  const row = await t.app.db
    .selectFrom('timetables')
    .select('id')
    .where('teacher_id', '=', ids[email])
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('today', () => {
  test('weekday and date are those of the local time zone', () => {
    // Months count from zero, so 2 is March and 11 is December. The rows at 00:00 and 23:59 sit on
    // both sides of midnight: Riyadh is three hours ahead of UTC, so local midnight on Saturday 8
    // March is still 21:00 on Friday in UTC, and a weekday taken from UTC would be wrong.
    const cases: [Date, Weekday, string][] = [
      [new Date(2025, 2, 8, 0, 0), 'Saturday', '2025-03-08'],
      [new Date(2025, 2, 7, 23, 59), 'Friday', '2025-03-07'],
      [new Date(2025, 2, 9, 12, 0), 'Sunday', '2025-03-09'],
      [new Date(2025, 2, 13, 8, 0), 'Thursday', '2025-03-13'],
      [new Date(2024, 11, 31, 23, 0), 'Tuesday', '2024-12-31'],
      // 22:30 UTC on a Friday is already Saturday 01:30 in Riyadh.
      [new Date('2025-03-07T22:30:00Z'), 'Saturday', '2025-03-08'],
    ];
    // The failure label is in UTC, so it can show a different date from the one expected.
    for (const [date, day, text] of cases) {
      assert.equal(weekdayOf(date), day, date.toISOString());
      assert.equal(localDateText(date), text, date.toISOString());
    }
  });
});

describe('seeded week', () => {
  test('the demo teacher and the demo student have 2-3 lessons every day of the week', async () => {
    for (const [i, day] of SCHOOL_WEEK.entries()) {
      // Saturday 8 March plus i days: index 0 is the 8th and index 6 is Friday the 14th, so the
      // dates stay within March.
      now = new Date(2025, 2, 8 + i, 9, 0);
      // Checks that the clock and SCHOOL_WEEK agree on the day before the lists are judged by it.
      assert.equal(weekdayOf(now), day);
      const teacher = await get('/teacher/timetable/day/t', 'teacher');
      const student = await get('/timetable/day/s', 'student');
      assert.equal(teacher.status, 200);
      assert.equal(student.status, 200);
      for (const list of [teacher.body, student.body]) {
        assert.ok(Array.isArray(list));
        assert.ok(list.length >= 2 && list.length <= 3, `${day}: ${list.length} lessons`);
        // Both lists only show the day: its Arabic name.
        assert.ok(list.every((l: { day: string }) => l.day === ARABIC_DAY_NAMES[day]));
        const starts = list.map((l: { start_time: string }) => l.start_time);
        // Times are zero-padded, so sorting them as text is the same as sorting by time: '08:00'
        // comes before '10:00'. The copy is needed because sort changes its array.
        assert.deepEqual(starts, [...starts].sort(), 'in time order');
      }
    }
  });

  test('nobody is in two places at once', async () => {
    // The same query runs twice, once grouped by teacher and once by section.
    for (const column of ['teacher_id', 'section_id'] as const) {
      // Groups that share a day and a period and hold more than one lesson are clashes, so an
      // empty result is the pass. Periods are compared here, not start and end times.
      const clashes = await t.app.db
        .selectFrom('timetables')
        .select([column, 'day', 'period', (eb) => eb.fn.countAll<number>().as('n')])
        .groupBy([column, 'day', 'period'])
        .having((eb) => eb.fn.countAll(), '>', 1)
        .execute();
      assert.deepEqual(clashes, [], column);
    }
  });
});

describe('day lists', () => {
  // Expects the first Saturday lesson to be on the teacher's list, so it has to run before the
  // attendance tests. They take attendance for that lesson on the same date, and a lesson that is
  // taken leaves the list.
  test("a teacher's lesson is nested, a student's flat", async () => {
    const teacher = (await get('/teacher/timetable/day/t', 'teacher')).body;
    const lesson = teacher[0];
    // Compares the full set of keys, so an added field fails the test as well as a missing one.
    assert.deepEqual(Object.keys(lesson).sort(), [
      'class',
      'day',
      'end_time',
      'id',
      'period',
      'section',
      'start_time',
      'subject',
    ]);
    assert.ok(Number.isInteger(lesson.id));
    assert.equal(typeof lesson.period, 'number');
    assert.match(lesson.start_time, /^\d{2}:\d{2}$/);
    assert.match(lesson.end_time, /^\d{2}:\d{2}$/);
    assert.deepEqual(Object.keys(lesson.subject).sort(), ['id', 'subject_name']);
    assert.deepEqual(Object.keys(lesson.class).sort(), ['class_name', 'id']);
    assert.deepEqual(Object.keys(lesson.section).sort(), ['id', 'section_name']);
    // The id is blanked because its value is not fixed, and subject and class are reduced to their
    // names. The section is compared with itself here; its name is checked on its own just below.
    assert.deepEqual(
      { ...lesson, id: 0, subject: lesson.subject.subject_name, class: lesson.class.class_name },
      {
        id: 0,
        day: 'السبت',
        period: 1,
        start_time: '08:00',
        end_time: '08:45',
        subject: 'الرياضيات',
        class: 'الصف الأول',
        section: lesson.section,
      },
    );
    assert.equal(lesson.section.section_name, 'شعبة أ');

    const student = (await get('/timetable/day/s', 'student')).body;
    // A student's lesson carries the names directly, without period, class or section.
    assert.deepEqual(Object.keys(student[0]).sort(), [
      'day',
      'end_time',
      'id',
      'start_time',
      'subject_name',
      'teacher_name',
    ]);
    assert.deepEqual(
      student.map((l: { subject_name: string; teacher_name: string }) => [l.subject_name, l.teacher_name]),
      [
        ['الرياضيات', 'محمد العلي'],
        ['اللغة العربية', 'فاطمة الزهراني'],
        ['العلوم', 'محمد العلي'],
      ],
    );
  });

  test('an administrator gets every lesson of today on the teacher list and none on the student list', async () => {
    // The literal Saturday matches the app's day because the clock was reset before this test.
    const all = await t.app.db.selectFrom('timetables').select('id').where('day', '=', 'Saturday').execute();
    const teacherList = await get('/teacher/timetable/day/t', 'admin');
    assert.equal(teacherList.status, 200);
    assert.equal(teacherList.body.length, all.length);
    // An administrator may call the student list but has no lessons as a student, so it answers
    // 200 with an empty list, while teachers and parents get 403.
    assert.deepEqual(await get('/timetable/day/s', 'admin'), { status: 200, body: [] });
  });

  test('refusals', async () => {
    // Each of the two lists turns away the other's role, and both turn away parents.
    const cases: [string, Who, number][] = [
      ['/teacher/timetable/day/t', null, 401],
      ['/teacher/timetable/day/t', 'student', 403],
      ['/teacher/timetable/day/t', 'parent', 403],
      ['/timetable/day/s', null, 401],
      ['/timetable/day/s', 'teacher', 403],
      ['/timetable/day/s', 'parent', 403],
    ];
    for (const [url, who, status] of cases) {
      const res = await get(url, who);
      assert.equal(res.status, status, `${url} as ${who}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('students of a lesson', () => {
  // Fetches a lesson's students and returns a lookup from student id to the excuse flag. Object
  // keys are text, but reading with a numeric id works because it is converted.
  async function excuses(lesson: number, who: Who = 'teacher') {
    const res = await get(`/teacher/timetable/${lesson}/students`, who);
    assert.equal(res.status, 200);
    return Object.fromEntries(
      res.body.students.map((s: { id: number; has_approved_excuse: boolean }) => [
        s.id,
        s.has_approved_excuse,
      ]),
    );
  }

  test("the lesson's section, with the seeded excused student", async () => {
    // Switches to the real clock, since the seeded excuse is expected to cover the actual current
    // day. For the same reason the lesson comes from lessonOf, which works on any weekday.
    now = new Date();
    const lesson = await lessonOf('teacher@demo.school');
    const res = await get(`/teacher/timetable/${lesson}/students`, 'teacher');
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.body), ['students']);
    for (const s of res.body.students) {
      assert.deepEqual(Object.keys(s).sort(), ['has_approved_excuse', 'id', 'name']);
    }
    assert.deepEqual(
      res.body.students.map((s: { name: string; has_approved_excuse: boolean }) => [
        s.name,
        s.has_approved_excuse,
      ]),
      [
        ['أحمد محمد', false],
        ['علي حسين', true],
      ],
    );
  });

  test('an excuse counts only when approved and covering today', async () => {
    const lesson = await demoLesson();
    const student = ids['student@demo.school'];
    // Each row holds start, end, status and the expected flag, with the clock at 8 March. Both
    // ends count: a request from the 8th to the 8th covers today, while one that ends on the 7th
    // or starts on the 9th does not. The status must match exactly, so 'Approved' with a capital
    // is not enough.
    const cases: [string, string, string | null, boolean][] = [
      ['2025-03-08', '2025-03-08', 'approved', true],
      ['2025-03-01', '2025-03-20', 'approved', true],
      ['2025-03-01', '2025-03-07', 'approved', false],
      ['2025-03-09', '2025-03-12', 'approved', false],
      ['2025-03-01', '2025-03-20', null, false],
      ['2025-03-01', '2025-03-20', 'rejected', false],
      ['2025-03-01', '2025-03-20', 'Approved', false],
    ];
    for (const [start_date, end_date, status, excused] of cases) {
      // Clears the student's requests before each row. Otherwise the approved request of the first
      // rows would still cover today and turn the later false rows true.
      await t.app.db.deleteFrom('absence_requests').where('student_id', '=', student).execute();
      await t.app.db
        .insertInto('absence_requests')
        .values({
          user_id: ids['parent@demo.school'],
          request_type: 'parent',
          student_id: student,
          start_date,
          end_date,
          reason: 'مرض',
          attachment: null,
          status,
        })
        .execute();
      assert.equal((await excuses(lesson))[student], excused, `${start_date}..${end_date} ${status}`);
    }
    // Removes the last row's request, so the student has none left for the tests that follow.
    await t.app.db.deleteFrom('absence_requests').where('student_id', '=', student).execute();
  });

  // Being a teacher is not enough: the lesson must be the caller's own. The same lesson opens for
  // teacher2, who teaches it, and for an administrator.
  test("another teacher's lesson is refused; an administrator may open any", async () => {
    const lesson = await lessonOf('teacher2@demo.school');
    const refused = await get(`/teacher/timetable/${lesson}/students`, 'teacher');
    assert.equal(refused.status, 403);
    assert.equal(typeof refused.body.message, 'string');
    assert.equal((await get(`/teacher/timetable/${lesson}/students`, 'admin')).status, 200);
    assert.equal((await get(`/teacher/timetable/${lesson}/students`, 'teacher2')).status, 200);
  });

  test('refusals', async () => {
    const lesson = await lessonOf('teacher@demo.school');
    // A malformed id in the URL answers 404 just like an unknown one. This differs from submitting
    // attendance, where a malformed lesson id in the body gives 422.
    const cases: [string, Who, number][] = [
      [String(lesson), null, 401],
      [String(lesson), 'student', 403],
      [String(lesson), 'parent', 403],
      ['999999', 'teacher', 404],
      ['abc', 'teacher', 404],
      ['0', 'admin', 404],
    ];
    for (const [id, who, status] of cases) {
      const res = await get(`/teacher/timetable/${id}/students`, who);
      assert.equal(res.status, status, `${id} as ${who}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('attendance', () => {
  // The seed's attendance history lies around the real today; this test's clock is in 2025.
  async function records(lesson: number) {
    // Dates are stored as text starting with the year, so the pattern keeps the rows written under
    // this test's clock. Ordering by student makes the result comparable as a whole.
    return t.app.db
      .selectFrom('attendance')
      .select(['student_id', 'date', 'status', 'recorded_by'])
      .where('timetable_id', '=', lesson)
      .where('date', 'like', '2025-%')
      .orderBy('student_id')
      .execute();
  }
  // Whole notice rows for one student, used for counting them and for checking who is told and
  // what the text says.
  const noticesFor = (student: number) =>
    t.app.db.selectFrom('notices').selectAll().where('student_id', '=', student).execute();

  test('statuses are stored for the lesson and today, and the parents of the absent are told once', async () => {
    const lesson = await demoLesson();
    const absent = ids['student@demo.school'];
    const present = ids['student7@demo.school'];
    // The attendance is an object from student id to status; the brackets use the id's value as
    // the key.
    const payload = { timetable_id: lesson, attendance: { [absent]: 'Absent', [present]: 'Present' } };

    const first = await post('/attendance/submit', 'teacher', payload);
    assert.deepEqual(first, { status: 200, body: { message: 'تم حفظ التحضير' } });
    const by = ids['teacher@demo.school'];
    // The records come back ordered by student id, so the expected rows are sorted the same way
    // instead of assuming which of the two ids is lower.
    assert.deepEqual(
      await records(lesson),
      [
        { student_id: absent, date: '2025-03-08', status: 'Absent', recorded_by: by },
        { student_id: present, date: '2025-03-08', status: 'Present', recorded_by: by },
      ].sort((a, b) => a.student_id - b.student_id),
    );
    // One absence gives one notice, addressed to the parent, with the student's name in the text.
    // The present student gets none.
    const notices = await noticesFor(absent);
    assert.equal(notices.length, 1);
    assert.equal(notices[0].user_id, ids['parent@demo.school']);
    assert.equal(notices[0].kind, 'absence');
    assert.match(notices[0].text, /أحمد محمد/);
    assert.deepEqual(await noticesFor(present), []);

    // Saving again replaces the statuses and does not repeat the notice.
    assert.equal((await post('/attendance/submit', 'teacher', payload)).status, 200);
    // Still two rows after the second save, not four: a record is replaced when lesson, student
    // and date are the same.
    assert.equal((await records(lesson)).length, 2);
    assert.equal((await noticesFor(absent)).length, 1);
    await post('/attendance/submit', 'teacher', {
      timetable_id: lesson,
      attendance: { [absent]: 'Present' },
    });
    assert.equal((await records(lesson)).find((r) => r.student_id === absent)?.status, 'Present');

    // Another day is another record.
    now = new Date(2025, 2, 15, 9, 0);
    // 15 March is the Saturday a week later, so the same lesson is on again, now under a new date.
    await post('/attendance/submit', 'teacher', { timetable_id: lesson, attendance: { [absent]: 'Absent' } });
    assert.deepEqual(
      (await records(lesson)).filter((r) => r.student_id === absent).map((r) => [r.date, r.status]),
      [
        ['2025-03-08', 'Present'],
        ['2025-03-15', 'Absent'],
      ],
    );
    // One notice for each date with an absence. The notice of 8 March remains even though that
    // day's status was later changed to present.
    assert.equal((await noticesFor(absent)).length, 2);
  });

  test('an administrator may take attendance for any lesson', async () => {
    const lesson = await lessonOf('teacher2@demo.school');
    // The student has to come from the lesson's own section, because students of another section
    // are refused with 422.
    const { section_id } = await t.app.db
      .selectFrom('timetables')
      .select('section_id')
      .where('id', '=', lesson)
      .executeTakeFirstOrThrow();
    const student = await t.app.db
      .selectFrom('students')
      .select('user_id')
      .where('section_id', '=', section_id)
      .executeTakeFirstOrThrow();
    const res = await post('/attendance/submit', 'admin', {
      timetable_id: lesson,
      attendance: { [student.user_id]: 'Present' },
    });
    assert.equal(res.status, 200);
  });

  test('refusals leave nothing behind', async () => {
    const lesson = await demoLesson();
    const other = await lessonOf('teacher2@demo.school');
    const mine = ids['student@demo.school'];
    const notInSection = ids['student2@demo.school'];
    // Counted and not assumed to be zero, since earlier tests have already saved attendance for
    // this lesson.
    const before = (await records(lesson)).length;
    // Notices are counted over the whole table, because the refused payloads also name students
    // other than the demo one.
    const noticesBefore = (await t.app.db.selectFrom('notices').select('id').execute()).length;
    // Each row holds a label, the sender, the body and the status. An unknown lesson is a 404,
    // while a missing or malformed lesson id is a 422. The row that mixes a valid absent student
    // with one from another section shows that a single bad entry refuses the whole submission,
    // the valid entry included.
    const cases: [string, Who, unknown, number][] = [
      ['no token', null, { timetable_id: lesson, attendance: { [mine]: 'Absent' } }, 401],
      ['a student', 'student', { timetable_id: lesson, attendance: { [mine]: 'Absent' } }, 403],
      ['a parent', 'parent', { timetable_id: lesson, attendance: { [mine]: 'Absent' } }, 403],
      ["another teacher's lesson", 'teacher', { timetable_id: other, attendance: { [mine]: 'Absent' } }, 403],
      ['an unknown lesson', 'teacher', { timetable_id: 999999, attendance: { [mine]: 'Absent' } }, 404],
      ['no lesson id', 'teacher', { attendance: { [mine]: 'Absent' } }, 422],
      [
        'a lesson id that is no number',
        'teacher',
        { timetable_id: 'x', attendance: { [mine]: 'Absent' } },
        422,
      ],
      ['no attendance', 'teacher', { timetable_id: lesson }, 422],
      ['empty attendance', 'teacher', { timetable_id: lesson, attendance: {} }, 422],
      ['attendance as a list', 'teacher', { timetable_id: lesson, attendance: [mine] }, 422],
      [
        'a student of another section',
        'teacher',
        { timetable_id: lesson, attendance: { [mine]: 'Absent', [notInSection]: 'Present' } },
        422,
      ],
      ['an unknown student', 'teacher', { timetable_id: lesson, attendance: { 999999: 'Absent' } }, 422],
      [
        'a student key that is no id',
        'teacher',
        { timetable_id: lesson, attendance: { abc: 'Absent' } },
        422,
      ],
      ['an unknown status', 'teacher', { timetable_id: lesson, attendance: { [mine]: 'Late' } }, 422],
      ['a status in lower case', 'teacher', { timetable_id: lesson, attendance: { [mine]: 'absent' } }, 422],
      ['a status that is no text', 'teacher', { timetable_id: lesson, attendance: { [mine]: 1 } }, 422],
      ['a body that is a list', 'teacher', [lesson], 422],
    ];
    for (const [name, who, payload, status] of cases) {
      const res = await post('/attendance/submit', who, payload);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    // Together with the notice count below, this proves that a refused request neither saves a
    // status nor tells a parent.
    assert.equal((await records(lesson)).length, before);
    assert.equal((await t.app.db.selectFrom('notices').select('id').execute()).length, noticesBefore);
  });
});

describe('taken lessons', () => {
  test("a lesson whose attendance is taken today leaves the teacher's day list until its next day", async () => {
    // Saturdays that no other test records attendance on
    now = new Date(2025, 4, 3, 9, 30);
    // Called after the clock is set, because the lesson is looked up by the weekday of now.
    const lesson = await demoLesson();
    // Ids of the day's lessons as the given user sees them, in the order of the list.
    const dayIds = async (who: Who) =>
      ((await get('/teacher/timetable/day/t', who)).body as { id: number }[]).map((l) => l.id);
    const before = await dayIds('teacher');
    assert.ok(before.includes(lesson), 'the lesson is on today');
    // One student's status is enough for the lesson to count as taken.
    const taken = await post('/attendance/submit', 'teacher', {
      timetable_id: lesson,
      attendance: { [ids['student@demo.school']]: 'Absent' },
    });
    assert.equal(taken.status, 200);
    // Just this lesson disappears; the others stay, in the same order.
    assert.deepEqual(
      await dayIds('teacher'),
      before.filter((id) => id !== lesson),
    );
    // an administrator still reaches it, to correct it
    assert.ok((await dayIds('admin')).includes(lesson));
    // The next Saturday. Whether a lesson is taken depends on the date, so with no attendance for
    // 10 May the full list is back.
    now = new Date(2025, 4, 10, 9, 30);
    assert.deepEqual(await dayIds('teacher'), before);
  });
});
