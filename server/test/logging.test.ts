/*
 * Checks which requests leave log lines at different log levels by giving the app's logger a
 * stream that collects into an array. Each test that runs an app gets its own temporary directory,
 * database and array from the helper, sends requests through inject, compares the collected lines,
 * and closes in a finally block so the directory is removed even when an assertion fails. The last
 * test needs no app, because loadConfig itself throws on a bad level.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest } from '../src/db/index.ts';

/** An app on a fresh SQLite file whose log lines are collected; requests go through inject. */
async function loggedApp(env: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-logging-'));
  const config = loadConfig({
    DATABASE_FILE: path.join(dir, 'school.db'),
    STORAGE_DIR: path.join(dir, 's'),
    ...env,
  });
  const lines: Record<string, unknown>[] = [];
  // Each write is parsed as one JSON object, so a write holding anything but one whole log line
  // would throw here.
  const app = buildApp(config, {
    logger: true,
    logStream: { write: (line) => lines.push(JSON.parse(line)) },
  });
  await migrateToLatest(app.db);
  await app.ready();
  const close = async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { app, lines, close };
}

describe('request logging (LOG_LEVEL)', () => {
  test('the default writes no line for health checks or successful reads, and still warns', async () => {
    const { app, lines, close } = await loggedApp({});
    try {
      assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);
      assert.equal((await app.inject({ url: '/api/classes' })).statusCode, 200);
      // The warning shows the stream is connected; an empty array alone would also pass if logging
      // were off altogether.
      app.log.warn('disk nearly full');
      assert.deepEqual(
        lines.map((l) => l.msg),
        ['disk nearly full'],
      );
    } finally {
      await close();
    }
  });

  test('at info every request is logged except the health check', async () => {
    const { app, lines, close } = await loggedApp({ LOG_LEVEL: 'info' });
    try {
      await app.inject({ url: '/api/health' });
      // The query string checks that the exemption covers more than the exact address
      // '/api/health'.
      await app.inject({ url: '/api/health?probe=1' });
      await app.inject({ url: '/api/classes' });
      const urls = lines
        .filter((l) => l.msg === 'incoming request')
        .map((l) => (l.req as { url: string }).url);
      assert.deepEqual(urls, ['/api/classes']);
      assert.equal(lines.filter((l) => l.msg === 'request completed').length, 1);
    } finally {
      await close();
    }
  });

  test('silent writes nothing at all', async () => {
    const { app, lines, close } = await loggedApp({ LOG_LEVEL: 'silent' });
    try {
      await app.inject({ url: '/api/classes' });
      app.log.error('lost');
      assert.deepEqual(lines, []);
    } finally {
      await close();
    }
  });

  test('a level that does not exist is refused at start', () => {
    assert.throws(() => loadConfig({ LOG_LEVEL: 'verbose' }), /LOG_LEVEL must be one of/);
    // Case and surrounding spaces are forgiven: ' INFO ' is read as 'info'.
    assert.equal(loadConfig({ LOG_LEVEL: ' INFO ' }).logLevel, 'info');
  });
});
