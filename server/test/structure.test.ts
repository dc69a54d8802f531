/*
 * Exercises the routes that manage classes, sections, subjects and the school settings, checking
 * the answers and, where it matters, the database rows behind them. The requests go through one
 * small sender to a single app whose clock stands still, so dates derived from today come out the
 * same on each run. The tests share that app's database: a saved setting stays for the tests after
 * it, so the one expecting derived settings must come before the first save. Refusals are kept in
 * tables of cases walked by a loop. The last test holds a transaction open to check a delete
 * against a record being added.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { STRUCTURE_MESSAGES as M } from '../src/routes/structure/routes.ts';
import { SETTINGS_SAVED } from '../src/routes/settings/routes.ts';
import { createTestApp, type TestApp } from './helpers.ts';
import { call, fieldError, signInAll, type Tokens } from './setup-helpers.ts';

/**
 * Both are assigned in the before hook and shared by the tests below, so whatever one test leaves
 * in the database is there for the next.
 */
let t: TestApp;
let tokens: Tokens;
// 2027-01-10: the first semester of 2026-2027 by the 1 September rule.
const NOW = new Date(2027, 0, 10, 9, 0);

// The clock is handed over as a function that returns the same moment each time. With the real
// date, the derived school year expected further down would change from year to year.
before(async () => {
  t = await createTestApp({ now: () => NOW });
  tokens = await signInAll(t);
});
after(() => t.close());

/**
 * Reads t and tokens at the time of the call, because the before hook has not filled them when
 * this is defined. It names no role and leaves that choice to the helper.
 */
const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  call(t, tokens, method, url, payload);

