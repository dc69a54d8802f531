/*
 * Checks that a teacher can create assignments, exams, grades and attendance only within the
 * lessons they teach, while an administrator is not held to those limits. Each test is a table of
 * cases naming who sends the request and which status must come back. The before hook fills lookup
 * tables that turn e-mail addresses, class positions and subject names into ids, so the cases
 * never contain a raw id. The app reads its clock through the module variable now, which the
 * attendance test changes between requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Weekday } from '../src/db/types.ts';
import { SCHOOL_WEEK, weekdayOf } from '../src/domain/school.ts';
import { NOT_TODAY, NOT_YOUR_CLASS, NOT_YOUR_SECTION, NOT_YOUR_STUDENT } from '../src/domain/scope.ts';
import { bearer, createTestApp, multipart, signIn, type TestApp } from './helpers.ts';

// Saturday 8 March 2025, 09:30 local time; tests move it to a lesson's weekday.
let now = new Date(2025, 2, 8, 9, 30);
/**
 * Starts from the same Saturday on every call, so moves do not add up: the day at index 2 of
 * SCHOOL_WEEK is always 10 March. It adds whole days in milliseconds; a clock change could shift
 * the hour, but from 09:30 not the date. The assertion stops the test if SCHOOL_WEEK does not run
 * day by day from Saturday.
 */
function moveTo(day: Weekday) {
  const base = new Date(2025, 2, 8, 9, 30);
  now = new Date(base.getTime() + SCHOOL_WEEK.indexOf(day) * 86_400_000);
  assert.equal(weekdayOf(now), day);
}

type Who = 'admin' | 'teacher' | 'teacher2';
let t: TestApp;
/**
 * The cast hides that the object starts empty; the before hook must have filled it before any
 * request is sent.
 */
const tokens = {} as Record<Who, string>;
const users: Record<string, number> = {};
/**
 * Filled in id order, so the cases can say first, second or third class by position.
 */
const classes: number[] = [];
const subjects: Record<string, number> = {};
before(async () => {
  // A function, not the value, is handed over, so that a later change to now reaches the running
  // app.
  t = await createTestApp({ now: () => now });
  tokens.admin = await signIn(t.app, 'admin');
  tokens.teacher = await signIn(t.app, 'teacher');
  // Signing in as the second teacher needs the address, because the role alone does not tell the
  // two teachers apart.
  tokens.teacher2 = await signIn(t.app, 'teacher', 'teacher2@demo.school');
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) users[u.email] = u.id;
  for (const c of await t.app.db.selectFrom('classes').select('id').orderBy('id').execute())
    classes.push(c.id);
  for (const s of await t.app.db.selectFrom('subjects').select(['id', 'subject_name']).execute()) {
    subjects[s.subject_name] = s.id;
  }
});
after(() => t.close());

/** A JSON body, or multipart fields when given as `{parts}`. */
async function send(url: string, who: Who, body: Record<string, unknown>) {
  // The key parts is reserved: a JSON body with a field of that name would be sent as multipart
  // instead.
  const parts = body.parts as Record<string, string> | undefined;
  const options = parts
    ? multipart(Object.entries(parts).map(([name, value]) => ({ name, value })))
    : { payload: body, headers: {} };
  // The multipart headers have to travel with their payload, as they carry the boundary that
  // separates its fields.
  const res = await t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload: options.payload,
    headers: { ...options.headers, ...bearer(tokens[who]) },
  });
  return { status: res.statusCode, body: res.json() };
}

