/*
 * Checks sign-in over HTTP and what it leaves in the database. One app with a token lifetime of
 * two days serves the whole file, and its state is shared by the tests. Tables of cases are turned
 * into separate tests, first for successful sign-in at each role's address, then for refusals and
 * malformed bodies. The last group compares a freshly issued token and the demo password with the
 * stored rows and the raw database files.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import { bearer, createTestApp, demoEmail, signIn, type TestApp } from './helpers.ts';

/**
 * The complete body of a refused sign-in. It is compared with `deepEqual`, so an added field
 * giving the reason would fail.
 */
const REFUSED = { success: false, message: 'بيانات الدخول غير صحيحة' };

let t: TestApp;
before(async () => {
  t = await createTestApp({ env: { TOKEN_TTL_DAYS: '2' } });
});
after(() => t.close());

/**
 * Takes `unknown` and casts it, so that tests can send bodies of the wrong shape, such as an array
 * or a number for the e-mail.
 */
function login(role: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url: `/api/login/${role}`, payload: payload as object });
}

describe('sign-in at each role address', () => {
  const cases: {
    role: Role;
    name: string;
    className: string | null;
    sectionName: string | null;
    fullName: string;
  }[] = [
    {
      role: 'student',
      name: 'أحمد محمد',
      className: 'الصف الأول',
      sectionName: 'شعبة أ',
      fullName: 'أحمد محمد',
    },
    {
      role: 'parent',
      name: 'محمد عبدالرحمن',
      className: null,
      sectionName: null,
      fullName: 'محمد عبدالرحمن',
    },
    { role: 'teacher', name: 'محمد العلي', className: null, sectionName: null, fullName: 'محمد العلي' },
    { role: 'admin', name: 'سعاد المنصوري', className: null, sectionName: null, fullName: 'سعاد المنصوري' },
  ];
  // Runs while the tests are being registered, before the hook has set `t`; for that reason `t` is
  // touched only inside the callbacks.
  for (const c of cases) {
    test(c.role, async () => {
      const res = await login(c.role, { email: demoEmail(c.role), password: t.config.demoPassword });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.success, true);
      assert.equal(body.token_type, 'Bearer');
      // 43 characters is the length of 32 bytes in URL-safe Base64 without padding: 256 bits at 6
      // bits each, rounded up.
      assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/);
      // The id is split off because its value depends on the database; the remaining fields are
      // compared exactly, so an extra one, such as a password hash, would fail.
      const { id, ...rest } = body.user;
      assert.ok(Number.isInteger(id) && id > 0, 'user.id is a JSON integer');
      assert.deepEqual(rest, {
        name: c.name,
        role: c.role,
        email: demoEmail(c.role),
        class_name: c.className,
        section_name: c.sectionName,
        photo_url: null,
        user_name: c.name,
        full_name: c.fullName,
      });
    });
  }

  test('e-mail is matched after trimming and without case', async () => {
    const res = await login('student', { email: '  Student@DEMO.school ', password: t.config.demoPassword });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().user.email, 'student@demo.school');
  });

  test('the token opens guarded routes for that user', async () => {
    const token = await signIn(t.app, 'parent');
    const res = await t.app.inject({ url: '/api/my-students', headers: bearer(token) });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      res.json().students.map((s: { name: string }) => s.name),
      ['أحمد محمد', 'سلمى محمد'],
    );
  });
});

