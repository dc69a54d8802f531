/*
 * Checks over HTTP that teachers can be assigned to a section and subject, that lessons can be
 * listed, edited and deleted, and that bad requests come back with the right status and text. One
 * test app and its tokens are made before the tests and shared by them, so what a test stores or
 * switches off is still there for the next one. Requests go through send or call, while direct
 * database reads pick seeded rows and confirm outcomes. New sections keep listings free of seeded
 * lessons, and refusals run as tables of cases through a loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TEACHING_MESSAGES as M } from '../src/routes/teaching/routes.ts';
import { STORE_TEXTS } from '../src/routes/timetable-week/queries.ts';
import { createTestApp, signIn, type TestApp } from './helpers.ts';
import { call, fieldError, signInAll, type Tokens } from './setup-helpers.ts';

let t: TestApp;
let tokens: Tokens;

before(async () => {
  // The app has to exist first, because signInAll signs in against it.
  t = await createTestApp();
  tokens = await signInAll(t);
});
// The arrow function delays reading t until the hook runs; at this point in loading the file it is
// still unassigned.
after(() => t.close());

/**
 * Leaves out the role argument of call, so requests go out under its default role. A test that
 * needs the teacher's view uses call itself and names the role.
 */
const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  call(t, tokens, method, url, payload);

/**
 * Creates a class and then a section inside it, since the section's URL needs the class id. The
 * random number keeps class names apart when several tests call this. The new section starts
 * without lessons or assignments, which lets callers compare whole lists and expect periods to
 * start at 1.
 */
async function freshSection() {
  const cls = await send('POST', '/admin/classes', { class_name: `صف ${Math.random()}` });
  const section = await send('POST', `/admin/classes/${cls.body.data.id}/sections`, { section_name: 'أ' });
  return section.body.data as { id: number; class_id: number };
}

/**
 * The order by id matters, because callers take teachers by position: the first is the one who
 * gets assignments and lessons, the second is the one who gets deactivated.
 */
async function teacherIds() {
  const rows = await t.app.db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('role', '=', 'teacher')
    .orderBy('id')
    .execute();
  return rows;
}

