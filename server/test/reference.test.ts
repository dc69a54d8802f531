/*
 * Exercises the GET endpoints for classes, subjects, teachers and students with injected requests
 * against one shared app. A hook signs in one user per role, and a request helper picks the token
 * by role and hands back status and parsed JSON, which the tests compare with fixed names, key
 * lists and counts. Those counts depend on the data the app starts with, so the test that adds a
 * teacher comes after the teacher counts. The last group starts a second app, because its extra
 * student would change the student counts of the first.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import { hashPassword } from '../src/auth.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Starts empty behind a cast and is filled by the hook below, so a token read while tests are
 * still being registered would be undefined despite the type.
 */
const tokens = {} as Record<Role, string>;
before(async () => {
  t = await createTestApp();
  // The const assertion keeps the four literals as roles; as plain strings they could not index
  // the token record.
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
});
after(() => t.close());

/**
 * Leaving out the role sends the request as an administrator, while an explicit null sends no
 * authorization header. The default applies to undefined only, so the two stay distinct. Each
 * answer is parsed as JSON whatever its status, so an error page in another format makes the
 * calling test fail.
 */
async function get(url: string, role: Role | null = 'admin') {
  // No method is given, and inject then sends a GET.
  const res = await t.app.inject({ url, headers: role ? bearer(tokens[role]) : {} });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Number.isInteger does not convert its argument, so the text '3' fails just as 2.5 and 0 do.
 */
const isId = (v: unknown) => Number.isInteger(v) && (v as number) > 0;

describe('classes and sections', () => {
  test('GET /classes is a bare array with both name keys and inline sections', async () => {
    const { status, body } = await get('/api/classes', null);
    assert.equal(status, 200);
    assert.ok(Array.isArray(body));
    // The strict array comparison also fixes the order of the classes, not just their presence.
    assert.deepEqual(
      body.map((c: { class_name: string }) => c.class_name),
      ['الصف الأول', 'الصف الثاني', 'الصف الثالث'],
    );
    for (const c of body) {
      // Sorting the keys ignores their order in the answer, yet the exact list still fails when a
      // key is added or dropped.
      assert.deepEqual(Object.keys(c).sort(), ['class_name', 'grade_name', 'id', 'sections']);
      assert.ok(isId(c.id));
      assert.equal(typeof c.grade_name, 'string');
      assert.deepEqual(
        c.sections.map((s: { section_name: string }) => s.section_name),
        ['شعبة أ', 'شعبة ب'],
      );
      for (const s of c.sections) assert.deepEqual(Object.keys(s).sort(), ['id', 'section_name']);
      assert.ok(c.sections.every((s: { id: unknown }) => isId(s.id)));
    }
  });

  test('GET /classes/:id/sections gives the same sections as the inline list', async () => {
    const classes = (await get('/api/classes', null)).body;
    // The ids come from the class list itself, so nothing here depends on which numbers the
    // database gave out.
    for (const c of classes) {
      const { status, body } = await get(`/api/classes/${c.id}/sections`, null);
      assert.equal(status, 200);
      assert.deepEqual(body, c.sections);
    }
  });

  test('an unknown or malformed class id → 404 JSON', async () => {
    // Several of these would slip through a loose parser: parseInt turns '1.5' into 1, and Number
    // turns '1e3' into 1000. The twenty nines exceed the largest exact integer, and '9999' is well
    // formed but matches no class. In a path all of them count as not found, whereas a malformed
    // class_id in the filter query gives 422.
    for (const id of ['9999', 'abc', '1.5', '-1', '0', '1e3', '99999999999999999999']) {
      const { status, body } = await get(`/api/classes/${id}/sections`, null);
      assert.equal(status, 404, id);
      assert.equal(typeof body.message, 'string');
    }
  });
});

describe('subjects, teachers and students', () => {
  test('GET /subjects → {subjects}', async () => {
    const { status, body } = await get('/api/subjects', null);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['subjects']);
    assert.deepEqual(
      body.subjects.map((s: { subject_name: string }) => s.subject_name),
      ['الرياضيات', 'اللغة العربية', 'العلوم', 'اللغة الإنجليزية', 'التربية الإسلامية', 'الاجتماعيات'],
    );
    assert.ok(body.subjects.every((s: { id: unknown }) => isId(s.id)));
  });

  test('GET /exams/classes and /exams/subjects are bare arrays', async () => {
    const classes = await get('/api/exams/classes', null);
    assert.ok(Array.isArray(classes.body));
    // Unlike /classes, this list has neither grade_name nor sections.
    assert.deepEqual(Object.keys(classes.body[0]).sort(), ['class_name', 'id']);
    assert.equal(classes.body.length, 3);
    const subjects = await get('/api/exams/subjects', null);
    assert.ok(Array.isArray(subjects.body));
    assert.deepEqual(Object.keys(subjects.body[0]).sort(), ['id', 'subject_name']);
    assert.equal(subjects.body.length, 6);
  });

  test('GET /teachers → {data} with the directory keys for an administrator', async () => {
    const { status, body } = await get('/api/teachers', 'admin');
    assert.equal(status, 200);
    assert.equal(body.data.length, 3);
    const demo = body.data.find((x: { email: string }) => x.email === 'teacher@demo.school');
    assert.ok(isId(demo.id));
    // The id is overwritten with 0 in a copy because it was already checked and its number is not
    // fixed. Everything else must match in type too: is_active is the number 1, not true, and
    // grade_id must equal the id of the first class as fetched here.
    assert.deepEqual(
      { ...demo, id: 0 },
      {
        id: 0,
        full_name: 'محمد العلي',
        name: 'محمد العلي',
        specialization: 'الرياضيات',
        phone: '0501000001',
        email: 'teacher@demo.school',
        hire_date: '2018-09-01',
        salary: 9500,
        qualification: 'بكالوريوس رياضيات',
        is_active: 1,
        grade_id: (await get('/api/classes', null)).body[0].id,
      },
    );
  });

  test('GET /students → {data} with class and section names for an administrator', async () => {
    const { status, body } = await get('/api/students', 'admin');
    assert.equal(status, 200);
    assert.equal(body.data.length, 12);
    const demo = body.data.find((x: { email: string }) => x.email === 'student@demo.school');
    assert.ok(isId(demo.id));
    assert.equal(demo.name, 'أحمد محمد');
    assert.equal(demo.grade, 'الصف الأول');
    assert.equal(demo.class_name, 'الصف الأول');
    assert.equal(demo.section_name, 'شعبة أ');
    assert.equal(typeof demo.phone, 'string');
    assert.equal(typeof demo.address, 'string');
  });

  // Contacts, salaries and hire dates are an administrator's business only.
  for (const role of ['teacher', 'student', 'parent'] as const) {
    test(`a ${role} gets only ids, names and class names from /teachers and /students`, async () => {
      const teachers = await get('/api/teachers', role);
      assert.equal(teachers.status, 200);
      // The same three teachers and twelve students come back as for an administrator; a lesser
      // role loses columns, not rows.
      assert.equal(teachers.body.data.length, 3);
      for (const x of teachers.body.data) {
        // An exact key list, so any contact or salary field that starts to appear here fails the
        // test.
        assert.deepEqual(Object.keys(x).sort(), ['full_name', 'id', 'name']);
        assert.ok(isId(x.id));
      }
      const students = await get('/api/students', role);
      assert.equal(students.status, 200);
      assert.equal(students.body.data.length, 12);
      for (const x of students.body.data) {
        assert.deepEqual(Object.keys(x).sort(), ['class_name', 'grade', 'id', 'name', 'section_name']);
      }
      assert.ok(students.body.data.some((x: { name: string }) => x.name === 'أحمد محمد'));
    });
  }

  test('/teachers and /students need a token', async () => {
    for (const url of ['/api/teachers', '/api/students']) assert.equal((await get(url, null)).status, 401);
  });
});

