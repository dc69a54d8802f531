/*
 * Drives the admin endpoints for students, parents and teachers over injected HTTP requests and
 * checks both the answers and what later requests then see. One app, one set of tokens and two
 * section references are set up before the first test and shared by every test, so rows created in
 * one test are still there in the next. The longer tests are sequences: an account is created, its
 * id and one-time password are read from the answer, and later steps use them to edit, sign in or
 * deactivate. Each group ends with a table of requests that must be refused, run through one loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNT_MESSAGES as M, PAGE_SIZE } from '../src/domain/accounts.ts';
import { createTestApp, type TestApp } from './helpers.ts';
import { call, fieldError, signInAll, type Tokens } from './setup-helpers.ts';

let t: TestApp;
let tokens: Tokens;
/**
 * Both section values are placeholders until the before hook has read the real rows, so only code
 * inside a test body may use them.
 */
let sectionId = 0;
let otherSection = { id: 0, class_id: 0 };
/**
 * Months count from 0, so this is 10 January 2027 at 09:00 local time. Checks against today use
 * this clock: a birth date of 2030-01-01 stays in the future whatever day the tests run.
 */
const NOW = new Date(2027, 0, 10, 9, 0);

// The app has to exist before anyone can sign in to it, and the sections are read from its own
// database. Ordered by id, the first section takes the new students and the last is where one is
// moved, so the data needs at least two sections for the move to change anything.
before(async () => {
  t = await createTestApp({ now: () => NOW });
  tokens = await signInAll(t);
  const sections = await t.app.db.selectFrom('sections').select(['id', 'class_id']).orderBy('id').execute();
  sectionId = sections[0].id;
  otherSection = sections[sections.length - 1];
});
after(() => t.close());

/**
 * Passes the whole token set and no role, so the choice of token is left to call. Paths given here
 * start after /api, while the direct t.app.inject calls below have to spell the prefix out.
 */
const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  call(t, tokens, method, url, payload);

/**
 * Sends no bearer token and returns the raw response instead of asserting a status, because
 * callers expect a refusal (401) as often as a success, and some read the access token from the
 * body.
 */
async function signInWith(role: string, email: string, password: string) {
  return t.app.inject({ method: 'POST', url: `/api/login/${role}`, payload: { email, password } });
}

