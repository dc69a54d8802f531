// Spreadsheet import through the routes: preview, commit all or nothing, idempotence, refusals.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../src/auth.ts';
import { IMPORT_KINDS, type ImportKind } from '../src/domain/import/columns.ts';
import { MAX_ROWS } from '../src/domain/import/sheet.ts';
import { TEMPLATES_DIR } from '../src/routes/import/templates.ts';
import { bearer, createTestApp, multipart, signIn, type TestApp } from './helpers.ts';
import { csvOf, STUDENT_HEADERS, studentRows, xlsxOf } from './import-files.ts';

/**
 * One shape covers every answer of the import route, so the parts that depend on the outcome are
 * optional. A preview with refused rows carries a null token and a clean one a string; a commit
 * carries the accounts it made, with their passwords in plain text. The Record part lets a test
 * reach other fields, such as rows, through a cast.
 */
interface Answer {
  status: number;
  body: Record<string, unknown> & {
    token?: string | null;
    counts?: { add: number; update: number; unchanged: number; refused: number };
    refused?: { row: number; column: string; field: string; reason: string }[];
    accounts?: { row: number; name: string; email: string; password: string }[];
    message: string;
    errors?: Record<string, string[]>;
  };
}

/**
 * Posts one sheet to the import route. Preview and commit use the same URL and the same file:
 * leaving out commitToken makes it a preview, passing one makes it a commit. The status is
 * returned unchecked, so the refusal tests can use this too.
 */
async function send(
  app: FastifyInstance,
  token: string,
  kind: ImportKind,
  file: { content: Buffer; filename: string },
  commitToken?: string,
): Promise<Answer> {
  // The token part is added only when there is a token to send; a commit still uploads the whole
  // file again beside it.
  const { payload, headers } = multipart([
    ...(commitToken ? [{ name: 'token', value: commitToken }] : []),
    { name: 'file', filename: file.filename, content: file.content },
  ]);
  // inject runs the request through Fastify's routing and hooks without opening a port. The
  // multipart headers have to go along with the payload, because they name the boundary that
  // separates its parts.
  const res = await app.inject({
    method: 'POST',
    url: `/api/import/${kind}`,
    payload,
    headers: { ...headers, ...bearer(token) },
  });
  // The body is parsed whatever the status, so a refusal has to be JSON as well or the test fails
  // here.
  return { status: res.statusCode, body: res.json() };
}

/** Preview, then commit with its token; both answers. */
async function previewAndCommit(
  app: FastifyInstance,
  token: string,
  kind: ImportKind,
  file: { content: Buffer; filename: string },
) {
  // Only for sheets expected to be good: either step failing stops the calling test, with the
  // server's answer as the message.
  const preview = await send(app, token, kind, file);
  assert.equal(preview.status, 200, JSON.stringify(preview.body));
  // Status 200 alone does not mean the sheet can be committed, since a sheet with refused rows
  // also previews with 200. The token tells them apart, and the message prints the refused rows
  // when it is null.
  assert.ok(preview.body.token, JSON.stringify(preview.body.refused));
  // The very same file has to go with the token; other content under it is answered with 409.
  const commit = await send(app, token, kind, file, preview.body.token);
  assert.equal(commit.status, 200, JSON.stringify(commit.body));
  return { preview, commit };
}

/**
 * Builds a CSV upload with the student columns unless other headers are given. An empty rows array
 * gives a sheet with a header and nothing below it.
 */
const csv = (rows: string[][], headers = STUDENT_HEADERS) => ({
  content: csvOf(headers, rows),
  filename: 'students.csv',
});

/**
 * Counts the rows of one table. The tests compare a count taken before a request with one taken
 * after it, so they do not depend on how many demo rows the database starts with.
 */
async function count(
  app: FastifyInstance,
  table: 'users' | 'students' | 'parent_children' | 'timetables',
): Promise<number> {
  const row = await app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll only informs TypeScript and converts nothing. Some database
  // drivers return a count as a string or bigint, which the strict comparisons would reject, hence
  // Number.
  return Number(row.n);
}

