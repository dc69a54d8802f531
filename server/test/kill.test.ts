// The backend killed (SIGKILL) in the middle of writes, then started again on the same data:
// nothing it acknowledged is lost, the database is whole, and no half-written upload remains.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { isPostgres } from '../src/db/portable.ts';
import { openConfiguredDatabase } from '../src/db/index.ts';
import { tidyStorage } from '../src/uploads.ts';
import { databaseEnvFor, dropDatabaseFor, fileOf, multipart } from './helpers.ts';
import { signInAt as signIn, startBackend, type BackendProcess } from './processes.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-kill-'));
const running: BackendProcess[] = [];
after(async () => {
  for (const b of running) b.child.kill('SIGKILL');
  await Promise.all(running.map((b) => b.exit));
  await dropDatabaseFor(dir);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('kill -9 during writes: acknowledged writes survive, the database is whole, no orphan file', async () => {
  const env = { ...(await databaseEnvFor(dir, true)), STORAGE_DIR: path.join(dir, 'storage') };
  const first = await startBackend(env);
  running.push(first);
  const teacher = await signIn(first.root, 'teacher', 'teacher@demo.school');
  const classId = 1;

  // Eight writers publish assignments with a file and announce exams until the process dies.
  const acknowledged = { assignments: [] as string[], exams: [] as number[] };
  let n = 0;
  let stop = false;
  const writer = async () => {
    while (!stop) {
      const i = n++;
      try {
        if (i % 2 === 0) {
          const title = `تكليف تحت الضغط ${i}`;
          const { payload, headers } = multipart([
            { name: 'title', value: title },
            { name: 'class_id', value: String(classId) },
            { name: 'section', value: 'شعبة أ' },
            { name: 'subject', value: 'الرياضيات' },
            { name: 'assignment_date', value: '2025-3-8' },
            { name: 'assignment_file', filename: 'sheet.pdf', content: fileOf('pdf', 'x'.repeat(50_000)) },
          ]);
          const res = await fetch(`${first.root}/api/teacher/upload-assignment`, {
            method: 'POST',
            headers: { ...headers, authorization: `Bearer ${teacher}` },
            body: new Uint8Array(payload),
          });
          if (res.status === 201) acknowledged.assignments.push(title);
        } else {
          const res = await fetch(`${first.root}/api/exams`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${teacher}` },
            body: JSON.stringify({
              class_id: classId,
              subject_id: 1,
              importance: 'عالية',
              status: 'قادم',
              type: 'شهري',
              note: `اختبار ${i}`,
            }),
          });
          if (res.status === 201) acknowledged.exams.push(((await res.json()) as { id: number }).id);
        }
      } catch {
        // The connection died with the process: this write was never acknowledged.
      }
    }
  };
  const writers = Array.from({ length: 8 }, writer);
  // Kill once a good number of writes have been acknowledged, while the others are in flight.
  while (acknowledged.assignments.length + acknowledged.exams.length < 40) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  first.child.kill('SIGKILL');
  await first.exit;
  stop = true;
  await Promise.all(writers);
  assert.ok(acknowledged.assignments.length > 0 && acknowledged.exams.length > 0);

  // The start tidies storage before it takes requests.
  const second = await startBackend(env);
  running.push(second);
  const db = openConfiguredDatabase(loadConfig(env));
  try {
    if (!isPostgres(db)) {
      const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      assert.deepEqual(rows, [{ integrity_check: 'ok' }]);
    }
    const titles = new Set(
      (await db.selectFrom('assignments').select('title').execute()).map((r) => r.title),
    );
    for (const title of acknowledged.assignments) assert.ok(titles.has(title), `lost: ${title}`);
    const exams = new Set((await db.selectFrom('exams').select('id').execute()).map((r) => r.id));
    for (const id of acknowledged.exams) assert.ok(exams.has(id), `lost exam ${id}`);

    // With PostgreSQL a start leaves recent files alone (another process may be writing them);
    // with nobody else writing, a tidy at any age gives the same clean folder.
    if (isPostgres(db)) await tidyStorage(db, env.STORAGE_DIR, 0);
    // Every stored file belongs to a row, and every row's file is there.
    const folder = path.join(env.STORAGE_DIR, 'uploads', 'assignments');
    const files = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    assert.deepEqual(
      files.filter((f) => f.startsWith('.tmp-')),
      [],
      'no temporary file left',
    );
    const referenced = (
      await db.selectFrom('assignments').select('file_path').where('file_path', 'like', 'uploads/%').execute()
    ).map((r) => r.file_path!.split('/').pop()!);
    assert.deepEqual([...files].sort(), [...referenced].sort());

    // And the restarted backend serves what was acknowledged.
    const student = await signIn(second.root, 'student', 'student@demo.school');
    const list = await fetch(`${second.root}/api/assignments`, {
      headers: { authorization: `Bearer ${student}` },
    });
    const listed = new Set(((await list.json()) as { data: { title: string }[] }).data.map((a) => a.title));
    for (const title of acknowledged.assignments) assert.ok(listed.has(title), `not listed: ${title}`);
  } finally {
    await db.destroy();
  }
});
