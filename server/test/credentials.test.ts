/*
 * Resets passwords, sets security questions and registers accounts over the API, then checks the
 * effect by signing in, recovering an account or looking in the database. Most tests share one app
 * and the tokens made in the before hook, so what one changes stays for the next. The registration
 * tests start a second app or load the configuration directly, because that setting is given when
 * an app is created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { REGISTRATION_CLOSED } from '../src/routes/accounts/routes.ts';
import { CREDENTIAL_MESSAGES as M } from '../src/routes/credentials/routes.ts';
import { createTestApp, type TestApp } from './helpers.ts';
import { call, fieldError, signInAll, type Tokens } from './setup-helpers.ts';

let t: TestApp;
let tokens: Tokens;

before(async () => {
  t = await createTestApp();
  tokens = await signInAll(t);
});
after(() => t.close());

/**
 * Reads t and tokens when called, not when defined, so it can stand here although the before hook
 * fills them later.
 */
const send = (method: 'POST' | 'PUT', url: string, payload?: unknown) =>
  call(t, tokens, method, url, payload);

/**
 * Throws when no account has the email, so a change in the seeded accounts shows up here and not
 * as a puzzling 404 later.
 */
async function accountId(email: string): Promise<number> {
  return (
    await t.app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()
  ).id;
}

describe('passwords set by the school', () => {
  test('a new one-time password signs in, the old one and the old sign-ins end, only a hash is kept', async () => {
    const id = await accountId('student2@demo.school');
    // Signs in before the reset to obtain a token that the reset should end. The shared app keeps
    // the new password, so the demo password no longer works for this account afterwards.
    const old = await t.app.inject({
      method: 'POST',
      url: '/api/login/student',
      payload: { email: 'student2@demo.school', password: t.app.appConfig.demoPassword },
    });
    const oldToken = old.json().access_token as string;
    const answer = await send('POST', `/admin/accounts/${id}/password`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, M.passwordSet);
    const password = answer.body.data.one_time_password as string;
    assert.equal(password.length, 12);
    const stored = await t.app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Checks the stored form as well as the absence of the plain password, so neither clear text
    // nor a value with the password embedded would pass.
    assert.ok(stored.password_hash.startsWith('scrypt$') && !stored.password_hash.includes(password));

    // Returns the whole response, because one of the two sign-ins is expected to fail with 401.
    const signIn = (pw: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/login/student',
        payload: { email: 'student2@demo.school', password: pw },
      });
    assert.equal((await signIn(t.app.appConfig.demoPassword)).statusCode, 401);
    assert.equal((await signIn(password)).statusCode, 200);
    // The old token is tried on an ordinary read: changing the password must also end sign-ins
    // already made, not just block new ones.
    const withOld = await t.app.inject({
      method: 'GET',
      url: '/api/assignments',
      headers: { authorization: `Bearer ${oldToken}` },
    });
    assert.equal(withOld.statusCode, 401);
    // Two resets give two different passwords.
    const second = await send('POST', `/admin/accounts/${id}/password`);
    assert.notEqual(second.body.data.one_time_password, password);
  });

  test('a security question set by the school makes recovery work', async () => {
    const made = await send('POST', '/admin/parents', { name: 'ولي مستورد', email: 'imported@school.test' });
    const id = made.body.data.id as number;
    const verify = (question: number, answer: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/password/verify',
        payload: { email: 'imported@school.test', question, answer },
      });
    // Tried before the question is set, so the 200 further down can be credited to the PUT and not
    // to something the account already had.
    assert.notEqual((await verify(3, 'أحمر')).statusCode, 200);
    // Sent with two spaces before the answer and one after, then verified without them, so
    // surrounding spaces must not count.
    const set = await send('PUT', `/admin/accounts/${id}/security-question`, {
      question: 3,
      answer: '  أحمر ',
    });
    assert.equal(set.status, 200);
    const checked = await verify(3, 'أحمر');
    assert.equal(checked.statusCode, 200, checked.body);
    assert.equal(typeof checked.json().reset_token, 'string');
  });

  test('refusals', async () => {
    const id = await accountId('teacher@demo.school');
    // Each row holds a label, method, URL, payload, expected status and field. The 422 rows name
    // the field that must carry the error; the 404 rows are about the account in the URL and name
    // none. A malformed id is answered like an unknown one.
    const cases: [string, 'POST' | 'PUT', string, unknown, number, string][] = [
      ['password for an unknown account', 'POST', '/admin/accounts/99999/password', undefined, 404, ''],
      ['password for a malformed id', 'POST', '/admin/accounts/abc/password', undefined, 404, ''],
      [
        'question 4',
        'PUT',
        `/admin/accounts/${id}/security-question`,
        { question: 4, answer: 'x' },
        422,
        'question',
      ],
      ['no question', 'PUT', `/admin/accounts/${id}/security-question`, { answer: 'x' }, 422, 'question'],
      [
        'blank answer',
        'PUT',
        `/admin/accounts/${id}/security-question`,
        { question: 1, answer: '  ' },
        422,
        'answer',
      ],
      [
        'answer over 100',
        'PUT',
        `/admin/accounts/${id}/security-question`,
        { question: 1, answer: 'ج'.repeat(101) },
        422,
        'answer',
      ],
      [
        'question for an unknown account',
        'PUT',
        '/admin/accounts/99999/security-question',
        { question: 1, answer: 'x' },
        404,
        '',
      ],
    ];
    for (const [label, method, url, payload, status, field] of cases) {
      const answer = await send(method, url, payload);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      if (field) assert.ok(fieldError(answer, field), label);
      // The script property matches any Arabic letter and needs the u flag. One such letter is
      // enough, so the wording can change freely.
      assert.match(answer.body.message, /\p{Script=Arabic}/u, label);
    }
  });
});

describe('registration setting', () => {
  // Builds the options for inject. The body is encoded by hand into a string to match the form
  // content type, as a plain object would be sent as JSON.
  const form = (email: string) => ({
    method: 'POST' as const,
    url: '/api/register',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ name: 'زائر', email, password: 'secret-1', grade_id: '1' }).toString(),
  });

  test('open lets anyone register; closed answers 403 with the reason and creates nothing', async () => {
    // The shared app was created without a REGISTRATION override, so this fixes the starting point
    // for the 201 that follows.
    assert.equal(t.app.appConfig.registration, 'open');
    assert.equal((await t.app.inject(form('open@school.test'))).statusCode, 201);

    // A separate app with its own setting; the finally block closes it even when an assertion
    // fails, so it cannot keep the test process alive.
    const closed = await createTestApp({ env: { REGISTRATION: 'closed' } });
    try {
      const res = await closed.app.inject(form('closed@school.test'));
      assert.equal(res.statusCode, 403);
      assert.deepEqual(res.json(), {
        success: false,
        error: REGISTRATION_CLOSED,
        message: REGISTRATION_CLOSED,
      });
      // Looks in the closed app's own database, since a 403 alone would not prove that no account
      // was written.
      const row = await closed.app.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', 'closed@school.test')
        .executeTakeFirst();
      assert.equal(row, undefined);
    } finally {
      await closed.close();
    }
  });

  test('a value other than open or closed stops the start', async () => {
    const { loadConfig } = await import('../src/config.ts');
    // The pattern requires the error to name the setting, so whoever starts the server can see
    // which value to correct.
    assert.throws(() => loadConfig({ REGISTRATION: 'sometimes' }), /REGISTRATION/);
    // Spaces and capitals are tolerated: ' Closed ' is read as 'closed'.
    assert.equal(loadConfig({ REGISTRATION: ' Closed ' }).registration, 'closed');
  });
});