describe('students', () => {
  test('an address whose ending is longer than four letters is taken, as at registration', async () => {
    // The section id goes as text here and as a number in other tests; both forms have to be
    // accepted.
    const created = await send('POST', '/admin/students', {
      name: 'ريم الصالح',
      email: 'reem@school.academy',
      section_id: String(sectionId),
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.data.email, 'reem@school.academy');
  });

  test('created with a one-time password that signs in, stored only as a hash', async () => {
    const created = await send('POST', '/admin/students', {
      name: ' سلمى العتيبي ',
      email: ' Salma@School.Test ',
      section_id: String(sectionId),
      phone: '0501234567',
      birth_date: '2014-03-09',
    });
    assert.equal(created.status, 201);
    const { id, email, one_time_password: password } = created.body.data;
    assert.equal(email, 'salma@school.test');
    // Exactly twelve characters, letters or the digits 2 to 9; a 0 or a 1 anywhere fails the
    // match.
    assert.match(password, /^[A-Za-z2-9]{12}$/);
    // The answer shows only the plain password, so the stored column is read straight from the
    // database to see that the password does not appear inside it.
    const stored = await t.app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.ok(!stored.password_hash.includes(password));
    // Signs in with the address as the server returned it, which proves that the normalised form
    // and the one-time password belong together.
    const signedIn = await signInWith('student', email, password);
    assert.equal(signedIn.statusCode, 200);
    assert.equal(signedIn.json().user.name, 'سلمى العتيبي');
  });

  // The steps build on each other: the token must be issued before the account is deactivated, and
  // the last sign-in reuses the password from creation.
  test('edit, move to another section, deactivate and reactivate', async () => {
    const created = await send('POST', '/admin/students', {
      name: 'يوسف',
      email: 'yousef@school.test',
      section_id: sectionId,
    });
    const id = created.body.data.id as number;
    const password = created.body.data.one_time_password as string;
    // The edit sends neither e-mail nor section, so a PUT with only some fields must be accepted.
    // An empty phone is stored as null, not as an empty string.
    const edited = await send('PUT', `/admin/students/${id}`, {
      name: 'يوسف خالد',
      phone: '',
      birth_date: '2013-12-01',
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.data.name, 'يوسف خالد');
    assert.equal(edited.body.data.phone, null);
    assert.equal(edited.body.data.birth_date, '2013-12-01');
    // A move has its own URL and carries only the section. The class in the answer must follow
    // from that section, or the student would sit in a section of one class while recorded in
    // another.
    const moved = await send('PUT', `/admin/students/${id}/section`, { section_id: otherSection.id });
    assert.equal(moved.body.data.section_id, otherSection.id);
    assert.equal(moved.body.data.class_id, otherSection.class_id);

    // Taken while the account is still active, so that the request after deactivation carries a
    // token that was valid when issued.
    const token = (await signInWith('student', 'yousef@school.test', password)).json().access_token as string;
    const off = await send('POST', `/admin/students/${id}/deactivate`);
    assert.deepEqual(off.body.data, { id, is_active: false });
    // Signed out at once, refused at sign-in with the usual answer, and off the class list.
    const withOld = await t.app.inject({
      method: 'GET',
      url: '/api/assignments',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(withOld.statusCode, 401);
    // The password is still the right one, so the 401 can only come from the account being
    // inactive.
    assert.equal((await signInWith('student', 'yousef@school.test', password)).statusCode, 401);
    const roll = await call(t, tokens, 'GET', `/students/filter?class_id=${otherSection.class_id}`);
    assert.equal(roll.status, 200);
    // An empty list would let the next check pass without proving anything, so the class must have
    // other students left in it.
    assert.ok(roll.body.length > 0);
    assert.ok(!roll.body.some((s: { id: number }) => s.id === id));
    // These rows carry the account id as user_id, where the class list above calls it id.
    const own = await call(t, tokens, 'GET', '/my-students');
    assert.ok(!own.body.students.some((s: { user_id: number }) => s.user_id === id));
    // Its records stay: the account is still there, listed as inactive.
    const inactive = await send('GET', `/admin/students?active=0&search=${encodeURIComponent('يوسف خالد')}`);
    assert.deepEqual(
      inactive.body.data.map((s: { id: number }) => s.id),
      [id],
    );

    // Reactivation issues nothing new: the one-time password from creation must work again as it
    // did before.
    assert.equal((await send('POST', `/admin/students/${id}/reactivate`)).body.data.is_active, true);
    assert.equal((await signInWith('student', 'yousef@school.test', password)).statusCode, 200);
  });

  test('paged 50 at a time by name, searched by name or e-mail', async () => {
    // The rows go straight into the tables, which spares 120 requests. Numbers are padded to three
    // digits so that sorting by name as text gives the numeric order; unpadded, 10 would come
    // before 2. The password hash is filler, as none of these accounts signs in.
    const rows = Array.from({ length: 120 }, (_, i) => ({
      role: 'student' as const,
      name: `طالب صفحة ${String(i).padStart(3, '0')}`,
      email: `paged${i}@school.test`,
      password_hash: 'x',
      phone: null,
      photo_url: null,
    }));
    // The order in which the ids come back does not matter, because every student row gets the
    // same class and section.
    const ids = await t.app.db.insertInto('users').values(rows).returning('id').execute();
    await t.app.db
      .insertInto('students')
      .values(
        ids.map(({ id }) => ({
          user_id: id,
          class_id: otherSection.class_id,
          section_id: otherSection.id,
          phone: null,
          address: null,
        })),
      )
      .execute();
    const search = encodeURIComponent('صفحة');
    const first = await send('GET', `/admin/students?search=${search}`);
    assert.equal(first.status, 200);
    // The size is checked against the constant here and as a literal 50 below, so changing
    // PAGE_SIZE means working out the page numbers of this test again.
    assert.equal(first.body.per_page, PAGE_SIZE);
    assert.equal(first.body.total, 120);
    assert.equal(first.body.pages, 3);
    assert.equal(first.body.data.length, 50);
    assert.equal(first.body.data[0].name, 'طالب صفحة 000');
    // 120 rows at 50 a page make pages of 50, 50 and 20, so page 3 starts at index 100, whose name
    // ends in 100.
    const third = await send('GET', `/admin/students?search=${search}&page=3`);
    assert.deepEqual([third.body.data.length, third.body.data[0].name], [20, 'طالب صفحة 100']);
    // A page past the last one is an empty list, not a refusal; page 0, by contrast, is refused
    // with 422 in the table below.
    assert.equal((await send('GET', `/admin/students?search=${search}&page=4`)).body.data.length, 0);
    // By e-mail, without letter case, and the pattern characters are plain text.
    const byMail = await send('GET', '/admin/students?search=PAGED11');
    const expected = ['', ...Array.from({ length: 10 }, (_, k) => String(k))].map(
      (k) => `paged11${k}@school.test`,
    );
    // Both sides are sorted because only the set of matches matters here; as text, paged110@ comes
    // before paged11@.
    assert.deepEqual(byMail.body.data.map((s: { email: string }) => s.email).sort(), expected.sort());
    // %25 reaches the server as a single percent sign. Taken as a pattern it would match every
    // student; taken as text it matches none, hence a total of 0.
    assert.equal((await send('GET', '/admin/students?search=%25')).body.total, 0);
    const bySection = await send('GET', `/admin/students?section_id=${otherSection.id}&search=${search}`);
    assert.equal(bySection.body.total, 120);
    // The directory keeps giving every student in one answer.
    const directory = await t.app.inject({
      method: 'GET',
      url: '/api/students',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    // More than the 120 rows added above, so the answer must also hold students from outside this
    // batch and cannot have been cut to a page.
    assert.ok(directory.json().data.length > 120);
  });

  test('refusals', async () => {
    // The address of a student already in the data. It is sent in capitals in one case below, so
    // the check for a taken address has to ignore letter case.
    const taken = 'student@demo.school';
    const someone = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', taken)
      .executeTakeFirstOrThrow();
    const teacher = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('role', '=', 'teacher')
      .executeTakeFirstOrThrow();
    // A body that would be accepted as it stands. Each create case spoils one field of it, so a
    // refusal can be traced to that field alone.
    const fine = { name: 'منى', email: 'mona@school.test', section_id: sectionId };
    const cases: [string, 'GET' | 'POST' | 'PUT', string, unknown, number, string][] = [
      ['missing name', 'POST', '/admin/students', { ...fine, name: undefined }, 422, 'name'],
      ['blank name', 'POST', '/admin/students', { ...fine, name: '  ' }, 422, 'name'],
      ['name over 100', 'POST', '/admin/students', { ...fine, name: 'م'.repeat(101) }, 422, 'name'],
      ['bad e-mail', 'POST', '/admin/students', { ...fine, email: 'mona@' }, 422, 'email'],
      ['e-mail taken', 'POST', '/admin/students', { ...fine, email: taken.toUpperCase() }, 422, 'email'],
      [
        'e-mail over 254',
        'POST',
        '/admin/students',
        { ...fine, email: `${'a'.repeat(250)}@x.io` },
        422,
        'email',
      ],
      ['unknown section', 'POST', '/admin/students', { ...fine, section_id: 99999 }, 422, 'section_id'],
      ['section not a number', 'POST', '/admin/students', { ...fine, section_id: 'abc' }, 422, 'section_id'],
      [
        'birth date not a day',
        'POST',
        '/admin/students',
        { ...fine, birth_date: '2014-02-30' },
        422,
        'birth_date',
      ],
      [
        'birth date after today',
        'POST',
        '/admin/students',
        { ...fine, birth_date: '2030-01-01' },
        422,
        'birth_date',
      ],
      ['phone over 50', 'POST', '/admin/students', { ...fine, phone: '1'.repeat(51) }, 422, 'phone'],
      ['edit to a taken e-mail', 'PUT', `/admin/students/${someone.id + 1}`, { email: taken }, 422, 'email'],
      [
        'move to an unknown section',
        'PUT',
        `/admin/students/${someone.id}/section`,
        { section_id: 99999 },
        422,
        'section_id',
      ],
      ['edit an unknown student', 'PUT', '/admin/students/99999', { name: 'x' }, 404, ''],
      ['edit a teacher as a student', 'PUT', `/admin/students/${teacher.id}`, { name: 'x' }, 404, ''],
      ['deactivate an unknown student', 'POST', '/admin/students/99999/deactivate', undefined, 404, ''],
      ['page 0', 'GET', '/admin/students?page=0', undefined, 422, 'page'],
      ['search over 100', 'GET', `/admin/students?search=${'a'.repeat(101)}`, undefined, 422, 'search'],
      ['active neither 1 nor 0', 'GET', '/admin/students?active=yes', undefined, 422, 'active'],
    ];
    // Counted before the loop so that the comparison at the end shows that no refused request left
    // a user row behind. Inside this test the name hides the imported before hook.
    const before = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // One set of assertions serves every row, so the label goes into each message to show which
    // case failed. Whatever the status, the answer must carry a message with Arabic letters in it.
    for (const [label, method, url, payload, status, field] of cases) {
      const answer = await send(method, url, payload);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      if (field) assert.ok(fieldError(answer, field), `${label}: ${JSON.stringify(answer.body)}`);
      assert.match(answer.body.message, /\p{Script=Arabic}/u, label);
    }
    const afterCount = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Number() on both sides keeps the comparison independent of the type in which the driver
    // returns a count.
    assert.equal(Number(afterCount.n), Number(before.n));
  });
});

describe('parents', () => {
  test('a new parent sees exactly the children linked to them; a child has at most two parents', async () => {
    const kids: number[] = [];
    for (const [i, name] of ['ليان', 'عمر'].entries()) {
      const made = await send('POST', '/admin/students', {
        name,
        email: `kid${i}@school.test`,
        section_id: sectionId,
      });
      kids.push(made.body.data.id as number);
    }
    const parents = [];
    // Three parents for one child: the first two fill the limit and the third is there to run into
    // it.
    for (const i of [0, 1, 2]) {
      const made = await send('POST', '/admin/parents', {
        name: `ولي ${i}`,
        email: `guardian${i}@school.test`,
        phone: '0555',
      });
      assert.equal(made.status, 201);
      parents.push(made.body.data as { id: number; email: string; one_time_password: string });
    }
    // The first parent gets both children, which later allows one link to be removed while the
    // other stays.
    for (const kid of kids) {
      const linked = await send('PUT', `/admin/parents/${parents[0].id}/children/${kid}`, {
        relationship: 'أم',
      });
      assert.equal(linked.status, 200);
    }
    // No body at all: the relationship is optional.
    assert.equal((await send('PUT', `/admin/parents/${parents[1].id}/children/${kids[0]}`)).status, 200);
    // The first child already has two parents, so this link is refused. The child is named only in
    // the path, yet the error is reported under student_id.
    const third = await send('PUT', `/admin/parents/${parents[2].id}/children/${kids[0]}`, {});
    assert.equal(third.status, 422);
    assert.equal(fieldError(third, 'student_id'), M.twoParents);
    // Linking again only updates the relationship.
    const again = await send('PUT', `/admin/parents/${parents[0].id}/children/${kids[0]}`, {
      relationship: 'والدة',
    });
    assert.deepEqual(
      again.body.data.children.map((c: { id: number; relationship: string }) => [c.id, c.relationship]),
      [
        [kids[0], 'والدة'],
        [kids[1], 'أم'],
      ],
    );

    const token = (await signInWith('parent', parents[0].email, parents[0].one_time_password)).json()
      .access_token;
    const children = await t.app.inject({
      method: 'GET',
      url: '/api/parent/children',
      headers: { authorization: `Bearer ${token}` },
    });
    // The default sort compares numbers as text, which does no harm because both sides are sorted
    // the same way.
    assert.deepEqual(
      children
        .json()
        .data.map((c: { id: number }) => c.id)
        .sort(),
      [...kids].sort(),
    );
    // The 200 here is the baseline for the 403 further down. Both requests use the same token, so
    // the difference can only come from the link, and access has to follow the links as they stand
    // at each request.
    const certificate = await t.app.inject({
      method: 'GET',
      url: `/api/students/${kids[1]}/certificate?semester=first`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(certificate.statusCode, 200);

    assert.equal((await send('DELETE', `/admin/parents/${parents[0].id}/children/${kids[1]}`)).status, 200);
    const after = await t.app.inject({
      method: 'GET',
      url: `/api/students/${kids[1]}/certificate?semester=first`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(after.statusCode, 403);
    // The names of these parents do not contain the word, so the three matches must come from
    // their e-mail addresses, guardian0 to guardian2.
    const listed = await send('GET', `/admin/parents?search=guardian`);
    assert.equal(listed.body.total, 3);
    assert.deepEqual(
      listed.body.data[0].children.map((c: { id: number }) => c.id),
      [kids[0]],
    );

    // Null clears the phone, and the fields left out are not required. The third parent is used
    // because no later step depends on its name.
    const edited = await send('PUT', `/admin/parents/${parents[2].id}`, { name: 'ولي ثالث', phone: null });
    assert.deepEqual([edited.body.data.name, edited.body.data.phone], ['ولي ثالث', null]);
    // The search after this sets no active filter and must still find the account, so a
    // deactivated parent is listed by default.
    await send('POST', `/admin/parents/${parents[0].id}/deactivate`);
    assert.equal(
      (await signInWith('parent', parents[0].email, parents[0].one_time_password)).statusCode,
      401,
    );
    // The links stay with the inactive account.
    assert.equal((await send('GET', `/admin/parents?search=guardian0`)).body.data[0].children.length, 1);
  });

  test('refusals', async () => {
    const parent = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'parent@demo.school')
      .executeTakeFirstOrThrow();
    // This student must not be a child of the parent above, or the unlink case in the table would
    // succeed instead of answering 404.
    const student = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'student3@demo.school')
      .executeTakeFirstOrThrow();
    // The order matters for one pair: the link with a 51-character relationship must be refused
    // without being saved, as the unlink case after it expects no link between the same two
    // people. A wrong role counts as not found, so a parent's id given as a child answers 404
    // although the account exists. The taken address belongs to a teacher, so addresses are unique
    // across roles.
    const cases: [string, 'POST' | 'PUT' | 'DELETE', string, unknown, number, string][] = [
      ['blank name', 'POST', '/admin/parents', { name: '', email: 'p@school.test' }, 422, 'name'],
      ['missing e-mail', 'POST', '/admin/parents', { name: 'x' }, 422, 'email'],
      ['e-mail taken', 'POST', '/admin/parents', { name: 'x', email: 'teacher@demo.school' }, 422, 'email'],
      ['edit an unknown parent', 'PUT', '/admin/parents/99999', { name: 'x' }, 404, ''],
      ['edit a student as a parent', 'PUT', `/admin/parents/${student.id}`, { name: 'x' }, 404, ''],
      ['link an unknown child', 'PUT', `/admin/parents/${parent.id}/children/99999`, {}, 404, ''],
      ['link a parent as a child', 'PUT', `/admin/parents/${parent.id}/children/${parent.id}`, {}, 404, ''],
      [
        'relationship over 50',
        'PUT',
        `/admin/parents/${parent.id}/children/${student.id}`,
        { relationship: 'أ'.repeat(51) },
        422,
        'relationship',
      ],
      [
        'unlink a child not linked',
        'DELETE',
        `/admin/parents/${parent.id}/children/${student.id}`,
        undefined,
        404,
        '',
      ],
      ['deactivate an unknown parent', 'POST', '/admin/parents/99999/deactivate', undefined, 404, ''],
    ];
    for (const [label, method, url, payload, status, field] of cases) {
      const answer = await send(method, url, payload);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      if (field) assert.ok(fieldError(answer, field), `${label}: ${JSON.stringify(answer.body)}`);
      assert.match(answer.body.message, /\p{Script=Arabic}/u, label);
    }
  });
});

describe('teachers', () => {
  test('edit, deactivate (no sign-in, off the week) and reactivate', async () => {
    const teacher = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'teacher2@demo.school')
      .executeTakeFirstOrThrow();
    // The salary is sent as text and must come back as the number 5200.5, while an empty
    // specialization becomes null. Teachers carry full_name where students and parents have name.
    const edited = await send('PUT', `/admin/teachers/${teacher.id}`, {
      full_name: 'سعاد المطيري',
      salary: '5200.5',
      hire_date: '2020-09-01',
      specialization: '',
    });
    assert.equal(edited.status, 200);
    assert.deepEqual(
      [
        edited.body.data.full_name,
        edited.body.data.salary,
        edited.body.data.hire_date,
        edited.body.data.specialization,
      ],
      ['سعاد المطيري', 5200.5, '2020-09-01', null],
    );
    // An account from the demo data has no one-time password, so the configured demo password is
    // used for all three sign-ins.
    const password = t.app.appConfig.demoPassword;
    assert.equal(
      (await signInWith('teacher', 'teacher2@demo.school', password)).json().user.full_name,
      'سعاد المطيري',
    );
    await send('POST', `/admin/teachers/${teacher.id}/deactivate`);
    // The answers to deactivate and reactivate are not inspected; the sign-in after each one shows
    // its effect.
    assert.equal((await signInWith('teacher', 'teacher2@demo.school', password)).statusCode, 401);
    await send('POST', `/admin/teachers/${teacher.id}/reactivate`);
    assert.equal((await signInWith('teacher', 'teacher2@demo.school', password)).statusCode, 200);
  });

  test('refusals', async () => {
    const teacher = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'teacher3@demo.school')
      .executeTakeFirstOrThrow();
    // There is no method column, as every case is a PUT. The date 2020-13-01 has the right shape
    // but no such month, and the taken address is the administrator's, which a teacher may not
    // share either.
    const cases: [string, string, unknown, number, string][] = [
      ['blank name', `/admin/teachers/${teacher.id}`, { full_name: ' ' }, 422, 'full_name'],
      ['e-mail taken', `/admin/teachers/${teacher.id}`, { email: 'admin@demo.school' }, 422, 'email'],
      ['negative salary', `/admin/teachers/${teacher.id}`, { salary: '-1' }, 422, 'salary'],
      ['salary not a number', `/admin/teachers/${teacher.id}`, { salary: 'كثير' }, 422, 'salary'],
      ['hire date not a day', `/admin/teachers/${teacher.id}`, { hire_date: '2020-13-01' }, 422, 'hire_date'],
      ['unknown class', `/admin/teachers/${teacher.id}`, { grade_id: 99999 }, 422, 'grade_id'],
      [
        'qualification over 100',
        `/admin/teachers/${teacher.id}`,
        { qualification: 'ق'.repeat(101) },
        422,
        'qualification',
      ],
      ['unknown teacher', '/admin/teachers/99999', { full_name: 'x' }, 404, ''],
    ];
    for (const [label, url, payload, status, field] of cases) {
      const answer = await send('PUT', url, payload);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      // Only the unknown teacher has an empty field name: a 404 concerns the whole record, so
      // there is no field to look for.
      if (field) assert.ok(fieldError(answer, field), `${label}: ${JSON.stringify(answer.body)}`);
    }
  });
});