describe('sign-in refusals', () => {
  // Written out because this table is built before `t` exists. It must equal the configured demo
  // password: otherwise the cases at another role's address would be refused for the password and
  // prove nothing about the role.
  const password = 'demo1234';
  const cases: { name: string; role: string; payload: object }[] = [
    { name: 'wrong password', role: 'student', payload: { email: 'student@demo.school', password: 'nope' } },
    {
      name: 'password is not trimmed',
      role: 'student',
      payload: { email: 'student@demo.school', password: ` ${password}` },
    },
    { name: 'unknown e-mail', role: 'student', payload: { email: 'nobody@demo.school', password } },
    {
      name: 'student at the parent address',
      role: 'parent',
      payload: { email: 'student@demo.school', password },
    },
    {
      name: 'parent at the student address',
      role: 'student',
      payload: { email: 'parent@demo.school', password },
    },
    {
      name: 'teacher at the admin address',
      role: 'admin',
      payload: { email: 'teacher@demo.school', password },
    },
    {
      name: 'admin at the teacher address',
      role: 'teacher',
      payload: { email: 'admin@demo.school', password },
    },
    { name: 'empty texts', role: 'student', payload: { email: '', password: '' } },
  ];
  for (const c of cases) {
    // Wrong password, unknown e-mail and wrong role address must look alike in status and body, so
    // the answer does not tell which accounts exist.
    test(`${c.name} → 401 with the same answer`, async () => {
      const res = await login(c.role, c.payload);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), REFUSED);
    });
  }

  test('malformed JSON → 400 JSON', async () => {
    // Sent as a raw string cut off after the comma, with the content type set by hand, so that the
    // server's own JSON parser has to reject it.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/student',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": "student@demo.school", ',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.headers['content-type'] as string, /application\/json/);
    assert.equal(typeof res.json().message, 'string');
  });

  // A missing or wrongly typed field is a malformed request and gives 422. Empty strings are of
  // the right type and so belong to the 401 cases above.
  const missing: { name: string; payload: unknown }[] = [
    { name: 'empty object', payload: {} },
    { name: 'no password', payload: { email: 'student@demo.school' } },
    { name: 'number e-mail', payload: { email: 5, password: 'demo1234' } },
    { name: 'null password', payload: { email: 'student@demo.school', password: null } },
    { name: 'array body', payload: [] },
  ];
  for (const c of missing) {
    test(`${c.name} → 422`, async () => {
      const res = await login('student', c.payload);
      assert.equal(res.statusCode, 422);
      const body = res.json();
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
    });
  }
});

describe('secrets at rest', () => {
  test('tokens are stored only as their SHA-256 hash, with an expiry', async () => {
    const token = await signIn(t.app, 'teacher');
    const rows = await t.app.db.selectFrom('tokens').selectAll().execute();
    // The row is found by hashing the token again, which works because SHA-256 without a salt
    // gives the same result each time.
    const row = rows.find((r) => r.token_hash === crypto.createHash('sha256').update(token).digest('hex'));
    assert.ok(row, 'a row holds the hash of the token');
    for (const r of rows) assert.ok(!Object.values(r).includes(token));
    const ttl = Date.parse(row.expires_at) - Date.parse(row.created_at);
    // Two days are 172,800,000 ms. The five seconds of tolerance allow for the two stamps being
    // taken at slightly different moments.
    assert.ok(Math.abs(ttl - 2 * 86_400_000) < 5_000, 'TOKEN_TTL_DAYS sets the expiry');

    // Matching by prefix also takes in companion files whose names continue after "school.db",
    // where recently written data could sit. The search runs over raw bytes, so it does not depend
    // on table layout.
    const dbFiles = fs.readdirSync(t.dir).filter((f) => f.startsWith('school.db'));
    for (const f of dbFiles) {
      assert.ok(!fs.readFileSync(path.join(t.dir, f)).includes(token), `${f} does not hold the token text`);
    }
  });

  test('passwords are salted scrypt hashes', async () => {
    const users = await t.app.db.selectFrom('users').select(['email', 'password_hash']).execute();
    // With a single user the comparison of hashes at the end would hold trivially.
    assert.ok(users.length > 1);
    for (const u of users) {
      assert.match(u.password_hash, /^scrypt\$/);
      assert.ok(!u.password_hash.includes(t.config.demoPassword));
    }
    // A set drops duplicates, so equal sizes mean that no two hashes are the same. Without a salt,
    // users sharing the demo password would have identical hashes.
    assert.equal(
      new Set(users.map((u) => u.password_hash)).size,
      users.length,
      'same password, different hashes',
    );
  });
});
