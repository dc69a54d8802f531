/*
 * Runs the assignment routes against a seeded test app: what each role may list, how a student
 * hands work in, how a teacher or administrator publishes; date parsing and the benchmark seeder
 * are tested as well. Requests mostly go through `list` and `send`, which add the token of the
 * named user, and the effects are checked in later answers, in the database and in the upload
 * folders. Nothing is reset between the tests on the shared app, so order counts: the tests that
 * expect seeded counts or an empty submissions folder must run before those that publish or leave
 * files. The benchmark test builds its own app.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import { parseLocalDate } from '../src/domain/dates.ts';
import { seedBenchAssignments } from '../scripts/seed-bench.ts';
import { minimalPdf } from '../src/seed/coursework.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type Part, type TestApp } from './helpers.ts';

let t: TestApp;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
before(async () => {
  t = await createTestApp({ images: true });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  // Two more accounts for the edges: student2 sits in the other section of the first class, and
  // parent4 gets an empty list.
  tokens.student2 = await signIn(t.app, 'student', 'student2@demo.school');
  tokens.parent4 = await signIn(t.app, 'parent', 'parent4@demo.school');
  // Ids are looked up by e-mail so that a form can carry somebody else's id, which several refusal
  // cases need.
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
});
after(() => t.close());

/**
 * Each name is also a key of `tokens`; null sends the request without a token.
 */
type Who = Role | 'student2' | 'parent4' | null;

/**
 * Only a compile-time view of the JSON; `assertReadable` does the checking at run time.
 */
interface AssignmentJson {
  id: number;
  title: string;
  teacher_name: string | null;
  class_name: string;
  section: string;
  subject: string | null;
  description: string;
  priority: string;
  file_url: string | null;
  created_at: string;
  is_completed: boolean;
  is_submitted: boolean;
  submission_file_path: string | null;
  student_notes: string | null;
  feedback_text: string | null;
  feedback_mark: number | null;
  mark_out_of: number;
}

/**
 * Kept in alphabetical order because it is compared with the sorted keys of a record. A new field
 * must go in at its sorted place, and a missing or extra one fails every list read.
 */
const KEYS = [
  'class_name',
  'created_at',
  'description',
  'feedback_mark',
  'feedback_text',
  'file_url',
  'id',
  'is_completed',
  'is_submitted',
  'mark_out_of',
  'priority',
  'section',
  'student_notes',
  'subject',
  'submission_file_path',
  'teacher_name',
  'title',
];
/**
 * `subject` and `teacher_name` are in this list and in the next one, which is how they may be null
 * while a null `title` fails.
 */
const TEXT_KEYS = ['title', 'teacher_name', 'class_name', 'section', 'subject', 'description', 'priority'];
const TEXT_OR_NULL = [
  'file_url',
  'submission_file_path',
  'student_notes',
  'subject',
  'teacher_name',
  'feedback_text',
];

/** The client's reader refuses the whole list for one wrongly typed field, so every record is checked. */
function assertReadable(a: AssignmentJson) {
  assert.deepEqual(Object.keys(a).sort(), KEYS);
  assert.ok(Number.isInteger(a.id));
  for (const key of TEXT_KEYS) {
    const value = a[key as keyof AssignmentJson];
    assert.ok(
      typeof value === 'string' || (TEXT_OR_NULL.includes(key) && value === null),
      `${key}: ${value}`,
    );
  }
  for (const key of TEXT_OR_NULL) {
    const value = a[key as keyof AssignmentJson];
    assert.ok(typeof value === 'string' || value === null, `${key}: ${value}`);
  }
  // No record in these tests is completed, so the value itself is checked and not just its type.
  assert.equal(a.is_completed, false);
  assert.equal(typeof a.is_submitted, 'boolean');
  // Date.parse also takes times without a zone, so the final Z is asked for separately to pin the
  // value to UTC.
  assert.ok(!Number.isNaN(Date.parse(a.created_at)) && a.created_at.endsWith('Z'));
}

