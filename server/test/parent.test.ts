/*
 * Checks semester dates, certificate marks and the parent routes. The first two suites call the
 * domain functions with hand-made data, so their numbers can be followed on paper. The route
 * suites share one app whose clock stands at 15 October 2031; its hook signs in a user of each
 * role and writes coursework for one child, and the exact marks checked later are derived from
 * those rows. Tests that unlink children or save school settings put the database back afterwards.
 * The last suite starts an app of its own without that clock and checks the seed itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import {
  certificateRows,
  finalResult,
  semesterRange,
  subjectStats,
  type CertificateRow,
  type Coursework,
} from '../src/domain/parent-results.ts';
import { semesterOf } from '../src/seed/parent.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

describe('semesters', () => {
  test('each date falls in the semester of the school year that holds it', () => {
    // Months in the Date constructor count from 0, so (2026, 11, 20) is 20 December 2026. The
    // other rows sit on the edges: 1 September opens a school year, 31 January and 1 February part
    // the semesters, and 31 August 2026 still belongs to the year that began in 2025.
    const cases: [Date, string, string][] = [
      [new Date(2026, 11, 20), 'first', '2026-09-01 2027-01-31 / 2027-02-01 2027-08-31'],
      [new Date(2026, 8, 1), 'first', '2026-09-01 2027-01-31 / 2027-02-01 2027-08-31'],
      [new Date(2027, 0, 31), 'first', '2026-09-01 2027-01-31 / 2027-02-01 2027-08-31'],
      [new Date(2027, 1, 1), 'second', '2026-09-01 2027-01-31 / 2027-02-01 2027-08-31'],
      [new Date(2026, 7, 31), 'second', '2025-09-01 2026-01-31 / 2026-02-01 2026-08-31'],
    ];
    // Both semesters are asked for with the same day, so the pair must come from one school year.
    // The seed's semesterOf has to agree with the ranges on the same days.
    for (const [today, current, ranges] of cases) {
      const first = semesterRange('first', today);
      const second = semesterRange('second', today);
      assert.equal(`${first.from} ${first.to} / ${second.from} ${second.to}`, ranges, today.toDateString());
      assert.equal(semesterOf(today), current, today.toDateString());
    }
  });
});

describe('certificate rules', () => {
  // Both ends count: the exam dated 2032-01-31 below is in the semester, the lesson of 2032-02-01
  // is not.
  const range = { from: '2031-09-01', to: '2032-01-31' };
  const subjects = [
    { id: 1, subject_name: 'الرياضيات' },
    { id: 2, subject_name: 'العلوم' },
  ];

  test('columns come from the semester only, are left out without data, and add up to the total', () => {
    // Each list holds something dated outside the range. Assignment 13 is submitted but dated 31
    // August; if it counted, the share would be 2 of 4 and the mark 5 instead of 3.3. The exam of
    // type تجريبي with 0 of 50 is inside the range but belongs to no column, so it must not pull a
    // mark down.
    const work: Coursework = {
      assignments: [
        { id: 10, subject_id: 1, assignment_date: '2031-09-10' },
        { id: 11, subject_id: 1, assignment_date: '2031-10-10' },
        { id: 12, subject_id: 1, assignment_date: '2031-10-12' },
        { id: 13, subject_id: 1, assignment_date: '2031-08-31' },
      ],
      submittedIds: new Set([10, 13]),
      attendance: [
        { subject_id: 1, date: '2031-09-02', status: 'Present' },
        { subject_id: 1, date: '2031-09-03', status: 'Present' },
        { subject_id: 1, date: '2031-09-04', status: 'Absent' },
        { subject_id: 1, date: '2032-02-01', status: 'Absent' },
      ],
      grades: [
        { subject_id: 1, exam_type: 'شهري', score: 18, total_score: 20, date: '2031-10-01' },
        { subject_id: 1, exam_type: 'شهري', score: 7, total_score: 10, date: '2031-11-01' },
        { subject_id: 1, exam_type: 'نهائي', score: 45, total_score: 50, date: '2032-01-31' },
        { subject_id: 1, exam_type: 'تجريبي', score: 0, total_score: 50, date: '2031-10-02' },
        { subject_id: 2, exam_type: 'نهائي', score: 20, total_score: 50, date: '2031-12-01' },
        { subject_id: 2, exam_type: 'شهري', score: 20, total_score: 20, date: '2032-03-01' },
      ],
    };
    // Columns are rounded to one decimal before they are added: 3.3 + 13.3 + 16 + 45 = 77.6, while
    // the unrounded values would give 77.7. The total thus matches what a reader adds up from the
    // columns.
    assert.deepEqual(certificateRows(subjects, range, work), [
      {
        subject: { id: 1, name: 'الرياضيات' },
        // 1 of 3 in the semester; 2 of 3 lessons; (90% + 70%) / 2 of 20; 90% of 50.
        assignment_score: 3.3,
        attendance_score: 13.3,
        monthly_score: 16,
        midterm_score: 45,
        total_score: 77.6,
        grade: 'جيد',
      },
      // Without its other marks a subject has no total: 20 of 50 is not a failed subject yet.
      { subject: { id: 2, name: 'العلوم' }, midterm_score: 20 },
    ]);
    // Without any records a subject keeps its row but has no mark keys at all. The strict
    // deepEqual tells a missing key from one set to undefined or 0.
    assert.deepEqual(
      certificateRows(subjects, range, { ...work, assignments: [], attendance: [], grades: [] }),
      [{ subject: { id: 1, name: 'الرياضيات' } }, { subject: { id: 2, name: 'العلوم' } }],
    );
  });

  test('the final result needs every subject totalled and at 50 or more; until then the marks are incomplete', () => {
    // The spread leaves total_score out when there is none, as in the rows of certificateRows,
    // instead of setting it to undefined.
    const row = (total?: number): CertificateRow => ({
      subject: { id: 1, name: 'م' },
      ...(total === undefined ? {} : { total_score: total }),
    });
    // 50 passes and 49.9 fails. A missing total outranks a failed one: 40 beside an untotalled
    // subject is still incomplete. An empty list is incomplete too and does not pass by default.
    const cases: [CertificateRow[], string | null][] = [
      [[row(50), row(99.9)], 'ناجح'],
      [[row(50), row(49.9)], 'راسب'],
      [[row(80), row()], 'لم تكتمل الدرجات'],
      [[row(40), row()], 'لم تكتمل الدرجات'],
      [[row(), row()], 'لم تكتمل الدرجات'],
      [[], 'لم تكتمل الدرجات'],
    ];
    for (const [rows, expected] of cases) assert.equal(finalResult(rows), expected, JSON.stringify(rows));
  });

  test('a lesson on an approved leave day counts as leave, whatever was marked', () => {
    // The leave runs from 3 to 5 October with both ends included, so the absence on the 3rd and
    // the presence on the 5th become the 2 leave lessons; the 1st and 2nd keep their marks.
    // Subject 2 has a lesson but is not in the subject list and gets no row, while subject 3 has
    // no lessons and gets zeros.
    const stats = subjectStats(
      [
        { id: 1, subject_name: 'الرياضيات' },
        { id: 3, subject_name: 'الاجتماعيات' },
      ],
      [
        { subject_id: 1, date: '2031-10-01', status: 'Present' },
        { subject_id: 1, date: '2031-10-02', status: 'Absent' },
        { subject_id: 1, date: '2031-10-03', status: 'Absent' },
        { subject_id: 1, date: '2031-10-05', status: 'Present' },
        { subject_id: 2, date: '2031-10-01', status: 'Absent' },
      ],
      [{ start_date: '2031-10-03', end_date: '2031-10-05' }],
    );
    assert.deepEqual(stats, [
      { subject_id: 1, subject_name: 'الرياضيات', present_count: 1, absent_count: 1, vacation_count: 2 },
      { subject_id: 3, subject_name: 'الاجتماعيات', present_count: 0, absent_count: 0, vacation_count: 0 },
    ]);
  });
});

// A clock years away from the seed's own dates, so only the rows added here fall in its semesters.
const NOW = new Date(2031, 9, 15, 10, 0);

let t: TestApp;
const tokens: Partial<Record<Role, string>> = {};
const ids: Record<string, number> = {};
let subjectIds: number[] = [];
let child = 0;

// The order matters: addCoursework looks up the child in ids and the subjects in subjectIds, so
// both are filled first.
before(async () => {
  t = await createTestApp({ now: () => NOW });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
  // Sorted by id because later tests pick by position: 0 is maths, 1 Arabic and 3 English.
  subjectIds = (await t.app.db.selectFrom('subjects').select('id').orderBy('id').execute()).map((s) => s.id);
  child = await addCoursework();
});
after(() => t.close());

async function get(url: string, who: Role | null) {
  const res = await t.app.inject({ url: `/api${url}`, headers: who ? bearer(tokens[who]!) : {} });
  return { status: res.statusCode, body: res.json() };
}

/** The demo parent's second child (second section of the first class), with coursework of late 2031. */
async function addCoursework(): Promise<number> {
  const { db } = t.app;
  const child = ids['student2@demo.school'];
  const student = await db
    .selectFrom('students')
    .select(['class_id', 'section_id'])
    .where('user_id', '=', child)
    .executeTakeFirstOrThrow();
  // Attendance rows point to a lesson, not to a subject, so a maths lesson of the child's own
  // section is needed.
  const lessonOf = async (subject: number) =>
    (
      await db
        .selectFrom('timetables')
        .select(['id', 'teacher_id'])
        .where('section_id', '=', student.section_id!)
        .where('subject_id', '=', subject)
        .executeTakeFirstOrThrow()
    ).id;
  const [maths, arabic] = [subjectIds[0], subjectIds[1]];
  const mathsLesson = await lessonOf(maths);

  const assignment = (date: string) =>
    db
      .insertInto('assignments')
      .values({
        class_id: student.class_id!,
        section_id: student.section_id!,
        subject_id: maths,
        teacher_id: null,
        title: `واجب ${date}`,
        priority: 'متوسط',
        assignment_date: date,
        due_date: null,
        file_path: null,
        upload_time: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  // Of the two assignments in the first semester of 2031-2032 one is handed in: 1 of 2, or 5 of
  // 10. The one of 20 August falls in the second semester of the school year before, where it
  // makes 1 of 1, or 10 of 10.
  const done = await assignment('2031-10-01');
  await assignment('2031-10-05');
  const earlier = await assignment('2031-08-20');
  await db
    .insertInto('submissions')
    .values(
      [done, earlier].map((a) => ({ assignment_id: a.id, student_id: child, notes: null, file_path: null })),
    )
    .execute();

  // Four marks fall in the first semester, three of them present: 15 of 20. The mark of February
  // 2032 is alone in the second semester and gives 20 of 20. Over all five the attendance rate is
  // 80%.
  const marks: [string, 'Present' | 'Absent'][] = [
    ['2031-10-02', 'Present'],
    ['2031-10-03', 'Present'],
    ['2031-10-04', 'Absent'],
    ['2031-10-06', 'Present'],
    ['2032-02-03', 'Present'],
  ];
  await db
    .insertInto('attendance')
    .values(marks.map(([date, status]) => ({ timetable_id: mathsLesson, student_id: child, date, status })))
    .execute();

  // The monthly maths exams are 90% and 80%, so their mean of 85% gives 17 of 20. Arabic has just
  // one exam, which leaves its total and the final result open.
  const grades: [number, string, number, number, string][] = [
    [maths, 'شهري', 18, 20, '2031-10-07T09:00:00.000Z'],
    [maths, 'شهري', 8, 10, '2031-10-08T09:00:00.000Z'],
    [maths, 'نهائي', 45, 50, '2031-10-09T09:00:00.000Z'],
    [arabic, 'نهائي', 20, 50, '2031-10-09T09:00:00.000Z'],
  ];
  await db
    .insertInto('grades')
    .values(
      grades.map(([subject, type, score, total, at]) => ({
        student_id: child,
        teacher_id: null,
        subject_id: subject,
        exam_type: type,
        score,
        total_score: total,
        evaluation: '-',
        exam_paper_path: null,
        recorded_by: null,
        created_at: at,
      })),
    )
    .execute();

  const leave = (status: string | null, from: string, to: string) => ({
    user_id: ids['parent@demo.school'],
    request_type: 'parent',
    student_id: child,
    start_date: from,
    end_date: to,
    reason: 'مرض',
    attachment: null,
    status,
  });
  // The approved leave covers the marks of 4 and 6 October, one absent and one present. The
  // request for 2 October has no decision, so that day's mark must stay present. The certificate
  // counts the marks regardless of leave: 3 of 4, not 2 of 2.
  await db
    .insertInto('absence_requests')
    .values([leave('approved', '2031-10-04', '2031-10-06'), leave(null, '2031-10-02', '2031-10-02')])
    .execute();
  return child;
}

describe('GET /parent/children', () => {
  test('a parent gets their children by id with class, section, attendance rate and average', async () => {
    // A stored path is relative; the answer must turn it into a full URL. The first child gets no
    // picture here, to check that the key is then left out.
    await t.app.db
      .updateTable('users')
      .set({ photo_url: 'photos/salma.png' })
      .where('id', '=', child)
      .execute();
    const { status, body } = await get('/parent/children', 'parent');
    assert.equal(status, 200);
    assert.equal(body.success, true);
    const [first, second] = body.data;
    assert.deepEqual(
      body.data.map((c: { id: number }) => c.id),
      [ids['student@demo.school'], child],
    );
    assert.equal(first.name, 'أحمد محمد');
    assert.equal(first.class_name, 'الصف الأول');
    assert.equal(first.section_name, 'شعبة أ');
    assert.equal(first.relationship, 'أب');
    assert.equal('photo' in first, false, 'no picture, no key');
    for (const key of ['attendance_percentage', 'average_grade']) assert.equal(typeof first[key], 'number');

    assert.equal(second.section_name, 'شعبة ب');
    assert.equal(second.photo, 'http://school.test/storage/photos/salma.png');
    // 4 of the 5 marks present; grades 88% (seed), 90%, 80%, 90%, 40%.
    assert.equal(second.attendance_percentage, 80);
    assert.equal(second.average_grade, 77.6);
  });

  test('only parents may ask', async () => {
    for (const [who, expected] of [
      ['student', 403],
      ['teacher', 403],
      ['admin', 403],
      [null, 401],
    ] as const) {
      const { status, body } = await get('/parent/children', who);
      assert.equal(status, expected, String(who));
      assert.equal(typeof body.message, 'string');
    }
  });

  test('a parent without children gets an empty list', async () => {
    const { db } = t.app;
    const parent = ids['parent3@demo.school'];
    // The links are saved as whole rows, so that the finally block can insert them again even if
    // the assertion fails.
    const links = await db
      .selectFrom('parent_children')
      .selectAll()
      .where('parent_id', '=', parent)
      .execute();
    await db.deleteFrom('parent_children').where('parent_id', '=', parent).execute();
    try {
      const token = await signIn(t.app, 'parent', 'parent3@demo.school');
      const res = await t.app.inject({ url: '/api/parent/children', headers: bearer(token) });
      assert.deepEqual(res.json(), { success: true, data: [] });
    } finally {
      await db.insertInto('parent_children').values(links).execute();
    }
  });
});

describe('GET /students/:id/certificate', () => {
  test("a parent gets their child's semester, subject by subject, with the final result", async () => {
    const { status, body } = await get(`/students/${child}/certificate?semester=first`, 'parent');
    assert.equal(status, 200);
    // Maths adds up as 5 + 15 + 17 + 45 = 82. English has no records and keeps a row with just its
    // subject, which leaves the final result incomplete along with Arabic.
    assert.deepEqual(body, {
      status: 'success',
      school_year: '2031-2032',
      data: [
        {
          subject: { id: subjectIds[0], name: 'الرياضيات' },
          assignment_score: 5,
          attendance_score: 15,
          monthly_score: 17,
          midterm_score: 45,
          total_score: 82,
          grade: 'جيد',
        },
        // Only the half-year mark is in: no total, and no failed subject.
        { subject: { id: subjectIds[1], name: 'اللغة العربية' }, midterm_score: 20 },
        { subject: { id: subjectIds[3], name: 'اللغة الإنجليزية' } },
      ],
      final_result: 'لم تكتمل الدرجات',
    });

    // Without a school year the second semester is the one of the current year, February to August
    // 2032, which holds a single attendance mark.
    const second = await get(`/students/${child}/certificate?semester=second`, 'admin');
    assert.equal(second.status, 200);
    assert.deepEqual(second.body.data[0], {
      subject: { id: subjectIds[0], name: 'الرياضيات' },
      attendance_score: 20,
    });
    assert.equal(second.body.final_result, 'لم تكتمل الدرجات');
  });

  test('the school year sent is the one the marks come from', async () => {
    // The assignment of 20 August 2031 belongs to the second semester of 2030-2031.
    const earlier = await get(
      `/students/${child}/certificate?semester=second&school_year=2030-2031`,
      'parent',
    );
    assert.equal(earlier.status, 200);
    assert.equal(earlier.body.school_year, '2030-2031');
    assert.deepEqual(earlier.body.data[0], {
      subject: { id: subjectIds[0], name: 'الرياضيات' },
      assignment_score: 10,
    });
    const current = await get(
      `/students/${child}/certificate?semester=second&school_year=2031-2032`,
      'parent',
    );
    assert.deepEqual(
      current.body,
      (await get(`/students/${child}/certificate?semester=second`, 'parent')).body,
    );
    assert.equal(current.body.data[0].attendance_score, 20);
    assert.equal('assignment_score' in current.body.data[0], false);
  });

  test('with nothing scored yet the marks are incomplete', async () => {
    const { status, body } = await get(
      `/students/${ids['student3@demo.school']}/certificate?semester=second`,
      'admin',
    );
    assert.equal(status, 200);
    assert.equal(body.final_result, 'لم تكتمل الدرجات');
    // The length check is needed because every() is true for an empty list. Joining the keys shows
    // that no row has a mark.
    assert.ok(body.data.length > 0 && body.data.every((r: object) => Object.keys(r).join() === 'subject'));
  });

  test('refusals', async () => {
    const other = ids['student3@demo.school'];
    // A parent gets 403 for someone else's child but 404 for a student that does not exist. A path
    // id that is no number is 404 as well, whereas bad query values are 422. A school year must
    // span two consecutive years, and an empty one is refused, not treated as left out.
    const cases: [string, Role | null, number][] = [
      [`/students/${other}/certificate?semester=first`, 'parent', 403],
      [`/students/${child}/certificate?semester=first`, 'student', 403],
      [`/students/${child}/certificate?semester=first`, 'teacher', 403],
      [`/students/${child}/certificate?semester=first`, null, 401],
      [`/students/${child}/certificate?semester=third`, 'parent', 422],
      [`/students/${child}/certificate`, 'parent', 422],
      [`/students/${child}/certificate?semester=first&school_year=2031-2033`, 'parent', 422],
      [`/students/${child}/certificate?semester=first&school_year=2031`, 'parent', 422],
      [`/students/${child}/certificate?semester=first&school_year=`, 'parent', 422],
      ['/students/999999/certificate?semester=first', 'admin', 404],
      ['/students/999999/certificate?semester=first', 'parent', 404],
      ['/students/abc/certificate?semester=first', 'admin', 404],
      // A teacher is a user but not a student.
      [`/students/${ids['teacher@demo.school']}/certificate?semester=first`, 'admin', 404],
    ];
    for (const [url, who, expected] of cases) {
      const { status, body } = await get(url, who);
      assert.equal(status, expected, `${url} as ${who}`);
      assert.equal(typeof body.message, 'string');
    }
  });
});

describe('GET /school-years', () => {
  test('the current year first, then every year from the latest record to the earliest, newest first', async () => {
    const { status, body } = await get('/school-years', 'parent');
    assert.equal(status, 200);
    assert.equal(body.current, '2031-2032');
    assert.equal(body.data[0], '2031-2032');
    assert.ok(body.data.includes('2030-2031'), 'the August 2031 assignment');
    // The current year is placed first whatever its age, so the order is checked on the rest.
    // Plain text sorting works because the years have four digits each.
    const rest = body.data.slice(1);
    assert.deepEqual(rest, [...rest].sort().reverse());
    assert.equal(new Set(body.data).size, body.data.length);
    assert.deepEqual((await get('/school-years', 'admin')).body, body);
  });

  test("the school's saved year is the current one, with its own semester days", async () => {
    const { db } = t.app;
    // The saved year is before the one the clock gives, so the test can tell which of them is
    // used.
    await db
      .insertInto('school_settings')
      .values({
        id: 1,
        school_name: 'مدرسة',
        school_year: '2030-2031',
        first_semester_start: '2030-09-15',
        first_semester_end: '2031-01-20',
        // The second semester runs from 1 August 2031 here, so it holds the assignment of 20 August.
        second_semester_start: '2031-08-01',
        second_semester_end: '2031-08-31',
      })
      .execute();
    try {
      const years = await get('/school-years', 'parent');
      assert.equal(years.body.current, '2030-2031');
      assert.equal(years.body.data[0], '2030-2031');
      assert.ok(years.body.data.includes('2031-2032'));
      const certificate = await get(`/students/${child}/certificate?semester=second`, 'parent');
      assert.equal(certificate.body.school_year, '2030-2031');
      assert.equal(certificate.body.data[0].assignment_score, 10);
    } finally {
      await db.deleteFrom('school_settings').execute();
    }
  });

  test('for parents and administrators', async () => {
    for (const [who, expected] of [
      ['student', 403],
      ['teacher', 403],
      [null, 401],
    ] as const) {
      assert.equal((await get('/school-years', who)).status, expected, String(who));
    }
  });
});

describe('GET /student-attendance-stats', () => {
  test('counts per subject of the timetable, approved leave apart', async () => {
    // The counts are not limited to a semester: present are 2 and 3 October and 3 February 2032,
    // leave are 4 and 6 October. The absence of the 4th therefore counts as leave, and subjects
    // without marks appear with zeros.
    const { status, body } = await get(`/student-attendance-stats?student_id=${child}`, 'parent');
    assert.equal(status, 200);
    assert.deepEqual(body, {
      data: [
        {
          subject_id: subjectIds[0],
          subject_name: 'الرياضيات',
          present_count: 3,
          absent_count: 0,
          vacation_count: 2,
        },
        {
          subject_id: subjectIds[1],
          subject_name: 'اللغة العربية',
          present_count: 0,
          absent_count: 0,
          vacation_count: 0,
        },
        {
          subject_id: subjectIds[3],
          subject_name: 'اللغة الإنجليزية',
          present_count: 0,
          absent_count: 0,
          vacation_count: 0,
        },
      ],
    });
    assert.deepEqual((await get(`/student-attendance-stats?student_id=${child}`, 'admin')).body, body);
  });

  test('refusals', async () => {
    // The id is a query value here, so a missing, non-numeric or negative one is 422; a
    // well-formed id without a student is 404.
    const cases: [string, Role | null, number][] = [
      [`?student_id=${ids['student3@demo.school']}`, 'parent', 403],
      [`?student_id=${child}`, 'student', 403],
      [`?student_id=${child}`, 'teacher', 403],
      [`?student_id=${child}`, null, 401],
      ['', 'parent', 422],
      ['?student_id=x', 'parent', 422],
      ['?student_id=-3', 'admin', 422],
      ['?student_id=999999', 'admin', 404],
    ];
    for (const [query, who, expected] of cases) {
      const { status, body } = await get(`/student-attendance-stats${query}`, who);
      assert.equal(status, expected, `${query} as ${who}`);
      assert.equal(typeof body.message, 'string');
    }
  });
});

describe('seeded demo certificate', () => {
  test("the demo child's current semester is filled for most subjects, with science attendance still open", async () => {
    // The real date is needed, as this app runs without the fixed clock. One value serves both the
    // semester asked for and the range below.
    const today = new Date();
    const demo = await createTestApp();
    try {
      const token = await signIn(demo.app, 'parent');
      const children = (
        await demo.app.inject({ url: '/api/parent/children', headers: bearer(token) })
      ).json();
      const id = children.data[0].id;
      const res = await demo.app.inject({
        url: `/api/students/${id}/certificate?semester=${semesterOf(today)}`,
        headers: bearer(token),
      });
      const body = res.json();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(
        body.data.map((r: CertificateRow) => r.subject.name),
        ['الرياضيات', 'اللغة العربية', 'العلوم'],
      );
      const [maths, arabic, science] = body.data as CertificateRow[];
      for (const row of [maths, arabic, science]) {
        for (const key of ['monthly_score', 'midterm_score'] as const) {
          assert.notEqual(row[key], undefined, `${row.subject.name} ${key}`);
        }
      }
      // Science attendance is still open: no total for it, and so no final result yet.
      assert.equal(science.attendance_score, undefined);
      assert.equal(science.total_score, undefined);
      assert.equal(body.final_result, 'لم تكتمل الدرجات');
      // Past lessons and the seed's assignments exist once the semester is more than a few days old.
      const { from } = semesterRange(semesterOf(today), today);
      // The text has no zone, so it is read as local midnight. With a semester from 1 September
      // the marks below are required once 11 September has begun; before that there may be too few
      // past lessons.
      if (Date.parse(`${from}T00:00:00`) < today.getTime() - 10 * 86_400_000) {
        for (const row of [maths, arabic]) {
          assert.equal(typeof row.attendance_score, 'number', row.subject.name);
          assert.equal(typeof row.assignment_score, 'number', row.subject.name);
          assert.equal(typeof row.total_score, 'number', row.subject.name);
          assert.equal(typeof row.grade, 'string', row.subject.name);
        }
        // Full attendance is worth 20, so at least one of the two subjects must show a missed
        // lesson.
        assert.ok(maths.attendance_score! < 20 || arabic.attendance_score! < 20, 'one lesson missed');
      }
    } finally {
      await demo.close();
    }
  });
});