describe('GET /students/filter', () => {
  test('narrows by class, then by section', async () => {
    const [first] = (await get('/api/classes', null)).body;
    const byClass = await get(`/api/students/filter?class_id=${first.id}`);
    assert.equal(byClass.status, 200);
    assert.ok(Array.isArray(byClass.body));
    assert.equal(byClass.body.length, 4);
    for (const s of byClass.body) {
      assert.deepEqual(Object.keys(s).sort(), ['class_id', 'id', 'name', 'section_id']);
      assert.equal(s.class_id, first.id);
    }
    // Taking the second section means a filter that ignored section_id would show up as four
    // students instead of two.
    const section = first.sections[1];
    const bySection = await get(`/api/students/filter?class_id=${first.id}&section_id=${section.id}`);
    assert.equal(bySection.body.length, 2);
    assert.ok(bySection.body.every((s: { section_id: number }) => s.section_id === section.id));
    // An empty section_id counts as no section filter, so the whole class comes back; an empty
    // class_id is refused with 422.
    const emptySection = await get(`/api/students/filter?class_id=${first.id}&section_id=`);
    assert.deepEqual(emptySection.body, byClass.body);
  });

  test('a section of another class gives nothing; an unknown class gives an empty list', async () => {
    const [first, second] = (await get('/api/classes', null)).body;
    // Both conditions must hold at once: the class exists and so does the section, but no student
    // is in both.
    const mixed = await get(`/api/students/filter?class_id=${first.id}&section_id=${second.sections[0].id}`);
    assert.deepEqual(mixed.body, []);
    assert.deepEqual((await get('/api/students/filter?class_id=9999')).body, []);
  });

  test('only teachers and administrators may list a class', async () => {
    const [first] = (await get('/api/classes', null)).body;
    const url = `/api/students/filter?class_id=${first.id}`;
    assert.equal((await get(url, 'teacher')).status, 200);
    // A signed-in user with the wrong role gets 403; a request without a token gets 401.
    for (const role of ['student', 'parent'] as const) assert.equal((await get(url, role)).status, 403, role);
    assert.equal((await get(url, null)).status, 401);
  });

  test('a missing or malformed class_id → 422', async () => {
    // The last query has a well-formed class_id, so a malformed section_id alone is enough for a
    // refusal rather than being ignored.
    for (const q of ['', '?class_id=', '?class_id=abc', '?class_id=1&section_id=x']) {
      const { status, body } = await get(`/api/students/filter${q}`);
      assert.equal(status, 422, q);
      assert.equal(typeof body.message, 'string');
    }
  });
});

