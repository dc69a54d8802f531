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

async function send(
  app: FastifyInstance,
  token: string,
  kind: ImportKind,
  file: { content: Buffer; filename: string },
  commitToken?: string,
): Promise<Answer> {
  const { payload, headers } = multipart([
    ...(commitToken ? [{ name: 'token', value: commitToken }] : []),
    { name: 'file', filename: file.filename, content: file.content },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: `/api/import/${kind}`,
    payload,
    headers: { ...headers, ...bearer(token) },
  });
  return { status: res.statusCode, body: res.json() };
}

/** Preview, then commit with its token; both answers. */
async function previewAndCommit(
  app: FastifyInstance,
  token: string,
  kind: ImportKind,
  file: { content: Buffer; filename: string },
) {
  const preview = await send(app, token, kind, file);
  assert.equal(preview.status, 200, JSON.stringify(preview.body));
  assert.ok(preview.body.token, JSON.stringify(preview.body.refused));
  const commit = await send(app, token, kind, file, preview.body.token);
  assert.equal(commit.status, 200, JSON.stringify(commit.body));
  return { preview, commit };
}

const csv = (rows: string[][], headers = STUDENT_HEADERS) => ({
  content: csvOf(headers, rows),
  filename: 'students.csv',
});

async function count(
  app: FastifyInstance,
  table: 'users' | 'students' | 'parent_children' | 'timetables',
): Promise<number> {
  const row = await app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('student import', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    t = await createTestApp();
    admin = await signIn(t.app, 'admin');
  });
  after(() => t.close());

  test('2,000 students: preview changes nothing, commit adds them all, the same file again changes nothing', async () => {
    const file = csv(studentRows(2000));
    const users = await count(t.app, 'users');
    const preview = await send(t.app, admin, 'students', file);
    assert.equal(preview.status, 200);
    assert.deepEqual(preview.body.counts, { add: 2000, update: 0, unchanged: 0, refused: 0 });
    assert.equal(await count(t.app, 'users'), users, 'a preview writes no account');

    const commit = await send(t.app, admin, 'students', file, preview.body.token!);
    assert.equal(commit.status, 200);
    assert.equal(commit.body.accounts!.length, 2000);
    assert.equal(await count(t.app, 'users'), users + 2000);

    // The one-time password is given once and only its hash is stored; it signs in.
    const first = commit.body.accounts![0];
    assert.equal(first.row, 2);
    const stored = await t.app.db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .innerJoin('sections', 'sections.id', 'students.section_id')
      .select(['users.password_hash', 'users.name', 'sections.section_name'])
      .where('users.email', '=', first.email)
      .executeTakeFirstOrThrow();
    assert.equal(stored.name, 'طالب مستورد 1');
    assert.equal(stored.section_name, 'شعبة أ');
    assert.ok(!stored.password_hash.includes(first.password));
    assert.ok(await verifyPassword(first.password, stored.password_hash));
    const signInRes = await t.app.inject({
      method: 'POST',
      url: '/api/login/student',
      payload: { email: first.email, password: first.password },
    });
    assert.equal(signInRes.statusCode, 200);

    const again = await send(t.app, admin, 'students', file);
    assert.deepEqual(again.body.counts, { add: 0, update: 0, unchanged: 2000, refused: 0 });
    const second = await send(t.app, admin, 'students', file, again.body.token!);
    assert.equal(second.status, 200);
    assert.deepEqual(second.body.accounts, []);
    assert.equal(await count(t.app, 'users'), users + 2000);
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
    await previewAndCommit(t.app, admin, 'students', csv(rows));
    const moved = [['اسم جديد', 'UPDATE1@school.example', 'الصف الأول', 'شعبة ب', '0799999999'], rows[1]];
    const { preview, commit } = await previewAndCommit(t.app, admin, 'students', csv(moved));
    assert.deepEqual(preview.body.counts, { add: 0, update: 1, unchanged: 1, refused: 0 });
    assert.deepEqual((preview.body.rows as { changes: string[] }[])[0].changes, [
      'الاسم',
      'الهاتف',
      'الشعبة',
    ]);
    assert.deepEqual(commit.body.accounts, []);
    const student = await t.app.db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .innerJoin('sections', 'sections.id', 'students.section_id')
      .select(['users.name', 'users.phone', 'sections.section_name'])
      .where('users.email', '=', 'update1@school.example')
      .executeTakeFirstOrThrow();
    assert.deepEqual(student, { name: 'اسم جديد', phone: '0799999999', section_name: 'شعبة ب' });
    const kept = await send(
      t.app,
      admin,
      'students',
      csv([['اسم جديد', 'update1@school.example', 'الصف الأول', 'شعبة ب', '']]),
    );
    assert.deepEqual(kept.body.counts, { add: 0, update: 0, unchanged: 1, refused: 0 });
  });

  test('three bad rows: nothing is committed and the preview names each row, column and reason', async () => {
    const rows = studentRows(6, 'bad');
    rows[1][2] = 'الصف العاشر'; // row 3: unknown class
    rows[3][1] = rows[0][1]; // row 5: e-mail repeated from row 2
    rows[4][0] = ''; // row 6: no name
    const file = csv(rows);
    const users = await count(t.app, 'users');
    const preview = await send(t.app, admin, 'students', file);
    assert.equal(preview.status, 200);
    assert.equal(preview.body.token, null);
    assert.deepEqual(
      preview.body.refused!.map((r) => [r.row, r.column, r.reason]),
      [
        [3, 'الصف', 'الصف غير موجود'],
        [5, 'البريد الإلكتروني', 'مكرر في الملف (الصف 2)'],
        [6, 'الاسم', 'الاسم مطلوب'],
      ],
    );
    assert.deepEqual(preview.body.counts, { add: 3, update: 0, unchanged: 0, refused: 3 });

    // A token from a good file's preview does not commit this one either.
    const good = await send(t.app, admin, 'students', csv(studentRows(1, 'good')));
    const commit = await send(t.app, admin, 'students', file, good.body.token!);
    assert.equal(commit.status, 409);
    assert.equal(commit.body.message, 'الملف تغير منذ المعاينة، أعد المعاينة');
    assert.equal(await count(t.app, 'users'), users);
  });

  test('commit refusals: unknown, spent, other kind, school changed since the preview', async () => {
    const file = csv(studentRows(3, 'commit'));
    const cases: {
      name: string;
      prepare: () => Promise<string>;
      status: number;
      message: string;
      field: string;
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
    ];
    for (const c of cases) {
      const users = await count(t.app, 'users');
      const token = await c.prepare();
      const before = await count(t.app, 'users');
      const res = await send(t.app, admin, 'students', file, token);
      assert.equal(res.status, c.status, c.name);
      assert.equal(res.body.message, c.message, c.name);
      assert.deepEqual(Object.keys(res.body.errors ?? {}), [c.field], c.name);
      assert.equal(await count(t.app, 'users'), before, c.name);
      assert.ok(before >= users);
    }
    // A token commits once.
    const fresh = csv(studentRows(2, 'once'));
    const { preview } = await previewAndCommit(t.app, admin, 'students', fresh);
    const twice = await send(t.app, admin, 'students', fresh, preview.body.token!);
    assert.equal(twice.status, 422);
  });

  test('limits: more than 5,000 rows or more than 5 MB is refused with a reason and nothing is written', async () => {
    const users = await count(t.app, 'users');
    const many = await send(t.app, admin, 'students', csv(studentRows(MAX_ROWS + 1, 'many')));
    assert.equal(many.status, 422);
    assert.equal(many.body.message, 'الملف يحتوي على أكثر من 5000 صف');
    assert.deepEqual(many.body.errors, { file: ['الملف يحتوي على أكثر من 5000 صف'] });
    const padded = Buffer.concat([
      csvOf(STUDENT_HEADERS, studentRows(1, 'big')),
      Buffer.alloc(5 * 1024 * 1024, ' '),
    ]);
    const big = await send(t.app, admin, 'students', { content: padded, filename: 'big.csv' });
    assert.equal(big.status, 413);
    assert.equal(big.body.message, 'حجم الملف يتجاوز الحد المسموح (5 ميغابايت)');
    assert.equal(await count(t.app, 'users'), users);
    assert.deepEqual(
      fs.readdirSync(path.join(t.config.storageDir, 'uploads', 'imports')),
      [],
      'no sheet is kept',
    );
  });

  test('file refusals: no file, another kind of file, a missing column, a file that is not a spreadsheet', async () => {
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
      const res = await send(t.app, admin, 'students', { content: await v.content, filename: v.filename });
      assert.equal(res.status, 200, v.name);
      assert.deepEqual(
        res.body.counts,
        { add: 2, update: 0, unchanged: 0, refused: 0 },
        `${v.name}: ${JSON.stringify(res.body.refused)}`,
      );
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
      const again = await send(t.app, admin, 'students', {
        content: res.rawPayload,
        filename: `export.${format}`,
      });
      assert.equal(
        again.body.counts!.add + again.body.counts!.update + again.body.counts!.refused,
        0,
        JSON.stringify(again.body.refused?.slice(0, 3)),
      );
      assert.ok(again.body.counts!.unchanged > 2000);
    }
  });
});

