// The backend killed (SIGKILL) while it commits an import: after a restart the database is as before
// the commit, whole, and the same preview still commits.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { openConfiguredDatabase } from '../src/db/index.ts';
import { isPostgres } from '../src/db/portable.ts';
import { databaseEnvFor, dropDatabaseFor, multipart } from './helpers.ts';
import { csvOf, STUDENT_HEADERS, studentRows } from './import-files.ts';
import { signInAt, startBackend, type BackendProcess } from './processes.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-import-kill-'));
const running: BackendProcess[] = [];
after(async () => {
  for (const b of running) b.child.kill('SIGKILL');
  await Promise.all(running.map((b) => b.exit));
  await dropDatabaseFor(dir);
  fs.rmSync(dir, { recursive: true, force: true });
});

const COUNT = 4000;

async function post(root: string, token: string, file: Buffer, previewToken?: string) {
  const { payload, headers } = multipart([
    ...(previewToken ? [{ name: 'token', value: previewToken }] : []),
    { name: 'file', filename: 'students.csv', content: file },
  ]);
  const res = await fetch(`${root}/api/import/students`, {
    method: 'POST',
    headers: { ...headers, authorization: `Bearer ${token}` },
    body: new Uint8Array(payload),
  });
  return { status: res.status, body: (await res.json()) as { token?: string; message: string } };
}

/** The students' file with every student renamed and moved: a commit that only updates. */
const renamed = (tag: string, section: string) =>
  csvOf(
    STUDENT_HEADERS,
    studentRows(COUNT, 'kill').map((r) => [`${r[0]} ${tag}`, r[1], r[2], section, '']),
  );

test('kill -9 during an import commit: nothing of it is written, and the preview commits after the restart', async () => {
  const env = { ...(await databaseEnvFor(dir, true)), STORAGE_DIR: path.join(dir, 'storage') };
  const first = await startBackend(env);
  running.push(first);
  const admin = await signInAt(first.root, 'admin', 'admin@demo.school');

  // The students, then one commit of updates timed, to know how long the next one takes: its
  // writes (8,000 updates) take most of it, so a kill at 60% falls inside the transaction.
  const added = await post(first.root, admin, csvOf(STUDENT_HEADERS, studentRows(COUNT, 'kill')));
  assert.equal(
    (await post(first.root, admin, csvOf(STUDENT_HEADERS, studentRows(COUNT, 'kill')), added.body.token))
      .status,
    200,
  );
  const timed = renamed('أ', 'شعبة أ');
  const timedPreview = await post(first.root, admin, timed);
  const started = performance.now();
  assert.equal((await post(first.root, admin, timed, timedPreview.body.token)).status, 200);
  const commitMs = performance.now() - started;

  const killed = renamed('ب', 'شعبة ب');
  const preview = await post(first.root, admin, killed);
  assert.ok(preview.body.token);
  const answer = post(first.root, admin, killed, preview.body.token).then(
    () => 'answered',
    () => 'cut',
  );
  await new Promise((resolve) => setTimeout(resolve, commitMs * 0.6));
  first.child.kill('SIGKILL');
  await first.exit;
  assert.equal(await answer, 'cut', `the commit (about ${Math.round(commitMs)} ms) ended before the kill`);

  const second = await startBackend(env);
  running.push(second);
  const db = openConfiguredDatabase(loadConfig(env));
  try {
    if (!isPostgres(db)) {
      const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      assert.deepEqual(rows, [{ integrity_check: 'ok' }]);
    }
    const states = await db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .innerJoin('sections', 'sections.id', 'students.section_id')
      .select(['users.name', 'sections.section_name'])
      .where('users.email', 'like', 'kill%')
      .execute();
    assert.equal(states.length, COUNT);
    assert.deepEqual(
      states.filter((s) => !s.name.endsWith(' أ') || s.section_name !== 'شعبة أ'),
      [],
      'every student as the last acknowledged commit left it',
    );

    // The preview was not spent: it commits now.
    const admin2 = await signInAt(second.root, 'admin', 'admin@demo.school');
    const retried = await post(second.root, admin2, killed, preview.body.token);
    assert.equal(retried.status, 200, retried.body.message);
    const moved = await db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('users.email', 'like', 'kill%')
      .where('users.name', 'like', '% ب')
      .executeTakeFirstOrThrow();
    assert.equal(Number(moved.n), COUNT);
  } finally {
    await db.destroy();
  }
});
