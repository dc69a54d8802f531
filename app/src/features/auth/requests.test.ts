/*
 * Tests the three sign-in requests against a fake fetch, checking three things each time it
 * matters: what was sent, which kind came back (success, refused, failed or skipped) and what the
 * session store holds afterwards. The student function may make two calls, first to the student
 * address and then to the parent one, while the teacher and administrator functions make one. A
 * rule that runs through the cases is that a sign-in that does not succeed leaves an earlier
 * session untouched. The last group captures the log and searches it for the token and the
 * password.
 */
import { setLogSink } from '../../core/log';
import { readAll, SessionKeys, setInt, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { resetEverything, secureStoreContents } from '../../testing/reset';
import { signInAdmin, signInStudentOrParent, signInTeacher } from './requests';

/**
 * Each test installs its own fake with just the routes it needs, and afterEach puts the real fetch
 * back.
 */
let fake: FakeFetch;
beforeEach(resetEverything);
// The optional call covers a first test that stops before it has installed a fake.
afterEach(() => fake?.restore());

/**
 * These two values are also the texts searched for in the captured log lines, so they are long and
 * odd enough not to turn up there by chance.
 */
const TOKEN = 'tok-7f3a9c1e5b';
const PASSWORD = 'p@ss w0rd!';

/**
 * class_name has no session key of its own; it is here to show that userData keeps the whole user
 * object and not just the fields that are used.
 */
const studentUser = {
  id: 12,
  name: 'سارة أحمد',
  role: 'student',
  email: 's@demo.school',
  class_name: 'الأول',
};
/**
 * The student path needs success to be exactly true; the teacher path does not look at it.
 */
const studentOk = { success: true, access_token: TOKEN, user: studentUser };

/**
 * Fills all five session keys with values that differ from those in the answers, so that
 * overwriting even one of them shows up in the comparison with EARLIER.
 */
async function seedEarlierSession() {
  await setString(SessionKeys.accessToken, 'old-token');
  await setString(SessionKeys.role, 'parent');
  await setString(SessionKeys.userName, 'قديم');
  await setString(SessionKeys.userData, '{"id":3}');
  await setInt(SessionKeys.userId, 3);
}

/**
 * What readAll gives back for the seeded session. Every value is text, so the integer 3 reads as
 * '3'.
 */
const EARLIER = {
  access_token: 'old-token',
  role: 'parent',
  user_name: 'قديم',
  userData: '{"id":3}',
  user_id: '3',
};

describe('student and parent sign-in', () => {
  test('a student answer writes every key, user_id as an integer', async () => {
    fake = installFakeFetch({ 'POST /login/student': { status: 200, body: studentOk } });
    // The blanks around the e-mail are there on purpose: the body checked below has it trimmed.
    expect(await signInStudentOrParent('  s@demo.school ', PASSWORD)).toEqual({
      kind: 'success',
      role: 'student',
    });
    expect(fake.requests.map((r) => r.path)).toEqual(['/login/student']);
    expect(fake.requests[0].json).toEqual({ email: 's@demo.school', password: PASSWORD });
    // toEqual allows no extra entries, so an Authorization header on a sign-in request would fail
    // here.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    // The id 12 is stored as an integer and read back as '12', and userData is the user object
    // serialised unchanged, with its keys in the same order.
    expect(await readAll()).toEqual({
      access_token: TOKEN,
      role: 'student',
      user_name: 'سارة أحمد',
      userData: JSON.stringify(studentUser),
      user_id: '12',
    });
    // The token is in the device keychain, not the plain store.
    expect(secureStoreContents().get('access_token')).toBe(TOKEN);
  });

  test('the student refusal leads to the parent address with the same body', async () => {
    const parentUser = { id: 4, name: 'أحمد', role: 'parent' };
    fake = installFakeFetch({
      'POST /login/student': { status: 401, body: { message: 'no' } },
      'POST /login/parent': { status: 200, body: { success: true, access_token: TOKEN, user: parentUser } },
    });
    expect(await signInStudentOrParent('p@x', 'pw')).toEqual({ kind: 'success', role: 'parent' });
    expect(fake.requests.map((r) => r.path)).toEqual(['/login/student', '/login/parent']);
    // Compares the raw text and not the parsed object, so even a different key order in the second
    // request would fail.
    expect(fake.requests[1].rawBody).toBe(fake.requests[0].rawBody);
    expect((await readAll()).role).toBe('parent');
  });

  // A 200 that says success false is a final answer. The parent address is tried after a refusing
  // status, such as the 401, 404 and 422 used in this group.
  test('a student 200 with success false does not try the parent address', async () => {
    fake = installFakeFetch({ 'POST /login/student': { status: 200, body: { success: false } } });
    expect(await signInStudentOrParent('a', 'b')).toEqual({ kind: 'refused' });
    expect(fake.requests).toHaveLength(1);
  });

  // The student form leaves the judgement of empty fields to the server, unlike the teacher and
  // administrator functions, which return skipped without a request.
  test('empty fields are still sent, to both addresses', async () => {
    fake = installFakeFetch({ '/login/student': { status: 422 }, '/login/parent': { status: 422 } });
    expect(await signInStudentOrParent('', '')).toEqual({ kind: 'refused' });
    expect(fake.requests.map((r) => [r.path, r.json])).toEqual([
      ['/login/student', { email: '', password: '' }],
      ['/login/parent', { email: '', password: '' }],
    ]);
  });

  // A missing id is accepted on this path and just skips that one write, so the 99 stored
  // beforehand is still there. An id of the wrong type is a failure instead, as the broken-answer
  // cases show.
  test('without an id no user_id is written, and an earlier one stays', async () => {
    await setInt(SessionKeys.userId, 99);
    // A copy, because deleting the id from studentUser itself would change the tests that follow.
    const noId: Record<string, unknown> = { ...studentUser };
    delete noId.id;
    fake = installFakeFetch({ '/login/student': { status: 200, body: { ...studentOk, user: noId } } });
    await signInStudentOrParent('a', 'b');
    expect((await readAll()).user_id).toBe('99');
  });

  // The student address answers 404 so that the parent answer decides the result. Refused means
  // the server answered but did not grant the sign-in, which includes a 500 with an unreadable
  // body and a success that is the text 'true' instead of the boolean. Failed means no connection,
  // or a 200 whose body cannot be parsed.
  test.each`
    answer                                                                                | kind
    ${{ status: 401 }}                                                                    | ${'refused'}
    ${{ status: 500, text: 'oops' }}                                                      | ${'refused'}
    ${{ status: 200, body: { success: 'true', access_token: TOKEN, user: studentUser } }} | ${'refused'}
    ${{ networkError: true }}                                                             | ${'failed'}
    ${{ status: 200, text: '<html>' }}                                                    | ${'failed'}
  `('a parent answer of $answer is $kind', async ({ answer, kind }) => {
    fake = installFakeFetch({ '/login/student': { status: 404 }, '/login/parent': answer });
    expect((await signInStudentOrParent('a', 'b')).kind).toBe(kind);
  });

  // A lost connection is not a refusal, so it ends the attempt after one request.
  test('an unreachable server fails without a parent try', async () => {
    fake = installFakeFetch({ '/login/student': { networkError: true } });
    expect((await signInStudentOrParent('a', 'b')).kind).toBe('failed');
    expect(fake.requests).toHaveLength(1);
  });
});

// Bodies of a 200 answer that cannot make a session. `success` is added for the student path.
const BAD_BODIES: [string, unknown][] = [
  ['no token', { user: studentUser }],
  ['an empty token', { access_token: '', user: studentUser }],
  ['a numeric token', { access_token: 123, user: studentUser }],
  ['no user', { access_token: TOKEN }],
  ['a user that is a list', { access_token: TOKEN, user: [studentUser] }],
  ['a user that is a text', { access_token: TOKEN, user: 'سارة' }],
  ['a text id', { access_token: TOKEN, user: { ...studentUser, id: '12' } }],
  ['a fractional id', { access_token: TOKEN, user: { ...studentUser, id: 1.5 } }],
  ['a numeric name', { access_token: TOKEN, user: { ...studentUser, name: 7 } }],
  ['a role that is an object', { access_token: TOKEN, user: { ...studentUser, role: { r: 1 } } }],
];

/**
 * Kept apart from the shared list because the teacher and administrator functions fill in a
 * default for a missing role or name, while the student function treats the gap as a broken
 * answer.
 */
const STUDENT_ONLY_BAD: [string, unknown][] = [
  ['no role', { access_token: TOKEN, user: { id: 1, name: 'س' } }],
  ['no name', { access_token: TOKEN, user: { id: 1, role: 'student' } }],
];

describe('a broken answer leaves the session store exactly as it was', () => {
  // Adds success: true to object bodies, so that the student path gets past its success check and
  // fails on the fault being tested. Without it these rows would come back as refused. A list
  // passes through unchanged, since the list itself is the fault.
  const withSuccess = (body: unknown) =>
    typeof body === 'object' && body !== null && !Array.isArray(body) ? { success: true, ...body } : body;

  test.each([...BAD_BODIES, ...STUDENT_ONLY_BAD, ['a list body', [studentOk]] as [string, unknown]])(
    'student: %s',
    async (_label, body) => {
      // Seeding first matters: on an empty store, a write that was started and then wiped would
      // look the same as no write at all.
      await seedEarlierSession();
      fake = installFakeFetch({ '/login/student': { status: 200, body: withSuccess(body) } });
      expect((await signInStudentOrParent('a', 'b')).kind).toBe('failed');
      expect(await readAll()).toEqual(EARLIER);
    },
  );

  // The bodies go in without a success flag, because a 200 alone is enough on this path.
  test.each(BAD_BODIES)('teacher: %s', async (_label, body) => {
    await seedEarlierSession();
    fake = installFakeFetch({ '/login/teacher': { status: 200, body } });
    expect((await signInTeacher('t@x', 'pw')).kind).toBe('failed');
    expect(await readAll()).toEqual(EARLIER);
  });

  test.each(BAD_BODIES)('administrator: %s', async (_label, body) => {
    await seedEarlierSession();
    fake = installFakeFetch({ '/login/admin': { status: 200, body } });
    expect((await signInAdmin('a@x', 'pw')).kind).toBe('failed');
    expect(await readAll()).toEqual(EARLIER);
  });

  // The counterpart to the broken answers: here the server says no in plain form, so the kind is
  // refused and not failed, but the earlier session must survive just the same.
  test.each`
    signIn                   | path
    ${signInStudentOrParent} | ${'/login/parent'}
    ${signInTeacher}         | ${'/login/teacher'}
    ${signInAdmin}           | ${'/login/admin'}
  `('a refusal at $path writes nothing', async ({ signIn, path }) => {
    await seedEarlierSession();
    fake = installFakeFetch({ [path]: { status: 401, body: { message: 'no' } } });
    expect((await signIn('a@x', 'pw')).kind).toBe('refused');
    expect(await readAll()).toEqual(EARLIER);
  });
});

describe('teacher sign-in', () => {
  // The e-mail counts as empty once trimmed, which the row of three blanks covers; the password
  // has to be '' to count as empty. Skipped is its own kind, so a caller can tell that nothing was
  // sent.
  test.each`
    email    | password
    ${''}    | ${'pw'}
    ${'   '} | ${'pw'}
    ${'t@x'} | ${''}
  `('sends nothing when e-mail "$email" or password "$password" is empty', async ({ email, password }) => {
    fake = installFakeFetch({});
    expect(await signInTeacher(email, password)).toEqual({ kind: 'skipped' });
    expect(fake.requests).toHaveLength(0);
  });

  // Trimming applies to the e-mail alone: ' t@x ' goes out as 't@x' while the two blanks of the
  // password are sent as they are.
  test('a password of blanks is not empty and is sent as typed', async () => {
    fake = installFakeFetch({ '/login/teacher': { status: 401 } });
    await signInTeacher(' t@x ', '  ');
    expect(fake.requests[0].json).toEqual({ email: 't@x', password: '  ' });
  });

  // The answer says success false and has the id 5, yet the result is a success and user_id reads
  // as null. Only the student and parent path stores the id.
  test('a 200 is enough; success is not looked at; no user_id is written', async () => {
    const user = { id: 5, name: 'منى', role: 'teacher' };
    fake = installFakeFetch({
      '/login/teacher': { status: 200, body: { success: false, access_token: TOKEN, user } },
    });
    expect(await signInTeacher('t@x', 'pw')).toEqual({ kind: 'success', role: 'teacher' });
    expect(await readAll()).toEqual({
      access_token: TOKEN,
      role: 'teacher',
      user_name: 'منى',
      userData: JSON.stringify(user),
      user_id: null,
    });
  });

  // The default role is both stored and returned, so the caller gets 'user' even though the server
  // named no role.
  test('without role and name it stores "user" and "مستخدم"', async () => {
    fake = installFakeFetch({
      '/login/teacher': { status: 200, body: { access_token: TOKEN, user: { id: 5 } } },
    });
    expect(await signInTeacher('t@x', 'pw')).toEqual({ kind: 'success', role: 'user' });
    expect(await readAll()).toMatchObject({ role: 'user', user_name: 'مستخدم' });
  });

  // Not writing user_id also means not clearing it: the 8 from before stays next to the new token,
  // although this user's id is 5.
  test('an earlier user_id stays', async () => {
    await setInt(SessionKeys.userId, 8);
    fake = installFakeFetch({
      '/login/teacher': { status: 200, body: { access_token: TOKEN, user: { id: 5 } } },
    });
    await signInTeacher('t@x', 'pw');
    expect((await readAll()).user_id).toBe('8');
  });
});

describe('administrator sign-in', () => {
  // Same rules as for the teacher but with other defaults. The call also shows the trimming again:
  // ' a@x ' is sent as 'a@x', while 'pw ' keeps its trailing blank.
  test('without role and name it stores "admin" and "مدير النظام"', async () => {
    fake = installFakeFetch({
      '/login/admin': { status: 200, body: { access_token: TOKEN, user: { id: 1 } } },
    });
    expect(await signInAdmin(' a@x ', 'pw ')).toEqual({ kind: 'success', role: 'admin' });
    expect(fake.requests[0].json).toEqual({ email: 'a@x', password: 'pw ' });
    expect(await readAll()).toEqual({
      access_token: TOKEN,
      role: 'admin',
      user_name: 'مدير النظام',
      userData: '{"id":1}',
      user_id: null,
    });
  });

  // The empty route map goes with the request count of zero: the function must stop before it
  // reaches the network.
  test.each`
    email    | password
    ${' '}   | ${'pw'}
    ${'a@x'} | ${''}
  `('sends nothing with e-mail "$email" and password "$password"', async ({ email, password }) => {
    fake = installFakeFetch({});
    expect((await signInAdmin(email, password)).kind).toBe('skipped');
    expect(fake.requests).toHaveLength(0);
  });
});

/**
 * Swaps the log sink for one that collects lines while the call runs. The previous sink goes back
 * in the finally block, so a call that throws does not leave later tests logging into this array.
 */
async function captureLog(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    await run();
  } finally {
    setLogSink(previous);
  }
  return lines;
}