// The tests of this suite share one database, run in order and leave their rows behind. Each
// therefore gives its students their own e-mail prefix, and the export test at the end relies on
// the 2,000 students added by the first. Reusing a prefix would turn expected adds into updates or
// unchanged rows.
describe('student import', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    t = await createTestApp();
    admin = await signIn(t.app, 'admin');
  });
  after(() => t.close());

  test('2,000 students: preview changes nothing, commit adds them all, the same file again changes nothing', async () => {
    // Kept in one variable because the preview, the commit and the repeated import must all send
    // identical content.
    const file = csv(studentRows(2000));
    const users = await count(t.app, 'users');
    const preview = await send(t.app, admin, 'students', file);
    assert.equal(preview.status, 200);
    assert.deepEqual(preview.body.counts, { add: 2000, update: 0, unchanged: 0, refused: 0 });
    // The count is compared before the commit is sent; after it, a write made by the preview could
    // no longer be told apart.
    assert.equal(await count(t.app, 'users'), users, 'a preview writes no account');

    const commit = await send(t.app, admin, 'students', file, preview.body.token!);
    assert.equal(commit.status, 200);
    // One entry for each added account, since this answer is where the new passwords are read
    // from.
    assert.equal(commit.body.accounts!.length, 2000);
    assert.equal(await count(t.app, 'users'), users + 2000);

    // The one-time password is given once and only its hash is stored; it signs in.
    const first = commit.body.accounts![0];
    // Rows are numbered as a spreadsheet shows them: the header is row 1, so the first student is
    // row 2.
    assert.equal(first.row, 2);
    // The inner joins return a row only if the user, the student record and its section are all
    // linked, so a missing link throws here instead of passing unnoticed.
    const stored = await t.app.db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .innerJoin('sections', 'sections.id', 'students.section_id')
      .select(['users.password_hash', 'users.name', 'sections.section_name'])
      .where('users.email', '=', first.email)
      .executeTakeFirstOrThrow();
    assert.equal(stored.name, 'طالب مستورد 1');
    assert.equal(stored.section_name, 'شعبة أ');
    // The stored value must not contain the password itself, while the next check shows that it
    // was still derived from it.
    assert.ok(!stored.password_hash.includes(first.password));
    assert.ok(await verifyPassword(first.password, stored.password_hash));
    // Goes through the real login route, which shows the imported account is usable and not merely
    // present in the table.
    const signInRes = await t.app.inject({
      method: 'POST',
      url: '/api/login/student',
      payload: { email: first.email, password: first.password },
    });
    assert.equal(signInRes.statusCode, 200);

    // The first token is spent, so the repeated import starts with a new preview. All 2,000 rows
    // now match stored accounts and count as unchanged.
    const again = await send(t.app, admin, 'students', file);
    assert.deepEqual(again.body.counts, { add: 0, update: 0, unchanged: 2000, refused: 0 });
    // A sheet without any change still gets a token and commits with 200. Its accounts list is
    // empty because no password was issued.
    const second = await send(t.app, admin, 'students', file, again.body.token!);
    assert.equal(second.status, 200);
    assert.deepEqual(second.body.accounts, []);
    assert.equal(await count(t.app, 'users'), users + 2000);
    // The user count would stay the same even if the second commit had replaced passwords, so the
    // hash is read again and checked against the password from the first commit.
    assert.ok(
      await verifyPassword(
        first.password,
        (
          await t.app.db
            .selectFrom('users')
            .select('password_hash')
            .where('email', '=', first.email)
            .executeTakeFirstOrThrow()
        ).password_hash,
      ),
      'a second import keeps the password',
    );
  });

  test('a row whose e-mail exists updates that account: name, section, phone; empty cells keep what is stored', async () => {
    const rows = studentRows(2, 'update');
    // Stores both students first, so that the next sheet meets existing accounts.
    await previewAndCommit(t.app, admin, 'students', csv(rows));
    // The address is in capitals on purpose: it must find the account stored in lower case,
    // otherwise the row would count as an add. The second row is repeated as it was, which gives
    // one update and one unchanged.
    const moved = [['اسم جديد', 'UPDATE1@school.example', 'الصف الأول', 'شعبة ب', '0799999999'], rows[1]];
    const { preview, commit } = await previewAndCommit(t.app, admin, 'students', csv(moved));
    assert.deepEqual(preview.body.counts, { add: 0, update: 1, unchanged: 1, refused: 0 });
    // Changes are listed by column label and in a fixed order. The e-mail is absent although its
    // letter case differs, and so is the class, which stayed the same.
    assert.deepEqual((preview.body.rows as { changes: string[] }[])[0].changes, [
      'الاسم',
      'الهاتف',
      'الشعبة',
    ]);
    assert.deepEqual(commit.body.accounts, []);
    // Looked up by the lower-case address, so this also shows that the capitals in the sheet did
    // not replace the stored spelling.
    const student = await t.app.db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .innerJoin('sections', 'sections.id', 'students.section_id')
      .select(['users.name', 'users.phone', 'sections.section_name'])
      .where('users.email', '=', 'update1@school.example')
      .executeTakeFirstOrThrow();
    assert.deepEqual(student, { name: 'اسم جديد', phone: '0799999999', section_name: 'شعبة ب' });
    // Only the phone cell differs from what is stored, and it is empty. Counting as unchanged
    // means that an empty cell leaves the stored number alone; treating it as a new value would
    // show one update.
    const kept = await send(
      t.app,
      admin,
      'students',
      csv([['اسم جديد', 'update1@school.example', 'الصف الأول', 'شعبة ب', '']]),
    );
    assert.deepEqual(kept.body.counts, { add: 0, update: 0, unchanged: 1, refused: 0 });
  });

  test('three bad rows: nothing is committed and the preview names each row, column and reason', async () => {
    // Six rows, three of them spoiled in different ways. Index i in this array is row i + 2 of the
    // sheet, so rows[1] is reported as row 3.
    const rows = studentRows(6, 'bad');
    rows[1][2] = 'الصف العاشر'; // row 3: unknown class
    rows[3][1] = rows[0][1]; // row 5: e-mail repeated from row 2
    rows[4][0] = ''; // row 6: no name
    const file = csv(rows);
    const users = await count(t.app, 'users');
    const preview = await send(t.app, admin, 'students', file);
    assert.equal(preview.status, 200);
    // The preview itself succeeds, since its purpose is to report the bad rows. The null token is
    // what keeps the sheet from being committed.
    assert.equal(preview.body.token, null);
    // The repeated e-mail is reported on the later row, 5, and its reason points back to row 2,
    // which stays accepted.
    assert.deepEqual(
      preview.body.refused!.map((r) => [r.row, r.column, r.reason]),
      [
        [3, 'الصف', 'الصف غير موجود'],
        [5, 'البريد الإلكتروني', 'مكرر في الملف (الصف 2)'],
        [6, 'الاسم', 'الاسم مطلوب'],
      ],
    );
    // Good rows are still counted beside the refused ones: 3 + 3 makes the six rows of the sheet.
    // None of the three is written, because a sheet is committed whole or not at all.
    assert.deepEqual(preview.body.counts, { add: 3, update: 0, unchanged: 0, refused: 3 });

    // A token from a good file's preview does not commit this one either.
    const good = await send(t.app, admin, 'students', csv(studentRows(1, 'good')));
    // The token is valid, but it belongs to the content that was previewed. Sending another file
    // with it gives 409, and the bad rows are not even listed.
    const commit = await send(t.app, admin, 'students', file, good.body.token!);
    assert.equal(commit.status, 409);
    assert.equal(commit.body.message, 'الملف تغير منذ المعاينة، أعد المعاينة');
    assert.equal(await count(t.app, 'users'), users);
  });

  test('commit refusals: unknown, spent, other kind, school changed since the preview', async () => {
    const file = csv(studentRows(3, 'commit'));
    // Each case obtains a token in prepare, together with whatever makes it unusable, and then
    // commits the same three-row file with it. The field is the single key expected under errors;
    // refused is set only where the answer must also list rows; cleanup restores shared data for
    // what runs later.
    const cases: {
      name: string;
      prepare: () => Promise<string>;
      cleanup?: () => Promise<void>;
      status: number;
      message: string;
      field: string;
      refused?: [number, string, string][];
    }[] = [
      {
        name: 'unknown token',
        prepare: async () => 'no-such-token',
        status: 422,
        message: 'رمز المعاينة غير صالح أو انتهت مدته، أعد المعاينة',
        field: 'token',
      },
      {
        name: 'a token of another kind',
        // A real token from a subjects preview, sent to the students route. It gets the same
        // answer as an unknown one, so a token holds only for the kind it was issued for.
        prepare: async () =>
          (
            await send(t.app, admin, 'subjects', {
              content: csvOf(['المادة'], [['الفلسفة']]),
              filename: 's.csv',
            })
          ).body.token!,
        status: 422,
        message: 'رمز المعاينة غير صالح أو انتهت مدته، أعد المعاينة',
        field: 'token',
      },
      {
        name: 'the school changed since the preview',
        prepare: async () => {
          // The token must be taken before the other import lands. At that moment all three rows
          // are new; afterwards one of them already has an account, so the previewed result no
          // longer holds and the commit stops with 409.
          const token = (await send(t.app, admin, 'students', file)).body.token!;
          await t.app.db
            .updateTable('sections')
            .set({ section_name: 'شعبة ب' })
            .where('section_name', '=', 'شعبة ب')
            .execute();
          // Another import of one of the rows lands first.
          await previewAndCommit(t.app, admin, 'students', csv(studentRows(1, 'commit')));
          return token;
        },
        status: 409,
        message: 'تغيرت بيانات المدرسة منذ المعاينة، أعد المعاينة',
        field: 'file',
      },
      {
        name: 'a section the file names was renamed since the preview',
        // The preview is good because the section still has its old name. The commit checks the
        // rows again against the current data, finds that row 3 names a section that no longer
        // exists, and refuses the whole sheet with 422 and the row's reason.
        prepare: async () => {
          const token = (await send(t.app, admin, 'students', file)).body.token!;
          await t.app.db
            .updateTable('sections')
            .set({ section_name: 'شعبة ب٢' })
            .where('section_name', '=', 'شعبة ب')
            .execute();
          return token;
        },
        // Puts the old name back, because later tests in this suite import students into that
        // section.
        cleanup: async () => {
          await t.app.db
            .updateTable('sections')
            .set({ section_name: 'شعبة ب' })
            .where('section_name', '=', 'شعبة ب٢')
            .execute();
        },
        status: 422,
        message: 'لم يُستورد شيء: عدد الصفوف المرفوضة في الملف 1',
        field: 'file',
        refused: [[3, 'الشعبة', 'الشعبة غير موجودة في هذا الصف']],
      },
    ];
    for (const c of cases) {
      const users = await count(t.app, 'users');
      const token = await c.prepare();
      // Counted again after prepare, since prepare may itself import a student. The commit under
      // test is measured against this number, not against the one taken before it.
      const before = await count(t.app, 'users');
      const res = await send(t.app, admin, 'students', file, token);
      assert.equal(res.status, c.status, c.name);
      assert.equal(res.body.message, c.message, c.name);
      // Compares the complete list of keys, so an extra field in errors fails as well as a missing
      // one.
      assert.deepEqual(Object.keys(res.body.errors ?? {}), [c.field], c.name);
      assert.equal(await count(t.app, 'users'), before, c.name);
      assert.ok(before >= users);
      if (c.refused)
        assert.deepEqual(
          res.body.refused!.map((r) => [r.row, r.column, r.reason]),
          c.refused,
          c.name,
        );
      await c.cleanup?.();
    }
    // A token commits once.
    const fresh = csv(studentRows(2, 'once'));
    const { preview } = await previewAndCommit(t.app, admin, 'students', fresh);
    // Same file and same token as the commit that just succeeded. Being spent, the token is now
    // refused with 422, the status an unknown token gets.
    const twice = await send(t.app, admin, 'students', fresh, preview.body.token!);
    assert.equal(twice.status, 422);
  });

  test('limits: more than 5,000 rows or more than 5 MB is refused with a reason and nothing is written', async () => {
    const users = await count(t.app, 'users');
    // One row past the limit. The size comes from MAX_ROWS while the expected message spells out
    // 5000, so changing the limit means changing the texts here too.
    const many = await send(t.app, admin, 'students', csv(studentRows(MAX_ROWS + 1, 'many')));
    assert.equal(many.status, 422);
    assert.equal(many.body.message, 'الملف يحتوي على أكثر من 5000 صف');
    assert.deepEqual(many.body.errors, { file: ['الملف يحتوي على أكثر من 5000 صف'] });
    // A valid one-row sheet followed by 5 × 1024 × 1024 = 5,242,880 spaces. The padding alone is
    // exactly 5 MB, so the header and the row push the file just over the limit, and only its size
    // can be the cause of the 413.
    const padded = Buffer.concat([
      csvOf(STUDENT_HEADERS, studentRows(1, 'big')),
      Buffer.alloc(5 * 1024 * 1024, ' '),
    ]);
    const big = await send(t.app, admin, 'students', { content: padded, filename: 'big.csv' });
    assert.equal(big.status, 413);
    assert.equal(big.body.message, 'حجم الملف يتجاوز الحد المسموح: 5 ميغابايت');
    assert.equal(await count(t.app, 'users'), users);
    // Looks at the folder after all the uploads made so far in this suite, accepted and refused
    // alike. readdirSync throws if the folder does not exist, so it has to be there and be empty.
    assert.deepEqual(
      fs.readdirSync(path.join(t.config.storageDir, 'uploads', 'imports')),
      [],
      'no sheet is kept',
    );
  });

  test('file refusals: no file, another kind of file, a missing column, a file that is not a spreadsheet', async () => {
    // Each case is stopped while the file is being read, before any row is judged. The broken
    // workbook has the four bytes a zip starts with but no archive behind them, so checking the
    // signature is not enough. In the last case 0xE1 is followed by 0xE4, which is not a
    // continuation byte, so the text is not valid UTF-8.
    const cases: {
      name: string;
      file: { content: Buffer; filename: string } | null;
      status: number;
      message: string;
    }[] = [
      { name: 'no file', file: null, status: 422, message: 'ملف الاستيراد مطلوب (xlsx أو csv)' },
      {
        name: 'a PDF',
        file: { content: Buffer.from('%PDF-1.4'), filename: 'students.pdf' },
        status: 422,
        message: 'نوع الملف غير مسموح به. الأنواع المسموحة: xlsx, csv',
      },
      {
        name: 'no e-mail column',
        file: csv([['أحمد', 'الصف الأول', 'شعبة أ']], ['الاسم', 'الصف', 'الشعبة']),
        status: 422,
        message: 'العمود «البريد الإلكتروني» غير موجود في الملف',
      },
      {
        name: 'an .xlsx that is a zip of nothing',
        file: { content: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0]), filename: 'x.xlsx' },
        status: 422,
        message: 'تعذرت قراءة الملف، يقبل ملف xlsx أو csv',
      },
      { name: 'a header only', file: csv([]), status: 422, message: 'الملف لا يحتوي على صفوف' },
      {
        name: 'not UTF-8',
        file: { content: Buffer.from([0x41, 0x2c, 0xe1, 0xe4, 0x0a]), filename: 'x.csv' },
        status: 422,
        message: 'تعذرت قراءة الملف، يقبل ملف xlsx أو csv',
      },
    ];
    for (const c of cases) {
      // Builds the request here because send needs a file. The case without one sends a lone token
      // field, so the body is still proper multipart and only the file part is absent.
      const { payload, headers } = multipart(
        c.file
          ? [{ name: 'file', filename: c.file.filename, content: c.file.content }]
          : [{ name: 'token', value: '' }],
      );
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/import/students',
        payload,
        headers: { ...headers, ...bearer(admin) },
      });
      assert.equal(res.statusCode, c.status, c.name);
      assert.equal(res.json().message, c.message, c.name);
    }
  });

  test('CSV variants and .xlsx read alike', async () => {
    const rows = studentRows(2, 'variant');
    const english = ['name', 'email', 'class', 'section', 'phone'];
    // The same two students in different encodings. Content may be a promise because the workbook
    // is built asynchronously; awaiting it in the loop works for plain buffers too. The variant
    // with reordered columns has no phone column at all, so that column may be left out, and one
    // filename ends in capitals to show that the case of the extension does not matter.
    const variants: { name: string; content: Buffer | Promise<Buffer>; filename: string }[] = [
      {
        name: 'comma, byte-order mark, Arabic headers',
        content: csvOf(STUDENT_HEADERS, rows),
        filename: 'a.csv',
      },
      {
        name: 'no byte-order mark',
        content: csvOf(STUDENT_HEADERS, rows, { bom: false }),
        filename: 'a.csv',
      },
      { name: 'semicolons', content: csvOf(STUDENT_HEADERS, rows, { separator: ';' }), filename: 'a.csv' },
      { name: 'English headers', content: csvOf(english, rows), filename: 'a.CSV' },
      {
        name: 'headers with other letter forms, order changed',
        content: csvOf(
          ['البريد الالكتروني', 'الشعبه', 'الصف', 'الاسم'],
          rows.map((r) => [r[1], r[3], r[2], r[0]]),
        ),
        filename: 'a.csv',
      },
      { name: 'first sheet of a workbook', content: xlsxOf(STUDENT_HEADERS, rows), filename: 'a.xlsx' },
    ];
    for (const v of variants) {
      // Only previews are sent. If one variant were committed, the next would find both students
      // stored and report no adds.
      const res = await send(t.app, admin, 'students', { content: await v.content, filename: v.filename });
      assert.equal(res.status, 200, v.name);
      assert.deepEqual(
        res.body.counts,
        { add: 2, update: 0, unchanged: 0, refused: 0 },
        `${v.name}: ${JSON.stringify(res.body.refused)}`,
      );
      // The labels are the e-mail addresses, in sheet order. They show that each column was found
      // by its header, even where the e-mail comes first and the name last.
      assert.deepEqual(
        (res.body.rows as { label: string }[]).map((r) => r.label),
        ['variant1@school.example', 'variant2@school.example'],
        v.name,
      );
    }
  });

  test('the export reads back as a file that changes nothing', async () => {
    for (const format of ['csv', 'xlsx']) {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/import/export/students?format=${format}`,
        headers: bearer(admin),
      });
      assert.equal(res.statusCode, 200);
      // rawPayload keeps the exact bytes of the download. An .xlsx file is binary and would be
      // damaged by a round trip through a string.
      const again = await send(t.app, admin, 'students', {
        content: res.rawPayload,
        filename: `export.${format}`,
      });
      // Any add, update or refusal makes the sum positive, so this one check covers all three, and
      // the message shows the first refused rows.
      assert.equal(
        again.body.counts!.add + again.body.counts!.update + again.body.counts!.refused,
        0,
        JSON.stringify(again.body.refused?.slice(0, 3)),
      );
      // Guards against an empty export, which would pass the check above. The first test alone
      // stored 2,000 students, and the demo school and later tests add more.
      assert.ok(again.body.counts!.unchanged > 2000);
    }
  });
});

describe('exported sheets and formulas', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    t = await createTestApp();
    admin = await signIn(t.app, 'admin');
  });
  after(() => t.close());

  test('a cell a spreadsheet would run as a formula is exported as text and reads back as it was', async () => {
    const name = '=HYPERLINK("http://x.example","اضغط")';
    // Two cells start with a character that a spreadsheet reads as the start of a formula: = in
    // the name and + in the phone number.
    const rows = [[name, 'formula@school.example', 'الصف الأول', 'شعبة أ', '+962790000000']];
    await previewAndCommit(t.app, admin, 'students', csv(rows));
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/import/export/students?format=csv',
      headers: bearer(admin),
    });
    const text = res.rawPayload.toString('utf8');
    // Two layers are visible in the exported name: an apostrophe in front makes the cell text, and
    // CSV quoting wraps the cell and doubles the quotes inside it.
    assert.ok(text.includes(`"'=HYPERLINK(""http://x.example"",""اضغط"")"`), 'the formula is quoted as text');
    assert.ok(text.includes(`'+962790000000`));
    // With the m flag ^ matches at the start of every line, so together with the comma this looks
    // for the bare formula at the start of any unquoted cell.
    assert.ok(!/(^|,)=HYPERLINK/m.test(text));
    // The import has to take the added apostrophe off again. If it stayed, the name and the phone
    // would differ from the stored ones and the row would count as an update.
    const again = await send(t.app, admin, 'students', { content: res.rawPayload, filename: 'e.csv' });
    assert.equal(again.body.counts!.add + again.body.counts!.update + again.body.counts!.refused, 0);
    const stored = await t.app.db
      .selectFrom('users')
      .select(['name', 'phone'])
      .where('email', '=', 'formula@school.example')
      .executeTakeFirstOrThrow();
    // The database holds the values as they were typed; the apostrophe exists only in the exported
    // sheet.
    assert.deepEqual(stored, { name, phone: '+962790000000' });
  });
});