describe('the template files set up a school', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    t = await createTestApp({
      seed: false,
      env: {
        SEED_DEMO: 'false',
        ADMIN_EMAIL: 'head@school.example',
        ADMIN_PASSWORD: 'a-long-admin-password',
      },
    });
    const { prepareDatabase } = await import('../src/startup.ts');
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
    const accounts = new Map<string, string>();
    for (const kind of IMPORT_KINDS) {
      const file = {
        content: fs.readFileSync(path.join(TEMPLATES_DIR, `${kind}.csv`)),
        filename: `${kind}.csv`,
      };
      const { preview, commit } = await previewAndCommit(t.app, admin, kind, file);
      assert.equal(preview.body.counts!.add, 2, kind);
      for (const a of commit.body.accounts ?? []) accounts.set(a.email, a.password);
    }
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
    for (const kind of IMPORT_KINDS) {
      const file = {
        content: fs.readFileSync(path.join(TEMPLATES_DIR, `${kind}.csv`)),
        filename: `${kind}.csv`,
      };
      const again = await send(t.app, admin, kind, file);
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
      assert.match(String(res.headers['content-disposition']), new RegExp(`subjects\\.${format}`));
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
    const tokens = {
      none: null,
      student: await signIn(t.app, 'student'),
      parent: await signIn(t.app, 'parent'),
      teacher: await signIn(t.app, 'teacher'),
    };
    const file = csvOf(['المادة'], [['الفلسفة']]);
    for (const kind of IMPORT_KINDS) {
      for (const [who, token] of Object.entries(tokens)) {
        const { payload, headers } = multipart([{ name: 'file', filename: 'x.csv', content: file }]);
        const requests = [
          { method: 'POST' as const, url: `/api/import/${kind}`, payload, headers },
          { method: 'GET' as const, url: `/api/import/templates/${kind}`, headers: {} },
          { method: 'GET' as const, url: `/api/import/export/${kind}`, headers: {} },
        ];
        for (const r of requests) {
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
