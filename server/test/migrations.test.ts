import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { Migrator, type Kysely } from 'kysely';
import { migrateToLatest, openDatabase } from '../src/db/index.ts';
import { migrationProvider } from '../src/db/migrations/index.ts';

// Areas take their migration numbers in parallel: a school database that already ran the higher
// numbers must still take a lower one that lands later.
test('a migration that lands after higher-numbered ones still runs on an existing database', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-migrations-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  try {
    const all = await migrationProvider.getMigrations();
    const late = Object.keys(all).filter((name) => name.startsWith('0003_'));
    assert.ok(late.length > 0);
    const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => !late.includes(name)));
    const before = new Migrator({ db, provider: { getMigrations: async () => earlier } });
    // Kysely's Migrator returns a failure in the result instead of throwing it, so the error has
    // to be checked explicitly.
    const { error } = await before.migrateToLatest();
    assert.equal(error, undefined);

    await migrateToLatest(db);
    const done = (await new Migrator({ db, provider: migrationProvider }).getMigrations())
      .filter((m) => m.executedAt)
      .map((m) => m.name);
    for (const name of late) assert.ok(done.includes(name), name);
    // The query rejects if the table does not exist, so this checks the schema itself as well as
    // the migration records.
    assert.equal((await db.selectFrom('sign_in_attempts').select('id').execute()).length, 0);
  } finally {
    // The connection is closed before its file is deleted, because some platforms refuse to remove
    // an open file.
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// The roll call's once-a-day rule was kept in `notices.notice_day` before notices had keys: a parent
// told before the upgrade is not told again the same day after it.
test('a roll-call notice of today made before the notice keys still counts after the upgrade', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-migrations-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  try {
    const all = await migrationProvider.getMigrations();
    const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => name < '0014_notices'));
    const before = new Migrator({ db, provider: { getMigrations: async () => earlier } });
    assert.equal((await before.migrateToLatest()).error, undefined);
    const raw = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
    const parent = await raw
      .insertInto('users')
      .values({ role: 'parent', name: 'ولي', email: 'p@x.test', password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const student = await raw
      .insertInto('users')
      .values({ role: 'student', name: 'طالب', email: 's@x.test', password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await raw
      .insertInto('notices')
      .values({
        user_id: parent.id,
        student_id: student.id,
        kind: 'absence',
        text: 'غياب',
        notice_day: '2025-03-08',
      })
      .execute();

    await migrateToLatest(db);
    const rows = await db.selectFrom('notices').select(['dedupe_key', 'target_id', 'user_id']).execute();
    assert.deepEqual(rows, [
      {
        dedupe_key: `absence:day:2025-03-08:${student.id}:${parent.id}`,
        target_id: student.id,
        user_id: parent.id,
      },
    ]);
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// A start on an up-to-date database skips the migrator; a database that ran a migration this code
// does not know (a newer version's) must still be refused rather than taken as up to date.
test('a database up to date starts again; one with a migration unknown to this code is refused', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-migrations-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  try {
    await migrateToLatest(db);
    await migrateToLatest(db);
    const all = await migrationProvider.getMigrations();
    const newer = new Migrator({
      db,
      provider: { getMigrations: async () => ({ ...all, '9999_newer': { up: async () => {} } }) },
      allowUnorderedMigrations: true,
    });
    assert.equal((await newer.migrateToLatest()).error, undefined);
    await assert.rejects(migrateToLatest(db), /Database migration failed/);
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
