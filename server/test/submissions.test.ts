/*
 * Tests what happens to handed-in work: the teacher's roll, feedback with marks, who may read or
 * write what, and whether work is on time. The setup builds its own section with known students,
 * one assignment and twelve counted submissions, and keeps the ids in one shared object and the
 * tokens in another. Requests go through a helper that picks a token by name. The order of the
 * tests matters, because feedback written early is read back by later ones, and the closing table
 * of roles and routes relies on the administrator writing first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { issueToken } from '../src/auth.ts';
import type { Role } from '../src/db/types.ts';
import { handInState, localDay } from '../src/domain/submissions.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

// A section of 30 active students (and one deactivated) with an assignment due on DUE: 12 handed
// in, 8 on or before the due day and 4 after it.
const DUE = '2026-03-10';
/**
 * A date and time without a zone is read as local time and then turned into UTC text. The day
 * therefore means the local calendar day, which is also how lateness is judged. The hour is padded
 * because the ISO form needs two digits.
 */
const onDay = (day: string, hour: number) =>
  new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).toISOString();

let t: TestApp;
/**
 * The keys are the names that the call helper accepts. Four are role names for demo accounts;
 * teacher2, first, classmate and familyParent are added during setup.
 */
const tokens: Record<string, string> = {};
/**
 * The zeros and empty collections only hold the shape until the before hook fills them. The
 * position in students matters: 0 to 11 handed in, 8 to 11 of them late, and 12 to 29 did not.
 */
const fx = {
  sectionId: 0,
  assignmentId: 0,
  students: [] as number[],
  inactive: 0,
  parent: 0,
  /** submission id by student id */
  submissions: new Map<number, number>(),
};