describe('the debug log never carries the token or the password', () => {
  const ok = { success: true, access_token: TOKEN, user: { id: 1, name: 'سارة', role: 'student' } };
  // An answer that throws an error whose own message quotes both values, in a JSON field and in a
  // Bearer header. A log line that copied such a message unchanged would break the rule.
  const errorWithSecrets: FakeAnswer = () => {
    throw new Error(`refused {"password":"${PASSWORD}"} Authorization: Bearer ${TOKEN}`);
  };

  // Each row has a label, the call to make and the routes it meets. The rows take each sign-in
  // through success, refusal and failure, because each outcome may log something different. An
  // answer with only a body acts as an ordinary successful one.
  const cases: [string, () => Promise<unknown>, Record<string, FakeAnswer>][] = [
    ['student success', () => signInStudentOrParent('a', PASSWORD), { '/login/student': { body: ok } }],
    [
      'parent success',
      () => signInStudentOrParent('a', PASSWORD),
      { '/login/student': { status: 401 }, '/login/parent': { body: ok } },
    ],
    [
      'student refused',
      () => signInStudentOrParent('a', PASSWORD),
      { '/login/student': { status: 401 }, '/login/parent': { status: 401 } },
    ],
    [
      'student no connection',
      () => signInStudentOrParent('a', PASSWORD),
      { '/login/student': { networkError: true } },
    ],
    [
      'student broken body',
      () => signInStudentOrParent('a', PASSWORD),
      { '/login/student': { body: { success: true, access_token: TOKEN } } },
    ],
    [
      'student failure quoting secrets',
      () => signInStudentOrParent('a', PASSWORD),
      { '/login/student': errorWithSecrets },
    ],
    ['teacher success', () => signInTeacher('t', PASSWORD), { '/login/teacher': { body: ok } }],
    ['teacher refused', () => signInTeacher('t', PASSWORD), { '/login/teacher': { status: 401 } }],
    [
      'teacher no connection',
      () => signInTeacher('t', PASSWORD),
      { '/login/teacher': { networkError: true } },
    ],
    [
      'teacher broken body',
      () => signInTeacher('t', PASSWORD),
      { '/login/teacher': { body: { access_token: TOKEN } } },
    ],
    [
      'teacher failure quoting secrets',
      () => signInTeacher('t', PASSWORD),
      { '/login/teacher': errorWithSecrets },
    ],
    ['admin success', () => signInAdmin('a', PASSWORD), { '/login/admin': { body: ok } }],
    ['admin refused', () => signInAdmin('a', PASSWORD), { '/login/admin': { status: 401 } }],
    ['admin no connection', () => signInAdmin('a', PASSWORD), { '/login/admin': { networkError: true } }],
    ['admin failure quoting secrets', () => signInAdmin('a', PASSWORD), { '/login/admin': errorWithSecrets }],
  ];

  test.each(cases)('%s', async (_label, run, routes) => {
    fake = installFakeFetch(routes);
    const lines = await captureLog(run);
    // A run that logs nothing also meets this rule; the two tests below name lines that must
    // appear.
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
    }
  });

  // Checks the line as a whole, so its wording and the name taken from the answer both have to
  // match.
  test('the student success writes the saved-name line', async () => {
    fake = installFakeFetch({ '/login/student': { body: ok } });
    const lines = await captureLog(() => signInStudentOrParent('a', PASSWORD));
    expect(lines).toContain('الاسم المحفوظ هو: سارة');
  });

  // Only the prefix is fixed, because the rest depends on the error that was caught.
  test('the teacher failure writes an "Error: " line', async () => {
    fake = installFakeFetch({ '/login/teacher': { networkError: true } });
    const lines = await captureLog(() => signInTeacher('t', PASSWORD));
    expect(lines.some((l) => l.startsWith('Error: '))).toBe(true);
  });
});
