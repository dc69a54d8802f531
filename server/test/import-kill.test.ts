// The backend killed (SIGKILL) while it commits an import: after a restart the database is as before
// the commit, whole, and the same preview still commits.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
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

/**
 * Resolves once the import's transaction is open and writing. PostgreSQL: the import holds its
 * advisory lock in this database. SQLite: another connection can no longer take the write lock.
 * Nothing else writes while the commit is on its way, so either sign is the import's own.
 */
async function commitWriting(env: Record<string, string>): Promise<void> {
  const deadline = Date.now() + 60_000;
  const pause = () => new Promise((resolve) => setTimeout(resolve, 2));
  if (env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    try {
      while (Date.now() < deadline) {
        const { rows } = await client.query(
          `select count(*)::int as n from pg_locks l join pg_database d on d.oid = l.database
           where l.locktype = 'advisory' and l.granted and d.datname = current_database()`,
        );
        if ((rows[0] as { n: number }).n > 0) return;
        await pause();
      }
    } finally {
      await client.end();
    }
  } else {
    const probe = new SQLite(env.DATABASE_FILE, { timeout: 0 });
    try {
      while (Date.now() < deadline) {
        try {
          probe.exec('BEGIN IMMEDIATE');
          probe.exec('ROLLBACK');
        } catch (error) {
          if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) return;
          throw error;
        }
        await pause();
      }
    } finally {
      probe.close();
    }
  }
  throw new Error('the import commit never started writing');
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

  // The students, then a commit of updates whose state the kill must leave in place.
  const added = await post(first.root, admin, csvOf(STUDENT_HEADERS, studentRows(COUNT, 'kill')));
  assert.equal(
    (await post(first.root, admin, csvOf(STUDENT_HEADERS, studentRows(COUNT, 'kill')), added.body.token))
      .status,
    200,
  );
  const kept = renamed('أ', 'شعبة أ');
  const keptPreview = await post(first.root, admin, kept);
  assert.equal((await post(first.root, admin, kept, keptPreview.body.token)).status, 200);

  const killed = renamed('ب', 'شعبة ب');
  const preview = await post(first.root, admin, killed);
  assert.ok(preview.body.token);
  const answer = post(first.root, admin, killed, preview.body.token).then(
    () => 'answered',
    () => 'cut',
  );
  // 8,000 updates take a few hundred milliseconds inside the transaction: the kill lands in them.
  await commitWriting(env);
  first.child.kill('SIGKILL');
  await first.exit;
  assert.equal(await answer, 'cut', 'the commit ended before the kill');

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