async function addUser(role: Role, name: string, email: string, active = 1): Promise<number> {
  const { id } = await t.app.db
    .insertInto('users')
    .values({ role, name, email, password_hash: 'x', is_active: active })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Issues a token directly instead of signing in, because the users created here have just 'x' in
 * place of a password hash.
 */
async function tokenFor(id: number) {
  return issueToken(t.app.db, id, 1);
}

before(async () => {
  t = await createTestApp();
  // The student and parent signed in here are demo accounts with no tie to the new section. They
  // stand for outsiders in the access tests, unlike first and familyParent.
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  tokens.teacher2 = await signIn(t.app, 'teacher', 'teacher2@demo.school');
  const db = t.app.db;
  const teacher = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'teacher@demo.school')
    .executeTakeFirstOrThrow();
  const cls = await db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow();
  const subject = await db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow();
  // A new section starts without students, so the counts of 30 and 12 depend on nothing in the
  // demo data.
  const section = await db
    .insertInto('sections')
    .values({ class_id: cls.id, section_name: 'شعبة التسليم' })
    .returning('id')
    .executeTakeFirstOrThrow();
  fx.sectionId = section.id;
  // This row ties the teacher to the section. No such row is added for teacher2, who must
  // therefore be refused later.
  await db
    .insertInto('teacher_assignments')
    .values({ teacher_id: teacher.id, section_id: section.id, class_id: cls.id, subject_id: subject.id })
    .execute();
  // Positions 0 to 29 are active and position 30 is not. The number in the name is one higher than
  // the position, so the first student is called 01.
  for (let i = 0; i < 31; i++) {
    const active = i < 30 ? 1 : 0;
    const id = await addUser(
      'student',
      `طالب التسليم ${String(i + 1).padStart(2, '0')}`,
      `hand-in-${i}@school.test`,
      active,
    );
    await db
      .insertInto('students')
      .values({ user_id: id, class_id: cls.id, section_id: section.id, phone: null, address: null })
      .execute();
    if (active) fx.students.push(id);
    else fx.inactive = id;
  }
  // The parent is linked to the first student only, which gives the access tests one family that
  // belongs to the work and leaves the demo parent outside it.
  fx.parent = await addUser('parent', 'ولي أمر التسليم', 'hand-in-parent@school.test');
  await db
    .insertInto('parent_children')
    .values({ parent_id: fx.parent, student_id: fx.students[0] })
    .execute();
  // The maximum of 20 is the upper limit that the feedback tests use: 20 is accepted and 21 is
  // refused.
  const assignment = await db
    .insertInto('assignments')
    .values({
      teacher_id: teacher.id,
      class_id: cls.id,
      section_id: section.id,
      subject_id: subject.id,
      title: 'واجب التسليم',
      priority: 'متوسط',
      assignment_date: '2026-03-01',
      due_date: DUE,
      max_mark: 20,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  fx.assignmentId = assignment.id;
  // 8 on time (the last one late on the due day itself), 4 the day after; the inactive student too.
  const times = [
    ...Array.from({ length: 7 }, (_, i) => onDay('2026-03-0' + (i + 2), 10)),
    onDay(DUE, 23),
    ...Array.from({ length: 4 }, (_, i) => onDay('2026-03-11', 8 + i)),
  ];
  // The position links a time to a student. Positions 0 to 6 are 2 to 8 March, 7 is the due day at
  // 23:00, and 8 to 11 are 11 March from 08:00 to 11:00. Even positions get a file and odd ones
  // none, so both kinds occur.
  for (const [i, submittedAt] of times.entries()) {
    const { id } = await db
      .insertInto('submissions')
      .values({
        assignment_id: assignment.id,
        student_id: fx.students[i],
        notes: `ملاحظة ${i}`,
        file_path: i % 2 === 0 ? `uploads/submissions/work-${i}.pdf` : null,
        submitted_at: submittedAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    fx.submissions.set(fx.students[i], id);
  }
  // Were deactivated students counted, this row would raise the handed-in count from 12 to 13.
  await db
    .insertInto('submissions')
    .values({
      assignment_id: assignment.id,
      student_id: fx.inactive,
      notes: 'x',
      submitted_at: onDay(DUE, 9),
    })
    .execute();
  tokens.first = await tokenFor(fx.students[0]);
  tokens.classmate = await tokenFor(fx.students[1]);
  tokens.familyParent = await tokenFor(fx.parent);
});
after(() => t.close());

/**
 * A null name sends no header at all, which is how the 401 cases are made. The payload key is left
 * out when there is no body, so a GET stays without one.
 */
function call(who: string | null, method: 'GET' | 'PUT', url: string, payload?: Record<string, unknown>) {
  return t.app.inject({
    method,
    url: `/api${url}`,
    headers: who ? bearer(tokens[who]) : {},
    ...(payload ? { payload } : {}),
  });
}

describe('the roll of an assignment', () => {
  test('every active student once: 12 handed in first, newest first, late against the due date, then 18 not', async () => {
    const res = await call('teacher', 'GET', `/submissions/assignments/${fx.assignmentId}/roll`);
    assert.equal(res.statusCode, 200, res.body);
    const { assignment, data } = res.json();
    assert.equal(assignment.student_count, 30);
    assert.equal(assignment.submitted_count, 12);
    assert.equal(assignment.out_of, 20);
    assert.equal(data.length, 30);
    // The length of 30 alone could hide a swap, so the deactivated student is looked for by id.
    assert.ok(!data.some((r: { student_id: number }) => r.student_id === fx.inactive));
    const handedIn = data.slice(0, 12);
    assert.ok(handedIn.every((r: { submission_id: number | null }) => r.submission_id !== null));
    const times = handedIn.map((r: { submitted_at: string }) => r.submitted_at);
    // The times are ISO texts in UTC with equal length, so sorting them as text also sorts them by
    // time. Reversing gives newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    const states = data.map((r: { state: string }) => r.state);
    // Counts how often each state occurs; 4, 8 and 18 add up to the 30 students.
    assert.deepEqual(
      states.reduce((n: Record<string, number>, s: string) => ({ ...n, [s]: (n[s] ?? 0) + 1 }), {}),
      { late: 4, on_time: 8, missing: 18 },
    );
    // The newest submissions are the four from 11 March, so with newest first the late ones lead
    // the list.
    assert.deepEqual(states.slice(0, 4), ['late', 'late', 'late', 'late']);
    const rest = data.slice(12);
    assert.ok(
      rest.every(
        (r: { submitted_at: null; file_path: null; notes: null }) =>
          !r.submitted_at && !r.file_path && !r.notes,
      ),
    );
    // Finds the student by id because the first to hand in stands last among the twelve. Position
    // 0 is even, so a file path is expected.
    const withFile = handedIn.find((r: { student_id: number }) => r.student_id === fx.students[0]);
    assert.equal(withFile.file_path, 'uploads/submissions/work-0.pdf');
    assert.equal(withFile.notes, 'ملاحظة 0');
  });

  // Lateness goes by the calendar day and not by the hour: 23:00 on 10 March is on time, while
  // midnight an hour later is already late. Without a submission the state is missing, whatever
  // the due date.
  test('the due day is on time until its end, the day after is late, no due date never', () => {
    assert.equal(handInState(onDay(DUE, 23), DUE), 'on_time');
    assert.equal(handInState(onDay('2026-03-11', 0), DUE), 'late');
    assert.equal(handInState(onDay('2026-03-11', 0), null), 'on_time');
    assert.equal(handInState(null, DUE), 'missing');
    // Local midnight is the telling case. East of UTC its ISO text still shows 9 March, so cutting
    // the date out of the text would give the wrong day.
    assert.equal(localDay(onDay(DUE, 0)), DUE);
  });

  test("the teacher's list counts the same, with the section's size", async () => {
    const res = await call('teacher', 'GET', '/submissions/assignments');
    assert.equal(res.statusCode, 200);
    const row = res.json().data.find((a: { id: number }) => a.id === fx.assignmentId);
    assert.deepEqual([row.submitted_count, row.student_count, row.section], [12, 30, 'شعبة التسليم']);
    const other = await call('teacher2', 'GET', '/submissions/assignments');
    // The other teacher's list answers normally but must not contain this assignment. A list is
    // narrowed to its reader, whereas the roll is refused outright.
    assert.ok(!other.json().data.some((a: { id: number }) => a.id === fx.assignmentId));
  });

  test('who may read the roll: its teacher and administrators; another teacher 403, students and parents 403, no token 401', async () => {
    const cases: [string | null, number][] = [
      ['teacher', 200],
      ['admin', 200],
      ['teacher2', 403],
      ['student', 403],
      ['parent', 403],
      [null, 401],
    ];
    for (const [who, status] of cases) {
      const res = await call(who, 'GET', `/submissions/assignments/${fx.assignmentId}/roll`);
      assert.equal(res.statusCode, status, `${who}: ${res.body}`);
      if (status !== 200) assert.equal(typeof res.json().message, 'string');
    }
    // Asked as the teacher, so an assignment that does not exist gives 404 and is kept apart from
    // the 403 for one that belongs to somebody else.
    assert.equal((await call('teacher', 'GET', '/submissions/assignments/999999/roll')).statusCode, 404);
  });
});

describe('feedback', () => {
  // A function, because the describe body runs before the before hook and the map of submissions
  // is still empty then.
  const url = () => `/submissions/${fx.submissions.get(fx.students[0])}/feedback`;

  test('the teacher gives it with a mark out of the maximum, edits it; the student and the parents are told', async () => {
    const res = await call('teacher', 'PUT', url(), { text: 'عمل جيد', mark: 17.5 });
    assert.equal(res.statusCode, 200, res.body);
    const { data } = res.json();
    // The time of the change differs on each run, so both sides set it to undefined. The key has
    // to stay on both, since the strict comparison tells a missing key from an undefined one.
    assert.deepEqual(
      { ...data.feedback, updated_at: undefined },
      {
        text: 'عمل جيد',
        mark: 17.5,
        out_of: 20,
        teacher_name: 'محمد العلي',
        updated_at: undefined,
        editable: true,
      },
    );
    // Sending null removes the earlier mark of 17.5. The text and the empty mark left here are
    // what the reading tests further down expect.
    const edited = await call('teacher', 'PUT', url(), { text: 'عمل ممتاز', mark: null });
    assert.equal(edited.statusCode, 200);
    assert.equal(edited.json().data.feedback.text, 'عمل ممتاز');
    assert.equal(edited.json().data.feedback.mark, null);
    // Reads the feedback notices of the whole database, so this test must come before the others
    // that give feedback. A later position would add notices of other submissions and upset the
    // count.
    const notices = await t.app.db
      .selectFrom('notices')
      .select(['user_id', 'kind', 'target_id'])
      .where('kind', '=', 'feedback')
      .execute();
    const told = new Set(notices.map((n) => n.user_id));
    assert.ok(told.has(fx.students[0]) && told.has(fx.parent));
    // The notice points to the assignment, not to the submission that received the feedback.
    assert.ok(notices.every((n) => n.target_id === fx.assignmentId));
    // Each change is news to the student: two rounds, two notices each.
    assert.equal(notices.filter((n) => n.user_id === fx.students[0]).length, 2);
  });

  // Uses the submission of student 3, so the feedback on student 0 that later tests read stays as
  // it is.
  test('refusals: text blank or over 2,000, a mark outside 0 to the maximum', async () => {
    const cases: [Record<string, unknown>, string, number][] = [
      [{ text: '   ' }, 'text', 422],
      [{ text: 'ا'.repeat(2001) }, 'text', 422],
      [{ text: 'حسن', mark: 21 }, 'mark', 422],
      [{ text: 'حسن', mark: -1 }, 'mark', 422],
      [{ text: 'حسن', mark: 'عشرة' }, 'mark', 422],
    ];
    for (const [payload, field, status] of cases) {
      const res = await call(
        'teacher',
        'PUT',
        `/submissions/${fx.submissions.get(fx.students[3])}/feedback`,
        payload,
      );
      assert.equal(res.statusCode, status, JSON.stringify(payload));
      assert.ok(res.json().errors?.[field], res.body);
    }
    // Both values sit exactly on the limit: 2,000 letters pass where 2,001 fail, and the mark
    // equals the maximum. The mark is sent as text and must come back as the number 20.
    const ok = await call('teacher', 'PUT', `/submissions/${fx.submissions.get(fx.students[3])}/feedback`, {
      text: 'ا'.repeat(2000),
      mark: '20',
    });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().data.feedback.mark, 20);
  });

  // The feedback on this submission was given by the teacher in the first test, so even an
  // administrator gets 403. The later check that its text is unchanged depends on these requests
  // having no effect.
  test('only the teacher who gave it edits it; other roles and teachers are refused', async () => {
    const cases: [string | null, number][] = [
      ['admin', 403],
      ['teacher2', 403],
      ['first', 403],
      ['familyParent', 403],
      [null, 401],
    ];
    for (const [who, status] of cases) {
      const res = await call(who, 'PUT', url(), { text: 'تعديل' });
      assert.equal(res.statusCode, status, `${who}: ${res.body}`);
    }
    // An administrator may give feedback where there is none yet.
    const fresh = await call('admin', 'PUT', `/submissions/${fx.submissions.get(fx.students[5])}/feedback`, {
      text: 'مراجعة الإدارة',
    });
    assert.equal(fresh.statusCode, 200, fresh.body);
  });

  // The classmate is in the same section and the demo parent has the parent role, yet both get
  // 403: sharing a section or a role is not enough.
  test('reading a submission: its student and their parents, the section teacher, administrators; nobody else', async () => {
    const own = `/submissions/${fx.submissions.get(fx.students[0])}`;
    const cases: [string | null, number][] = [
      ['first', 200],
      ['familyParent', 200],
      ['teacher', 200],
      ['admin', 200],
      ['classmate', 403],
      ['parent', 403],
      ['teacher2', 403],
      [null, 401],
    ];
    for (const [who, status] of cases) {
      const res = await call(who, 'GET', own);
      assert.equal(res.statusCode, status, `${who}: ${res.body}`);
    }
    const mine = (await call('first', 'GET', own)).json().data;
    // This is the text of the teacher's second round, which shows that the edit replaced the first
    // and that the refused edits wrote nothing.
    assert.equal(mine.feedback.text, 'عمل ممتاز');
    assert.equal(mine.feedback.editable, false);
    assert.equal((await call('first', 'GET', '/submissions/999999')).statusCode, 404);
    // The student's own list carries the answer; a classmate's shows none.
    const listed = async (who: string) =>
      (await call(who, 'GET', '/assignments'))
        .json()
        .data.find((x: { id: number }) => x.id === fx.assignmentId);
    const mine2 = await listed('first');
    assert.deepEqual([mine2.feedback_text, mine2.feedback_mark, mine2.mark_out_of], ['عمل ممتاز', null, 20]);
    // The classmate is student 1, who handed in work but got no feedback. The entry must therefore
    // say submitted and still have no text, and not borrow the first student's answer.
    const classmate = await listed('classmate');
    assert.deepEqual([classmate.is_submitted, classmate.feedback_text], [true, null]);
  });

  test("a child's assignments: state and feedback for the child, their parent and the student; others 403", async () => {
    const work = `/submissions/students/${fx.students[0]}/assignments`;
    for (const who of ['first', 'familyParent', 'teacher', 'admin']) {
      const res = await call(who, 'GET', work);
      assert.equal(res.statusCode, 200, `${who}: ${res.body}`);
      // The section is new and has a single assignment, so taking the first entry is enough.
      const [item] = res.json().data;
      assert.equal(res.json().student_name, 'طالب التسليم 01');
      assert.deepEqual(
        [item.assignment_id, item.state, item.feedback.text],
        [fx.assignmentId, 'on_time', 'عمل ممتاز'],
      );
    }
    // Student 20 lies beyond the twelve who handed in. The assignment is still listed, with the
    // state missing and null for both the submission and the feedback.
    const notHandedIn = (
      await call('admin', 'GET', `/submissions/students/${fx.students[20]}/assignments`)
    ).json().data[0];
    assert.deepEqual(
      [notHandedIn.state, notHandedIn.submission_id, notHandedIn.feedback],
      ['missing', null, null],
    );
    for (const [who, status] of [
      ['classmate', 403],
      ['parent', 403],
      ['teacher2', 403],
      [null, 401],
    ] as const) {
      assert.equal((await call(who, 'GET', work)).statusCode, status, String(who));
    }
  });
});

describe('role × route', () => {
  // Each route with each role's demo account: students and parents read only the work they own.
  const routes = (): [string, 'GET' | 'PUT', string, Record<string, unknown>?][] => [
    ['list', 'GET', '/submissions/assignments'],
    ['roll', 'GET', `/submissions/assignments/${fx.assignmentId}/roll`],
    ['one', 'GET', `/submissions/${fx.submissions.get(fx.students[7])}`],
    ['feedback', 'PUT', `/submissions/${fx.submissions.get(fx.students[7])}/feedback`, { text: 'حسن' }],
    ['work', 'GET', `/submissions/students/${fx.students[7]}/assignments`],
  ];
  // The order of the rows is part of the test. Student 7 has no feedback until the administrator's
  // row runs, so that write succeeds with 200 and the teacher's write after it gets 403. With the
  // teacher first, the two results would not come out this way.
  const expected: Record<string, Record<string, number>> = {
    admin: { list: 200, roll: 200, one: 200, feedback: 200, work: 200 },
    teacher: { list: 200, roll: 200, one: 200, feedback: 403, work: 200 },
    teacher2: { list: 200, roll: 403, one: 403, feedback: 403, work: 403 },
    student: { list: 403, roll: 403, one: 403, feedback: 403, work: 403 },
    parent: { list: 403, roll: 403, one: 403, feedback: 403, work: 403 },
    none: { list: 401, roll: 401, one: 401, feedback: 401, work: 401 },
  };
  test('every route answers each role as the access rules say', async () => {
    // Object.entries keeps the order in which the keys were written, so the administrator goes
    // first. The routes are built inside the loop, when the ids from the setup are known.
    for (const [who, statuses] of Object.entries(expected)) {
      for (const [name, method, url, payload] of routes()) {
        const res = await call(who === 'none' ? null : who, method, url, payload);
        // The administrator's feedback above makes the teacher's later write an edit of another's.
        assert.equal(res.statusCode, statuses[name], `${who} ${name}: ${res.body}`);
      }
    }
  });
});
