// Password hashes at today's strength: scrypt with N = 2^17 by default, and an older, weaker hash
// replaced by one at that cost at the next successful sign-in.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { hashPassword, needsRehash, verifyPassword } from '../src/auth.ts';
import { loadConfig } from '../src/config.ts';
import { createTestApp, type TestApp } from './helpers.ts';

/** A hash as the backend made them before the cost was raised (N = 2^14). */
function olderHash(password: string): string {
  // The salt is fresh on each call, so two calls with the same password give different strings.
  // base64url has no "$", so the six joined fields can be split apart again.
  const salt = crypto.randomBytes(16);
  // N = 16384 with r = 8 needs 128 * N * r = 16 MiB, which fits Node's default `maxmem` of 32 MiB.
  // At N = 2^17 the same call would need 128 MiB and an explicit `maxmem`.
  const key = crypto.scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

let t: TestApp;
before(async () => {
  // The production default, without the suite's lower test cost; no seed, so nothing is hashed ahead.
  t = await createTestApp({ seed: false, env: { PASSWORD_HASH_COST: '' } });
});
after(() => t.close());

const signIn = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/login/parent', payload: { email, password } });
const storedHash = async (email: string) =>
  (
    await t.app.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).password_hash;

describe('password hashes', () => {
  test('the default cost is N = 2^17 with r = 8', async () => {
    // The setting is the exponent, not N itself: 17 here becomes 2^17 = 131072 in the hash text
    // below.
    assert.equal(loadConfig({}).passwordHashCost, 17);
    const hash = await hashPassword('secret-1');
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword('secret-1', hash), true);
    assert.equal(await verifyPassword('secret-2', hash), false);
    assert.equal(needsRehash(hash), false);
    assert.equal(needsRehash(olderHash('secret-1')), true);
  });

  test('a stored hash asking for an outsized cost is refused, not run', async () => {
    // The pattern is a plain string without capture groups, so the "$16" that opens the
    // replacement is inserted literally. The result names N = 16777216, which with r = 8 would
    // take 16 GiB to compute.
    const huge = olderHash('x').replace('$16384$', `$${2 ** 24}$`);
    assert.equal(await verifyPassword('x', huge), false);
  });

  test('an older hash is replaced at the next successful sign-in, and only then', async () => {
    const email = 'older@demo.school';
    const old = olderHash('old-pass-1');
    // The row is inserted directly, so the weak hash reaches the table exactly as built.
    await t.app.db
      .insertInto('users')
      .values({ role: 'parent', name: 'ولي أمر', email, password_hash: old, phone: null, photo_url: null })
      .execute();
    assert.equal((await signIn(email, 'wrong-pass')).statusCode, 401);
    assert.equal(await storedHash(email), old, 'a wrong password changes nothing');

    assert.equal((await signIn(email, 'old-pass-1')).statusCode, 200);
    const upgraded = await storedHash(email);
    assert.match(upgraded, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword('old-pass-1', upgraded), true);

    assert.equal((await signIn(email, 'old-pass-1')).statusCode, 200);
    // Comparing the whole string matters: a rehash at the same cost with a new salt would still
    // match the pattern above but differ here.
    assert.equal(await storedHash(email), upgraded, "a hash at today's cost is kept");
  });
});
