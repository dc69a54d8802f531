/*
 * Checks the teacher's own lists of classes, subjects and weekly lessons, and the endpoint that
 * adds a lesson to the timetable. The before hook creates one app, signs in four roles and maps
 * e-mail addresses to user ids; get and store then send requests as a chosen role or without a
 * token. Database reads supply valid ids and the counts that answers are compared with. Order
 * matters, because the exact lists of the demo teacher are checked before later tests store
 * lessons that lengthen them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import { ARABIC_DAY_NAMES, SCHOOL_WEEK } from '../src/domain/school.ts';
import { STORE_TEXTS } from '../src/routes/timetable-week/routes.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Filled in the before hook, one token per role. Partial is why the helpers add an exclamation
 * mark when reading it.
 */
const tokens: Partial<Record<Role, string>> = {};
/**
 * User ids by e-mail address, so tests can name a demo user without assuming a number.
 */
const ids: Record<string, number> = {};
before(async () => {
  t = await createTestApp();
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
});
after(() => t.close());

/**
 * A null role sends no authorization header, which is how the 401 cases are made. The body is
 * parsed as JSON on refusals too, so error answers must also be JSON.
 */
async function get(url: string, who: Role | null) {
  const res = await t.app.inject({ url: `/api${url}`, headers: who ? bearer(tokens[who]!) : {} });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Left out, the role is admin. Null is a different thing: a default value replaces undefined
 * alone, so null stays and the request goes out without a token.
 */
async function store(payload: object, who: Role | null = 'admin') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/timetable/store',
    headers: who ? bearer(tokens[who]!) : {},
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}

/** A place nobody is taught in by the seed: the third class's second section with a fresh teacher slot. */
async function reference() {
  // All three reads are ordered by id, so a position such as classes[2] means the same row in each
  // test.
  const classes = await t.app.db.selectFrom('classes').select('id').orderBy('id').execute();
  const sections = await t.app.db.selectFrom('sections').select(['id', 'class_id']).orderBy('id').execute();
  const subjects = await t.app.db.selectFrom('subjects').select('id').orderBy('id').execute();
  // Filtering keeps the id order, so index 0 is a class's first section and index 1 its second.
  const sectionsOf = (classId: number) => sections.filter((s) => s.class_id === classId).map((s) => s.id);
  return { classes: classes.map((c) => c.id), sectionsOf, subjects: subjects.map((s) => s.id) };
}

describe("a teacher's classes, subjects and week", () => {
  // The exact lists hold because this runs before the entry tests, which give the demo teacher a
  // further class and subject.
  test('distinct classes and subjects the demo teacher teaches; an administrator gets empty lists', async () => {
    const classes = await get('/teacher/my-classes', 'teacher');
    assert.equal(classes.status, 200);
    assert.deepEqual(
      classes.body.map((c: { class_name: string; grade_name: string }) => [c.class_name, c.grade_name]),
      [
        ['الصف الأول', 'الصف الأول'],
        ['الصف الثاني', 'الصف الثاني'],
      ],
    );
    assert.ok(classes.body.every((c: { id: unknown }) => Number.isInteger(c.id)));
    const subjects = await get('/teacher/my-subjects', 'teacher');
    assert.deepEqual(
      subjects.body.map((s: { subject_name: string }) => s.subject_name),
      ['الرياضيات', 'العلوم'],
    );
    // An administrator passes the role check but teaches nothing, so the answer is an empty list
    // with status 200 and not a 403.
    for (const url of ['/teacher/my-classes', '/teacher/my-subjects', '/teacher/timetable']) {
      assert.deepEqual(await get(url, 'admin'), { status: 200, body: [] }, url);
    }
  });

  test('the week runs Saturday to Friday, then by period, in the nested lesson form', async () => {
    const { status, body } = await get('/teacher/timetable', 'teacher');
    assert.equal(status, 200);
    // The expected size is read from the table, so the test does not depend on how many lessons
    // the seed gives this teacher.
    const mine = await t.app.db
      .selectFrom('timetables')
      .select('id')
      .where('teacher_id', '=', ids['teacher@demo.school'])
      .execute();
    assert.equal(body.length, mine.length);
    // The week shows Arabic day names, in school-week order.
    const shown = SCHOOL_WEEK.map((day) => ARABIC_DAY_NAMES[day]);
    // Turns day and period into one sortable number. Saturday has index 0, so its period 2 gives
    // 2, and Sunday's period 1 gives 101. Days cannot mix as long as periods stay below 100.
    const key = (l: { day: string; period: number }) => shown.indexOf(l.day) * 100 + l.period;
    const keys = body.map(key);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    assert.deepEqual(
      keys,
      [...keys].sort((a, b) => a - b),
    );
    // Pins the two ends of the week. The order check above would also pass if whole days were
    // absent.
    assert.equal(body[0].day, 'السبت');
    assert.equal(body.at(-1).day, 'الجمعة');
    assert.deepEqual(Object.keys(body[0].subject).sort(), ['id', 'subject_name']);
    assert.equal(typeof body[0].class.class_name, 'string');
    assert.equal(typeof body[0].section.section_name, 'string');
  });

  test('students and parents are refused, and nobody without a token', async () => {
    // A known user with the wrong role gets 403; a request with no token gets 401.
    for (const url of ['/teacher/my-classes', '/teacher/my-subjects', '/teacher/timetable']) {
      assert.equal((await get(url, 'student')).status, 403, url);
      assert.equal((await get(url, 'parent')).status, 403, url);
      assert.equal((await get(url, null)).status, 401, url);
    }
  });
});

