/*
 * Checks behaviour that belongs to the server as a whole: CORS headers, the JSON form of errors,
 * body parsing and configuration. Most tests share one app without seed data, to which three small
 * public routes are added to provoke failures or echo input. Tests that need other settings build
 * their own app and close it in a `finally` block. `loadConfig` is called directly with plain
 * objects, so those tests need no running app.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadConfig, SERVER_DIR } from '../src/config.ts';
import { createTestApp, signIn, type TestApp } from './helpers.ts';

/**
 * Paths are given here without /api, but the requests below reach them under /api/test.
 */
async function testRoutes(app: FastifyInstance) {
  // The message contains a word that the 500 test searches for, to prove that error text does not
  // reach the client.
  app.get('/test/boom', { config: { public: true } }, async () => {
    throw new Error('database password is hunter2');
  });
  app.post(
    '/test/schema',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: { title: { type: 'string' }, score: { type: 'number' } },
        },
      },
    },
    async (request) => request.body,
  );
  app.post('/test/echo', { config: { public: true } }, async (request) => ({ body: request.body }));
}

let t: TestApp;
before(async () => {
  t = await createTestApp({ seed: false, routes: [testRoutes] });
});
after(() => t.close());

test('GET /api/health', async () => {
  const res = await t.app.inject({ url: '/api/health' });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { status: 'ok' });
});

describe('CORS', () => {
  test('preflight on any path is answered 204 with the allowed headers and methods', async () => {
    // The list includes a path with no route and one outside /api, so the preflight answer must
    // not depend on a matching route.
    for (const url of [
      '/api/login/student',
      '/api/assignments/5/submit',
      '/api/unknown/path',
      '/storage/x.pdf',
    ]) {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(res.statusCode, 204, url);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.equal(
        res.headers['access-control-allow-headers'],
        'Authorization, Content-Type, Accept, User-Agent',
      );
      assert.equal(res.headers['access-control-allow-methods'], 'GET, POST, PUT, DELETE, OPTIONS');
    }
  });

  test('ordinary answers, errors included, carry the origin header', async () => {
    // Covers a success, an unknown route, a call without a token and a handler that throws.
    // Without this header a browser would keep the error body from the calling script.
    for (const url of ['/api/health', '/api/nothing-here', '/api/my-students', '/api/test/boom']) {
      const res = await t.app.inject({ url, headers: { origin: 'http://localhost:8081' } });
      assert.equal(res.headers['access-control-allow-origin'], '*', url);
    }
  });

  test('a list of origins echoes only a listed one', async () => {
    // The space after the comma is deliberate: the second origin matches only if the entries are
    // trimmed.
    const listed = await createTestApp({ seed: false, env: { CORS_ORIGIN: 'http://a.test, http://b.test' } });
    try {
      const ok = await listed.app.inject({ url: '/api/health', headers: { origin: 'http://b.test' } });
      assert.equal(ok.headers['access-control-allow-origin'], 'http://b.test');
      // The answer now differs by origin, so caches must be told not to reuse one origin's copy
      // for another.
      assert.match(String(ok.headers.vary), /Origin/);
      const other = await listed.app.inject({ url: '/api/health', headers: { origin: 'http://evil.test' } });
      // An origin that is not listed gets no header at all, which makes the browser block the
      // read.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await listed.close();
    }
  });
});