// The demo teacher teaches math in both sections of the first two classes and science in the
// first section of the first class; nothing in the third class.
describe('teacher scope', () => {
  test('assignments only for a section the teacher teaches', async () => {
    // The columns are label, sender, position of the class, section name and expected status. The
    // third class shows all three outcomes: refused to one teacher, open to another who teaches
    // there, and open to the administrator.
    const cases: [string, Who, number, string, number][] = [
      ['own section', 'teacher', 0, 'شعبة أ', 201],
      ['own second section', 'teacher', 1, 'شعبة ب', 201],
      ['a class not taught', 'teacher', 2, 'شعبة أ', 403],
      ['another teacher in that class', 'teacher2', 2, 'شعبة أ', 201],
      ['an administrator anywhere', 'admin', 2, 'شعبة ب', 201],
    ];
    for (const [name, who, classIndex, section, status] of cases) {
      // Counting rows around each request shows that a refusal stores nothing and a success stores
      // exactly one row. Inside the loop, before and after hide the imported hooks.
      const before = (await t.app.db.selectFrom('assignments').select('id').execute()).length;
      // The date is written without leading zeros and must still be accepted.
      const res = await send('/teacher/upload-assignment', who, {
        parts: {
          title: `تكليف ${name}`,
          class_id: String(classes[classIndex]),
          section,
          subject: 'الرياضيات',
          assignment_date: '2025-3-8',
        },
      });
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      const after = (await t.app.db.selectFrom('assignments').select('id').execute()).length;
      assert.equal(after, before + (status === 201 ? 1 : 0), name);
      if (status === 403) assert.equal(res.body.message, NOT_YOUR_SECTION);
    }
  });

  test('exams only for a class the teacher teaches', async () => {
    // An exam names a class and no section, so teaching somewhere in the class is what counts, and
    // the refusal has its own message.
    const cases: [string, Who, number, number][] = [
      ['own class', 'teacher', 0, 201],
      ['a class not taught', 'teacher', 2, 403],
      ['an administrator anywhere', 'admin', 2, 201],
    ];
    for (const [name, who, classIndex, status] of cases) {
      const res = await send('/exams', who, {
        class_id: classes[classIndex],
        subject_id: subjects['الرياضيات'],
        importance: 'متوسطة',
        status: 'قادم',
        type: 'شهري',
        note: '',
      });
      assert.equal(res.status, status, name);
      if (status === 403) assert.equal(res.body.message, NOT_YOUR_CLASS);
    }
  });

  test('grades only for a student of a section and subject the teacher teaches', async () => {
    // student@ is in the first section of the first class, student5@ in the third class.
    const cases: [string, Who, string, string, string, number][] = [
      ['math for own student', 'teacher', 'student@demo.school', 'الرياضيات', 'teacher@demo.school', 201],
      [
        'science in the one section taught',
        'teacher',
        'student@demo.school',
        'العلوم',
        'teacher@demo.school',
        201,
      ],
      [
        'credited to another teacher',
        'teacher',
        'student@demo.school',
        'الرياضيات',
        'teacher2@demo.school',
        201,
      ],
      [
        'a subject not taught there',
        'teacher',
        'student@demo.school',
        'اللغة العربية',
        'teacher@demo.school',
        403,
      ],
      [
        'science in a section where only math is taught',
        'teacher',
        'student2@demo.school',
        'العلوم',
        'teacher@demo.school',
        403,
      ],
      [
        'a student of a class not taught',
        'teacher',
        'student5@demo.school',
        'الرياضيات',
        'teacher@demo.school',
        403,
      ],
      ['an administrator for anyone', 'admin', 'student5@demo.school', 'العلوم', 'teacher3@demo.school', 201],
    ];
    // The teacher_id field is the credited teacher, not the sender. The permission follows the
    // sender's token: a grade credited to teacher2 is accepted from the first teacher, who teaches
    // that student the subject. Section and subject must match together, so science is refused in
    // a section where the sender teaches only math.
    for (const [name, who, student, subject, credited, status] of cases) {
      const res = await send('/grades', who, {
        parts: {
          student_id: String(users[student]),
          teacher_id: String(users[credited]),
          subject_id: String(subjects[subject]),
          exam_type: 'شهري',
          score: '8',
          total_score: '10',
        },
      });
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      if (status === 403) assert.equal(res.body.message, NOT_YOUR_STUDENT);
    }
  });

  test("attendance only for one's own lesson, on that lesson's weekday", async () => {
    // Any lesson this teacher gives to the student's section will do. The query sets no order, so
    // the day is read from the row it finds and not assumed.
    const lesson = await t.app.db
      .selectFrom('timetables')
      .innerJoin('students', 'students.section_id', 'timetables.section_id')
      .select(['timetables.id', 'timetables.day'])
      .where('students.user_id', '=', users['student@demo.school'])
      .where('timetables.teacher_id', '=', users['teacher@demo.school'])
      .executeTakeFirstOrThrow();
    // Any school day other than the lesson's own serves as the wrong day.
    const otherDay = SCHOOL_WEEK.find((d) => d !== lesson.day)!;
    const attendance = { [String(users['student@demo.school'])]: 'Present' };
    // The last column is optional. Only the wrong weekday has its message checked, because the
    // same 403 also answers a lesson that belongs to someone else, and the status alone would not
    // tell the two apart.
    const cases: [string, Who, Weekday, number, string?][] = [
      ['own lesson on its day', 'teacher', lesson.day, 200],
      ['own lesson on another day', 'teacher', otherDay, 403, NOT_TODAY],
      ["another teacher's lesson", 'teacher2', lesson.day, 403],
      ['an administrator on another day', 'admin', otherDay, 200],
    ];
    for (const [name, who, day, status, message] of cases) {
      // The clock must be moved before the request, since the server compares the lesson's day
      // with its own current day. No other test calls moveTo, so the earlier ones all run on the
      // starting Saturday.
      moveTo(day);
      const res = await send('/attendance/submit', who, { timetable_id: lesson.id, attendance });
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      if (message) assert.equal(res.body.message, message);
    }
  });
});