describe('GET /my-students', () => {
  // Returns the names in answer order after checking for a 200, so an empty result below means an
  // empty list and not a refused request.
  const names = async (role: Role) => {
    const { status, body } = await get('/api/my-students', role);
    assert.equal(status, 200);
    assert.ok(body.students.every((s: { user_id: unknown }) => isId(s.user_id)));
    return body.students.map((s: { name: string }) => s.name);
  };

  test('a parent gets their own children', async () => {
    assert.deepEqual(await names('parent'), ['أحمد محمد', 'سلمى محمد']);
  });

  test('a teacher gets the students of the sections they teach, once each', async () => {
    // Comparing the full list catches repeats: a student whose section has several lessons with
    // this teacher must still appear once.
    assert.deepEqual(await names('teacher'), [
      'أحمد محمد',
      'سلمى محمد',
      'يوسف حسن',
      'مريم حسن',
      'علي حسين',
      'ليلى سعيد',
      'حمزة يوسف',
      'هدى سالم',
    ]);
  });

  test('a teacher without assignments gets none', async () => {
    // The user row goes in first because the teacher row refers to its id. The password is stored
    // as a hash so that the login below can succeed with the plain text.
    const { id } = await t.app.db
      .insertInto('users')
      .values({
        role: 'teacher',
        name: 'معلم جديد',
        email: 'new.teacher@demo.school',
        password_hash: await hashPassword('pw-123456'),
        phone: null,
        photo_url: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await t.app.db
      .insertInto('teachers')
      .values({
        user_id: id,
        full_name: 'معلم جديد',
        specialization: null,
        phone: null,
        hire_date: null,
        salary: null,
        qualification: null,
      })
      .execute();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/teacher',
      payload: { email: 'new.teacher@demo.school', password: 'pw-123456' },
    });
    // The new teacher has a profile but no lessons, and the answer is still an object with an
    // empty list.
    const list = await t.app.inject({ url: '/api/my-students', headers: bearer(res.json().access_token) });
    assert.deepEqual(list.json(), { students: [] });
  });

  test('an administrator gets every student, a student none', async () => {
    assert.equal((await names('admin')).length, 12);
    assert.deepEqual(await names('student'), []);
  });
});