describe('the template files set up a school', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    // Starts without the demo school, so that the templates have to supply everything they refer
    // to. The exact counts of two in the tests below depend on this.
    t = await createTestApp({
      seed: false,
      env: {
        SEED_DEMO: 'false',
        ADMIN_EMAIL: 'head@school.example',
        ADMIN_PASSWORD: 'a-long-admin-password',
      },
    });
    const { prepareDatabase } = await import('../src/startup.ts');
    // Has to run before the sign-in below, which uses the administrator's address and password
    // from this app's settings.
    await prepareDatabase(t.app.db, t.config);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/admin',
      payload: { email: 'head@school.example', password: 'a-long-admin-password' },
    });
    admin = res.json().access_token;
  });
  after(() => t.close());

  test('each template imports in order; the parent sees the children and the teacher the lessons; again changes nothing', async () => {
    // Passwords by e-mail, collected from the commits, because the sign-ins further down need them
    // and they are not given again.
    const accounts = new Map<string, string>();
    // The order of IMPORT_KINDS matters. Later sheets refer to earlier ones: students name a class
    // and section, parents name their children's addresses, lessons name a teacher. Out of order,
    // rows would be refused and previewAndCommit would stop on the null token.
    for (const kind of IMPORT_KINDS) {
      const file = {
        content: fs.readFileSync(path.join(TEMPLATES_DIR, `${kind}.csv`)),
        filename: `${kind}.csv`,
      };
      const { preview, commit } = await previewAndCommit(t.app, admin, kind, file);
      assert.equal(preview.body.counts!.add, 2, kind);
      // Kinds that create no accounts may leave the list out, hence the empty fallback.
      for (const a of commit.body.accounts ?? []) accounts.set(a.email, a.password);
    }
    // Three kinds of sheet create accounts (teachers, students and parents) with two rows each, so
    // 3 × 2 = 6 different addresses.
    assert.equal(accounts.size, 6);
    const parent = await t.app.inject({
      method: 'POST',
      url: '/api/login/parent',
      payload: { email: 'reem.haddad@school.example', password: accounts.get('reem.haddad@school.example') },
    });
    assert.equal(parent.statusCode, 200);
    const children = await t.app.inject({
      method: 'GET',
      url: '/api/parent/children',
      headers: bearer(parent.json().access_token),
    });
    // Exactly one child: the link comes from the addresses in the parents' sheet, and the other
    // student of the templates must not show up here.
    assert.deepEqual(
      children.json().data.map((c: { name: string }) => c.name),
      ['ليلى حداد'],
    );
    const teacher = await t.app.inject({
      method: 'POST',
      url: '/api/login/teacher',
      payload: { email: 'suad.khatib@school.example', password: accounts.get('suad.khatib@school.example') },
    });
    const week = await t.app.inject({
      method: 'GET',
      url: '/api/teacher/timetable',
      headers: bearer(teacher.json().access_token),
    });
    // The template has two lessons but this teacher sees one, so the lesson went to the teacher
    // named in its row. The route gives the day in Arabic.
    assert.deepEqual(
      week
        .json()
        .map((l: { day: string; start_time: string; subject: { subject_name: string } }) => [
          l.day,
          l.start_time,
          l.subject.subject_name,
        ]),
      [['الأحد', '08:00', 'الرياضيات']],
    );
    // Runs after all kinds are in, so it also shows that importing a later sheet did not alter
    // what an earlier one had stored. Previews are enough here.
    for (const kind of IMPORT_KINDS) {
      const file = {
        content: fs.readFileSync(path.join(TEMPLATES_DIR, `${kind}.csv`)),
        filename: `${kind}.csv`,
      };
      const again = await send(t.app, admin, kind, file);
      assert.deepEqual(again.body.counts, { add: 0, update: 0, unchanged: 2, refused: 0 }, kind);
    }
  });

  test('every kind exports as a sheet that imports back unchanged', async () => {
    // Relies on the previous test having imported the templates. With two rows stored for each
    // kind, an export that lost or added a row would miss the expected count.
    for (const kind of IMPORT_KINDS) {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/import/export/${kind}?format=xlsx`,
        headers: bearer(admin),
      });
      assert.equal(res.statusCode, 200, kind);
      const again = await send(t.app, admin, kind, { content: res.rawPayload, filename: `${kind}.xlsx` });
      assert.deepEqual(again.body.counts, { add: 0, update: 0, unchanged: 2, refused: 0 }, kind);
    }
  });

  test('templates download as CSV and as a workbook that previews the same', async () => {
    for (const format of ['csv', 'xlsx'] as const) {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/import/templates/subjects?format=${format}`,
        headers: bearer(admin),
      });
      assert.equal(res.statusCode, 200);
      // The download must carry a filename with the kind and the right extension. The backslash is
      // doubled so that the dot reaches the pattern escaped.
      assert.match(String(res.headers['content-disposition']), new RegExp(`subjects\\.${format}`));
      // The subjects of the template are already stored by the first test of this suite, so both
      // formats must come back as two unchanged rows.
      const preview = await send(t.app, admin, 'subjects', {
        content: res.rawPayload,
        filename: `t.${format}`,
      });
      assert.deepEqual(preview.body.counts, { add: 0, update: 0, unchanged: 2, refused: 0 });
    }
  });
});

