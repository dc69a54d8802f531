// Stored uploads and the storage tidy: every table that keeps an upload is known to the tidy, a
// refused file leaves nothing, an upload in progress survives a tidy round, and re-submissions
// leave exactly the file their row names.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Role } from '../src/db/types.ts';
import { FILE_COLUMNS, STALE_UPLOAD_MS, tidyAtStart, tidyStorage } from '../src/uploads.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type TestApp } from './helpers.ts';

// Columns whose names look like stored files but are not uploads.
const NOT_UPLOADS: Record<string, string> = {
  'library_books.file_name': "the uploader's file name, shown only",
  'import_previews.file_hash': 'a hash of an imported sheet, which is read and never kept',
};
// Where each upload route stores its file, and the row that names it.
const UPLOAD_ROUTES = [
  {
    route: 'POST /teacher/upload-assignment',
    folder: 'assignments',
    table: 'assignments',
    column: 'file_path',
  },
  { route: 'POST /assignments/:id/submit', folder: 'submissions', table: 'submissions', column: 'file_path' },
  { route: 'POST /grades', folder: 'exam-papers', table: 'grades', column: 'exam_paper_path' },
  { route: 'POST /teachers', folder: 'teachers', table: 'users', column: 'photo_url' },
  { route: 'POST /parent-complaint', folder: 'complaints', table: 'complaints', column: 'attachment' },
  {
    route: 'POST /absence-request',
    folder: 'absence-requests',
    table: 'absence_requests',
    column: 'attachment',
  },
  { route: 'POST /library', folder: 'library', table: 'library_books', column: 'file_path' },
  { route: 'POST /admin/news', folder: 'news', table: 'news', column: 'image_path' },
];
const FILE_LIKE = /(^|_)(file|path|photo|attachment|image|picture|url)(_|$)/;