// The database writes this list's JSON itself; it must say exactly what the rows say.
describe('GET /students written by the database', () => {
  let own: TestApp;
  before(async () => {
    own = await createTestApp();
    // A student without class or section, and a name JSON has to escape.
    const { id } = await own.app.db
      .insertInto('users')
      .values({
        role: 'student',
        name: 'طالب "جديد" \\ سطر\nثانٍ',
        email: 'odd.student@demo.school',
        password_hash: await hashPassword('pw-123456'),
        phone: null,
        photo_url: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The tab and quotes in the address test escaping in the administrator's list, the only one
    // that carries addresses; the name tests it in both.
    await own.app.db
      .insertInto('students')
      .values({ user_id: id, class_id: null, section_id: null, phone: null, address: 'شارع\t"٣"' })
      .execute();
  });
  after(() => own.close());

  // Builds the expected list with an ordinary query. The left joins keep the student without class
  // or section, whom inner joins would drop. The order of the selected columns matters, because
  // the test compares key order against these rows.
  function rows(admin: boolean) {
    const query = own.app.db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .leftJoin('classes', 'classes.id', 'students.class_id')
      .leftJoin('sections', 'sections.id', 'students.section_id')
      .select([
        'users.id',
        'users.name',
        'classes.grade_name as grade',
        'classes.class_name',
        'sections.section_name',
      ])
      .orderBy('users.id');
    // The administrator's extra columns are added after the shared ones, so email, phone and
    // address must come last in the answer as well.
    return admin
      ? query.select(['users.email', 'students.phone', 'students.address']).execute()
      : query.execute();
  }

  for (const [role, admin] of [
    ['admin', true],
    ['teacher', false],
  ] as const) {
    test(`the ${role}'s list is the rows in id order, keys in answer order, nulls kept`, async () => {
      const res = await own.app.inject({
        url: '/api/students',
        headers: bearer(await signIn(own.app, role)),
      });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const expected = await rows(admin);
      // Twelve starting students plus the one added above; this guards the expected rows
      // themselves before they are used as the measure.
      assert.equal(expected.length, 13);
      const data = res.json().data as Record<string, unknown>[];
      assert.deepEqual(data, expected);
      // deepEqual ignores the order of keys, so it is compared separately, item by item.
      for (const [i, item] of data.entries()) assert.deepEqual(Object.keys(item), Object.keys(expected[i]));
      // Looking the student up by exact name proves the quotes, backslash and line break survived.
      // Had they changed, odd would be undefined, which is not strictly equal to null.
      const odd = data.find((x) => x.name === 'طالب "جديد" \\ سطر\nثانٍ');
      assert.equal(odd?.class_name, null);
      assert.equal(odd?.section_name, null);
    });
  }

  test('the list arrives compressed and whole', async () => {
    const token = await signIn(own.app, 'admin');
    // Sent without an accept-encoding header, this answer is the reference for both compressed
    // ones.
    const plain = await own.app.inject({ url: '/api/students', headers: bearer(token) });
    for (const [encoding, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const res = await own.app.inject({
        url: '/api/students',
        headers: { ...bearer(token), 'accept-encoding': encoding },
      });
      // Checked before decoding, so an uncompressed answer fails with a clear message instead of
      // an error from zlib.
      assert.equal(res.headers['content-encoding'], encoding);
      // The raw bytes are needed here, since the body is still compressed and cannot be parsed as
      // it arrives.
      assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), plain.json());
    }
  });
});