describe('who may import', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  test('administrators only: no token 401, every other role 403, on every import, template and export route', async () => {
    // The null entry stands for a request without any token; the others are signed-in accounts of
    // the three roles that are not administrators.
    const tokens = {
      none: null,
      student: await signIn(t.app, 'student'),
      parent: await signIn(t.app, 'parent'),
      teacher: await signIn(t.app, 'teacher'),
    };
    // The sheet has only a subject column, so it lacks what other kinds require. Getting 401 or
    // 403 instead of 422 shows that the role is checked before the content.
    const file = csvOf(['المادة'], [['الفلسفة']]);
    for (const kind of IMPORT_KINDS) {
      for (const [who, token] of Object.entries(tokens)) {
        const { payload, headers } = multipart([{ name: 'file', filename: 'x.csv', content: file }]);
        // The as const keeps each method a literal type, which inject requires; a plain string
        // would not compile.
        const requests = [
          { method: 'POST' as const, url: `/api/import/${kind}`, payload, headers },
          { method: 'GET' as const, url: `/api/import/templates/${kind}`, headers: {} },
          { method: 'GET' as const, url: `/api/import/export/${kind}`, headers: {} },
        ];
        for (const r of requests) {
          // The Authorization header is left out entirely when there is no token, which separates
          // 401 (not signed in) from 403 (signed in with the wrong role).
          const res = await t.app.inject({
            ...r,
            headers: { ...r.headers, ...(token ? bearer(token) : {}) },
          });
          assert.equal(res.statusCode, token ? 403 : 401, `${who} ${r.method} ${r.url}`);
        }
      }
    }
    const subjects = await t.app.db.selectFrom('subjects').select('subject_name').execute();
    assert.ok(!subjects.some((s) => s.subject_name === 'الفلسفة'));
  });
});

