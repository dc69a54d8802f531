/*
 * Covers how grades are recorded, evaluated and read, using one seeded app for the whole file. The
 * setup hook stores tokens by account and looks up user and subject ids by email and name, so the
 * tests never hard-code database ids. Grades are sent as multipart forms and read back as JSON,
 * and stored exam papers are checked on disk as well. Rows added by earlier tests stay in the
 * database, so the reading tests work out their expected ids from the table itself instead of from
 * fixed counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import { evaluationFor } from '../src/domain/school.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type Part, type TestApp } from './helpers.ts';

let t: TestApp;
const tokens: Record<string, string> = {};
/**
 * Keyed by email address. A mistyped address gives undefined without a type error, and String()
 * would then send the text "undefined" as an id.
 */
const ids: Record<string, number> = {};
const subjects: Record<string, number> = {};
before(async () => {
  t = await createTestApp();
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  // Two further accounts beyond the demo one per role: this teacher enters a grade that the demo
  // teacher must not see, and the second student checks that personal lists differ by account.
  tokens.teacher3 = await signIn(t.app, 'teacher', 'teacher3@demo.school');
  tokens.student2 = await signIn(t.app, 'student', 'student2@demo.school');
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
  for (const s of await t.app.db.selectFrom('subjects').select(['id', 'subject_name']).execute()) {
    subjects[s.subject_name] = s.id;
  }
});
after(() => t.close());

/**
 * Apart from null, which means no token, each value is also a key of the token table filled during
 * setup.
 */
type Who = Role | 'teacher3' | 'student2' | null;

interface GradeJson {
  id: number;
  score: number;
  total_score: number;
  evaluation: string;
  exam_type: string;
  student_id: number;
  subject: { id: number; name: string; subject_name: string };
  teacher: { id: number; name: string; full_name: string } | null;
  student: { id: number; name: string };
  exam_paper_path: string | null;
  created_at: string;
}

const KEYS = [
  'created_at',
  'evaluation',
  'exam_paper_path',
  'exam_type',
  'id',
  'score',
  'student',
  'student_id',
  'subject',
  'teacher',
  'total_score',
];

/**
 * Checks the shape of a grade rather than its values, so it fits any row a role can read. The
 * teacher may be null, and its keys are checked only when it is present.
 */
function assertGrade(g: GradeJson) {
  assert.deepEqual(Object.keys(g).sort(), KEYS);
  assert.equal(typeof g.score, 'number');
  assert.equal(typeof g.total_score, 'number');
  assert.deepEqual(Object.keys(g.subject).sort(), ['id', 'name', 'subject_name']);
  assert.deepEqual(Object.keys(g.student).sort(), ['id', 'name']);
  // The flat id and the nested student must name the same person, since clients can read either.
  assert.equal(g.student.id, g.student_id);
  if (g.teacher) assert.deepEqual(Object.keys(g.teacher).sort(), ['full_name', 'id', 'name']);
  assert.ok(g.created_at.endsWith('Z'));
}

/**
 * Builds the multipart request by hand because a paper may travel with the fields. Fields set to
 * undefined are filtered out first, which is how a test leaves one out; the file, if there is one,
 * goes last.
 */
function post(who: Who, fields: Record<string, string | undefined>, file?: Part) {
  const parts: Part[] = Object.entries(fields)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([name, value]) => ({ name, value }));
  const { payload, headers } = multipart(file ? [...parts, file] : parts);
  // The multipart headers carry the boundary that separates the parts, so they have to be sent
  // together with this payload.
  return t.app.inject({
    method: 'POST',
    url: '/api/grades',
    payload,
    headers: { ...headers, ...(who ? bearer(tokens[who]) : {}) },
  });
}

/**
 * All values are strings because form fields travel as text; turning "80.0" into the number 80 is
 * the server's job, and the first recording test checks it.
 */
function grade(overrides: Record<string, string | undefined> = {}) {
  return {
    student_id: String(ids['student@demo.school']),
    teacher_id: String(ids['teacher@demo.school']),
    subject_id: String(subjects['الرياضيات']),
    exam_type: 'شهري',
    score: '80.0',
    total_score: '100.0',
    ...overrides,
  };
}

async function read(url: string, who: Who): Promise<{ status: number; body: { data: GradeJson[] } }> {
  const res = await t.app.inject({ url: `/api${url}`, headers: who ? bearer(tokens[who]) : {} });
  return { status: res.statusCode, body: res.json() };
}

