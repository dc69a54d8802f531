/*
 * Drives the registration and password recovery routes through injected requests against one app,
 * then checks both the answers and the rows left in its database. The app takes its time from the
 * shared variable `now`, so a test moves the clock instead of waiting. The clock goes back to the
 * start before each test, but database rows carry over, so tests register their own e-mail
 * addresses and a few lean on what an earlier test stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setSecurityAnswer } from '../src/domain/queries.ts';
import { RECOVERY_TEXTS, REGISTER_TEXTS } from '../src/routes/accounts/routes.ts';
import { DEMO_SECURITY_ANSWERS } from '../src/seed/accounts.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

const START = new Date('2026-03-01T08:00:00Z');
let now = START;
const MINUTE = 60_000;

let t: TestApp;
// The app gets a function, not a date: it reads `now` at each call, so assigning a new value moves
// the time of the running app.
before(async () => {
  t = await createTestApp({ now: () => now });
});
after(() => t.close());
beforeEach(() => {
  now = START;
});

/**
 * URLSearchParams percent-encodes the values, so Arabic names and outer spaces reach the route
 * intact. Everything travels as text, which is why callers turn class ids into strings.
 */
function form(fields: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url: '/api/register',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

function postJson(url: string, payload: object) {
  return t.app.inject({ method: 'POST', url: `/api${url}`, payload });
}

function login(email: string, password: string) {
  return postJson('/login/student', { email, password });
}

/**
 * The class with the lowest id, for tests to which the choice of class does not matter.
 */
async function firstClass() {
  return t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow();
}

const demoStudent = DEMO_SECURITY_ANSWERS.find((a) => a.email === 'student@demo.school')!;

describe('registration', () => {
  test('a new student joins the first section of the class and can sign in, without a token', async () => {
    // Takes the highest class id, where firstClass() takes the lowest. With several classes
    // seeded, a route that ignored `grade_id` and used the first class would fail here.
    const cls = await t.app.db
      .selectFrom('classes')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The address has outer spaces and capitals and must come back trimmed and in lower case. The
    // extra `role: 'admin'` must have no effect: both the answer and the stored row have to say
    // student.
    const res = await form({
      name: 'سارة خالد',
      email: '  Sara.Khaled@Example.com ',
      password: 'secret1',
      grade_id: String(cls.id),
      role: 'admin',
    });
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.access_token, undefined);
    assert.equal(body.success, true);
    assert.equal(typeof body.message, 'string');
    // The id cannot be known beforehand, so it is overwritten with 0. The comparison then covers
    // the exact set of keys, and an additional field in `user` would fail it.
    assert.deepEqual(
      { ...body.user, id: 0 },
      { id: 0, name: 'سارة خالد', email: 'sara.khaled@example.com', role: 'student' },
    );
    const student = await t.app.db
      .selectFrom('students')
      .select(['class_id', 'section_id'])
      .where('user_id', '=', body.user.id)
      .executeTakeFirstOrThrow();
    // "First" means the lowest section id within the chosen class, not within the whole table.
    const firstSection = await t.app.db
      .selectFrom('sections')
      .select('id')
      .where('class_id', '=', cls.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    assert.deepEqual(student, { class_id: cls.id, section_id: firstSection.id });
    const user = await t.app.db
      .selectFrom('users')
      .select(['role', 'password_hash'])
      .where('id', '=', body.user.id)
      .executeTakeFirstOrThrow();
    assert.equal(user.role, 'student');
    assert.notEqual(user.password_hash, 'secret1');
    assert.match(user.password_hash, /^scrypt\$/);

    const signIn = await login('sara.khaled@example.com', 'secret1');
    assert.equal(signIn.statusCode, 200);
    assert.equal(signIn.json().user.class_name !== null, true);
    const day = await t.app.inject({
      url: '/api/timetable/day/s',
      headers: bearer(signIn.json().access_token),
    });
    assert.equal(day.statusCode, 200);
  });

  test('refusals carry the reason under `error`', async () => {
    const { id } = await firstClass();
    // A form that breaks no rule. The cases spread it and change one field, so a refusal can be
    // traced to that field; the missing-password case lists its fields itself because it has to
    // leave one out.
    const good = { name: 'ab', email: 'new.one@school.org', password: '123456', grade_id: String(id) };
    const cases: [string, Record<string, string>, string][] = [
      ['one-letter name', { ...good, name: 'a' }, REGISTER_TEXTS.nameShort],
      ['blank name', { ...good, name: '   ' }, REGISTER_TEXTS.nameRequired],
      ['a 64-letter ending', { ...good, email: `a@b.${'x'.repeat(64)}` }, REGISTER_TEXTS.emailInvalid],
      ['a one-letter ending', { ...good, email: 'a@b.c' }, REGISTER_TEXTS.emailInvalid],
      ['no dot after @', { ...good, email: 'a@school' }, REGISTER_TEXTS.emailInvalid],
      ['non-Latin address', { ...good, email: 'سارة@school.org' }, REGISTER_TEXTS.emailInvalid],
      ['five-character password', { ...good, password: '12345' }, REGISTER_TEXTS.passwordShort],
      ['unknown class', { ...good, grade_id: '99999' }, REGISTER_TEXTS.classMissing],
      ['class id not a number', { ...good, grade_id: 'x' }, REGISTER_TEXTS.classMissing],
      ['taken address, other case', { ...good, email: 'SARA.khaled@example.com' }, REGISTER_TEXTS.emailTaken],
      ['missing password', { name: 'ab', email: 'x@y.com', grade_id: String(id) }, 'كلمة المرور مطلوب'],
      ['name over 100', { ...good, name: 'ن'.repeat(101) }, 'الاسم أطول من المسموح'],
    ];
    for (const [label, fields, text] of cases) {
      const res = await form(fields);
      assert.equal(res.statusCode, 422, label);
      assert.equal(res.json().error, text, label);
    }
    // Cases that keep the address of `good` would leave this row behind if the route stored the
    // user before it had finished checking.
    const created = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'new.one@school.org')
      .executeTakeFirst();
    assert.equal(created, undefined, 'nothing was stored');
  });

  test('long endings of real domain names register, up to 63 letters', async () => {
    const { id } = await firstClass();
    // 63 letters is the longest label DNS allows, so this is the last length that passes; the
    // refusal cases above use 64.
    for (const email of ['pupil@demo.school', `pupil@b.${'x'.repeat(63)}`]) {
      const res = await form({ name: 'لو', email, password: '123456', grade_id: String(id) });
      assert.equal(res.statusCode, 201, `${email}: ${res.body}`);
    }
  });

  test('the edges that pass: two-letter name, six-character password, a four-letter ending', async () => {
    const { id } = await firstClass();
    const res = await form({
      name: 'لو',
      email: 'edge@school.info',
      password: '123456',
      grade_id: String(id),
    });
    assert.equal(res.statusCode, 201, res.body);
    const again = await form({
      name: 'لو',
      email: 'edge@school.info',
      password: '123456',
      grade_id: String(id),
    });
    // The second, identical form must carry the same text under both `error` and `message`, so a
    // client may read either one.
    assert.deepEqual(
      { status: again.statusCode, error: again.json().error, message: again.json().message },
      { status: 422, error: REGISTER_TEXTS.emailTaken, message: REGISTER_TEXTS.emailTaken },
    );
  });
});

