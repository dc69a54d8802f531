/*
 * Checks the two guards in front of the API: a valid token is needed first, then a fitting role. A
 * small write route added for the tests isolates the role guard from any real endpoint, while the
 * token cases use existing ones. All tests share one seeded app, and some expire tokens or delete
 * an account, so each test signs in afresh instead of keeping a token from the setup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../src/auth.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

// A write route that only teachers and administrators may use.
async function writeRoute(app: FastifyInstance) {
  // The handler runs only after the role check has passed, and it echoes the caller's role so a
  // test can confirm which user the guard resolved. Requests use /api/test/write, with the prefix
  // added when the route is mounted.
  app.post('/test/write', { preHandler: requireRole('teacher', 'admin') }, async (request) => ({
    by: currentUser(request).role,
  }));
}

let t: TestApp;
before(async () => {
  t = await createTestApp({ routes: [writeRoute] });
});
after(() => t.close());

describe('token guard', () => {
  test('no token, malformed or unknown token → 401 JSON', async () => {
    // Runs from no header at all, through an empty or incomplete one and another scheme, to a
    // well-formed bearer header whose token was never issued.
    const headers: (Record<string, string> | undefined)[] = [
      undefined,
      { authorization: '' },
      { authorization: 'Bearer' },
      { authorization: 'Basic dXNlcjpwYXNz' },
      { authorization: 'Bearer not a token' },
      bearer('A'.repeat(43)),
    ];
    for (const h of headers) {
      const res = await t.app.inject({ url: '/api/my-students', headers: h });
      assert.equal(res.statusCode, 401, JSON.stringify(h));
      // The body is identical for each of these, so a caller cannot tell a malformed token from an
      // unknown one.
      assert.deepEqual(res.json(), { message: 'غير مصرح' });
    }
  });

  test('an expired token → 401', async () => {
    const token = await signIn(t.app, 'student');
    // Shows that the token works first, so the later 401 can only come from the changed expiry.
    const ok = await t.app.inject({ url: '/api/my-students', headers: bearer(token) });
    assert.equal(ok.statusCode, 200);
    // There is no where clause, so this expires every session in the shared database. Later tests
    // are unaffected because they sign in again.
    await t.app.db
      .updateTable('tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const res = await t.app.inject({ url: '/api/my-students', headers: bearer(token) });
    assert.equal(res.statusCode, 401);
    assert.equal(typeof res.json().message, 'string');
  });

  test('the token of a deleted user no longer works', async () => {
    // Uses an account other than the demo parent, because it is deleted for good and the role
    // tests below still need to sign in as that parent.
    const token = await signIn(t.app, 'parent', 'parent4@demo.school');
    const { id } = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'parent4@demo.school')
      .executeTakeFirstOrThrow();
    await t.app.db.deleteFrom('users').where('id', '=', id).execute();
    const res = await t.app.inject({ url: '/api/my-students', headers: bearer(token) });
    assert.equal(res.statusCode, 401);
    // Foreign keys are enforced: the user's sessions and family links go with the account.
    assert.deepEqual(
      await t.app.db.selectFrom('tokens').select('user_id').where('user_id', '=', id).execute(),
      [],
    );
    const links = await t.app.db
      .selectFrom('parent_children')
      .select('student_id')
      .where('parent_id', '=', id)
      .execute();
    assert.deepEqual(links, []);
  });

  test('guarded reads refuse without a token', async () => {
    for (const url of [
      '/api/teachers',
      '/api/students',
      '/api/students/filter?class_id=1',
      '/api/my-students',
      '/api/notices',
      '/api/notices/unread-count',
      '/api/notices/stream',
      '/api/notices/push-settings',
    ]) {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, 401, url);
    }
  });

  test('public reads answer without a token', async () => {
    // The sections address assumes the seed has a class with id 1.
    const urls = [
      '/api/health',
      '/api/classes',
      '/api/classes/1/sections',
      '/api/subjects',
      '/api/exams/classes',
      '/api/exams/subjects',
      '/api/get-news',
    ];
    for (const url of urls) {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
    }
  });
});

describe('role guard', () => {
  const cases = [
    { role: 'student', status: 403 },
    { role: 'parent', status: 403 },
    { role: 'teacher', status: 200 },
    { role: 'admin', status: 200 },
  ] as const;
  for (const c of cases) {
    // The cases are registered while the file loads, before the app exists; it is touched only
    // inside the callback, once setup has run.
    test(`${c.role} → ${c.status}`, async () => {
      const token = await signIn(t.app, c.role);
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/test/write',
        headers: bearer(token),
        payload: {},
      });
      assert.equal(res.statusCode, c.status);
      if (c.status === 403) assert.equal(typeof res.json().message, 'string');
      else assert.deepEqual(res.json(), { by: c.role });
    });
  }

  // Notices are every role's own: each may read and mark theirs, and only theirs.
  for (const role of ['student', 'parent', 'teacher', 'admin'] as const) {
    test(`${role} reads and marks their own notices`, async () => {
      const token = await signIn(t.app, role);
      const count = await t.app.inject({ url: '/api/notices/unread-count', headers: bearer(token) });
      assert.equal(count.statusCode, 200);
      const all = await t.app.inject({
        method: 'POST',
        url: '/api/notices/read-all',
        headers: bearer(token),
      });
      assert.equal(all.statusCode, 200);
      // The reply reports how many notices remain unread, which must be zero right after marking
      // them all.
      assert.equal(all.json().unread, 0);
      // A notice with no user id belongs to no single account, yet marking it answers 200 for each
      // role. The role in the key keeps the rows of the four runs distinct.
      const stranger = await t.app.db
        .insertInto('notices')
        .values({ user_id: null, kind: 'news', text: 'للجميع', dedupe_key: `guards:${role}` })
        .returning('id')
        .executeTakeFirstOrThrow();
      const one = await t.app.inject({
        method: 'POST',
        url: `/api/notices/${stranger.id}/read`,
        headers: bearer(token),
      });
      assert.equal(one.statusCode, 200);
    });
  }

  test('no token on a write → 401, not 403', async () => {
    // The token check has to come before the role check: a caller without a token has no role to
    // judge, so the answer is 401.
    const res = await t.app.inject({ method: 'POST', url: '/api/test/write', payload: {} });
    assert.equal(res.statusCode, 401);
  });
});