/**
 * A missing folder counts as empty, so the listing can be taken before any paper has been stored.
 */
const examPapers = () => {
  const dir = path.join(t.config.storageDir, 'uploads', 'exam-papers');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('evaluation', () => {
  test('bands of the percentage', () => {
    // Pairs sit on both sides of each boundary: 90, 75 and 50 percent belong to the higher band,
    // while 89.9, 74.99 and 49.9 fall below it. Small full marks show that the percentage counts
    // and not the raw score: 4.5 of 5 is 90 percent and gets the top band.
    const cases: [number, number, string][] = [
      [100, 100, 'ممتاز'],
      [90, 100, 'ممتاز'],
      [4.5, 5, 'ممتاز'],
      [89.9, 100, 'جيد'],
      [75, 100, 'جيد'],
      [7.5, 10, 'جيد'],
      [74.99, 100, 'مقبول'],
      [50, 100, 'مقبول'],
      [0.5, 1, 'مقبول'],
      [49.9, 100, 'ضعيف'],
      [0, 10, 'ضعيف'],
    ];
    for (const [score, total, expected] of cases) {
      assert.equal(evaluationFor(score, total), expected, `${score}/${total}`);
    }
  });
});

describe('POST /grades', () => {
  test('a teacher records a grade with an exam paper; the evaluation is worked out', async () => {
    // The first bytes are a JPEG signature, matching the .jpg name; the rest is filler that only
    // has to come back unchanged.
    const paper = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const res = await post('teacher', grade(), {
      name: 'exam_paper',
      filename: 'exam_paper_1741345509123.jpg',
      content: paper,
    });
    assert.equal(res.statusCode, 201, res.body);
    const body = res.json();
    assert.deepEqual(Object.keys(body).sort(), ['data', 'message']);
    assert.equal(body.message, 'تم إضافة الدرجة بنجاح');
    const g = body.data as GradeJson;
    assertGrade(g);
    // The id, timestamp and path differ from run to run, so they are blanked and everything else
    // is compared exactly. A score of 80 out of 100 is 80 percent, between 75 and 90, hence the
    // second-highest evaluation.
    assert.deepEqual(
      { ...g, id: 0, created_at: '', exam_paper_path: '' },
      {
        id: 0,
        score: 80,
        total_score: 100,
        evaluation: 'جيد',
        exam_type: 'شهري',
        student_id: ids['student@demo.school'],
        subject: { id: subjects['الرياضيات'], name: 'الرياضيات', subject_name: 'الرياضيات' },
        teacher: { id: ids['teacher@demo.school'], name: 'محمد العلي', full_name: 'محمد العلي' },
        student: { id: ids['student@demo.school'], name: 'أحمد محمد' },
        exam_paper_path: '',
        created_at: '',
      },
    );
    // The stored name is 32 hexadecimal digits, so the uploaded file name does not survive; only
    // the .jpg extension matches it.
    assert.match(g.exam_paper_path ?? '', /^uploads\/exam-papers\/[0-9a-f]{32}\.jpg$/);
    // Fetching the returned path under /storage shows that it leads to the uploaded bytes, not
    // merely that a path was recorded.
    assert.deepEqual((await t.app.inject({ url: `/storage/${g.exam_paper_path}` })).rawPayload, paper);

    const mine = (await read('/grades/my-grades', 'student')).body.data;
    // The new grade must head the student's list and equal the creation reply field for field.
    assert.deepEqual(mine[0], g);
  });

  test('decimal scores, a score equal to the full mark, and an administrator', async () => {
    const res = await post('admin', grade({ score: '4.5', total_score: '5', exam_type: 'تجريبي' }));
    assert.equal(res.statusCode, 201, res.body);
    assert.deepEqual(
      [res.json().data.score, res.json().data.total_score, res.json().data.evaluation],
      [4.5, 5, 'ممتاز'],
    );
  });

  test('422 names every faulty field under errors', async () => {
    // The last column lists the exact set of faulty fields, in alphabetical order because it is
    // compared with sorted keys. A full mark of zero with a score of zero blames only the full
    // mark, since 0 is not above 0; 100 against a full mark of 50 blames only the score.
    const cases: [string, Record<string, string | undefined>, string[]][] = [
      ['no student', grade({ student_id: undefined }), ['student_id']],
      ['an unknown student', grade({ student_id: '999999' }), ['student_id']],
      [
        'a teacher id that names a student',
        grade({ teacher_id: String(ids['student2@demo.school']) }),
        ['teacher_id'],
      ],
      ['an unknown subject', grade({ subject_id: '999' }), ['subject_id']],
      ['a subject id that is no number', grade({ subject_id: 'math' }), ['subject_id']],
      ['an unknown test kind', grade({ exam_type: 'يومي' }), ['exam_type']],
      ['a score that is no number', grade({ score: 'abc' }), ['score']],
      ['a negative score', grade({ score: '-5' }), ['score']],
      ['a percentage sign', grade({ score: '80%' }), ['score']],
      ['a full mark of zero', grade({ score: '0', total_score: '0' }), ['total_score']],
      ['a score above the full mark', grade({ score: '100.0', total_score: '50.0' }), ['score']],
      ['nothing at all', {}, ['exam_type', 'score', 'student_id', 'subject_id', 'teacher_id', 'total_score']],
      ['two faults at once', grade({ student_id: '999999', score: 'x' }), ['score', 'student_id']],
    ];
    const before = (await t.app.db.selectFrom('grades').select('id').execute()).length;
    // Taken after the earlier tests may have stored papers, so it is a baseline and not
    // necessarily empty.
    const papers = examPapers();
    for (const [name, fields, faulty] of cases) {
      // Every faulty form carries a valid PNG, so the file is never the reason for the refusal and
      // the folder check below has something to detect.
      const res = await post('teacher', fields, {
        name: 'exam_paper',
        filename: 'p.png',
        content: fileOf('png'),
      });
      assert.equal(res.statusCode, 422, `${name}: ${res.body}`);
      const body = res.json();
      assert.equal(typeof body.message, 'string', name);
      assert.deepEqual(Object.keys(body.errors).sort(), faulty, name);
      // Each field maps to a non-empty list of strings, even when it has a single error.
      for (const list of Object.values(body.errors)) {
        assert.ok(Array.isArray(list) && list.length > 0 && list.every((m) => typeof m === 'string'), name);
      }
    }
    // Pins the exact wording for a score above the full mark; the loop only checks that some
    // message is present.
    const above = await post('teacher', grade({ score: '100.0', total_score: '50.0' }));
    assert.deepEqual(above.json().errors.score, [
      'الدرجة التي حصل عليها لا يمكن أن تكون أكبر من الدرجة النهائية',
    ]);
    assert.equal((await t.app.db.selectFrom('grades').select('id').execute()).length, before);
    // A refused form must leave no file behind, just as it leaves no row.
    assert.deepEqual(examPapers(), papers);
  });

  test('refusals by role and file type', async () => {
    // The grade fields are valid in each row, so the refusal comes from the role or, in the last
    // row, from a PDF sent where a picture is expected.
    const cases: [string, Who, Part | undefined, number][] = [
      ['no token', null, undefined, 401],
      ['a student', 'student', undefined, 403],
      ['a parent', 'parent', undefined, 403],
      [
        'a paper that is no picture',
        'teacher',
        { name: 'exam_paper', filename: 'paper.pdf', content: '%PDF' },
        422,
      ],
    ];
    for (const [name, who, file, status] of cases) {
      const res = await post(who, grade(), file);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().message, 'string', name);
    }
  });
});