describe('timetable entry', () => {
  test('a new lesson is stored, numbered by start time, and reaches the teacher and the students', async () => {
    const { classes, sectionsOf, subjects } = await reference();
    // The third class and its second section, found by position in the ordered lists.
    const classId = classes[2];
    const sectionId = sectionsOf(classId)[1];
    const teacherId = ids['teacher@demo.school'];
    // Before the seeded 08:00 lessons of that section on Saturday, at a time the demo teacher is free.
    const before = await t.app.db
      .selectFrom('timetables')
      .select(['id', 'start_time', 'period'])
      .where('section_id', '=', sectionId)
      .where('day', '=', 'Saturday')
      .orderBy('start_time')
      .execute();
    // Starts at 07:05, ahead of the section's other Saturday lessons, so it must take period 1 and
    // push the others up by one.
    const res = await store({
      class_id: classId,
      section_id: sectionId,
      teacher_id: teacherId,
      subject_id: subjects[5],
      day: 'Saturday',
      start_time: '07:05',
      end_time: '07:50',
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    // The new id cannot be known beforehand, so it is replaced by 0, and the nested objects are
    // reduced to their ids. Comparing the whole object also catches an unexpected extra field. The
    // day stays in English here, while the teacher's week shows it in Arabic.
    assert.deepEqual(
      {
        ...res.body,
        id: 0,
        subject: res.body.subject.id,
        class: res.body.class.id,
        section: res.body.section.id,
      },
      {
        id: 0,
        day: 'Saturday',
        period: 1,
        start_time: '07:05',
        end_time: '07:50',
        subject: subjects[5],
        class: classId,
        section: sectionId,
      },
    );
    const after = await t.app.db
      .selectFrom('timetables')
      .select(['id', 'period'])
      .where('section_id', '=', sectionId)
      .where('day', '=', 'Saturday')
      .orderBy('start_time')
      .execute();
    // Read in order of start time, the periods must run 1, 2, 3 and so on without gaps or repeats,
    // which shows that the older lessons were numbered again.
    assert.deepEqual(
      after.map((l) => l.period),
      after.map((_, i) => i + 1),
    );
    assert.equal(after.length, before.length + 1);

    const week = (await get('/teacher/timetable', 'teacher')).body;
    assert.ok(week.some((l: { id: number }) => l.id === res.body.id));
    // The test never adds an assignment itself, so the subject can appear here only if storing the
    // lesson created one.
    const subjectsNow = (await get('/teacher/my-subjects', 'teacher')).body;
    assert.ok(
      subjectsNow.some((s: { id: number }) => s.id === subjects[5]),
      'teaching assignment added',
    );
    const classesNow = (await get('/teacher/my-classes', 'teacher')).body;
    assert.ok(classesNow.some((c: { id: number }) => c.id === classId));
    const students = await t.app.inject({ url: '/api/my-students', headers: bearer(tokens.teacher!) });
    // Students are listed for a teacher by section, so one new lesson must bring in everyone from
    // its section.
    const inSection = await t.app.db
      .selectFrom('students')
      .select('user_id')
      .where('section_id', '=', sectionId)
      .execute();
    const listed = students.json().students.map((s: { user_id: number }) => s.user_id);
    assert.ok(inSection.every((s) => listed.includes(s.user_id)));
  });

  test('each failed check is refused with 422 and a message naming it; nothing is stored', async () => {
    const { classes, sectionsOf, subjects } = await reference();
    // A stored Sunday lesson that the two overlap cases collide with, and that the last request of
    // this test is placed right before.
    const seeded = await t.app.db
      .selectFrom('timetables')
      .selectAll()
      .where('day', '=', 'Sunday')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // A valid lesson. Each case spreads it and overrides what it needs to trip one check.
    const free = {
      class_id: classes[1],
      section_id: sectionsOf(classes[1])[0],
      teacher_id: ids['teacher3@demo.school'],
      subject_id: subjects[2],
      day: 'Friday',
      start_time: '15:00',
      end_time: '15:45',
    };
    // Each row holds a label, a payload and the exact message. A section that exists but belongs
    // to another class gets the same text as a missing one. The end must be later than the start:
    // 15:00 to 14:59 is refused, and so is 15:00 to 15:00.
    const cases: [string, object, string][] = [
      ['missing day', { ...free, day: undefined }, 'اليوم مطلوب'],
      ['day not a weekday', { ...free, day: 'Funday' }, 'قيمة اليوم غير صالحة'],
      ['class id as a word', { ...free, class_id: 'one' }, 'قيمة الصف غير صالحة'],
      ['time without two digits', { ...free, start_time: '8:05' }, 'قيمة وقت البداية غير صالحة'],
      ['hour 24', { ...free, end_time: '24:10' }, 'قيمة وقت النهاية غير صالحة'],
      ['unknown class', { ...free, class_id: 99999 }, STORE_TEXTS.classMissing],
      [
        'section of another class',
        { ...free, section_id: sectionsOf(classes[0])[0] },
        STORE_TEXTS.sectionMissing,
      ],
      [
        'a student as teacher',
        { ...free, teacher_id: ids['student@demo.school'] },
        STORE_TEXTS.teacherMissing,
      ],
      ['unknown subject', { ...free, subject_id: 99999 }, STORE_TEXTS.subjectMissing],
      ['end before start', { ...free, start_time: '15:00', end_time: '14:59' }, STORE_TEXTS.endBeforeStart],
      ['end equal to start', { ...free, end_time: '15:00' }, STORE_TEXTS.endBeforeStart],
      [
        'overlaps the section',
        {
          ...free,
          class_id: seeded.class_id,
          section_id: seeded.section_id,
          day: 'Sunday',
          start_time: seeded.start_time,
          end_time: seeded.end_time,
        },
        STORE_TEXTS.sectionBusy,
      ],
      [
        'overlaps the teacher elsewhere',
        { ...free, teacher_id: seeded.teacher_id, day: 'Sunday', start_time: '08:30', end_time: '08:40' },
        STORE_TEXTS.teacherBusy,
      ],
    ];
    const count = async () => (await t.app.db.selectFrom('timetables').select('id').execute()).length;
    // Counted before the loop and compared after it, so one stored lesson among the refused cases
    // would fail the test.
    const total = await count();
    for (const [label, payload, message] of cases) {
      const res = await store(payload);
      assert.equal(res.status, 422, label);
      assert.equal(res.body.message, message, label);
    }
    assert.equal(await count(), total);

    // Touching ends do not overlap.
    const touching = await store({
      ...free,
      class_id: seeded.class_id,
      section_id: seeded.section_id,
      teacher_id: ids['teacher3@demo.school'],
      day: 'Sunday',
      start_time: '07:15',
      end_time: seeded.start_time,
    });
    // The lesson ends at the very minute the seeded one begins in the same section. A clash check
    // that counted equal times as overlap would answer 422 here.
    assert.equal(touching.status, 201, JSON.stringify(touching.body));
  });

  test('the same lesson sent five times at once is stored once', async () => {
    const { classes, sectionsOf, subjects } = await reference();
    const payload = {
      class_id: classes[0],
      section_id: sectionsOf(classes[0])[1],
      teacher_id: ids['teacher2@demo.school'],
      subject_id: subjects[1],
      day: 'Thursday',
      start_time: '16:00',
      end_time: '16:45',
    };
    // The five requests start together, none waiting for another, so the clash check and the
    // insert have to hold under overlapping requests.
    const answers = await Promise.all(Array.from({ length: 5 }, () => store(payload)));
    // The default sort compares as text, which is fine for three-digit codes. One request wins and
    // the other four meet its lesson as a clash.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 422, 422, 422, 422]);
    // Looks by day and time across the whole table, so a second copy in any section would be
    // counted.
    const stored = await t.app.db
      .selectFrom('timetables')
      .select('id')
      .where('day', '=', 'Thursday')
      .where('start_time', '=', '16:00')
      .execute();
    assert.equal(stored.length, 1);
  });

  test('only administrators store lessons', async () => {
    // The ids are plain ones and not looked up, because the expected answers turn on who is asking
    // and not on the lesson.
    const payload = {
      class_id: 1,
      section_id: 1,
      teacher_id: 1,
      subject_id: 1,
      day: 'Friday',
      start_time: '20:00',
      end_time: '21:00',
    };
    // With as const the roles keep their literal types; as plain strings they would not fit the
    // Role parameter of store.
    for (const [who, status] of [
      ['teacher', 403],
      ['student', 403],
      ['parent', 403],
      [null, 401],
    ] as const) {
      assert.equal((await store(payload, who)).status, status, String(who));
    }
  });
});
