/*
 * Builds a throwaway database with every migration except those numbered 0003, then runs the
 * normal upgrade and checks that the skipped ones were applied too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { Migrator } from 'kysely';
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