describe('reading grades', () => {
  // Runs after the file-level setup, whose tokens and ids it needs, and before the tests of this
  // group.
  before(async () => {
    // Math for the demo student, credited to and entered by someone else: the demo teacher teaches
    // math in that section, so it is theirs to see. Math the demo teacher enters in another of their
    // sections, credited to another teacher, is theirs too; science by another teacher in a section
    // where the demo teacher only teaches math is not.
    const add = async (who: Who, fields: Record<string, string>) =>
      assert.equal((await post(who, grade(fields))).statusCode, 201);
    await add('admin', { teacher_id: String(ids['teacher3@demo.school']), exam_type: 'نهائي' });
    await add('teacher', {
      student_id: String(ids['student3@demo.school']),
      teacher_id: String(ids['teacher2@demo.school']),
      subject_id: String(subjects['الرياضيات']),
    });
    await add('teacher3', {
      student_id: String(ids['student4@demo.school']),
      teacher_id: String(ids['teacher3@demo.school']),
      subject_id: String(subjects['العلوم']),
    });
  });

  // Reads the rows directly, past the access rules under test. It includes who recorded each
  // grade, which the API reply does not show but the teacher's expected list depends on.
  async function all() {
    return t.app.db
      .selectFrom('grades')
      .innerJoin('subjects', 'subjects.id', 'grades.subject_id')
      .select([
        'grades.id',
        'grades.student_id',
        'grades.teacher_id',
        'grades.recorded_by',
        'subjects.subject_name',
      ])
      .execute();
  }
  // Sorts numerically, because the default sort compares as text and would put 10 before 9. map()
  // has already made a new array, so the caller's list keeps its order.
  const idsOf = (grades: { id: number }[]) => grades.map((g) => g.id).sort((a, b) => a - b);

  test('each role reads the grades it may see, as {data}', async () => {
    const grades = await all();
    const demoStudent = ids['student@demo.school'];
    const demoTeacher = ids['teacher@demo.school'];
    const children = [demoStudent, ids['student2@demo.school']];
    // Restates the access rules as filters over the raw rows. A teacher sees a grade credited to
    // them, one they entered, or one for the demo student in mathematics or science. That last
    // condition stands for the section and subjects they teach, so it must follow the seed if
    // those assignments change.
    const expected: [Who, string, number[]][] = [
      ['admin', '/grades', idsOf(grades)],
      ['parent', '/grades', idsOf(grades.filter((g) => children.includes(g.student_id)))],
      ['student', '/grades', idsOf(grades.filter((g) => g.student_id === demoStudent))],
      ['student', '/grades/my-grades', idsOf(grades.filter((g) => g.student_id === demoStudent))],
      [
        'student2',
        '/grades/my-grades',
        idsOf(grades.filter((g) => g.student_id === ids['student2@demo.school'])),
      ],
      [
        'teacher',
        '/grades',
        idsOf(
          grades.filter(
            (g) =>
              g.teacher_id === demoTeacher ||
              g.recorded_by === demoTeacher ||
              (g.student_id === demoStudent && ['الرياضيات', 'العلوم'].includes(g.subject_name)),
          ),
        ),
      ],
    ];
    for (const [who, url, wanted] of expected) {
      const { status, body } = await read(url, who);
      assert.equal(status, 200, `${who} ${url}`);
      // The list is wrapped in an object with a single key, unlike the bare array that the exams
      // endpoint returns.
      assert.deepEqual(Object.keys(body), ['data']);
      body.data.forEach(assertGrade);
      assert.deepEqual(idsOf(body.data), wanted, `${who} ${url}`);
      // Guards against a filter that matches nothing, where two empty lists would compare as
      // equal.
      assert.ok(wanted.length > 0, `${who} ${url} sees something`);
    }

    const teacherView = (await read('/grades', 'teacher')).body.data;
    const byOthers = teacherView.filter((g) => g.teacher?.id !== demoTeacher);
    // The two are the mathematics grade the administrator credited to the third teacher and the
    // one the demo teacher entered for student3 in the second teacher's name.
    assert.equal(byOthers.length, 2, 'one credited to another teacher in their subject, one they entered');
    assert.ok(!teacherView.some((g) => g.student_id === ids['student9@demo.school']));
    const demoArabic = teacherView.filter(
      (g) => g.student_id === demoStudent && g.subject.name === 'اللغة العربية',
    );
    // Arabic is outside the subjects that open the demo student's grades to this teacher, so
    // knowing the student is not enough.
    assert.deepEqual(demoArabic, []);
  });

  test('newest first, and the seeded grades carry their evaluations', async () => {
    const data = (await read('/grades/my-grades', 'student')).body.data;
    const times = data.map((g) => g.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    // Recomputes each evaluation from the returned numbers, so stored or seeded text that
    // disagrees with the bands is caught.
    for (const g of data) assert.equal(g.evaluation, evaluationFor(g.score, g.total_score));
    // Requires at least three different evaluations, so the loop above is not satisfied by grades
    // that all fall in one band.
    assert.ok(new Set(data.map((g) => g.evaluation)).size >= 3);
  });

  test('refusals', async () => {
    // The personal list is for students alone: parents, teachers and administrators get 403 there
    // although the general list serves them.
    const cases: [string, Who, number][] = [
      ['/grades', null, 401],
      ['/grades/my-grades', null, 401],
      ['/grades/my-grades', 'teacher', 403],
      ['/grades/my-grades', 'parent', 403],
      ['/grades/my-grades', 'admin', 403],
    ];
    for (const [url, who, status] of cases) {
      const res = await t.app.inject({ url: `/api${url}`, headers: who ? bearer(tokens[who]) : {} });
      assert.equal(res.statusCode, status, `${url} as ${who}`);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});
