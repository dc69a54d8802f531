import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Role } from '../src/db/types.ts';
import * as s from '../src/schemas.ts';
import { readMultipart, tidyStorage } from '../src/uploads.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type Part, type TestApp } from './helpers.ts';

// Upload routes of the app, with a body that they accept when nothing is wrong.
async function probeRoutes(app: FastifyInstance) {
  // Reports whether the file is already under its final name while the handler runs.
  app.post(
    '/test/probe-upload',
    { config: { public: true }, schema: { body: s.uploadBody(s.object({ title: s.title() })) } },
    async (request, reply) => {
      const { fields, file } = await readMultipart(request, {
        file: { folder: 'probe', allowedExtensions: ['pdf', 'png', 'jpg', 'docx', 'doc', 'zip'] },
      });
      const inPlace = file ? fs.existsSync(path.join(request.server.appConfig.storageDir, file.path)) : null;
      if (fields.title === 'fail') return reply.code(409).send({ message: 'refused after upload' });
      return { fields, path: file?.path ?? null, inPlace };
    },
  );
}

let t: TestApp;
const tokens = {} as Record<Role, string>;
let assignmentId: number;
let classId: number;
let subjectId: number;
before(async () => {
  t = await createTestApp({ routes: [probeRoutes] });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  const student = await t.app.db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['students.section_id', 'students.class_id'])
    .where('users.email', '=', 'student@demo.school')
    .executeTakeFirstOrThrow();
  assignmentId = (
    await t.app.db
      .selectFrom('assignments')
      .select('id')
      .where('section_id', '=', student.section_id!)
      .executeTakeFirstOrThrow()
  ).id;
  classId = student.class_id!;
  subjectId = (await t.app.db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
after(() => t.close());

function storageFiles(dir = path.join(t.config.storageDir, 'uploads')): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(dir, f)).isFile(),
  );
}

function exam(overrides: Record<string, unknown> = {}) {
  return {
    class_id: classId,
    subject_id: subjectId,
    importance: 'متوسطة',
    status: 'قادم',
    type: 'شهري',
    note: '',
    ...overrides,
  };
}

function postJson(url: string, who: Role | null, payload: unknown) {
  return t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: who ? bearer(tokens[who]) : {},
    payload: payload as Record<string, unknown>,
  });
}

function postParts(url: string, who: Role | null, parts: Part[]) {
  const { payload, headers } = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload,
    headers: { ...headers, ...(who ? bearer(tokens[who]) : {}) },
  });
}

const publishFields = () => [
  { name: 'title', value: 'تكليف' },
  { name: 'class_id', value: String(classId) },
  { name: 'section', value: 'شعبة أ' },
  { name: 'subject', value: 'الرياضيات' },
  { name: 'assignment_date', value: '2025-3-7' },
];

describe('text limits', () => {
  const mb = 'ب'.repeat(1024 * 1024);
  const cases: { name: string; send: () => ReturnType<typeof postJson>; status: number; field?: string }[] = [
    {
      name: 'exam note at the limit',
      send: () => postJson('/exams', 'teacher', exam({ note: 'م'.repeat(5000) })),
      status: 201,
    },
    {
      name: 'exam note one over',
      send: () => postJson('/exams', 'teacher', exam({ note: 'م'.repeat(5001) })),
      status: 422,
      field: 'note',
    },
    {
      name: 'exam note of 1 MB (over the body limit)',
      send: () => postJson('/exams', 'teacher', exam({ note: mb })),
      status: 413,
    },
    {
      name: 'exam status of 10 KB',
      send: () => postJson('/exams', 'teacher', exam({ status: 'x'.repeat(10_000) })),
      status: 422,
      field: 'status',
    },
    {
      name: 'assignment title one over 200',
      send: () =>
        postParts('/teacher/upload-assignment', 'teacher', [
          ...publishFields(),
          { name: 'title', value: 'ع'.repeat(201) },
        ]),
      status: 422,
      field: 'title',
    },
    {
      name: 'assignment description of 1 MB (over the field limit)',
      send: () =>
        postParts('/teacher/upload-assignment', 'teacher', [
          ...publishFields(),
          { name: 'description', value: mb },
        ]),
      status: 413,
    },
    {
      name: 'assignment description of 6,000 characters',
      send: () =>
        postParts('/teacher/upload-assignment', 'teacher', [
          ...publishFields(),
          { name: 'description', value: 'و'.repeat(6000) },
        ]),
      status: 422,
      field: 'description',
    },
    {
      name: 'submission notes over 5,000 as JSON',
      send: () => postJson(`/assignments/${assignmentId}/submit`, 'student', { notes: 'ن'.repeat(5001) }),
      status: 422,
      field: 'notes',
    },
    {
      name: 'e-mail of 10 KB at sign-in',
      send: () => postJson('/login/student', null, { email: 'a'.repeat(10_000), password: 'x' }),
      status: 422,
      field: 'email',
    },
  ];
  for (const c of cases) {
    test(`${c.name} → ${c.status}`, async () => {
      const before = (await t.app.db.selectFrom('assignments').select('id').execute()).length;
      const res = await c.send();
      assert.equal(res.statusCode, c.status, res.body.slice(0, 300));
      const body = res.json();
      if (c.status >= 400) assert.equal(typeof body.message, 'string');
      if (c.field) assert.ok(Array.isArray(body.errors[c.field]), JSON.stringify(body));
      if (c.status >= 400) {
        assert.equal((await t.app.db.selectFrom('assignments').select('id').execute()).length, before);
      }
    });
  }
});