/**
 * Checks the shape of every record on each call, so tests that use it need to assert only their
 * own point. It insists on status 200, and a refusal therefore has to be tested with a direct
 * request.
 */
async function list(who: Who): Promise<AssignmentJson[]> {
  const res = await t.app.inject({ url: '/api/assignments', headers: who ? bearer(tokens[who]) : {} });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json();
  assert.deepEqual(Object.keys(body).sort(), ['data', 'success']);
  assert.equal(body.success, true);
  for (const a of body.data) assertReadable(a);
  return body.data;
}

/**
 * Takes the path without /api and returns the response unchecked, so that refusals and successes
 * can both use it.
 */
function send(url: string, who: Who, parts: Part[]) {
  const { payload, headers } = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload,
    headers: { ...headers, ...(who ? bearer(tokens[who]) : {}) },
  });
}

/**
 * A folder that does not exist counts as empty, so the checks hold whether or not an upload has
 * created it yet.
 */
function storedFiles(folder: string): string[] {
  const dir = path.join(t.config.storageDir, 'uploads', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/**
 * Throws when no row has the title, so a changed seed fails here and not later as a puzzling 404.
 */
async function assignmentIdByTitle(title: string): Promise<number> {
  const row = await t.app.db
    .selectFrom('assignments')
    .select('id')
    .where('title', '=', title)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('GET /assignments', () => {
  test("a student gets their section's assignments, newest first, with their own submission", async () => {
    const data = await list('student');
    // The seeded number for this section; it holds only while no test has published into it.
    assert.equal(data.length, 6);
    assert.ok(data.every((a) => a.class_name === 'الصف الأول' && a.section === 'شعبة أ'));
    const times = data.map((a) => a.created_at);
    // The times are ISO text in UTC, so sorting them as strings sorts them by time. The copy is
    // needed because sort works in place and would reorder `times` itself; equal times pass in
    // either order.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.deepEqual(new Set(data.map((a) => a.priority)), new Set(['عاجل', 'مهم', 'متوسط']));

    const submitted = data.filter((a) => a.is_submitted);
    assert.equal(submitted.length, 1);
    assert.equal(typeof submitted[0].student_notes, 'string');
    // Unsubmitted work must carry null and not an empty string.
    assert.ok(data.filter((a) => !a.is_submitted).every((a) => a.student_notes === null));

    const first = data[0];
    assert.equal(first.title, 'حل تمارين الكسور العشرية');
    assert.equal(first.teacher_name, 'محمد العلي');
    assert.equal(first.subject, 'الرياضيات');
  });

  test('seeded attachments are relative storage paths that the server serves', async () => {
    const withFiles = (await list('student')).filter((a) => a.file_url);
    assert.deepEqual(withFiles.map((a) => path.extname(a.file_url ?? '')).sort(), ['.pdf', '.pdf', '.png']);
    for (const a of withFiles) {
      // The pattern admits no leading slash and no dots in the name, so the path can be put
      // straight behind /storage/.
      assert.match(a.file_url ?? '', /^seed\/assignments\/[a-z-]+\.(pdf|png)$/);
      const res = await t.app.inject({ url: `/storage/${a.file_url}` });
      assert.equal(res.statusCode, 200, a.file_url ?? '');
      // Only the opening bytes are compared: the PDF marker, or the first four bytes of the PNG
      // signature. That shows the content fits the extension without tying the test to a whole
      // file.
      const signature = a.file_url?.endsWith('.pdf')
        ? Buffer.from('%PDF-')
        : Buffer.from([0x89, 0x50, 0x4e, 0x47]);
      assert.deepEqual(res.rawPayload.subarray(0, signature.length), signature);
    }
  });

  test("the hand-made PDF's cross-reference table points at its objects", () => {
    // Latin-1 turns each byte into exactly one character, so positions in this string are the byte
    // offsets that the PDF's table and /Length speak of. Decoding as UTF-8 could shift them.
    const pdf = minimalPdf(['Line (one)', 'Back\\slash']).toString('latin1');
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    assert.equal(pdf.slice(xref, xref + 5), 'xref\n');
    // Entries in use end in n, while the free entry that heads the table ends in f and is left
    // out. The space before the line break belongs to the entry and brings it to the fixed 20
    // bytes.
    const entries = pdf
      .slice(xref)
      .split('\n')
      .filter((line) => / 00000 n $/.test(line));
    assert.equal(entries.length, 5);
    // With the free entry gone, index 0 stands for object 1, so the first offset must lead to "1 0
    // obj", the second to "2 0 obj" and so on.
    entries.forEach((entry, i) => {
      const offset = Number(entry.slice(0, 10));
      assert.equal(pdf.slice(offset, offset + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`);
    });
    // /Length must count exactly the bytes between the line break after "stream" and the one
    // before "endstream"; one byte off and the slice below no longer matches.
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const stream = pdf.indexOf('stream\n') + 'stream\n'.length;
    assert.equal(pdf.slice(stream + length, stream + length + '\nendstream'.length), '\nendstream');
    // Parentheses and backslashes delimit or escape text in a PDF string, so each needs a
    // backslash before it. The single backslash of the input comes out as two.
    assert.ok(pdf.includes('(Line \\(one\\)) Tj') && pdf.includes('(Back\\\\slash) Tj'));
  });

  test('each role sees its own assignments', async () => {
    // Sorted, because the database rows below are read in no stated order; the comparison is about
    // which titles appear and how often.
    const titles = async (who: Who) => (await list(who)).map((a) => a.title).sort();
    const all = await t.app.db.selectFrom('assignments').select('title').execute();
    const byDemoTeacher = await t.app.db
      .selectFrom('assignments')
      .select('title')
      .where('teacher_id', '=', ids['teacher@demo.school'])
      .execute();

    assert.deepEqual(await titles('admin'), all.map((a) => a.title).sort());
    assert.deepEqual(await titles('teacher'), byDemoTeacher.map((a) => a.title).sort());
    // The demo parent's children sit in the two sections of the first class: 6 + 1, none twice.
    const parent = await titles('parent');
    assert.equal(parent.length, 7);
    assert.ok(parent.includes('تمارين الجمع والطرح'));
    assert.deepEqual(await titles('student2'), ['تمارين الجمع والطرح']);
    // Having nothing to see is a 200 with an empty list, not a refusal, since `list` accepts no
    // other status.
    assert.deepEqual(await titles('parent4'), []);
    // Only the student sees submission details.
    assert.ok((await list('parent')).every((a) => !a.is_submitted && a.student_notes === null));
  });

  test('no token → 401', async () => {
    const res = await t.app.inject({ url: '/api/assignments' });
    assert.equal(res.statusCode, 401);
    assert.equal(typeof res.json().message, 'string');
  });
});

describe('POST /assignments/:id/submit', () => {
  // These bytes are compared with what /storage serves in the replacement test.
  const pdf = Buffer.from('%PDF-1.4 my homework');
  const png = fileOf('png', 'picture');

  test('refusals keep no file and no submission', async () => {
    const mine = await assignmentIdByTitle('حل تمارين الكسور العشرية');
    const otherSection = await assignmentIdByTitle('تمارين الجمع والطرح');
    const student = String(ids['student@demo.school']);
    // Most refused requests carry this valid file, so a route that stored the upload and refused
    // afterwards would leave it in the folder.
    const file: Part = { name: 'submission_file', filename: 'work.pdf', content: pdf };
    // Each case gives its name, the sender, the id in the path, the parts and the expected status.
    // The id is text so that 'abc' can be sent, which is answered with 404 just like an unknown
    // number. A student_id that is no number gets 403, the same as another student's id.
    const cases: [string, Who, string, Part[], number][] = [
      ['no token', null, String(mine), [{ name: 'notes', value: 'x' }, file], 401],
      ['a teacher', 'teacher', String(mine), [{ name: 'notes', value: 'x' }, file], 403],
      ['a parent', 'parent', String(mine), [{ name: 'notes', value: 'x' }, file], 403],
      ['an unknown assignment', 'student', '999999', [{ name: 'student_id', value: student }, file], 404],
      ['a malformed id', 'student', 'abc', [{ name: 'student_id', value: student }, file], 404],
      [
        'another section',
        'student',
        String(otherSection),
        [{ name: 'student_id', value: student }, file],
        403,
      ],
      [
        'another student',
        'student',
        String(mine),
        [{ name: 'student_id', value: String(ids['student7@demo.school']) }, file],
        403,
      ],
      [
        'a student id that is no number',
        'student',
        String(mine),
        [{ name: 'student_id', value: 'me' }, file],
        403,
      ],
      ['nothing to hand in', 'student', String(mine), [{ name: 'student_id', value: student }], 422],
      [
        'notes of spaces only',
        'student',
        String(mine),
        [
          { name: 'student_id', value: student },
          { name: 'notes', value: '   ' },
        ],
        422,
      ],
      [
        'a file type that is not allowed',
        'student',
        String(mine),
        [
          { name: 'student_id', value: student },
          { name: 'submission_file', filename: 'run.exe', content: 'MZ' },
        ],
        422,
      ],
    ];
    // Whole rows are kept and not just their count, so a refused request that altered an existing
    // submission would show as well.
    const before = await t.app.db.selectFrom('submissions').selectAll().execute();
    for (const [name, who, id, parts, status] of cases) {
      const res = await send(`/assignments/${id}/submit`, who, parts);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string', name);
    }
    // Expects an empty folder, so this test has to run before any that leaves a submitted file
    // behind.
    assert.deepEqual(storedFiles('submissions'), []);
    assert.deepEqual(await t.app.db.selectFrom('submissions').selectAll().execute(), before);
  });

  test('a submission is stored and reported; a second one replaces it, file and all', async () => {
    const id = await assignmentIdByTitle('رسم دورة الماء في الطبيعة');
    const student = String(ids['student@demo.school']);
    // Fetches the list again on every call, so each check sees what the server reports after the
    // latest submission.
    const mine = async () => (await list('student')).find((a) => a.id === id) as AssignmentJson;
    assert.equal((await mine()).is_submitted, false);

    const first = await send(`/assignments/${id}/submit`, 'student', [
      { name: 'student_id', value: student },
      { name: 'notes', value: '  رسمت الدورة كاملة  ' },
      { name: 'submission_file', filename: 'drawing.pdf', content: pdf, contentType: 'application/pdf' },
    ]);
    assert.equal(first.statusCode, 201, first.body);
    assert.deepEqual(first.json(), { message: 'تم التسليم بنجاح' });
    const one = await mine();
    assert.equal(one.is_submitted, true);
    // The notes were sent with spaces around them and are stored trimmed.
    assert.equal(one.student_notes, 'رسمت الدورة كاملة');
    // The stored name is 32 hex digits and takes nothing from the uploaded name but its extension.
    assert.match(one.submission_file_path ?? '', /^uploads\/submissions\/[0-9a-f]{32}\.pdf$/);
    const served = await t.app.inject({ url: `/storage/${one.submission_file_path}` });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, pdf);

    const second = await send(`/assignments/${id}/submit`, 'student', [
      { name: 'student_id', value: student },
      { name: 'notes', value: 'نسخة معدلة' },
      { name: 'submission_file', filename: 'photo.PNG', content: png },
    ]);
    assert.equal(second.statusCode, 201, second.body);
    const two = await mine();
    assert.equal(two.student_notes, 'نسخة معدلة');
    // The extension is lower-cased on the way: photo.PNG is stored with .png.
    assert.match(two.submission_file_path ?? '', /^uploads\/submissions\/[0-9a-f]{32}\.png$/);
    // The first file must be gone from the server, not merely unlinked from the submission.
    assert.equal((await t.app.inject({ url: `/storage/${one.submission_file_path}` })).statusCode, 404);
    assert.deepEqual((await t.app.inject({ url: `/storage/${two.submission_file_path}` })).rawPayload, png);

    // Notes alone, without student_id: the old file goes too.
    const third = await send(`/assignments/${id}/submit`, 'student', [
      { name: 'notes', value: 'ملاحظات فقط' },
    ]);
    assert.equal(third.statusCode, 201, third.body);
    const three = await mine();
    assert.equal(three.submission_file_path, null);
    assert.equal(three.student_notes, 'ملاحظات فقط');
    // Both earlier uploads have been removed by now, so the folder is empty again.
    assert.deepEqual(storedFiles('submissions'), []);

    const rows = await t.app.db
      .selectFrom('submissions')
      .select('id')
      .where('assignment_id', '=', id)
      .execute();
    // Three submissions leave one row, which shows that a later one takes the place of the earlier
    // and is not added beside it.
    assert.equal(rows.length, 1);
    // Nobody else's list changes.
    assert.ok((await list('student2')).every((a) => !a.is_submitted));
  });

  test('a file alone is enough', async () => {
    // This upload stays in the folder, so checks that expect no submitted files must come before
    // it.
    const id = await assignmentIdByTitle('بحث عن أجزاء النبات');
    const res = await send(`/assignments/${id}/submit`, 'student', [
      { name: 'student_id', value: String(ids['student@demo.school']) },
      { name: 'submission_file', filename: 'research.zip', content: fileOf('zip') },
    ]);
    assert.equal(res.statusCode, 201, res.body);
    const a = (await list('student')).find((x) => x.id === id) as AssignmentJson;
    // Notes that were never sent are reported as null, not as an empty text.
    assert.equal(a.student_notes, null);
    assert.match(a.submission_file_path ?? '', /\.zip$/);
  });
});

describe('POST /teacher/upload-assignment', () => {
  // Builds a form that is valid as it stands, so a test states only what it changes. An override
  // of undefined leaves the field out, while '' sends it empty: { title: undefined } gives no
  // title part and { title: '' } gives a blank one.
  function form(overrides: Record<string, string | undefined> = {}, file?: Part): Part[] {
    const fields: Record<string, string | undefined> = {
      title: '  واجب القسمة الطويلة ',
      teacher_id: String(ids['teacher@demo.school']),
      class_id: '1',
      section: 'شعبة ب',
      subject: 'الرياضيات',
      priority: 'متوسط',
      assignment_date: '2025-3-7',
      due_date: '2025-3-10',
      description: 'حل المسائل من 1 إلى 10',
      upload_time: '2025-03-07T14:05:09.123456',
      ...overrides,
    };
    // An explicit undefined wins over the default in the spread above, and the filter then drops
    // that field before the parts are made.
    const parts: Part[] = Object.entries(fields)
      .filter((e): e is [string, string] => e[1] !== undefined)
      .map(([name, value]) => ({ name, value }));
    return file ? [...parts, file] : parts;
  }

  test('a published assignment reaches the students of that section only', async () => {
    // The id is read from the database here and laid over the form's default of '1'.
    const classId = (
      await t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow()
    ).id;
    const slides = fileOf('pptx', 'slides');
    const res = await send(
      '/teacher/upload-assignment',
      'teacher',
      form(
        { class_id: String(classId) },
        { name: 'assignment_file', filename: 'lesson.pptx', content: slides },
      ),
    );
    assert.equal(res.statusCode, 201, res.body);
    const created = res.json() as AssignmentJson;
    assertReadable(created);
    // Unlike submission notes, a title keeps its outer spaces.
    assert.equal(created.title, '  واجب القسمة الطويلة ');
    assert.equal(created.teacher_name, 'محمد العلي');
    assert.equal(created.class_name, 'الصف الأول');
    assert.equal(created.section, 'شعبة ب');
    assert.equal(created.subject, 'الرياضيات');
    assert.equal(created.priority, 'متوسط');
    assert.match(created.file_url ?? '', /^uploads\/assignments\/[0-9a-f]{32}\.pptx$/);
    assert.deepEqual((await t.app.inject({ url: `/storage/${created.file_url}` })).rawPayload, slides);

    const row = await t.app.db
      .selectFrom('assignments')
      .select(['assignment_date', 'due_date', 'upload_time'])
      .where('id', '=', created.id)
      .executeTakeFirstOrThrow();
    // The dates are padded before they are stored, 2025-3-7 becoming 2025-03-07, while the upload
    // time is kept just as it was sent, fraction included.
    assert.deepEqual(row, {
      assignment_date: '2025-03-07',
      due_date: '2025-03-10',
      upload_time: '2025-03-07T14:05:09.123456',
    });

    // The new assignment comes first because the list is newest first. Full equality also requires
    // the answer to the POST and the listed record to agree in every field.
    assert.deepEqual((await list('student2'))[0], created);
    assert.ok(!(await list('student')).some((a) => a.id === created.id));
    assert.ok((await list('teacher')).some((a) => a.id === created.id));
  });

  test('without a due date or file; an administrator may publish as themself or for a teacher', async () => {
    // An empty due date counts as none and is stored as null, and the upload time may be left out
    // altogether.
    const plain = await send(
      '/teacher/upload-assignment',
      'teacher',
      form({ due_date: '', upload_time: undefined }),
    );
    assert.equal(plain.statusCode, 201, plain.body);
    assert.equal(plain.json().file_url, null);
    const due = await t.app.db
      .selectFrom('assignments')
      .select('due_date')
      .where('id', '=', plain.json().id)
      .executeTakeFirstOrThrow();
    assert.equal(due.due_date, null);

    // The teacher_id is the administrator's own, so the assignment carries the administrator's
    // name.
    const asAdmin = await send(
      '/teacher/upload-assignment',
      'admin',
      form({ teacher_id: String(ids['admin@demo.school']) }),
    );
    assert.equal(asAdmin.statusCode, 201, asAdmin.body);
    assert.equal(asAdmin.json().teacher_name, 'سعاد المنصوري');

    const forTeacher = await send(
      '/teacher/upload-assignment',
      'admin',
      form({ teacher_id: String(ids['teacher2@demo.school']), subject: 'اللغة العربية' }),
    );
    assert.equal(forTeacher.statusCode, 201, forTeacher.body);
    assert.equal(forTeacher.json().teacher_name, 'فاطمة الزهراني');
  });

  test('refusals keep no file and no assignment', async () => {
    const file: Part = { name: 'assignment_file', filename: 'sheet.pdf', content: '%PDF-1.4' };
    // Each case lists only what makes the valid form wrong; the first three change nothing because
    // the sender alone is the reason. The statuses differ on purpose: a teacher using another
    // teacher's id is forbidden with 403, while an administrator, who may choose the teacher, gets
    // 422 for naming a student.
    const cases: [string, Who, Record<string, string | undefined>, number][] = [
      ['no token', null, {}, 401],
      ['a student', 'student', {}, 403],
      ['a parent', 'parent', {}, 403],
      ['in the name of another teacher', 'teacher', { teacher_id: String(ids['teacher2@demo.school']) }, 403],
      ['an administrator naming a student', 'admin', { teacher_id: String(ids['student@demo.school']) }, 422],
      ['an empty title', 'teacher', { title: '' }, 422],
      ['no title', 'teacher', { title: undefined }, 422],
      ['no class', 'teacher', { class_id: undefined }, 422],
      ['a class id that is no number', 'teacher', { class_id: 'first' }, 422],
      ['an unknown class', 'teacher', { class_id: '999' }, 422],
      ['a section that is not in the class', 'teacher', { section: 'شعبة ج' }, 422],
      ['no section', 'teacher', { section: undefined }, 422],
      ['an unknown subject', 'teacher', { subject: 'الفلسفة' }, 422],
      ['no assignment date', 'teacher', { assignment_date: undefined }, 422],
      ['an impossible date', 'teacher', { assignment_date: '2025-2-30' }, 422],
      ['a date in another form', 'teacher', { assignment_date: '07/03/2025' }, 422],
      ['a bad due date', 'teacher', { due_date: 'tomorrow' }, 422],
      ['a bad upload time', 'teacher', { upload_time: 'now' }, 422],
    ];
    const before = (await t.app.db.selectFrom('assignments').select('id').execute()).length;
    // Earlier tests have left uploads here, so the folder is compared with its state before the
    // refusals and not with an empty one.
    const filesBefore = storedFiles('assignments');
    for (const [name, who, overrides, status] of cases) {
      const res = await send('/teacher/upload-assignment', who, form(overrides, file));
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string', name);
    }
    // Stands apart from the table because the file itself is at fault: zip is accepted for a
    // submission but not for an assignment.
    const wrongType = await send(
      '/teacher/upload-assignment',
      'teacher',
      form({}, { name: 'assignment_file', filename: 'notes.zip', content: 'PK' }),
    );
    assert.equal(wrongType.statusCode, 422);
    assert.equal((await t.app.db.selectFrom('assignments').select('id').execute()).length, before);
    assert.deepEqual(storedFiles('assignments'), filesBefore);
  });
});

describe('dates as the publishing screen sends them', () => {
  test('parseLocalDate', () => {
    // Each case gives the input, whether a time is required, and the result. A valid time is
    // checked and then dropped, so 2025-03-07T14:05 gives 2025-03-07, but 24:00 or a trailing Z
    // gives null. Days that do not exist are refused and not rolled over: 29 February passes in
    // 2024, a leap year, and fails in 2025.
    const cases: [string, boolean, string | null][] = [
      ['2025-3-7', false, '2025-03-07'],
      ['2025-03-07', false, '2025-03-07'],
      ['2025-12-31', false, '2025-12-31'],
      ['2024-2-29', false, '2024-02-29'],
      ['2025-03-07T14:05:09.123456', false, '2025-03-07'],
      ['2025-03-07T14:05', false, '2025-03-07'],
      ['2025-03-07T14:05:09.123456', true, '2025-03-07'],
      ['2025-03-07', true, null],
      ['2025-2-29', false, null],
      ['2025-13-1', false, null],
      ['2025-0-10', false, null],
      ['2025-03-07T24:00', false, null],
      ['2025-03-07T14:05:09Z', false, null],
      ['7-3-2025', false, null],
      ['', false, null],
    ];
    for (const [raw, needTime, expected] of cases) {
      assert.equal(parseLocalDate(raw, needTime), expected, `${raw} ${needTime}`);
    }
  });
});

describe('benchmark data', () => {
  test('seedBenchAssignments fills the demo section with readable assignments', async () => {
    // A fresh app, because assignments published by the tests above would upset exact counts on
    // the shared one.
    const bench = await createTestApp();
    // Closes the app even when an assertion fails, so nothing stays open behind a failed test.
    try {
      const total = await seedBenchAssignments(bench.app.db, 1000);
      // The 6 seeded assignments of the section plus the 1000 asked for: the returned total
      // includes what was already there.
      assert.equal(total, 1006);
      const res = await bench.app.inject({
        url: '/api/assignments',
        headers: bearer(await signIn(bench.app, 'student')),
      });
      const { data } = res.json();
      assert.equal(data.length, 1006);
      for (const a of data) assertReadable(a);
    } finally {
      await bench.close();
    }
  });
});
