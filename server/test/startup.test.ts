/*
 * Tests how the backend starts and stops: a school without demo data needs valid administrator
 * settings, a later start does not, and a stop signal lets open requests finish. Some tests call
 * `prepareDatabase` in this process, where the error and the tables can be inspected. Others run
 * the backend as a child process, because exit codes, printed output and signals can only be seen
 * from outside. Each test has its own folder and database, which are removed after the last one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { openConfiguredDatabase } from '../src/db/index.ts';
import { isPostgres } from '../src/db/portable.ts';
import { prepareDatabase, StartupError } from '../src/startup.ts';
import { databaseEnvFor, dropDatabaseFor } from './helpers.ts';
import { runBackendToExit, startBackend } from './processes.ts';

const folders: string[] = [];
after(async () => {
  for (const dir of folders) {
    await dropDatabaseFor(dir);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** A fresh folder with its own empty database (SQLite file or PostgreSQL database). */
async function freshSchool(): Promise<{ dir: string; env: Record<string, string> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-start-'));
  // Recorded before the database is created, so the folder is cleaned up even if that step fails.
  folders.push(dir);
  return { dir, env: { ...(await databaseEnvFor(dir, true)), STORAGE_DIR: path.join(dir, 'storage') } };
}

/**
 * Makes a real HTTP request to a child process. `fetch` does not reject on a 401, so callers can
 * compare refusals as plain numbers.
 */
async function signInStatus(root: string, role: string, email: string, password: string): Promise<number> {
  const res = await fetch(`${root}/api/login/${role}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

// Guards against a run that was meant for PostgreSQL but silently used SQLite, in which case the
// other tests would pass without covering the chosen engine.
test('the suite runs on the engine it was asked for', async () => {
  const { env } = await freshSchool();
  const db = openConfiguredDatabase(loadConfig(env));
  try {
    assert.equal(isPostgres(db), Boolean(process.env.TEST_DATABASE_URL));
  } finally {
    await db.destroy();
  }
});

describe('a school without demo data', () => {
  // Each row adds its settings to SEED_DEMO=false and names what the error has to mention. The
  // short password has 11 characters, one below the minimum of 12 that the message must state.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['no administrator settings', {}, /ADMIN_EMAIL/],
    ['no password', { ADMIN_EMAIL: 'head@school.example' }, /ADMIN_PASSWORD/],
    ['a short password', { ADMIN_EMAIL: 'head@school.example', ADMIN_PASSWORD: 'elevenchars' }, /12/],
    ['an e-mail without @', { ADMIN_EMAIL: 'head', ADMIN_PASSWORD: 'a-long-enough-password' }, /ADMIN_EMAIL/],
  ];
  for (const [name, settings, message] of refusals) {
    test(`${name}: the start is refused and nothing is created`, async () => {
      const { env } = await freshSchool();
      const config = loadConfig({ ...env, SEED_DEMO: 'false', ...settings });
      const db = openConfiguredDatabase(config);
      try {
        // Checks the class as well as the text, so that an unrelated failure, such as a database
        // error, does not pass as a refusal.
        await assert.rejects(
          prepareDatabase(db, config),
          (e) => e instanceof StartupError && message.test(e.message),
        );
        // The query itself must succeed, so the table exists after the refusal; it is the accounts
        // that must not have been created.
        const users = await db.selectFrom('users').select('id').execute();
        assert.equal(users.length, 0);
      } finally {
        await db.destroy();
      }
    });
  }

  test('the process stops with a clear message', async () => {
    const { env } = await freshSchool();
    const { code, output } = await runBackendToExit({ ...env, SEED_DEMO: 'false' });
    // Code 2 sets a refused start apart from a crash, as Node ends with 1 on an uncaught
    // exception.
    assert.equal(code, 2);
    assert.match(output, /did not start: SEED_DEMO=false needs ADMIN_EMAIL/);
  });

  test('only the configured administrator can sign in, and no demo password is printed', async () => {
    const { env } = await freshSchool();
    const password = 'correct-horse-battery';
    // The e-mail is given with spaces and capitals on purpose: the sign-in below uses the trimmed,
    // lower-case form and has to succeed. The demo password is an unusual text, so finding it in
    // the output could not be chance.
    const backend = await startBackend({
      ...env,
      SEED_DEMO: 'false',
      ADMIN_EMAIL: ' Head@School.Example ',
      ADMIN_PASSWORD: password,
      DEMO_PASSWORD: 'printed-only-for-demo',
    });
    try {
      assert.equal(await signInStatus(backend.root, 'admin', 'head@school.example', password), 200);
      for (const [role, email] of [
        ['admin', 'admin@demo.school'],
        ['teacher', 'teacher@demo.school'],
        ['student', 'student@demo.school'],
      ]) {
        // These accounts would have this password if demo data had been seeded, so a 401 shows
        // that they were not created.
        assert.equal(await signInStatus(backend.root, role, email, 'printed-only-for-demo'), 401, email);
      }
      assert.ok(!backend.output().includes('printed-only-for-demo'));
      assert.ok(!backend.output().includes(password));
    } finally {
      backend.child.kill('SIGTERM');
      // Wait for the process to end before the same database is opened again below.
      await backend.exit;
    }
    // A later start of the same school needs the administrator settings no more.
    const config = loadConfig({ ...env, SEED_DEMO: 'false' });
    const db = openConfiguredDatabase(config);
    try {
      // No administrator settings are passed this time. The result 'existing' and the single user
      // show that the start neither asked for them nor added an account.
      assert.equal(await prepareDatabase(db, config), 'existing');
      assert.equal((await db.selectFrom('users').select('id').execute()).length, 1);
    } finally {
      await db.destroy();
    }
  });
});

describe('shutdown', () => {
  test('SIGTERM lets a request in flight finish, then the process ends cleanly', async () => {
    const { env } = await freshSchool();
    const backend = await startBackend(env);
    const url = new URL(`${backend.root}/api/login/admin`);
    const body = JSON.stringify({ email: 'admin@demo.school', password: 'demo1234' });
    // The body arrives in two halves; the signal comes in between.
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      // `http.request` is used because it lets the test decide when each part of the body is sent.
      // The declared length covers the whole body, so the server has to wait for the second half.
      const req = http.request(
        url,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.write(body.slice(0, 10));
      // The first pause gives the server time to receive the start of the request before the
      // signal. The second keeps the request open for another 500 ms, during which a process that
      // stopped at once would break the connection.
      setTimeout(() => {
        backend.child.kill('SIGTERM');
        setTimeout(() => req.end(body.slice(10)), 500);
      }, 300);
    });
    const { status, text } = await answer;
    assert.equal(status, 200, text);
    assert.equal(typeof JSON.parse(text).access_token, 'string');
    // Exit code 0 means the process handled the signal and ended by itself; one killed by the
    // signal would have no exit code.
    assert.equal(await backend.exit, 0);
    assert.match(backend.output(), /SIGTERM: finishing the requests in flight/);
    await assert.rejects(fetch(`${backend.root}/api/health`), 'no longer accepting');
  });
});