describe('text hygiene', () => {
  const refused: [string, string][] = [
    ['NUL', 'عنوان\u0000مخفي'],
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', '\uDC00'],
    ['a surrogate pair reversed', '\uDE00\uD83D'],
  ];
  for (const [name, value] of refused) {
    test(`${name} → 400, in JSON values, keys and multipart`, async () => {
      const json = await postJson('/exams', 'teacher', exam({ note: value }));
      assert.equal(json.statusCode, 400);
      assert.equal(typeof json.json().message, 'string');
      const key = await postJson('/exams', 'teacher', { ...exam(), [`k${value}`]: 'x' });
      assert.equal(key.statusCode, 400);
      const parts = await postParts('/teacher/upload-assignment', 'teacher', [
        ...publishFields(),
        { name: 'description', value },
      ]);
      // Busboy turns a lone surrogate into U+FFFD when it decodes UTF-8; NUL arrives as it is.
      if (value.includes('\u0000')) assert.equal(parts.statusCode, 400);
    });
  }

  test('NUL in a query or a path → 400', async () => {
    for (const url of ['/api/students/filter?class_id=1%00', '/api/classes/1%00/sections']) {
      const res = await t.app.inject({ url, headers: bearer(tokens.admin) });
      assert.equal(res.statusCode, 400, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('a surrogate pair (an emoji) is kept', async () => {
    const res = await postJson('/exams', 'teacher', exam({ note: 'موعد 📚' }));
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().note, 'موعد 📚');
  });

  test('bidi controls are stripped from stored titles and texts; passwords are left alone', async () => {
    const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
    const res = await postParts('/teacher/upload-assignment', 'teacher', [
      ...publishFields(),
      { name: 'title', value: `واجب${controls} الفصل \u202Egnp.exe` },
      { name: 'description', value: `شرح\u2067 مختصر` },
    ]);
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().title, 'واجب الفصل gnp.exe');
    assert.equal(res.json().description, 'شرح مختصر');
    const stored = await t.app.db
      .selectFrom('assignments')
      .select(['title'])
      .where('id', '=', res.json().id)
      .executeTakeFirstOrThrow();
    assert.ok(!/[\u202A-\u202E\u2066-\u2069]/.test(stored.title));
    // A password with such a character is compared as typed, so it still fails rather than matching.
    const login = await postJson('/login/student', null, {
      email: 'student@demo.school',
      password: `demo\u202E1234`,
    });
    assert.equal(login.statusCode, 401);
  });
});

describe('uploads: malformed multipart', () => {
  const boundary = '----hostile';
  const head = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  const bodies: [string, Record<string, string>, string][] = [
    ['no boundary in the body', head, 'just some text'],
    ['no closing boundary', head, `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nabc`],
    ['a part with no headers end', head, `--${boundary}\r\nContent-Disposition: form-data; name="t"`],
    ['no boundary parameter', { 'content-type': 'multipart/form-data' }, `--${boundary}\r\n\r\n`],
  ];
  const routes: [string, Role][] = [
    [`/assignments/{id}/submit`, 'student'],
    ['/teacher/upload-assignment', 'teacher'],
    ['/grades', 'teacher'],
  ];
  for (const [route, who] of routes) {
    test(`${route}: every broken body → 400 JSON`, async () => {
      const url = `/api${route.replace('{id}', String(assignmentId))}`;
      for (const [name, headers, payload] of bodies) {
        const res = await t.app.inject({
          method: 'POST',
          url,
          headers: { ...headers, ...bearer(tokens[who]) },
          payload,
        });
        assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
        assert.equal(typeof res.json().message, 'string', name);
      }
      assert.deepEqual(
        storageFiles().filter((f) => f.includes('.tmp-')),
        [],
      );
    });
  }
});

describe('uploads: file content', () => {
  const mismatched: [string, Buffer | string][] = [
    ['homework.pdf', 'MZ\x90\x00 executable'],
    ['photo.png', fileOf('pdf')],
    ['photo.jpg', 'GIF89a a picture of a kind this route does not take'],
    ['report.docx', fileOf('pdf')],
    ['report.doc', fileOf('zip')],
    ['archive.zip', '<html><script>alert(1)</script>'],
    ['tiny.pdf', '%PD'],
  ];
  test('content that does not match its extension → 422, nothing kept', async () => {
    const before = storageFiles();
    for (const [filename, content] of mismatched) {
      const res = await postParts('/test/probe-upload', null, [{ name: 'doc', filename, content }]);
      assert.equal(res.statusCode, 422, filename);
      assert.equal(res.json().message, 'محتوى الملف لا يطابق نوعه', filename);
      assert.ok(Array.isArray(res.json().errors.doc), filename);
    }
    assert.deepEqual(storageFiles(), before);
  });

  test('a picture of another accepted kind is stored under its real kind', async () => {
    const res = await postParts('/test/probe-upload', null, [
      { name: 'doc', filename: 'camera.jpg', content: fileOf('png') },
    ]);
    assert.equal(res.statusCode, 200);
    assert.match(res.json().path, /^uploads\/probe\/[0-9a-f]{32}\.png$/);
  });

  test('matching content of every checked kind is accepted', async () => {
    for (const ext of ['pdf', 'png', 'jpg', 'docx', 'doc', 'zip']) {
      const res = await postParts('/test/probe-upload', null, [
        { name: 'doc', filename: `f.${ext}`, content: fileOf(ext) },
      ]);
      assert.equal(res.statusCode, 200, `${ext}: ${res.body}`);
    }
  });

  test('an empty file → 422 on the real upload routes', async () => {
    const empty = Buffer.alloc(0);
    const cases: [string, Role, Part[]][] = [
      [
        `/assignments/${assignmentId}/submit`,
        'student',
        [{ name: 'submission_file', filename: 'a.pdf', content: empty }],
      ],
      [
        '/teacher/upload-assignment',
        'teacher',
        [...publishFields(), { name: 'assignment_file', filename: 'a.pdf', content: empty }],
      ],
    ];
    for (const [url, who, parts] of cases) {
      const res = await postParts(url, who, parts);
      assert.equal(res.statusCode, 422, `${url}: ${res.body}`);
      assert.equal(res.json().message, 'الملف المرفوع فارغ');
    }
  });
});

describe('uploads: temporary names', () => {
  test('the file reaches its final name only after a successful answer', async () => {
    const res = await postParts('/test/probe-upload', null, [
      { name: 'title', value: 'ok' },
      { name: 'doc', filename: 'a.pdf', content: fileOf('pdf') },
    ]);
    assert.equal(res.statusCode, 200);
    const { path: stored, inPlace } = res.json();
    assert.equal(inPlace, false, 'not in place while the handler runs');
    assert.ok(fs.existsSync(path.join(t.config.storageDir, stored)));
    assert.deepEqual(
      storageFiles().filter((f) => f.includes('.tmp-')),
      [],
    );
  });

  test('a refusal after the upload leaves nothing behind', async () => {
    const before = storageFiles();
    const res = await postParts('/test/probe-upload', null, [
      { name: 'doc', filename: 'a.pdf', content: fileOf('pdf') },
      { name: 'title', value: 'fail' },
    ]);
    assert.equal(res.statusCode, 409);
    assert.deepEqual(storageFiles(), before);
  });

  test('a multipart field over the schema limit is refused with 422 and the file removed', async () => {
    const before = storageFiles();
    const res = await postParts('/test/probe-upload', null, [
      { name: 'doc', filename: 'a.pdf', content: fileOf('pdf') },
      { name: 'title', value: 'x'.repeat(201) },
    ]);
    assert.equal(res.statusCode, 422);
    assert.ok(Array.isArray(res.json().errors.title));
    assert.deepEqual(storageFiles(), before);
  });

  test('at start: committed temporaries are moved into place, other leftovers removed', async () => {
    const dir = path.join(t.config.storageDir, 'uploads', 'assignments');
    fs.mkdirSync(dir, { recursive: true });
    const committed = 'uploads/assignments/' + 'c'.repeat(32) + '.pdf';
    await t.app.db
      .updateTable('assignments')
      .set({ file_path: committed })
      .where('id', '=', assignmentId)
      .execute();
    fs.writeFileSync(path.join(dir, `.tmp-${'c'.repeat(32)}`), fileOf('pdf'));
    fs.writeFileSync(path.join(dir, `.tmp-${'d'.repeat(32)}`), fileOf('pdf'));
    fs.writeFileSync(path.join(dir, `${'e'.repeat(32)}.pdf`), fileOf('pdf'));
    const elsewhere = path.join(t.config.storageDir, 'uploads', 'probe', 'kept.pdf');
    fs.mkdirSync(path.dirname(elsewhere), { recursive: true });
    fs.writeFileSync(elsewhere, fileOf('pdf'));

    const removed = await tidyStorage(t.app.db, t.config.storageDir, 0);
    assert.deepEqual(
      new Set(removed),
      new Set([`uploads/assignments/.tmp-${'d'.repeat(32)}`, `uploads/assignments/${'e'.repeat(32)}.pdf`]),
    );
    assert.ok(fs.existsSync(path.join(t.config.storageDir, committed)));
    assert.ok(fs.existsSync(elsewhere), 'a folder no table claims is left alone');
  });
});

/** A read-only folder: a read-only tmpfs where this process may mount one, else null. */
function readOnlyMount(dir: string): (() => void) | null {
  fs.mkdirSync(dir, { recursive: true });
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=1m', 'tmpfs', dir], { stdio: 'ignore' });
    return () => execFileSync('umount', [dir], { stdio: 'ignore' });
  } catch {
    return null;
  }
}

describe('storage faults', () => {
  test('a read-only storage folder → 503 after the whole body is read, every time', async () => {
    const dir = path.join(t.config.storageDir, 'uploads', 'probe');
    fs.rmSync(dir, { recursive: true, force: true });
    let release = readOnlyMount(dir);
    const realMkdir = fs.promises.mkdir;
    if (!release) {
      // Without mount rights, the folder fails the way a read-only file system does.
      fs.promises.mkdir = (async () => {
        throw Object.assign(new Error('EROFS: read-only file system'), { code: 'EROFS' });
      }) as typeof fs.promises.mkdir;
      release = () => {
        fs.promises.mkdir = realMkdir;
      };
    }
    try {
      // Over a real socket, so a reset connection would show as a failed fetch.
      const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const { payload, headers } = multipart([
        { name: 'doc', filename: 'a.pdf', content: fileOf('pdf', 'x'.repeat(3_000_000)) },
        { name: 'title', value: 'after the file' },
      ]);
      const answers = await Promise.all(
        Array.from({ length: 10 }, async () => {
          const res = await fetch(`${address}/api/test/probe-upload`, {
            method: 'POST',
            headers,
            body: new Uint8Array(payload),
          });
          return { status: res.status, body: (await res.json()) as { message?: unknown } };
        }),
      );
      for (const answer of answers) {
        assert.equal(answer.status, 503);
        assert.equal(typeof answer.body.message, 'string');
      }
    } finally {
      release();
    }
  });

  // The page limit is SQLite's; PostgreSQL's disk-full code (53100) maps the same way in errors.ts.
  test(
    'a full database → 503',
    { skip: process.env.TEST_DATABASE_URL ? 'SQLite page limit' : false },
    async () => {
      const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(t.app.db);
      await sql.raw(`PRAGMA max_page_count = ${rows[0].page_count}`).execute(t.app.db);
      try {
        let status = 0;
        // Fill the last free pages first; then the database is full.
        for (let i = 0; i < 200 && status !== 503; i++) {
          status = (await postJson('/exams', 'teacher', exam({ note: 'ملاحظة'.repeat(800) }))).statusCode;
        }
        assert.equal(status, 503);
      } finally {
        await sql.raw('PRAGMA max_page_count = 1073741823').execute(t.app.db);
      }
    },
  );
});

describe('attendance keys', () => {
  test('two keys that name the same student → 422, nothing recorded', async () => {
    const lesson = await t.app.db
      .selectFrom('timetables')
      .innerJoin('students', 'students.section_id', 'timetables.section_id')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select(['timetables.id', 'users.id as student'])
      .where('users.email', '=', 'student@demo.school')
      .executeTakeFirstOrThrow();
    const id = String(lesson.student);
    const duplicates: Record<string, string>[] = [
      { [id]: 'Present', [` ${id}`]: 'Absent' },
      { [id]: 'Absent', [`${id} `]: 'Absent' },
      { [` ${id}`]: 'Present', [`${id}\t`]: 'Present' },
    ];
    const count = async () =>
      (await t.app.db.selectFrom('attendance').select('id').where('timetable_id', '=', lesson.id).execute())
        .length;
    const before = await count();
    for (const attendance of duplicates) {
      const res = await postJson('/attendance/submit', 'admin', { timetable_id: lesson.id, attendance });
      assert.equal(res.statusCode, 422, JSON.stringify(attendance));
      assert.ok(Array.isArray(res.json().errors.attendance));
    }
    assert.equal(await count(), before);
    const once = await postJson('/attendance/submit', 'admin', {
      timetable_id: lesson.id,
      attendance: { [id]: 'Present' },
    });
    assert.equal(once.statusCode, 200);
  });
});