describe('JSON errors', () => {
  test('unknown routes → 404 JSON', async () => {
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/nothing-here'],
      ['GET', '/'],
      ['DELETE', '/api/classes'],
    ] as const) {
      const res = await t.app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('an unexpected error → 500 with a generic message and no detail', async () => {
    const res = await t.app.inject({ url: '/api/test/boom' });
    assert.equal(res.statusCode, 500);
    const body = res.json();
    // `message` must be the sole key, so a stack or error code added to the body would fail here.
    assert.deepEqual(Object.keys(body), ['message']);
    assert.ok(!res.body.includes('hunter2'));
    assert.ok(!/at .*\.ts/.test(res.body), 'no stack trace');
  });

  test('schema validation → 422 with the failing fields', async () => {
    // `title` is missing and `score` is not a number. The missing field has to be reported under
    // its own name, so that a form can show the error next to it.
    const res = await t.app.inject({ method: 'POST', url: '/api/test/schema', payload: { score: 'high' } });
    assert.equal(res.statusCode, 422);
    const body = res.json();
    assert.equal(typeof body.message, 'string');
    assert.ok(Array.isArray(body.errors.title));
  });

  test('a body of an unknown content type → 415 JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'text/csv' },
      payload: 'a,b',
    });
    assert.equal(res.statusCode, 415);
    assert.equal(typeof res.json().message, 'string');
  });
});

test('form-encoded bodies are parsed into fields', async () => {
  // The name is UTF-8 in percent encoding and %40 is the @ sign. `grade_id` stays the string '2',
  // because form decoding does not convert numbers.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/test/echo',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'name=%D8%B3%D8%A7%D8%B1%D8%A9&email=a%40b.c&grade_id=2',
  });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json().body, { name: 'سارة', email: 'a@b.c', grade_id: '2' });
});

test('an in-memory database works end to end', async () => {
  // Seeding is left on, unlike in the shared app, because the sign-in needs the demo
  // administrator. The file name must reach SQLite unchanged and not be resolved to a path.
  const mem = await createTestApp({ env: { DATABASE_FILE: ':memory:' } });
  try {
    assert.equal(mem.config.databaseFile, ':memory:');
    assert.equal(typeof (await signIn(mem.app, 'admin')), 'string');
  } finally {
    await mem.close();
  }
});

describe('loadConfig', () => {
  test('defaults', () => {
    // An empty object stands for an environment with nothing set, so the machine's own variables
    // cannot affect the result.
    const c = loadConfig({});
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 8000);
    assert.equal(c.databaseFile, path.join(SERVER_DIR, 'data', 'school.db'));
    assert.equal(c.storageDir, path.join(SERVER_DIR, 'storage'));
    assert.equal(c.publicUrl, 'http://127.0.0.1:8000');
    assert.equal(c.demoPassword, 'demo1234');
    assert.equal(c.uploadMaxBytes, 20 * 1024 * 1024);
    assert.equal(c.corsOrigins, '*');
    assert.equal(c.tokenTtlDays, 30);
  });

  test('overrides', () => {
    // The absolute database path is kept, while the relative 'files' is resolved against
    // SERVER_DIR. The public URL loses its trailing slash, and the lifetime in days may be a
    // fraction.
    const c = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9001',
      DATABASE_FILE: '/tmp/a.db',
      STORAGE_DIR: 'files',
      PUBLIC_URL: 'https://school.example/',
      UPLOAD_MAX_BYTES: '1000',
      CORS_ORIGIN: 'http://a.test,http://b.test',
      TOKEN_TTL_DAYS: '0.5',
    });
    assert.equal(c.port, 9001);
    assert.equal(c.databaseFile, '/tmp/a.db');
    assert.equal(c.storageDir, path.join(SERVER_DIR, 'files'));
    assert.equal(c.publicUrl, 'https://school.example');
    assert.equal(c.uploadMaxBytes, 1000);
    assert.deepEqual(c.corsOrigins, ['http://a.test', 'http://b.test']);
    assert.equal(c.tokenTtlDays, 0.5);
    assert.equal(loadConfig({ HOST: '0.0.0.0', PORT: '9001' }).publicUrl, 'http://127.0.0.1:9001');
  });

  test('invalid numbers are refused at start-up', () => {
    // Covers text that is no number, a port above the maximum of 65535, a negative size and a
    // lifetime of zero. Throwing here stops a bad setting before the server runs with it.
    for (const env of [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { UPLOAD_MAX_BYTES: '-1' },
      { TOKEN_TTL_DAYS: '0' },
    ]) {
      assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
    }
  });
});
