// Limits per client address that a school network survives: parents who try the student sign-in
// first, a class registering together; and guesses over many e-mails still stopped.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_SECURITY_ANSWERS } from '../src/seed/accounts.ts';
import {
  ADDRESS_LIMIT,
  RECOVERY_ADDRESS_LIMIT,
  REGISTRATION_ADDRESS_LIMIT,
  SIGN_IN_WINDOW_MS,
} from '../src/throttle.ts';
import { createTestApp, type TestApp } from './helpers.ts';

const START = new Date('2025-03-08T09:00:00Z');
let now = START;
let t: TestApp;
let classId: number;
// Passing a function lets the app follow later changes to `now`. The class id is looked up once
// because each registration form needs an existing class.
before(async () => {
  t = await createTestApp({ now: () => now });
  classId = (await t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
after(() => t.close());
// The counters live in the database, so both tables are emptied along with resetting the clock;
// otherwise one test's attempts would use up the allowance of the next. Accounts stay.
beforeEach(async () => {
  now = START;
  await t.app.db.deleteFrom('sign_in_attempts').execute();
  await t.app.db.deleteFrom('address_attempts').execute();
});

const PARENTS = ['parent@demo.school', 'parent2@demo.school', 'parent3@demo.school', 'parent4@demo.school'];
/**
 * `remoteAddress` is the client address the app sees. The tests use separate addresses, so their
 * counts do not mix.
 */
const post = (url: string, payload: object, address: string) =>
  t.app.inject({ method: 'POST', url: `/api${url}`, payload, remoteAddress: address });
const login = (role: string, email: string, password: string, address: string) =>
  post(`/login/${role}`, { email, password }, address);

describe('sign-in from one address', () => {
  test(`a parent's student try before the parent sign-in does not count: ${ADDRESS_LIMIT + 10} parents in a row`, async () => {
    // Ten rounds more than the limit: if the failed student tries went on counting, one of these
    // answers would turn into 429 before the loop ends.
    for (let i = 0; i < ADDRESS_LIMIT + 10; i++) {
      const email = PARENTS[i % PARENTS.length];
      // The shared form tries the student sign-in first.
      assert.equal(
        (await login('student', email, 'demo1234', '10.2.0.1')).statusCode,
        401,
        `student try ${i + 1}`,
      );
      // The order matters. The parent sign-in follows a failed student try with the same e-mail,
      // and its success takes that failure off the address.
      assert.equal((await login('parent', email, 'demo1234', '10.2.0.1')).statusCode, 200, `parent ${i + 1}`);
      now = new Date(now.getTime() + 5_000);
    }
    // Wrong guesses over as many e-mails from the same address are still stopped.
    for (let i = 0; i < ADDRESS_LIMIT; i++) {
      // A new e-mail for each guess keeps any limit per e-mail out of play, so only the address
      // can reach its limit.
      const res = await login('student', `guess-${i}@demo.school`, 'guess', '10.2.0.1');
      assert.equal(res.statusCode, 401, `guess ${i + 1}`);
    }
    // The credentials are right, so the 429 comes from the address alone.
    const blocked = await login('parent', PARENTS[0], 'demo1234', '10.2.0.1');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
  });

  test('wrong guesses for an e-mail still count against the address when another e-mail signs in', async () => {
    for (let i = 0; i < ADDRESS_LIMIT; i++) {
      assert.equal((await login('student', `nobody-${i}@demo.school`, 'guess', '10.2.0.2')).statusCode, 401);
    }
    // The counterpart of the parents' test: this e-mail has no failures of its own, so its sign-in
    // cannot clear those of the `nobody-` addresses.
    assert.equal((await login('parent', PARENTS[1], 'demo1234', '10.2.0.2')).statusCode, 429);
  });
});

describe('registration from one address', () => {
  // The client address and the number are both part of the e-mail, so no registration fails as a
  // duplicate and the accounts of one address can be counted by pattern.
  const register = (i: number, address: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: address,
      payload: new URLSearchParams({
        name: `طالب ${i}`,
        email: `class-${address}-${i}@demo.school`,
        password: 'secret-1',
        grade_id: String(classId),
      }).toString(),
    });

  test(`${REGISTRATION_ADDRESS_LIMIT} in the window, then 429 with Retry-After until it has passed`, async () => {
    for (let i = 0; i < REGISTRATION_ADDRESS_LIMIT; i++) {
      const res = await register(i, '10.3.0.1');
      assert.equal(res.statusCode, 201, `${i + 1}: ${res.body}`);
    }
    now = new Date(START.getTime() + 60_000);
    const refused = await register(1000, '10.3.0.1');
    assert.equal(refused.statusCode, 429);
    // All counted registrations happened at START and 60 seconds have passed, so the wait is the
    // window less 60 seconds. A window of 600 seconds, for example, would give "540".
    assert.equal(refused.headers['retry-after'], String((SIGN_IN_WINDOW_MS - 60_000) / 1000));
    assert.equal(refused.json().success, false);
    // The message must contain at least one character of the Arabic block.
    assert.match(refused.json().message, /[\u0600-\u06FF]/);
    const created = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', 'like', 'class-10.3.0.1-%')
      .execute();
    assert.equal(created.length, REGISTRATION_ADDRESS_LIMIT, 'the refused one made no account');
    assert.equal((await register(0, '10.3.0.2')).statusCode, 201, 'another address is not affected');
    // One millisecond beyond the window, counted from the registrations at START.
    now = new Date(START.getTime() + SIGN_IN_WINDOW_MS + 1);
    assert.equal((await register(1001, '10.3.0.1')).statusCode, 201, 'after the window');
  });
});

describe('password recovery from one address', () => {
  const demo = DEMO_SECURITY_ANSWERS.find((a) => a.email === 'student@demo.school')!;
  const verify = (email: string, answer: string, address: string, question = 1) =>
    post('/password/verify', { email, question, answer }, address);

  test(`${RECOVERY_ADDRESS_LIMIT} wrong answers over as many e-mails, then 429 with Retry-After; a right answer does not count`, async () => {
    // Stops one short of the limit, leaving room for exactly one more wrong answer.
    for (let i = 0; i < RECOVERY_ADDRESS_LIMIT - 1; i++) {
      assert.equal(
        (await verify(`someone-${i}@demo.school`, 'قطة', '10.4.0.1')).statusCode,
        422,
        `answer ${i + 1}`,
      );
    }
    const right = await verify(demo.email, demo.answer, '10.4.0.1', demo.question);
    assert.equal(right.statusCode, 200, right.body);
    // This wrong answer is the one that reaches the limit. Had the right answer before it counted,
    // the status here would already be 429.
    assert.equal((await verify('last@demo.school', 'قطة', '10.4.0.1')).statusCode, 422);
    const refused = await verify('one-more@demo.school', 'قطة', '10.4.0.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // The same e-mail gets the ordinary refusal from elsewhere, so the 429 belonged to the
    // address.
    assert.equal(
      (await verify('one-more@demo.school', 'قطة', '10.4.0.2')).statusCode,
      422,
      'another address',
    );
  });

  test("one e-mail's limit answers with Retry-After too", async () => {
    let last;
    // The condition makes the request and keeps its response in `last`, so the loop ends at the
    // first status other than 422, or after ten tries. Each try comes from a new address, which
    // leaves the e-mail's own limit as the one being reached.
    for (
      let i = 0;
      i < 10 && (last = await verify('parent@demo.school', 'خطأ', `10.5.0.${i}`, 2)).statusCode === 422;
      i++
    );
    assert.equal(last?.statusCode, 429);
    assert.ok(Number(last?.headers['retry-after']) > 0);
  });
});