describe('row rules of each kind', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    t = await createTestApp();
    admin = await signIn(t.app, 'admin');
  });
  after(() => t.close());

  const lessonHeaders = ['الصف', 'الشعبة', 'اليوم', 'وقت البداية', 'وقت النهاية', 'المادة', 'بريد المعلم'];
  // A teacher account of the demo school. It gives the lessons in both tests an existing teacher,
  // and serves in the parents sheet as an address that belongs to no student.
  const teacher = 'teacher@demo.school';
  // Expected refusals are written as row, column and reason, in the order the answer lists them;
  // the column is the header as the file wrote it, Arabic or English. A row can appear more than
  // once. In the parents sheet the demo student has one parent already, the first row takes the
  // second place and the next row is refused, while the last row gets a reason for each of its two
  // unknown addresses.
  const cases: {
    kind: ImportKind;
    headers: string[];
    rows: string[][];
    refused: [number, string, string][];
  }[] = [
    {
      kind: 'classes',
      headers: ['class', 'grade', 'section'],
      rows: [
        ['الصف السابع', 'المرحلة المتوسطة', 'أ'],
        ['الصف السابع', 'مرحلة أخرى', 'ب'],
        ['الصف السابع', '', 'أ'],
        ['', '', 'ج'],
      ],
      refused: [
        [3, 'grade', 'مكرر في الملف (الصف 2)'],
        [4, 'section', 'مكرر في الملف (الصف 2)'],
        [5, 'class', 'الصف مطلوب'],
      ],
    },
    {
      kind: 'subjects',
      headers: ['subject'],
      rows: [['الفيزياء'], ['  الفيزياء '], ['x'.repeat(101)]],
      refused: [
        [3, 'subject', 'مكرر في الملف (الصف 2)'],
        [4, 'subject', 'النص أطول من المسموح (100 حرفاً على الأكثر)'],
      ],
    },
    {
      kind: 'teachers',
      headers: ['الاسم', 'البريد الإلكتروني', 'تاريخ التعيين', 'الصف'],
      rows: [
        ['معلم', 'student@demo.school', '', ''],
        ['معلم', 'new.teacher@school.example', '2024-02-30', 'الصف التاسع'],
        ['معلم', 'not-an-address', '', ''],
      ],
      refused: [
        [2, 'البريد الإلكتروني', 'البريد الإلكتروني مستخدم لحساب من نوع آخر'],
        [3, 'تاريخ التعيين', 'تاريخ غير صحيح، الصيغة YYYY-MM-DD'],
        [3, 'الصف', 'الصف غير موجود'],
        [4, 'البريد الإلكتروني', 'البريد الإلكتروني غير صحيح'],
      ],
    },
    {
      kind: 'parents',
      headers: ['الاسم', 'البريد الإلكتروني', 'بريد الأبناء'],
      rows: [
        ['ولي أول', 'first.parent@school.example', 'student@demo.school'],
        ['ولي ثان', 'second.parent@school.example', 'student@demo.school'],
        ['ولي ثالث', 'third.parent@school.example', `nobody@school.example، ${teacher}`],
      ],
      // The demo student has the demo parent already: a third parent is one too many.
      refused: [
        [3, 'بريد الأبناء', 'للطالب student@demo.school وليا أمر مسجلان'],
        [4, 'بريد الأبناء', 'لا يوجد طالب بالبريد nobody@school.example'],
        [4, 'بريد الأبناء', `لا يوجد طالب بالبريد ${teacher}`],
      ],
    },
    {
      kind: 'teaching-assignments',
      headers: ['teacher email', 'class', 'section', 'subject'],
      rows: [
        [teacher, 'الصف الأول', 'شعبة أ', 'العلوم'],
        [teacher, 'الصف الأول', 'شعبة أ', 'العلوم'],
        ['student@demo.school', 'الصف الأول', 'شعبة ج', 'الفلك'],
      ],
      refused: [
        [3, 'subject', 'مكرر في الملف (الصف 2)'],
        [4, 'teacher email', 'لا يوجد معلم بهذا البريد'],
        [4, 'section', 'الشعبة غير موجودة في هذا الصف'],
        [4, 'subject', 'المادة غير موجودة'],
      ],
    },
    {
      kind: 'lessons',
      headers: lessonHeaders,
      rows: [
        ['الصف الثالث', 'شعبة ب', 'الجمعة', '20:00', '20:45', 'العلوم', teacher],
        ['الصف الثالث', 'شعبة ب', 'Friday', '20:30', '21:15', 'العلوم', 'teacher2@demo.school'],
        ['الصف الثالث', 'شعبة أ', 'جمعة', '20:44', '21:00', 'العلوم', teacher],
        ['الصف الثالث', 'شعبة أ', 'يوم', '22:00', '21:00', 'العلوم', teacher],
        ['الصف الثالث', 'شعبة أ', 'Friday', '21:15', '21:45', 'العلوم', 'teacher2@demo.school'],
      ],
      refused: [
        [2, 'وقت البداية', 'للشعبة حصة أخرى في هذا الوقت (الصف 3)'],
        [3, 'وقت البداية', 'للشعبة حصة أخرى في هذا الوقت (الصف 2)'],
        [4, 'وقت البداية', 'للمعلم حصة أخرى في هذا الوقت (الصف 2)'],
        [5, 'اليوم', 'يوم غير معروف (السبت … الجمعة)'],
        [5, 'وقت النهاية', 'وقت النهاية يجب أن يكون بعد وقت البداية'],
      ],
    },
  ];

  test('refused rows of every kind, by row, column and reason; nothing is written', async () => {
    // In the classes sheet, row 3 gives a class another grade than row 2 did and is refused on the
    // grade; row 4 repeats the class and section of row 2, its empty grade being no problem. In
    // the subjects sheet, spaces around a name do not make it a different one, and 101 characters
    // are one over the limit.
    for (const c of cases) {
      const file = { content: csvOf(c.headers, c.rows), filename: `${c.kind}.csv` };
      const res = await send(t.app, admin, c.kind, file);
      assert.equal(res.status, 200, c.kind);
      assert.equal(res.body.token, null, c.kind);
      // For lessons, rows 2 (20:00–20:45) and 3 (20:30–21:15) share a section and overlap, so both
      // are refused and each names the other. Row 4 is in another section but has the teacher of
      // row 2 and starts at 20:44, one minute too early. Row 6 starts at 21:15, exactly when the
      // same teacher's row 3 ends, and is accepted: touching times do not clash. The three
      // spellings of Friday count as one day.
      assert.deepEqual(
        res.body.refused!.map((r) => [r.row, r.column, r.reason]),
        c.refused,
        c.kind,
      );
    }
  });

  test('lessons: a stored lesson is updated by section, day and start; periods follow the start times; the teacher teaches the subject', async () => {
    // Section, day and teacher are fixed, so the rows differ only in start, end and subject.
    const row = (start: string, end: string, subject: string) => [
      'الصف الثالث',
      'شعبة ب',
      'الجمعة',
      start,
      end,
      subject,
      teacher,
    ];
    // The later lesson is written first, so that correct period numbers cannot simply come from
    // the order of the sheet.
    const first = {
      content: csvOf(lessonHeaders, [row('22:00', '22:45', 'العلوم'), row('20:00', '20:45', 'العلوم')]),
      filename: 'l.csv',
    };
    await previewAndCommit(t.app, admin, 'lessons', first);
    // Section, day and the 22:00 start match a stored lesson, so the new end and subject change it
    // instead of adding a second one. The 20:00 lesson is not in this sheet and must stay: a row
    // left out deletes nothing.
    const changed = {
      content: csvOf(lessonHeaders, [row('22:00', '22:40', 'الاجتماعيات')]),
      filename: 'l.csv',
    };
    const { preview } = await previewAndCommit(t.app, admin, 'lessons', changed);
    assert.deepEqual(preview.body.counts, { add: 0, update: 1, unchanged: 0, refused: 0 });
    const lessons = await t.app.db
      .selectFrom('timetables')
      .innerJoin('sections', 'sections.id', 'timetables.section_id')
      .innerJoin('classes', 'classes.id', 'timetables.class_id')
      .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
      .select(['timetables.period', 'timetables.start_time', 'timetables.end_time', 'subjects.subject_name'])
      .where('classes.class_name', '=', 'الصف الثالث')
      .where('sections.section_name', '=', 'شعبة ب')
      .where('timetables.day', '=', 'Friday')
      .orderBy('timetables.period')
      .execute();
    // Periods number the section's day by start time, the demo school's lessons included.
    assert.deepEqual(
      lessons.map((l) => l.period),
      lessons.map((_, i) => i + 1),
    );
    // Sorting by start time must give the order the periods already have. The copy is needed
    // because sort works in place and would otherwise compare the array with itself. Times written
    // as HH:MM with leading zeros sort correctly as text.
    assert.deepEqual(
      [...lessons].sort((a, b) => a.start_time.localeCompare(b.start_time)),
      lessons,
    );
    // The two imported lessons come last in the day, 20:00 before 22:00 although the sheet had
    // them the other way round, and the second shows the changed end and subject.
    assert.deepEqual(lessons.slice(-2), [
      { period: lessons.length - 1, start_time: '20:00', end_time: '20:45', subject_name: 'العلوم' },
      { period: lessons.length, start_time: '22:00', end_time: '22:40', subject_name: 'الاجتماعيات' },
    ]);
    // A clash with a stored lesson is named without a row.
    const clash = await send(t.app, admin, 'lessons', {
      content: csvOf(lessonHeaders, [
        [
          ...row('20:30', '21:00', 'العلوم').slice(0, 1),
          'شعبة أ',
          ...row('20:30', '21:00', 'العلوم').slice(2),
        ],
      ]),
      filename: 'l.csv',
    });
    // The sheet puts the same teacher into another section from 20:30 to 21:00, which overlaps the
    // stored lesson of 20:00–20:45. Inside one sheet the reason ends with the other row's number;
    // here there is none to give.
    assert.deepEqual(
      clash.body.refused!.map((r) => r.reason),
      ['للمعلم حصة أخرى في هذا الوقت'],
    );
    const week = await t.app.inject({
      method: 'GET',
      url: '/api/teacher/my-subjects',
      headers: bearer(await signIn(t.app, 'teacher')),
    });
    // Changing the lesson's subject must also show among the subjects this teacher teaches, read
    // through the teacher's own route and not from the table.
    assert.ok(week.json().some((s: { subject_name: string }) => s.subject_name === 'الاجتماعيات'));
  });
});
