/*
 * Exercises the SQLite backup twice over, as a function call and as a command-line script, against
 * the file database of one test app shared by the suite. Finished copies are opened on their own
 * through `check`, which reports the integrity result and the number of news rows. The first test
 * keeps inserting news while the copy is being made, so the row count differs from run to run and
 * only a lower bound can be asserted.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { backupSqlite } from '../src/db/backup.ts';
import { createTestApp, type TestApp } from './helpers.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe('SQLite backup', { skip: onPostgres && 'SQLite only (PostgreSQL uses pg_dump)' }, () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  function check(file: string): { integrity: string; news: number } {
    const copy = new SQLite(file, { readonly: true, fileMustExist: true });
    try {
      const integrity = copy.pragma('integrity_check', { simple: true }) as string;
      const news = (copy.prepare('select count(*) as n from news').get() as { n: number }).n;
      return { integrity, news };
    } finally {
      copy.close();
    }
  }

  test('a copy taken under write load opens and passes the integrity check', async () => {
    let writing = true;
    let written = 0;
    const writer = (async () => {
      while (writing) {
        await t.app.db
          .insertInto('news')
          .values({ title: `خبر ${written}`, content: 'x'.repeat(2000), image_path: null })
          .execute();
        written += 1;
        // Inserts that settle at once would only queue microtasks, so this pause every 20 rows
        // lets timers run, including the 5 ms poll below.
        if (written % 20 === 0) await new Promise((r) => setImmediate(r));
      }
    })();
    // Enough rows that the backup takes several steps while the writer goes on.
    while (written < 200) await new Promise((r) => setTimeout(r, 5));
    const target = path.join(t.dir, 'backups', 'copy.db');
    await backupSqlite(t.config.databaseFile, target);
    // Clear the flag before awaiting the writer; its loop ends no other way.
    writing = false;
    await writer;
    const { integrity, news } = check(target);
    assert.equal(integrity, 'ok');
    assert.ok(news >= 200, `the copy holds the rows written before it (${news})`);
    assert.ok(!fs.existsSync(`${target}.partial`));
  });

  test('the backup command copies the configured database', async () => {
    const target = path.join(t.dir, 'cli-copy.db');
    // The script path is relative, hence the `cwd`. A non-zero exit rejects the promise and fails
    // the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/backup.ts', target],
      { cwd: serverDir, env: { ...process.env, DATABASE_FILE: t.config.databaseFile } },
    );
    assert.match(stdout, /Backed up/);
    assert.equal(check(target).integrity, 'ok');
  });

  test('a missing database is refused and leaves no file', async () => {
    const target = path.join(t.dir, 'none.db');
    await assert.rejects(backupSqlite(path.join(t.dir, 'missing.db'), target), /no database/);
    assert.ok(!fs.existsSync(target));
  });
});