describe('classes and sections', () => {
  test('create, rename, add a section, list with the section, delete when unused', async () => {
    // The name is sent with spaces on both sides and must come back without them. No grade name is
    // sent, and the answer repeats the class name there.
    const created = await send('POST', '/admin/classes', { class_name: '  الصف السابع  ' });
    assert.equal(created.status, 201);
    assert.deepEqual(created.body.data, {
      id: created.body.data.id,
      class_name: 'الصف السابع',
      grade_name: 'الصف السابع',
    });
    const id = created.body.data.id as number;
    // Only grade_name is sent, so class_name has to keep its old value: an update touches the
    // fields it is given and leaves the other one alone.
    const renamed = await send('PUT', `/admin/classes/${id}`, { grade_name: 'السابع' });
    assert.equal(renamed.status, 200);
    assert.equal(renamed.body.data.grade_name, 'السابع');
    assert.equal(renamed.body.data.class_name, 'الصف السابع');

    const section = await send('POST', `/admin/classes/${id}/sections`, { section_name: 'أ' });
    assert.equal(section.status, 201);
    const sectionId = section.body.data.id as number;
    assert.equal((await send('PUT', `/admin/sections/${sectionId}`, { section_name: 'ب' })).status, 200);

    // The comparison covers the whole section list, so it proves three things at once: the rename
    // was stored, the class has no second section, and a section without students reports 0
    // instead of leaving the count out.
    const list = await send('GET', '/admin/classes');
    const listed = list.body.data.find((c: { id: number }) => c.id === id);
    assert.deepEqual(listed.sections, [{ id: sectionId, section_name: 'ب', student_count: 0 }]);
    // The public list used by forms sees the new class too.
    const pub = await t.app.inject({ method: 'GET', url: `/api/classes/${id}/sections` });
    // The request carries no headers, so this list has to answer without a token. Finding the new
    // letter in the body shows that it reflects the rename.
    assert.match(pub.body, /ب/);

    // A class whose sections are unused goes with its sections.
    assert.equal((await send('DELETE', `/admin/classes/${id}`)).status, 200);
    // Looks in the table itself, because the answer to the delete says nothing about the sections.
    // executeTakeFirst gives undefined when no row matches.
    assert.equal(
      await t.app.db.selectFrom('sections').select('id').where('id', '=', sectionId).executeTakeFirst(),
      undefined,
    );
  });

  test('the list counts the active students of each section', async () => {
    const list = await send('GET', '/admin/classes');
    // Flattens the sections of the classes into one list and adds up their counts, starting from 0
    // so that an empty list would not throw.
    const total = list.body.data
      .flatMap((c: { sections: { student_count: number }[] }) => c.sections)
      .reduce((sum: number, s: { student_count: number }) => sum + s.student_count, 0);
    const students = await t.app.db.selectFrom('students').select('user_id').execute();
    // The sum is compared with the number of rows in students. This holds while each student in
    // the demo data is active and sits in a listed section; a deactivated student or one without a
    // section would make the two numbers differ.
    assert.equal(total, students.length);
  });

  test('refusals', async () => {
    // Students may have no class, hence the filter. The row supplies both a class and a section
    // that are certainly in use, for the two deletes that must be refused.
    const used = await t.app.db
      .selectFrom('students')
      .select(['class_id', 'section_id'])
      .where('class_id', 'is not', null)
      .executeTakeFirstOrThrow();
    // The class with the lowest id supplies the taken name. The rename case then targets this id
    // plus one, so the demo data needs a second class directly after it.
    const first = await t.app.db
      .selectFrom('classes')
      .select(['id', 'class_name'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Ordered by id so that positions 0 and 1 are stable. The class needs at least two sections,
    // because one case renames the second to the name of the first.
    const sectionOfFirst = await t.app.db
      .selectFrom('sections')
      .select(['id', 'section_name'])
      .where('class_id', '=', first.id)
      .orderBy('id')
      .execute();
    // The columns are label, method, address, body, expected status, field and expected message.
    // An empty field means the text is read from the general message, as with the 404 rows. A
    // string in the last column must match exactly, while a pattern only has to occur, which suits
    // messages containing a count that depends on the data.
    const cases: [string, 'POST' | 'PUT' | 'DELETE', string, unknown, number, string, RegExp | string][] = [
      ['missing name', 'POST', '/admin/classes', {}, 422, 'class_name', /./],
      ['blank name', 'POST', '/admin/classes', { class_name: '   ' }, 422, 'class_name', M.nameRequired],
      ['name too long', 'POST', '/admin/classes', { class_name: 'ص'.repeat(101) }, 422, 'class_name', /أطول/],
      [
        'name taken',
        'POST',
        '/admin/classes',
        { class_name: first.class_name },
        422,
        'class_name',
        M.classTaken,
      ],
      [
        'rename to a taken name',
        'PUT',
        `/admin/classes/${first.id + 1}`,
        { class_name: first.class_name },
        422,
        'class_name',
        M.classTaken,
      ],
      [
        'rename an unknown class',
        'PUT',
        '/admin/classes/99999',
        { class_name: 'x' },
        404,
        '',
        M.classMissing,
      ],
      [
        'delete a class students use',
        'DELETE',
        `/admin/classes/${used.class_id}`,
        undefined,
        422,
        'class',
        /الطلاب \(\d+\)/,
      ],
      ['delete an unknown class', 'DELETE', '/admin/classes/abc', undefined, 404, '', M.classMissing],
      [
        'section of an unknown class',
        'POST',
        '/admin/classes/99999/sections',
        { section_name: 'أ' },
        404,
        '',
        M.classMissing,
      ],
      [
        'section name taken in the class',
        'POST',
        `/admin/classes/${first.id}/sections`,
        { section_name: sectionOfFirst[0].section_name },
        422,
        'section_name',
        M.sectionTaken,
      ],
      [
        'rename a section to its neighbour',
        'PUT',
        `/admin/sections/${sectionOfFirst[1].id}`,
        { section_name: sectionOfFirst[0].section_name },
        422,
        'section_name',
        M.sectionTaken,
      ],
      [
        'delete a section students use',
        'DELETE',
        `/admin/sections/${used.section_id}`,
        undefined,
        422,
        'section',
        /الشعبة.*الطلاب/,
      ],
      ['delete an unknown section', 'DELETE', '/admin/sections/99999', undefined, 404, '', M.sectionMissing],
    ];
    for (const [label, method, url, payload, status, field, message] of cases) {
      const answer = await send(method, url, payload);
      // The label is passed as the failure message, since otherwise a wrong status would not tell
      // which row of the table caused it.
      assert.equal(answer.status, status, label);
      const text = field ? fieldError(answer, field) : answer.body.message;
      // Checked before the comparison so that a missing field error prints the whole answer, and
      // not just a complaint that the text is undefined.
      assert.ok(text, `${label}: ${JSON.stringify(answer.body)}`);
      if (typeof message === 'string') assert.equal(text, message, label);
      else assert.match(text, message, label);
      // Besides the error under the field, a 422 needs a general message with at least one Arabic
      // letter. The u flag is required for the \p{...} form to work in a pattern.
      if (status === 422) assert.match(answer.body.message, /\p{Script=Arabic}/u, label);
    }
    // Nothing was lost by the refused deletes.
    assert.ok(
      await t.app.db.selectFrom('classes').select('id').where('id', '=', used.class_id!).executeTakeFirst(),
    );
  });
});

describe('subjects', () => {
  test('create, rename, delete when unused; refused while lessons or grades use it', async () => {
    const created = await send('POST', '/admin/subjects', { subject_name: 'الحاسوب' });
    assert.equal(created.status, 201);
    const id = created.body.data.id as number;
    assert.equal(
      (await send('PUT', `/admin/subjects/${id}`, { subject_name: 'الحاسب الآلي' })).body.data.subject_name,
      'الحاسب الآلي',
    );
    assert.ok((await send('GET', '/admin/subjects')).body.data.some((s: { id: number }) => s.id === id));
    // Nothing refers to the new subject yet, so this delete succeeds. The table below tries the
    // same on a subject that lessons use.
    assert.equal((await send('DELETE', `/admin/subjects/${id}`)).status, 200);

    // The subject of any lesson will do: having a lesson is what must block its deletion.
    const used = await t.app.db.selectFrom('timetables').select('subject_id').executeTakeFirstOrThrow();
    const taken = await t.app.db
      .selectFrom('subjects')
      .select('subject_name')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const cases: [string, 'POST' | 'PUT' | 'DELETE', string, unknown, number, string, RegExp][] = [
      ['blank name', 'POST', '/admin/subjects', { subject_name: ' ' }, 422, 'subject_name', /مطلوب/],
      [
        'name taken',
        'POST',
        '/admin/subjects',
        { subject_name: taken.subject_name },
        422,
        'subject_name',
        /توجد مادة/,
      ],
      ['unknown subject', 'PUT', '/admin/subjects/99999', { subject_name: 'x' }, 404, '', /غير موجودة/],
      [
        'used by lessons',
        'DELETE',
        `/admin/subjects/${used.subject_id}`,
        undefined,
        422,
        'subject',
        /الحصص \(\d+\)/,
      ],
    ];
    for (const [label, method, url, payload, status, field, message] of cases) {
      const answer = await send(method, url, payload);
      assert.equal(answer.status, status, label);
      assert.match(field ? fieldError(answer, field)! : answer.body.message, message, label);
    }
  });
});

describe('school settings', () => {
  // A complete and valid set of settings in which the four dates follow one another. The refusal
  // cases each change one value of it, so the changed field is the only reason for the 422.
  const year = {
    school_name: 'مدرسة الأمل',
    school_year: '2026-2027',
    first_semester_start: '2026-09-06',
    first_semester_end: '2027-01-14',
    second_semester_start: '2027-01-31',
    second_semester_end: '2027-06-20',
  };

  // Runs before any settings are saved. On 10 January 2027 the September of that year has not come
  // yet, so the year began in 2026: it is named 2026-2027 and runs from 2026-09-01 to 2027-08-31.
  test('derived from today until saved, then the saved dates', async () => {
    const derived = await send('GET', '/admin/school-settings');
    assert.equal(derived.status, 200);
    assert.equal(derived.body.data.school_year, '2026-2027');
    assert.equal(derived.body.data.first_semester_start, '2026-09-01');
    assert.equal(derived.body.data.second_semester_end, '2027-08-31');
    const saved = await send('PUT', '/admin/school-settings', { ...year, school_name: '  مدرسة الأمل ' });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.message, SETTINGS_SAVED);
    // Comparing with the whole object shows that the school name was trimmed and that the saved
    // dates replaced the derived ones without extra fields.
    assert.deepEqual((await send('GET', '/admin/school-settings')).body.data, year);
  });

  test('refusals name the field', async () => {
    // The date rows break the order or leave the year. An end on 2026-08-01 lies before the start
    // on 2026-09-06, a second semester starting 2027-01-10 overlaps the first, which ends on
    // 01-14, and 2026-02-30 does not exist. The year 2026-2028 has the right form but spans two
    // years.
    const cases: [Partial<typeof year>, string][] = [
      [{ school_name: '' }, 'school_name'],
      [{ school_name: 'م'.repeat(101) }, 'school_name'],
      [{ school_year: '2026/2027' }, 'school_year'],
      [{ school_year: '2026-2028' }, 'school_year'],
      [{ first_semester_start: '2026-02-30' }, 'first_semester_start'],
      [{ first_semester_end: '2026-08-01' }, 'first_semester_end'],
      [{ second_semester_start: '2027-01-10' }, 'second_semester_start'],
      [{ second_semester_end: '2027-01-30' }, 'second_semester_end'],
      [{ second_semester_end: '2028-07-01' }, 'second_semester_end'],
      [{ first_semester_start: '2025-09-01' }, 'first_semester_start'],
    ];
    for (const [change, field] of cases) {
      const answer = await send('PUT', '/admin/school-settings', { ...year, ...change });
      assert.equal(answer.status, 422, JSON.stringify(change));
      assert.ok(fieldError(answer, field), `${JSON.stringify(change)}: ${JSON.stringify(answer.body)}`);
    }
    // The body must be complete: a field left out is refused and not filled from the settings
    // saved earlier.
    const missing = await send('PUT', '/admin/school-settings', { school_name: 'x' });
    assert.equal(missing.status, 422);
    assert.ok(fieldError(missing, 'school_year'));
  });

  test('the certificate counts the saved semester days', async () => {
    // A grade recorded on 2027-01-20 lies after the saved first semester (ends 01-14) and before the
    // second (starts 01-31): it is in neither, where the 1 September rule would count it as the first.
    await send('PUT', '/admin/school-settings', year);
    const child = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'student@demo.school')
      .executeTakeFirstOrThrow();
    // Picks a subject taught in the child's own section by joining lessons and students on the
    // section. The descending order makes the choice repeatable.
    const subject = await t.app.db
      .selectFrom('timetables')
      .innerJoin('students', 'students.section_id', 'timetables.section_id')
      .select('timetables.subject_id')
      .where('students.user_id', '=', child.id)
      .orderBy('timetables.subject_id', 'desc')
      .executeTakeFirstOrThrow();
    // Old grades, attendance and submissions of the child are cleared, and the assignments of the
    // whole school too, so that the grade inserted next is the only source for the certificate.
    await t.app.db.deleteFrom('grades').where('student_id', '=', child.id).execute();
    await t.app.db.deleteFrom('attendance').where('student_id', '=', child.id).execute();
    await t.app.db.deleteFrom('submissions').where('student_id', '=', child.id).execute();
    await t.app.db.deleteFrom('assignments').execute();
    await t.app.db
      .insertInto('grades')
      .values({
        student_id: child.id,
        subject_id: subject.subject_id,
        exam_type: 'شهري',
        score: 10,
        total_score: 20,
        evaluation: 'مقبول',
        created_at: new Date(2027, 0, 20, 10).toISOString(),
      })
      .execute();
    // Gives undefined both when the certificate has no row for the subject and when the row has no
    // monthly score, so the checks below accept either form of not counted.
    const scoreOf = async (semester: string) => {
      const answer = await call(t, tokens, 'GET', `/students/${child.id}/certificate?semester=${semester}`);
      assert.equal(answer.status, 200);
      return answer.body.data.find((r: { subject: { id: number } }) => r.subject.id === subject.subject_id)
        ?.monthly_score;
    };
    assert.equal(await scoreOf('first'), undefined);
    assert.equal(await scoreOf('second'), undefined);
    // Only the end of the first semester moves, from 14 to 25 January, which now takes in the
    // grade of the 20th. The grade itself is untouched, so the certificate must apply the saved
    // dates when it is requested.
    await send('PUT', '/admin/school-settings', { ...year, first_semester_end: '2027-01-25' });
    // The value is the recorded score, 10 out of 20, and not a percentage.
    assert.equal(await scoreOf('first'), 10);
  });
});