describe('teaching assignments', () => {
  test('add, list, and remove; the teacher sees the class and the subject', async () => {
    const section = await freshSection();
    const subject = (await send('POST', '/admin/subjects', { subject_name: 'الفنون' })).body.data
      .id as number;
    const [teacher] = await teacherIds();
    // The section id goes as text here and the other two as numbers; the 201 shows that both forms
    // are accepted.
    const added = await send('POST', '/admin/teaching-assignments', {
      teacher_id: teacher.id,
      section_id: String(section.id),
      subject_id: subject,
    });
    assert.equal(added.status, 201);
    // No class id was sent, so the class in the answer has to come from the section.
    assert.equal(added.body.data.class_id, section.class_id);
    assert.equal(added.body.data.subject_name, 'الفنون');
    // The section is new, so the list must hold exactly the assignment just added.
    const listed = await send('GET', `/admin/teaching-assignments?section_id=${section.id}`);
    assert.deepEqual(
      listed.body.data.map((a: { id: number }) => a.id),
      [added.body.data.id],
    );
    // This holds only if the signed-in teacher is also the teacher with the lowest id, whom the
    // assignment names. The answer is a bare array, not wrapped in data as the admin answers are.
    const mine = await call(t, tokens, 'GET', '/teacher/my-subjects', undefined, 'teacher');
    assert.ok(mine.body.some((s: { id: number }) => s.id === subject));

    // The same three ids again, this time with the section id as a number, so a duplicate is
    // recognised whichever way the id was written. The error is reported on subject_id.
    const again = await send('POST', '/admin/teaching-assignments', {
      teacher_id: teacher.id,
      section_id: section.id,
      subject_id: subject,
    });
    assert.equal(again.status, 422);
    assert.equal(fieldError(again, 'subject_id'), M.duplicate);

    // Removal goes through because no lesson was stored for this section; the refusals below cover
    // an assignment that has lessons.
    assert.equal((await send('DELETE', `/admin/teaching-assignments/${added.body.data.id}`)).status, 200);
    // The subject was created in this test, so no other assignment can keep it in the teacher's
    // list. Inside this test the name after hides the imported hook.
    const after = await call(t, tokens, 'GET', '/teacher/my-subjects', undefined, 'teacher');
    assert.ok(!after.body.some((s: { id: number }) => s.id === subject));
  });

  test('refusals', async () => {
    const section = await freshSection();
    const [teacher, inactive] = await teacherIds();
    // Done before the table runs, as one of its cases needs a teacher who exists but is switched
    // off.
    await send('POST', `/admin/teachers/${inactive.id}/deactivate`);
    const subject = await t.app.db
      .selectFrom('subjects')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const student = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('role', '=', 'student')
      .executeTakeFirstOrThrow();
    // Starts from a real lesson and then looks up the assignment with the same teacher, section
    // and subject. That gives an assignment that surely has lessons, without relying on a fixed
    // id.
    const lesson = await t.app.db
      .selectFrom('timetables')
      .select(['teacher_id', 'section_id', 'subject_id'])
      .executeTakeFirstOrThrow();
    const withLessons = await t.app.db
      .selectFrom('teacher_assignments')
      .select('id')
      .where('teacher_id', '=', lesson.teacher_id)
      .where('section_id', '=', lesson.section_id)
      .where('subject_id', '=', lesson.subject_id)
      .executeTakeFirstOrThrow();
    // A payload with valid ids. Each case that spreads it changes one field, so a refusal can be
    // traced to that field.
    const fine = { teacher_id: teacher.id, section_id: section.id, subject_id: subject.id };
    // Each row holds label, method, URL, payload, status, field and expected text. An empty field
    // means the text is read from the body's message, as with the 404. The pattern /./ accepts any
    // non-empty text, for checks whose wording is not pinned. A field set to undefined is dropped
    // when the payload becomes JSON, so the server sees it as missing.
    const cases: [string, 'GET' | 'POST' | 'DELETE', string, unknown, number, string, string | RegExp][] = [
      [
        'missing teacher',
        'POST',
        '/admin/teaching-assignments',
        { ...fine, teacher_id: undefined },
        422,
        'teacher_id',
        /./,
      ],
      [
        'a student as the teacher',
        'POST',
        '/admin/teaching-assignments',
        { ...fine, teacher_id: student.id },
        422,
        'teacher_id',
        M.teacherMissing,
      ],
      [
        'an inactive teacher',
        'POST',
        '/admin/teaching-assignments',
        { ...fine, teacher_id: inactive.id },
        422,
        'teacher_id',
        M.teacherInactive,
      ],
      [
        'unknown section',
        'POST',
        '/admin/teaching-assignments',
        { ...fine, section_id: 99999 },
        422,
        'section_id',
        M.sectionMissing,
      ],
      [
        'unknown subject',
        'POST',
        '/admin/teaching-assignments',
        { ...fine, subject_id: 99999 },
        422,
        'subject_id',
        M.subjectMissing,
      ],
      [
        'id over 20 characters',
        'POST',
        '/admin/teaching-assignments',
        { ...fine, subject_id: '1'.repeat(21) },
        422,
        'subject_id',
        /./,
      ],
      [
        'list by a malformed teacher',
        'GET',
        '/admin/teaching-assignments?teacher_id=x',
        undefined,
        422,
        'teacher_id',
        /./,
      ],
      [
        'remove while lessons remain',
        'DELETE',
        `/admin/teaching-assignments/${withLessons.id}`,
        undefined,
        422,
        'assignment',
        M.assignmentHasLessons,
      ],
      [
        'remove an unknown one',
        'DELETE',
        '/admin/teaching-assignments/99999',
        undefined,
        404,
        '',
        M.assignmentMissing,
      ],
    ];
    // The cases run one after another against the same app.
    for (const [label, method, url, payload, status, field, message] of cases) {
      const answer = await send(method, url, payload);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      const text = field ? fieldError(answer, field) : answer.body.message;
      // Comes before the comparison so that an absent error fails with the case's label, rather
      // than inside assert.match with an undefined value.
      assert.ok(text, label);
      if (typeof message === 'string') assert.equal(text, message, label);
      else assert.match(text!, message, label);
    }
    // Puts the second teacher back to active, because the tests after this one use the same
    // database.
    await send('POST', `/admin/teachers/${inactive.id}/reactivate`);
  });
});