describe('password recovery', () => {
  // Status and parsed body come back as one object, so a test can compare a whole refusal in a
  // single deepEqual.
  async function verify(email: string, question: number, answer: string) {
    const res = await postJson('/password/verify', { email, question, answer });
    return { status: res.statusCode, body: res.json() };
  }
  async function reset(token: string, password: string) {
    const res = await postJson('/password/reset', { reset_token: token, password });
    return { status: res.statusCode, body: res.json() };
  }
  // The form carries no security question, so the answer is written straight to the database, for
  // question 1. Left out, the account has no answer to match. The password is `first-pass`, which
  // later sign-ins rely on.
  async function newStudent(email: string, answer?: string): Promise<number> {
    const { id } = await firstClass();
    const res = await form({ name: 'طالب جديد', email, password: 'first-pass', grade_id: String(id) });
    assert.equal(res.statusCode, 201);
    const userId = res.json().user.id as number;
    if (answer) await setSecurityAnswer(t.app.db, userId, 1, answer);
    return userId;
  }

  test('the seeded answer, trimmed and in any case, gives a single-use token that changes the password', async () => {
    await newStudent('recover@school.org', 'Fluffy Cat');
    // Must be taken before the reset: it stands for a session that was already open when the
    // password changed.
    const oldToken = (await login('recover@school.org', 'first-pass')).json().access_token;

    const ok = await verify(' Recover@School.org', 1, '  fluffy CAT ');
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, true);
    // 900 seconds are the 15 minutes after which the expiry test below finds its token refused.
    assert.equal(ok.body.expires_in, 900);
    // 43 characters of URL-safe base64 are the unpadded length of 32 bytes.
    assert.match(ok.body.reset_token, /^[A-Za-z0-9_-]{43}$/);
    const stored = await t.app.db.selectFrom('password_resets').select('token_hash').execute();
    assert.ok(
      stored.every((r) => r.token_hash !== ok.body.reset_token),
      'only the hash is stored',
    );

    assert.equal((await reset(ok.body.reset_token, 'new-pass')).status, 200);
    assert.equal((await login('recover@school.org', 'new-pass')).statusCode, 200);
    assert.equal((await login('recover@school.org', 'first-pass')).statusCode, 401);
    // The token itself was valid until the reset, so a 401 here shows that changing the password
    // also ends sessions opened with the old one.
    const me = await t.app.inject({ url: '/api/my-students', headers: bearer(oldToken) });
    assert.equal(me.statusCode, 401, 'earlier sign-ins have ended');

    const twice = await reset(ok.body.reset_token, 'third-pass');
    assert.equal(twice.status, 422);
    assert.equal(twice.body.message, RECOVERY_TEXTS.resetInvalid);
    // The refused second use must not have stored `third-pass`; the password from the first use
    // still signs in.
    assert.equal((await login('recover@school.org', 'new-pass')).statusCode, 200);
  });

  test('the demo student answers the seeded question', async () => {
    const res = await verify(demoStudent.email, demoStudent.question, demoStudent.answer);
    assert.equal(res.status, 200);
  });

  test('one refusal for every wrong case, and nothing changes', async () => {
    await newStudent('no-question@school.org');
    const before = await t.app.db.selectFrom('users').select(['id', 'password_hash']).execute();
    // Each case fails for a different reason: no account, the right answer to another question, a
    // wrong answer, no stored answer. The loop expects the identical status and body for all four,
    // so a caller cannot learn which e-mails have an account.
    const cases: [string, string, number, string][] = [
      ['unknown e-mail', 'nobody@school.org', 1, 'anything'],
      ['wrong question', demoStudent.email, 2, demoStudent.answer],
      ['wrong answer', demoStudent.email, 1, 'كلب'],
      ['no stored question', 'no-question@school.org', 1, 'anything'],
    ];
    for (const [label, email, question, answer] of cases) {
      const res = await verify(email, question, answer);
      assert.deepEqual(
        res,
        { status: 422, body: { success: false, message: RECOVERY_TEXTS.refused } },
        label,
      );
    }
    assert.deepEqual(await t.app.db.selectFrom('users').select(['id', 'password_hash']).execute(), before);
    // These cases leave failed checks against the demo student, and the clock starts at the same
    // time in the next tests. Without this they would count towards the limit when that student
    // verifies again.
    await t.app.db.deleteFrom('password_check_failures').execute();
  });

  test('malformed checks are refused before any answer is compared', async () => {
    // One body has question 4, one has no question and one has an answer of 129 characters; the
    // rest of each body is well formed.
    const cases: object[] = [
      { email: demoStudent.email, question: 4, answer: 'x' },
      { email: demoStudent.email, answer: 'x' },
      { email: demoStudent.email, question: 1, answer: 'x'.repeat(129) },
    ];
    for (const payload of cases) {
      const res = await postJson('/password/verify', payload);
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('five failed checks per e-mail in 15 minutes, then 429 even for the right answer', async () => {
    await newStudent('limited@school.org', 'blue');
    for (let i = 0; i < 5; i++) assert.equal((await verify('limited@school.org', 1, 'red')).status, 422);
    // Minute 14 is still inside the window of the five failures at START. The address is now in
    // capitals, so the count has to ignore case, and the right answer must not get past the block.
    now = new Date(START.getTime() + 14 * MINUTE);
    const blocked = await verify('LIMITED@school.org', 1, 'blue');
    assert.deepEqual(blocked, { status: 429, body: { success: false, message: RECOVERY_TEXTS.tooMany } });
    // Another account is not held back by it.
    assert.equal((await verify(demoStudent.email, demoStudent.question, demoStudent.answer)).status, 200);
    // One millisecond past 15 minutes from the failures. A block that started afresh with the
    // refused try at minute 14 would still hold here.
    now = new Date(START.getTime() + 15 * MINUTE + 1);
    assert.equal((await verify('limited@school.org', 1, 'blue')).status, 200);
  });

  test('parallel guesses cannot pass the limit', async () => {
    await newStudent('burst@school.org', 'green');
    // The twelve checks are started together. If a failure were counted only after its answer had
    // been compared, more than five could slip through; the split must be exactly 5 refused and 7
    // blocked.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => verify('burst@school.org', 1, 'wrong')),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 422).length, 5, statuses.join());
    assert.equal(statuses.filter((s) => s === 429).length, 7);
  });

  test('a token expires after 15 minutes, and the new password must have six characters', async () => {
    await newStudent('late@school.org', 'river');
    const { body } = await verify('late@school.org', 1, 'river');
    // Sent while the token is still live, so the refusal can only concern the five-character
    // password.
    const short = await reset(body.reset_token, '12345');
    assert.equal(short.status, 422);
    assert.equal(short.body.message, RECOVERY_TEXTS.passwordShort);
    now = new Date(START.getTime() + 15 * MINUTE + 1);
    const late = await reset(body.reset_token, 'long-enough');
    assert.equal(late.status, 422);
    assert.equal(late.body.message, RECOVERY_TEXTS.resetInvalid);
    // The right shape for a token, but never issued.
    assert.equal((await reset('A'.repeat(43), 'long-enough')).status, 422);
    assert.equal((await login('late@school.org', 'first-pass')).statusCode, 200, 'password unchanged');
  });

  test('a reset spends the other pending tokens of the account', async () => {
    await newStudent('two-tokens@school.org', 'stone');
    const first = (await verify('two-tokens@school.org', 1, 'stone')).body.reset_token;
    const second = (await verify('two-tokens@school.org', 1, 'stone')).body.reset_token;
    // The newer token is spent first; the older one, issued to the same account, must then be
    // refused and leave `changed-1` in place.
    assert.equal((await reset(second, 'changed-1')).status, 200);
    assert.equal((await reset(first, 'changed-2')).status, 422);
    assert.equal((await login('two-tokens@school.org', 'changed-1')).statusCode, 200);
  });

  test('the three routes answer without a token; a signed-in caller is not needed', async () => {
    const token = await signIn(t.app, 'student');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/password/verify',
      headers: bearer(token),
      payload: { email: 'nobody@x.org', question: 1, answer: 'x' },
    });
    // The status an unknown e-mail also gets without a token, so the student's bearer header
    // neither blocks the check nor changes its result.
    assert.equal(res.statusCode, 422);
  });
});