let t: TestApp;
const tokens = {} as Record<Role, string>;
let assignmentId: number;
before(async () => {
  t = await createTestApp();
  for (const role of ['admin', 'student'] as const) tokens[role] = await signIn(t.app, role);
  const student = await t.app.db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select('students.section_id')
    .where('users.email', '=', 'student@demo.school')
    .executeTakeFirstOrThrow();
  assignmentId = (
    await t.app.db
      .selectFrom('assignments')
      .select('id')
      .where('section_id', '=', student.section_id!)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;
});
after(() => t.close());

function filesIn(folder: string): string[] {
  const dir = path.join(t.config.storageDir, 'uploads', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

async function namedIn(folder: string): Promise<string[]> {
  const { table, column } = FILE_COLUMNS.find((c) => c.folder === folder)!;
  const { rows } = await sql<{ p: string }>`select ${sql.ref(column)} as p from ${sql.table(table)}
    where ${sql.ref(column)} like ${`uploads/${folder}/%`}`.execute(t.app.db);
  return rows.map((r) => r.p.split('/').pop()!).sort();
}

function submission(filename: string, content: Buffer) {
  return multipart([
    { name: 'notes', value: 'حل' },
    { name: 'submission_file', filename, content },
  ]);
}

describe('the tables that keep uploads', () => {
  test('every column that names a stored file is in FILE_COLUMNS, or known not to be an upload', async () => {
    const listed = new Set(FILE_COLUMNS.map((c) => `${c.table}.${c.column}`));
    const missing: string[] = [];
    for (const table of await t.app.db.introspection.getTables()) {
      for (const column of table.columns) {
        const name = `${table.name}.${column.name}`;
        if (FILE_LIKE.test(column.name) && !listed.has(name) && !(name in NOT_UPLOADS)) missing.push(name);
      }
    }
    assert.deepEqual(missing, []);
    for (const name of listed) assert.ok(!(name in NOT_UPLOADS), name);
    const known = (c: { folder: string; table: string; column: string }) =>
      `${c.folder} ${c.table}.${c.column}`;
    for (const upload of UPLOAD_ROUTES)
      assert.ok(
        FILE_COLUMNS.some((c) => known(c) === known(upload)),
        `${upload.route}: ${known(upload)}`,
      );
  });

  test('after a crash between commit and move, the file of every such table is moved into place', async () => {
    const placed: string[] = [];
    for (const [i, { folder, table, column }] of UPLOAD_ROUTES.entries()) {
      const stem = String(i).repeat(32).slice(0, 32);
      const final = `uploads/${folder}/${stem}.pdf`;
      const { rows } = await sql<{ id: number }>`select min(id) as id from ${sql.table(table)}`.execute(
        t.app.db,
      );
      assert.ok(rows[0]?.id, `${table} has a row`);
      await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${final} where id = ${rows[0].id}`.execute(
        t.app.db,
      );
      fs.mkdirSync(path.join(t.config.storageDir, 'uploads', folder), { recursive: true });
      fs.writeFileSync(path.join(t.config.storageDir, 'uploads', folder, `.tmp-${stem}`), fileOf('pdf'));
      placed.push(final);
    }
    await tidyAtStart(t.app.db, t.config.storageDir);
    for (const final of placed)
      assert.ok(fs.existsSync(path.join(t.config.storageDir, final)), `lost: ${final}`);
  });
});

describe('refused uploads leave nothing', () => {
  const names = [
    ['a NUL byte', 'sheet\u0000.pdf'],
    ['a NUL byte before a second extension', 'sheet.pdf\u0000.exe'],
  ] as const;
  for (const [what, filename] of names) {
    test(`a file name with ${what} → 400, no file written`, async () => {
      const before = filesIn('submissions');
      const { payload, headers } = submission(filename, fileOf('pdf', 'x'.repeat(200_000)));
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/assignments/${assignmentId}/submit`,
        headers: { ...headers, ...bearer(tokens.student) },
        payload,
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.deepEqual(filesIn('submissions'), before);
    });
  }
});

describe('the tidy round and uploads in progress', () => {
  test('an upload paused across a tidy round is stored and named by its row', async () => {
    const earlier = new Set(filesIn('submissions'));
    const started = () => filesIn('submissions').some((f) => f.startsWith('.tmp-') && !earlier.has(f));
    const { payload, headers } = submission('answer.pdf', fileOf('pdf', 'y'.repeat(400_000)));
    const body = new PassThrough();
    const answer = t.app.inject({
      method: 'POST',
      url: `/api/assignments/${assignmentId}/submit`,
      headers: { ...headers, ...bearer(tokens.student), 'content-length': String(payload.length) },
      payload: body,
    });
    body.write(payload.subarray(0, 300_000));
    // Wait until the file is being written under its temporary name.
    for (let i = 0; i < 200 && !started(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    assert.ok(started(), 'the upload has started');
    await tidyStorage(t.app.db, t.config.storageDir);
    body.end(payload.subarray(300_000));
    const res = await answer;
    assert.equal(res.statusCode, 201, res.body);
    const named = await namedIn('submissions');
    assert.ok(named.length > 0);
    for (const name of named) assert.ok(filesIn('submissions').includes(name), `missing: ${name}`);
  });

  test('a round removes leftovers only once they are older than any upload may take', async () => {
    const dir = path.join(t.config.storageDir, 'uploads', 'submissions');
    const stale = path.join(dir, `.tmp-${'5'.repeat(32)}`);
    const recent = path.join(dir, `.tmp-${'6'.repeat(32)}`);
    const strayStale = path.join(dir, `${'7'.repeat(32)}.pdf`);
    for (const file of [stale, recent, strayStale]) fs.writeFileSync(file, fileOf('pdf'));
    const old = new Date(Date.now() - STALE_UPLOAD_MS - 60_000);
    for (const file of [stale, strayStale]) fs.utimesSync(file, old, old);
    fs.utimesSync(
      recent,
      new Date(Date.now() - STALE_UPLOAD_MS + 60_000),
      new Date(Date.now() - STALE_UPLOAD_MS + 60_000),
    );
    await tidyStorage(t.app.db, t.config.storageDir);
    assert.ok(!fs.existsSync(stale) && !fs.existsSync(strayStale), 'stale leftovers removed');
    assert.ok(fs.existsSync(recent), 'a recent temporary file is left alone');
    fs.rmSync(recent);
  });
});

describe('re-submissions', () => {
  test('100 at once by one student leave exactly the file the row names', async () => {
    const send = (i: number) => {
      const { payload, headers } = submission(`answer-${i}.pdf`, fileOf('pdf', `answer ${i} `.repeat(500)));
      return t.app.inject({
        method: 'POST',
        url: `/api/assignments/${assignmentId}/submit`,
        headers: { ...headers, ...bearer(tokens.student) },
        payload,
      });
    };
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => send(i)));
    assert.deepEqual(new Set(answers.map((a) => a.statusCode)), new Set([201]));
    assert.deepEqual(filesIn('submissions'), await namedIn('submissions'));
  });
});