describe('lessons', () => {
  test('a section week, an edit that moves a lesson and numbers both days again, and a delete', async () => {
    const section = await freshSection();
    const [teacher] = await teacherIds();
    const subject = await t.app.db
      .selectFrom('subjects')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Stores a lesson for the fixed section, teacher and subject and returns its id. This endpoint
    // answers with the lesson itself, so the id is at the top level and not under data.
    const store = async (day: string, start_time: string, end_time: string) => {
      const res = await call(t, tokens, 'POST', '/timetable/store', {
        class_id: section.class_id,
        section_id: section.id,
        teacher_id: teacher.id,
        subject_id: subject.id,
        day,
        start_time,
        end_time,
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      return res.body.id as number;
    };
    // Friday evening, when the demo teacher has no other lesson.
    const early = await store('Friday', '17:00', '17:45');
    const late = await store('Friday', '18:00', '18:45');
    const week = await send('GET', `/admin/lessons?section_id=${section.id}`);
    // Periods follow the start time within the day: 17:00 gives 1 and 18:00 gives 2.
    assert.deepEqual(
      week.body.data.map((l: { id: number; period: number }) => [l.id, l.period]),
      [
        [early, 1],
        [late, 2],
      ],
    );

    // Sends the day and times alone; section, teacher and subject stay as they were.
    const moved = await send('PUT', `/admin/lessons/${early}`, {
      day: 'Thursday',
      start_time: '19:00',
      end_time: '19:30',
    });
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
    assert.deepEqual(
      [moved.body.data.day, moved.body.data.period, moved.body.data.start_time],
      ['Thursday', 1, '19:00'],
    );
    // With the 17:00 lesson gone from Friday, the 18:00 one drops from period 2 to 1. On Thursday
    // the moved lesson is the section's first, so it is 1 as well.
    const lateNow = await send('GET', `/admin/lessons?section_id=${section.id}`);
    assert.deepEqual(
      lateNow.body.data.map((l: { id: number; day: string; period: number }) => [l.id, l.day, l.period]),
      [
        [early, 'Thursday', 1],
        [late, 'Friday', 1],
      ],
    );
    // Its own old times do not count as a clash.
    assert.equal((await send('PUT', `/admin/lessons/${late}`, { end_time: '18:50' })).status, 200);

    assert.equal((await send('DELETE', `/admin/lessons/${late}`)).status, 200);
    assert.deepEqual(
      (await send('GET', `/admin/lessons?section_id=${section.id}`)).body.data.map(
        (l: { id: number }) => l.id,
      ),
      [early],
    );
    // The teacher's week follows.
    const teacherToken = await signIn(t.app, 'teacher', teacher.email);
    // The token was made from this teacher's own address, so the week read here belongs to the
    // teacher the lessons were stored for.
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/teacher/timetable',
      headers: { authorization: `Bearer ${teacherToken}` },
    });
    assert.ok(!res.json().some((l: { id: number }) => l.id === late));
  });

  test('refusals', async () => {
    // A full copy of the table, used both to choose lessons and, at the end, to prove that the
    // refusals left it alone.
    const busy = await t.app.db.selectFrom('timetables').selectAll().orderBy('id').execute();
    // Two lessons of one section on one day. The filter keeps the order, so a is the first row
    // itself. The clash case needs such a pair, because b is pushed onto a's times without
    // changing its day.
    const [a, b] = busy.filter((l) => l.section_id === busy[0].section_id && l.day === busy[0].day);
    // Written straight to the table so that a has attendance, which is what makes its deletion
    // refused. The lesson row itself does not change, so the final comparison still holds.
    await t.app.db
      .insertInto('attendance')
      .values({
        timetable_id: a.id,
        student_id: (await t.app.db.selectFrom('students').select('user_id').executeTakeFirstOrThrow())
          .user_id,
        date: '2026-01-05',
        status: 'Present',
      })
      .execute();
    // Same row layout as the table for assignments. Edits send just the fields under test, and the
    // rest of the lesson comes from its stored row. The time '9:00' fails for its missing leading
    // zero.
    const cases: [string, 'GET' | 'PUT' | 'DELETE', string, unknown, number, string, string | RegExp][] = [
      ['list without a section', 'GET', '/admin/lessons', undefined, 422, 'section_id', /./],
      [
        'list an unknown section',
        'GET',
        '/admin/lessons?section_id=99999',
        undefined,
        422,
        'section_id',
        M.sectionMissing,
      ],
      [
        'end before start',
        'PUT',
        `/admin/lessons/${b.id}`,
        { start_time: '10:00', end_time: '09:00' },
        422,
        'end_time',
        STORE_TEXTS.endBeforeStart,
      ],
      [
        "onto the section's other lesson",
        'PUT',
        `/admin/lessons/${b.id}`,
        { start_time: a.start_time, end_time: a.end_time },
        422,
        'start_time',
        STORE_TEXTS.sectionBusy,
      ],
      [
        'an unknown teacher',
        'PUT',
        `/admin/lessons/${b.id}`,
        { teacher_id: 99999 },
        422,
        'teacher_id',
        STORE_TEXTS.teacherMissing,
      ],
      [
        'an unknown subject',
        'PUT',
        `/admin/lessons/${b.id}`,
        { subject_id: 99999 },
        422,
        'subject_id',
        STORE_TEXTS.subjectMissing,
      ],
      ['a day not of the week', 'PUT', `/admin/lessons/${b.id}`, { day: 'Funday' }, 422, 'day', /./],
      ['a time not HH:MM', 'PUT', `/admin/lessons/${b.id}`, { start_time: '9:00' }, 422, 'start_time', /./],
      ['edit an unknown lesson', 'PUT', '/admin/lessons/99999', { day: 'Monday' }, 404, '', M.lessonMissing],
      [
        'delete a lesson with attendance',
        'DELETE',
        `/admin/lessons/${a.id}`,
        undefined,
        422,
        'lesson',
        M.lessonHasAttendance,
      ],
      ['delete an unknown lesson', 'DELETE', '/admin/lessons/99999', undefined, 404, '', M.lessonMissing],
    ];
    for (const [label, method, url, payload, status, field, message] of cases) {
      const answer = await send(method, url, payload);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      const text = field ? fieldError(answer, field) : answer.body.message;
      assert.ok(text, label);
      if (typeof message === 'string') assert.equal(text, message, label);
      else assert.match(text!, message, label);
    }
    // Refused edits changed nothing.
    const afterRows = await t.app.db.selectFrom('timetables').selectAll().orderBy('id').execute();
    // Compares whole rows, so a changed period number would show as well as a changed time or a
    // deleted lesson.
    assert.deepEqual(afterRows, busy);
  });

  // Deactivation blocks giving lessons to a teacher, whether by a new lesson or by handing one
  // over, but does not freeze the lessons that teacher already has.
  test('a switched-off teacher gets no new lessons, while their own lessons may still move', async () => {
    const lessons = await t.app.db.selectFrom('timetables').selectAll().orderBy('id').execute();
    const own = lessons[0];
    const other = lessons.find((l) => l.teacher_id !== own.teacher_id)!;
    await send('POST', `/admin/teachers/${own.teacher_id}/deactivate`);
    // The finally block switches the teacher back on even when an assertion throws, so a failure
    // here does not spill into other tests.
    try {
      const store = {
        class_id: own.class_id,
        section_id: own.section_id,
        teacher_id: own.teacher_id,
        subject_id: own.subject_id,
        day: own.day,
        start_time: '05:00',
        end_time: '05:40',
      };
      // Both ways of giving this teacher a lesson. The second sends nothing but the teacher id, so
      // the change of teacher is the sole reason to refuse it.
      const refused: [string, string, string, unknown][] = [
        ['a new lesson', 'POST', '/timetable/store', store],
        [
          "another teacher's lesson handed over",
          'PUT',
          `/admin/lessons/${other.id}`,
          { teacher_id: own.teacher_id },
        ],
      ];
      for (const [label, method, url, payload] of refused) {
        const answer = await send(method as 'POST' | 'PUT', url, payload);
        assert.equal(answer.status, 422, `${label}: ${JSON.stringify(answer.body)}`);
        assert.equal(fieldError(answer, 'teacher_id'), STORE_TEXTS.teacherInactive, label);
      }
      // No teacher id is sent, so the lesson keeps its switched-off teacher and may move. The slot
      // from 05:00 to 05:40 is the one refused above, and it is still empty because nothing was
      // stored then.
      const moved = await send('PUT', `/admin/lessons/${own.id}`, { start_time: '05:00', end_time: '05:40' });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
    } finally {
      await send('POST', `/admin/teachers/${own.teacher_id}/reactivate`);
    }
  });
});
