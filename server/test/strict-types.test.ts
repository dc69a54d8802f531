// A JSON boolean or array is not an id: the validator would turn `true` into 1 and `[3]` into 3.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

/**
 * The before hook fills these six variables, so code that runs while describe registers its tests
 * must not read them. At that moment they are still undefined.
 */
let t: TestApp;
let admin: string;
let firstClass: number;
let firstSubject: number;
let lesson: number;
let free: Record<string, unknown>;
before(async () => {
  t = await createTestApp();
  admin = await signIn(t.app, 'admin');
  const db = t.app.db;
  firstClass = (await db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  firstSubject = (await db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  lesson = (await db.selectFrom('timetables').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  // The section must belong to firstClass, so that the pair in free is consistent and the
  // timetable entry can be accepted once its ids have the right type.
  const section = await db
    .selectFrom('sections')
    .select('id')
    .where('class_id', '=', firstClass)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const teacher = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'teacher3@demo.school')
    .executeTakeFirstOrThrow();
  // A lesson slot nobody uses: late on a Friday.
  free = {
    class_id: firstClass,
    section_id: section.id,
    teacher_id: teacher.id,
    subject_id: firstSubject,
    day: 'Friday',
    start_time: '21:00',
    end_time: '21:30',
  };
});
after(() => t.close());

/**
 * The admin token is read when the function runs, not when it is defined. The payload goes through
 * JSON, so a boolean or a list reaches the route with its type intact.
 */
const post = (url: string, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: `/api${url}`, headers: bearer(admin), payload });

/**
 * The parameter is unknown so that a test can pass a boolean, a list or a text where a number
 * belongs. The note doubles as a marker by which the stored exams are found again.
 */
const exam = (classId: unknown) => ({
  class_id: classId,
  subject_id: firstSubject,
  status: 'قادم',
  type: 'شهري',
  importance: 'عالية',
  note: 'اختبار',
});

describe('ids are whole numbers or digit texts, never booleans or lists', () => {
  // Each request is wrapped in a function because this table is built before the before hook has
  // run. The lists hold one real id, so a validator that unwrapped them would find an existing row
  // and accept the request.
  const refused = [
    ['exam, class as true', () => post('/exams', exam(true)), 'class_id'],
    ['exam, class as false', () => post('/exams', exam(false)), 'class_id'],
    ['exam, class as a list', () => post('/exams', exam([firstClass])), 'class_id'],
    ['exam, subject as true', () => post('/exams', { ...exam(firstClass), subject_id: true }), 'subject_id'],
    [
      'timetable entry, class as true',
      () => post('/timetable/store', { ...free, class_id: true }),
      'class_id',
    ],
    [
      'timetable entry, teacher as a list',
      () => post('/timetable/store', { ...free, teacher_id: [free.teacher_id] }),
      'teacher_id',
    ],
    [
      'attendance, lesson as true',
      () => post('/attendance/submit', { timetable_id: true, attendance: { 1: 'Present' } }),
      'timetable_id',
    ],
  ] as const;
  for (const [name, send, field] of refused) {
    test(`${name} → 422 naming ${field}`, async () => {
      const res = await send();
      assert.equal(res.statusCode, 422, res.body);
      // The refusal must carry a list under the very field that was wrong. A 422 caused by some
      // other part of the body does not pass.
      assert.ok(Array.isArray(res.json().errors?.[field]), res.body);
      assert.equal(typeof res.json().message, 'string');
    });
  }

  // This has to run after the refused requests and before the accepting test below, which stores
  // exams with the same note and a lesson at 21:00.
  test('nothing was stored by the refused requests', async () => {
    const exams = await t.app.db.selectFrom('exams').select('id').where('note', '=', 'اختبار').execute();
    assert.deepEqual(exams, []);
    const late = await t.app.db
      .selectFrom('timetables')
      .select('id')
      .where('start_time', '=', '21:00')
      .execute();
    assert.deepEqual(late, []);
  });

  test('an id as a JSON number or as a digit text is taken', async () => {
    // The same exam is posted twice, once with a number and once with its digits as text, and each
    // post must answer 201.
    assert.equal((await post('/exams', exam(firstClass))).statusCode, 201);
    assert.equal((await post('/exams', exam(String(firstClass)))).statusCode, 201);
    const stored = await post('/timetable/store', { ...free, class_id: String(firstClass) });
    assert.equal(stored.statusCode, 201, stored.body);
    // A boolean elsewhere in the attendance body is still the route's own refusal, not a crash.
    const marks = await post('/attendance/submit', { timetable_id: lesson, attendance: { 1: true } });
    assert.equal(marks.statusCode, 422);
  });
});
