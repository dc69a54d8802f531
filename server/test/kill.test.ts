// The backend killed (SIGKILL) in the middle of writes, then started again on the same data:
// nothing it acknowledged is lost, the database is whole, and no half-written upload remains, on
// every route that stores a file.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { isPostgres } from '../src/db/portable.ts';
import { openConfiguredDatabase } from '../src/db/index.ts';
import { FILE_COLUMNS, tidyStorage } from '../src/uploads.ts';
import { databaseEnvFor, dropDatabaseFor, fileOf, multipart, type Part } from './helpers.ts';
import { signInAt as signIn, startBackend, type BackendProcess } from './processes.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-kill-'));
const running: BackendProcess[] = [];
after(async () => {
  for (const b of running) b.child.kill('SIGKILL');
  await Promise.all(running.map((b) => b.exit));
  await dropDatabaseFor(dir);
  fs.rmSync(dir, { recursive: true, force: true });
});

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(2000, 7),
]);
const dayIn = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

async function account(root: string, role: string, email: string) {
  const res = await fetch(`${root}/api/login/${role}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo1234' }),
  });
  const body = (await res.json()) as { access_token: string; user: { id: number } };
  return { token: body.access_token, id: body.user.id };
}

/** The id of a write's answer: `data.id` or `id`. */
function answerId(body: unknown): number | undefined {
  const b = body as { id?: number; data?: { id?: number } };
  return b.data?.id ?? b.id;
}

test('kill -9 during writes on every upload route: acknowledged writes survive, the database is whole, no orphan file', async () => {
  const env = { ...(await databaseEnvFor(dir, true)), STORAGE_DIR: path.join(dir, 'storage') };
  const first = await startBackend(env);
  running.push(first);
  const teacher = await account(first.root, 'teacher', 'teacher@demo.school');
  const student = await account(first.root, 'student', 'student@demo.school');
  const parent = await signIn(first.root, 'parent', 'parent@demo.school');
  const admin = await signIn(first.root, 'admin', 'admin@demo.school');
  const classId = 1;
  const { subjects } = (await (await fetch(`${first.root}/api/subjects`)).json()) as {
    subjects: { id: number; subject_name: string }[];
  };
  const maths = subjects.find((x) => x.subject_name === 'الرياضيات')!.id;
  const ownAssignment = (
    (await (
      await fetch(`${first.root}/api/assignments`, { headers: { authorization: `Bearer ${student.token}` } })
    ).json()) as { data: { id: number }[] }
  ).data[0].id;
  const pdf = (size: number) => ({ filename: 'sheet.pdf', content: fileOf('pdf', 'x'.repeat(size)) });

  // Every upload route, and the exam announcement without a file; each write names what it left.
  type Write = { token: string; url: string; parts?: Part[]; json?: unknown; ok: number; table: string };
  const writes: ((i: number) => Write)[] = [
    (i) => ({
      token: teacher.token,
      url: '/api/teacher/upload-assignment',
      ok: 201,
      table: 'assignments',
      parts: [
        { name: 'title', value: `تكليف تحت الضغط ${i}` },
        { name: 'class_id', value: String(classId) },
        { name: 'section', value: 'شعبة أ' },
        { name: 'subject', value: 'الرياضيات' },
        { name: 'assignment_date', value: '2025-3-8' },
        { name: 'assignment_file', ...pdf(50_000) },
      ],
    }),
    (i) => ({
      token: teacher.token,
      url: '/api/exams',
      ok: 201,
      table: 'exams',
      json: {
        class_id: classId,
        subject_id: 1,
        importance: 'عالية',
        status: 'قادم',
        type: 'شهري',
        note: `اختبار ${i}`,
      },
    }),
    (i) => ({
      token: student.token,
      url: `/api/assignments/${ownAssignment}/submit`,
      ok: 201,
      table: 'submissions',
      parts: [
        { name: 'notes', value: `حل ${i}` },
        { name: 'submission_file', ...pdf(30_000) },
      ],
    }),
    () => ({
      token: teacher.token,
      url: '/api/grades',
      ok: 201,
      table: 'grades',
      parts: [
        { name: 'student_id', value: String(student.id) },
        { name: 'teacher_id', value: String(teacher.id) },
        { name: 'subject_id', value: String(maths) },
        { name: 'exam_type', value: 'شهري' },
        { name: 'score', value: '80' },
        { name: 'total_score', value: '100' },
        { name: 'exam_paper', filename: 'paper.png', content: PNG },
      ],
    }),
    (i) => ({
      token: admin,
      url: '/api/teachers',
      ok: 201,
      table: 'users',
      parts: [
        { name: 'full_name', value: 'نادية الحربي' },
        { name: 'specialization', value: 'الفيزياء' },
        { name: 'password', value: 'secret-1' },
        { name: 'email', value: `kill-${i}@demo.school` },
        { name: 'grade_id', value: String(classId) },
        { name: 'photo_url', filename: 'teacher.png', content: PNG },
      ],
    }),
    (i) => ({
      token: parent,
      url: '/api/parent-complaint',
      ok: 200,
      table: 'complaints',
      parts: [
        { name: 'student_name', value: 'أحمد محمد' },
        { name: 'student_id', value: '1098765432' },
        { name: 'complaint_type', value: 'مشكلة دراسية' },
        { name: 'complaint_text', value: `شكوى ${i}` },
        { name: 'parent_name', value: 'محمد عبدالرحمن' },
        { name: 'phone', value: '0503000001' },
        { name: 'submission_date', value: '2026-12-20T09:15:30.123' },
        { name: 'attachment', ...pdf(20_000) },
      ],
    }),
    () => ({
      token: teacher.token,
      url: '/api/absence-request',
      ok: 201,
      table: 'absence_requests',
      parts: [
        { name: 'full_name', value: 'محمد العلي' },
        { name: 'request_type', value: 'teacher' },
        { name: 'start_date', value: dayIn(3) },
        { name: 'end_date', value: dayIn(5) },
        { name: 'reason', value: 'مهمة رسمية' },
        { name: 'attachment', ...pdf(20_000) },
      ],
    }),
    (i) => ({
      token: teacher.token,
      url: '/api/library',
      ok: 201,
      table: 'library_books',
      parts: [
        { name: 'book_title', value: `كتاب ${i}` },
        { name: 'author', value: 'كاتب' },
        { name: 'class_id', value: String(classId) },
        { name: 'subject_id', value: String(maths) },
        { name: 'file', ...pdf(40_000) },
      ],
    }),
  ];

  // Eight writers go round the routes until the process dies.
  const acknowledged = new Map<string, (number | undefined)[]>(writes.map((w) => [w(0).table, []]));
  const refused: string[] = [];
  let n = 0;
  let stop = false;
  const writer = async () => {
    while (!stop) {
      const i = n++;
      const write = writes[i % writes.length](i);
      try {
        const { payload, headers } = write.parts
          ? multipart(write.parts)
          : {
              payload: Buffer.from(JSON.stringify(write.json)),
              headers: { 'content-type': 'application/json' },
            };
        const res = await fetch(`${first.root}${write.url}`, {
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${write.token}` },
          body: new Uint8Array(payload),
        });
        if (res.status === write.ok) acknowledged.get(write.table)!.push(answerId(await res.json()));
        else refused.push(`${write.url}: ${res.status} ${await res.text()}`);
      } catch {
        // The connection died with the process: this write was never acknowledged.
      }
    }
  };
  const writers = Array.from({ length: 8 }, writer);
  // Kill once every route has acknowledged writes, while the others are in flight.
  const total = () => [...acknowledged.values()].reduce((sum, list) => sum + list.length, 0);
  while (total() < 60 || [...acknowledged.values()].some((list) => list.length === 0)) {
    if (refused.length > 0) {
      stop = true;
      await Promise.all(writers);
      assert.fail(`refused while the backend ran: ${refused[0]}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  first.child.kill('SIGKILL');
  await first.exit;
  stop = true;
  await Promise.all(writers);

  // The start tidies storage before it takes requests.
  const second = await startBackend(env);
  running.push(second);
  const db = openConfiguredDatabase(loadConfig(env));
  try {
    if (!isPostgres(db)) {
      const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      assert.deepEqual(rows, [{ integrity_check: 'ok' }]);
    }
    for (const [table, ids] of acknowledged) {
      if (table === 'submissions') continue; // one row per student and assignment, replaced each time
      const stored = new Set(
        (await sql<{ id: number }>`select id from ${sql.table(table)}`.execute(db)).rows.map((r) => r.id),
      );
      for (const id of ids) assert.ok(id !== undefined && stored.has(id), `lost: ${table} ${id}`);
    }

    // With PostgreSQL a start leaves recent files alone (another process may be writing them);
    // with nobody else writing, a tidy at any age gives the same clean folder.
    if (isPostgres(db)) await tidyStorage(db, env.STORAGE_DIR, 0);
    // In every upload folder, every stored file belongs to a row and every row's file is there.
    for (const { folder, table, column } of FILE_COLUMNS) {
      const dirOf = path.join(env.STORAGE_DIR, 'uploads', folder);
      const files = fs.existsSync(dirOf) ? fs.readdirSync(dirOf) : [];
      assert.deepEqual(
        files.filter((f) => f.startsWith('.tmp-')),
        [],
        `no temporary file left in ${folder}`,
      );
      const { rows } = await sql<{ p: string }>`select ${sql.ref(column)} as p from ${sql.table(table)}
        where ${sql.ref(column)} like ${`uploads/${folder}/%`}`.execute(db);
      assert.deepEqual([...files].sort(), rows.map((r) => r.p.split('/').pop()!).sort(), folder);
    }

    // And the restarted backend serves what was acknowledged.
    const again = await signIn(second.root, 'student', 'student@demo.school');
    const list = await fetch(`${second.root}/api/assignments`, {
      headers: { authorization: `Bearer ${again}` },
    });
    const listed = new Set(((await list.json()) as { data: { id: number }[] }).data.map((a) => a.id));
    for (const id of acknowledged.get('assignments')!) assert.ok(listed.has(id!), `not listed: ${id}`);
  } finally {
    await db.destroy();
  }
});
