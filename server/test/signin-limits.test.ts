/*
 * Tests the limits around signing in: failures per e-mail and per address, the number of live
 * tokens per user, and how many password hashes run together. The shared app reads its time from
 * `now`, so the throttling tests move through the window by assigning that variable instead of
 * waiting. Before each test the clock returns to its start and both attempt tables are emptied,
 * because failures left by one test would block the next. Tokens are not cleared, so the token-cap
 * test uses an account of its own. The trusted-proxy test opens a second app with its own
 * environment.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { hashPassword, MAX_TOKENS_PER_USER, passwordHashesRunning, verifyPassword } from '../src/auth.ts';
import { ADDRESS_LIMIT, EMAIL_LIMIT, SIGN_IN_WINDOW_MS, TOO_MANY_ATTEMPTS } from '../src/throttle.ts';
import { bearer, createTestApp, type TestApp } from './helpers.ts';

const START = new Date('2025-03-08T09:00:00Z');
let now = START;
let t: TestApp;
before(async () => {
  // A function is passed, not the date, so that later assignments to `now` reach the running app.
  t = await createTestApp({ now: () => now });
});
after(() => t.close());
beforeEach(async () => {
  now = START;
  await t.app.db.deleteFrom('sign_in_attempts').execute();
  await t.app.db.deleteFrom('address_attempts').execute();
});

function login(email: string, password: string, address = '10.0.0.1', role = 'student') {
  return t.app.inject({
    method: 'POST',
    url: `/api/login/${role}`,
    payload: { email, password },
    remoteAddress: address,
  });
}
const right = (email = 'student@demo.school', address?: string) => login(email, 'demo1234', address);
const wrong = (email = 'student@demo.school', address?: string) => login(email, 'guess', address);

describe('sign-in throttling', () => {
  test(`after ${EMAIL_LIMIT} failures for one e-mail: 429 until the window has passed`, async () => {
    for (let i = 0; i < EMAIL_LIMIT; i++) assert.equal((await wrong()).statusCode, 401, `guess ${i + 1}`);
    // One minute into the window the header must hold the seconds left. A window of 900000 ms, for
    // example, would give (900000 - 60000) / 1000 = 840.
    now = new Date(START.getTime() + 60_000);
    const blocked = await right();
    assert.equal(blocked.statusCode, 429, 'even the right password');
    assert.deepEqual(blocked.json(), { success: false, message: TOO_MANY_ATTEMPTS });
    assert.equal(blocked.headers['retry-after'], String((SIGN_IN_WINDOW_MS - 60_000) / 1000));
    // The same address signs in to another account, and the same account from nowhere else waits too.
    assert.equal((await right('student2@demo.school')).statusCode, 200);
    assert.equal((await right('student@demo.school', '10.9.9.9')).statusCode, 429);
    now = new Date(START.getTime() + SIGN_IN_WINDOW_MS - 1);
    assert.equal((await right()).statusCode, 429, 'just before the window ends');
    // The attempts refused with 429 in between must not have prolonged the wait: the window still
    // ends counted from the failures at START.
    now = new Date(START.getTime() + SIGN_IN_WINDOW_MS + 1);
    assert.equal((await right()).statusCode, 200, 'after it');
  });

  test('a right password starts the e-mail afresh', async () => {
    // Stops one short of the limit. If the success below did not clear the count, the first guess
    // after it would fill the limit and the second would already get 429.
    for (let i = 0; i < EMAIL_LIMIT - 1; i++) await wrong();
    assert.equal((await right()).statusCode, 200);
    for (let i = 0; i < EMAIL_LIMIT; i++) assert.equal((await wrong()).statusCode, 401, `guess ${i + 1}`);
    assert.equal((await wrong()).statusCode, 429);
  });

  test(`after ${ADDRESS_LIMIT} failures from one address, across e-mails: 429 for that address only`, async () => {
    for (let i = 0; i < ADDRESS_LIMIT; i++) {
      // Every e-mail is different, so none reaches its own limit and only the address count can
      // block.
      const res = await login(`nobody${i % 10}-${i}@demo.school`, 'guess', '10.0.0.7');
      assert.equal(res.statusCode, 401, `guess ${i + 1}`);
    }
    // This account has no failures, so the refusal comes from the address; the next line shows the
    // account itself is free.
    assert.equal((await right('student@demo.school', '10.0.0.7')).statusCode, 429);
    assert.equal((await right('student@demo.school', '10.0.0.8')).statusCode, 200);
    // Successful sign-ins do not use up an address (a school behind one router).
    for (let i = 0; i < ADDRESS_LIMIT + 5; i++) {
      assert.equal((await right('student3@demo.school', '10.0.0.9')).statusCode, 200);
    }
  });

  test('parallel guesses are counted as they arrive', async () => {
    // All the requests start together. If a failure were counted only after its password check,
    // more than EMAIL_LIMIT guesses could get through before the first count was written.
    const answers = await Promise.all(Array.from({ length: 30 }, () => wrong('student4@demo.school')));
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, EMAIL_LIMIT, statuses.join());
    assert.equal(statuses.filter((s) => s === 429).length, 30 - EMAIL_LIMIT);
  });
});

describe('sign-out and the token cap', () => {
  // Reads a guarded route, so its status tells whether the token is still live.
  const read = (token: string) => t.app.inject({ url: '/api/my-students', headers: bearer(token) });
  const tokenOf = async (email: string) => {
    const res = await login(email, 'demo1234', '10.1.0.1', 'parent');
    assert.equal(res.statusCode, 200);
    return res.json().access_token as string;
  };

  test('POST /logout ends only the token it is sent with', async () => {
    const first = await tokenOf('parent@demo.school');
    const second = await tokenOf('parent@demo.school');
    const out = await t.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(first) });
    assert.equal(out.statusCode, 200);
    assert.equal(typeof out.json().message, 'string');
    assert.equal((await read(first)).statusCode, 401);
    assert.equal((await read(second)).statusCode, 200);
    // A second sign-out with the ended token, or none at all, is refused like any guarded route.
    assert.equal(
      (await t.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(first) })).statusCode,
      401,
    );
    assert.equal((await t.app.inject({ method: 'POST', url: '/api/logout' })).statusCode, 401);
  });

  test(`a user keeps at most ${MAX_TOKENS_PER_USER} live tokens; the oldest ends first`, async () => {
    const email = 'parent2@demo.school';
    const tokens: string[] = [];
    for (let i = 0; i < MAX_TOKENS_PER_USER + 2; i++) {
      tokens.push(await tokenOf(email));
      // Distinct creation times, so "oldest" is well defined.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Read only after all the sign-ins, since each one can end an older token. Promise.all keeps
    // creation order, so the two surplus tokens come first in the list.
    const statuses = await Promise.all(tokens.map(async (token) => (await read(token)).statusCode));
    assert.deepEqual(statuses, [401, 401, ...Array(MAX_TOKENS_PER_USER).fill(200)]);
    const { id } = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    const rows = await t.app.db.selectFrom('tokens').select('token_hash').where('user_id', '=', id).execute();
    // Ended tokens must be gone from the table, not just refused.
    assert.equal(rows.length, MAX_TOKENS_PER_USER);
  });
});

test('password hashes run at most PASSWORD_HASH_CONCURRENCY at once; the others wait their turn', async () => {
  // The expected peak of 2 at the end depends on this setting.
  assert.equal(t.config.passwordHashConcurrency, 2);
  let most = 0;
  let done = false;
  // Samples the number of running hashes once per event-loop turn. Waiting on setImmediate lets
  // the hashing go on; a loop over resolved promises would never give it a turn.
  const watch = (async () => {
    while (!done) {
      most = Math.max(most, passwordHashesRunning());
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  const stored = await hashPassword('secret');
  const checks = await Promise.all(
    Array.from({ length: 8 }, (_, i) => verifyPassword(i % 2 ? 'secret' : 'x', stored)),
  );
  // The watcher loops until this flag is set, so it must come before the await.
  done = true;
  await watch;
  assert.deepEqual(checks, [false, true, false, true, false, true, false, true]);
  // Equality checks both sides: the limit is never seen exceeded, and two hashes really do run
  // together.
  assert.equal(most, 2);
});

describe('the client address', () => {
  // Sends one guess more than an address may fail, one after another, each for a new e-mail and
  // from one socket address. The last status therefore tells whether the guesses were counted as
  // one client.
  const flood = async (app: TestApp['app'], forwarded: (i: number) => string) => {
    const statuses: number[] = [];
    for (let i = 0; i < ADDRESS_LIMIT + 1; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/login/student',
        payload: { email: `guess${i}@demo.school`, password: 'x' },
        remoteAddress: '10.5.0.1',
        headers: { 'x-forwarded-for': forwarded(i) },
      });
      statuses.push(res.statusCode);
    }
    return statuses;
  };

  test('X-Forwarded-For is ignored unless TRUST_PROXY names the proxy', async () => {
    // Without the setting, a forged header does not give each guess a new address.
    await t.app.db.deleteFrom('sign_in_attempts').execute();
    await t.app.db.deleteFrom('address_attempts').execute();
    assert.equal((await flood(t.app, (i) => `203.0.113.${i}`)).at(-1), 429);
  });

  test('behind a trusted proxy each client has its own count', async () => {
    const proxied = await createTestApp({ env: { TRUST_PROXY: '10.5.0.1' } });
    try {
      const statuses = await flood(proxied.app, (i) => `203.0.113.${i}`);
      assert.ok(
        statuses.every((s) => s === 401),
        statuses.join(),
      );
      // The same e-mails come round again, but the last one has failed only once before, so the
      // final 429 comes from the shared forwarded address.
      const one = await flood(proxied.app, () => '198.51.100.7');
      assert.equal(one.at(-1), 429);
    } finally {
      await proxied.close();
    }
  });
});