describe('deleting while a record is added', () => {
  test('a record added while the delete runs is never taken with it', async () => {
    const id = (await send('POST', '/admin/subjects', { subject_name: 'الفلك' })).body.data.id as number;
    // Copies an existing assignment without its id, so the required columns hold valid values and
    // the database gives the copy an id of its own. Only the subject is replaced before it is
    // inserted.
    const { id: _id, ...assignment } = await t.app.db
      .selectFrom('teacher_assignments')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The record is written but not committed when the delete starts.
    const trx = await t.app.db.startTransaction().execute();
    await trx
      .insertInto('teacher_assignments')
      .values({ ...assignment, subject_id: id })
      .execute();
    // Deliberately not awaited. The expected refusal counts a row that is committed two lines
    // further down, so waiting for the answer here would keep the commit from ever being reached.
    const deleting = send('DELETE', `/admin/subjects/${id}`);
    // The pause lets the delete get to the database while the new row is still uncommitted, which
    // is the situation under test.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await trx.commit().execute();

    const answer = await deleting;
    // The refusal counts exactly 1 record, the one committed after the delete had started. The new
    // subject had no other use.
    assert.equal(answer.status, 422);
    assert.match(fieldError(answer, 'subject')!, /إسناد المواد للمعلمين \(1\)/);
    const kept = await t.app.db
      .selectFrom('teacher_assignments')
      .select('id')
      .where('subject_id', '=', id)
      .execute();
    // The status alone would not show whether the row survived, so the table is read again.
    assert.equal(kept.length, 1);
  });
});
