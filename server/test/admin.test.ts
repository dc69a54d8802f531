/*
 * Exercises the administrator's routes through injected requests: enrolling a teacher by multipart
 * form, marking the roll call and sending absence notices, plus two helper functions called
 * directly. One app and one token per role serve all the tests, and the app's time comes from
 * `clock`, so the school day is fixed unless a test moves it. The request helpers return status
 * and body, which the tests compare with database rows and stored files. Rows carry over from test
 * to test, so some roll call tests build on statuses set above them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import {
  EMAIL_TAKEN,
  imageKind,
  isCalendarDate,
  NO_PARENT,
  NOTICE_ALREADY_SENT,
  NOTICE_SENT,
  TEACHER_ADDED,
} from '../src/routes/admin/routes.ts';
import { LOGIN_REFUSED } from '../src/routes/auth/routes.ts';
import { bearer, createTestApp, multipart, signIn, type Part, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Starts empty despite its type; the hook below fills in all four roles before a test reads one.
 */
const tokens = {} as Record<Role, string>;
// A fixed school day, so the roll call's "today" is known.
const NOW = new Date(2026, 2, 5, 9, 30);
/**
 * Has to name the same day as NOW. Date counts months from zero, so month 2 there is March.
 */
const TODAY = '2026-03-05';
// Moved only by the once-a-day notice test, which puts it back.
let clock = NOW;
let classId = 0;

before(async () => {
  t = await createTestApp({ now: () => clock });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to `classId`.
  ({ id: classId } = await t.app.db
    .selectFrom('classes')
    .select('id')
    .orderBy('id')
    .executeTakeFirstOrThrow());
});
after(() => t.close());

/**
 * Only the leading bytes matter to the checks here. The 64 filler bytes make up a body that can be
 * compared after upload, not a picture that would open.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 2),
]);

/**
 * Counts the forms built so far, so that each gets an e-mail of its own and does not fail as a
 * duplicate.
 */
let serial = 0;
/**
 * Builds a form that is accepted as it stands; a test overrides just what it is about. An override
 * of undefined removes the field from the form, while an empty string is still sent, so "missing"
 * and "empty" can be tested apart.
 */
function teacherFields(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  serial += 1;
  const fields: Record<string, string | undefined> = {
    full_name: 'نادية الحربي',
    specialization: 'الفيزياء',
    password: 'secret-1',
    email: `nadia${serial}@demo.school`,
    grade_id: String(classId),
    is_active: '1',
    ...overrides,
  };
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

/**
 * Sends the form as multipart, with the photo after the text fields. A role of null leaves out the
 * Authorization header altogether. `raw` is the unparsed answer, for searching its whole text.
 */
async function enrol(fields: Record<string, string>, photo?: Part, role: Role | null = 'admin') {
  const parts: Part[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (photo) parts.push(photo);
  const body = multipart(parts);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/teachers',
    payload: body.payload,
    headers: { ...body.headers, ...(role ? bearer(tokens[role]) : {}), 'user-agent': 'Velmora-App' },
  });
  return { status: res.statusCode, body: res.json(), raw: res.body };
}

function uploadedTeacherPhotos(): string[] {
  const dir = path.join(t.config.storageDir, 'uploads', 'teachers');
  // The folder may not exist while no photo has been stored; that counts as an empty list instead
  // of an error.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

describe('POST /teachers', () => {
  test('enrols a teacher who can sign in at once and is listed; the password never comes back', async () => {
    const fields = teacherFields({
      email: '  New.Teacher@Demo.School ',
      phone: '0509998877',
      hire_date: '2024-03-05',
      salary: '8500.50',
      qualification: 'ماجستير',
    });
    const { status, body, raw } = await enrol(fields);
    assert.equal(status, 201);
    assert.equal(body.message, TEACHER_ADDED);
    // The exact set of keys, so any field added to the answer has to be a deliberate change here
    // too.
    assert.deepEqual(Object.keys(body.data).sort(), ['email', 'full_name', 'id']);
    assert.equal(body.data.email, 'new.teacher@demo.school');
    // Searching the raw text finds the password under any key and at any depth.
    assert.ok(!raw.includes('secret-1'));

    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login/teacher',
      payload: { email: 'new.teacher@demo.school', password: 'secret-1' },
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().user.full_name, 'نادية الحربي');

    const list = await t.app.inject({ url: '/api/teachers', headers: bearer(tokens.admin) });
    const listed = list.json().data.find((x: { id: number }) => x.id === body.data.id);
    // The form sent texts, but the list gives numbers: "8500.50" becomes 8500.5 and "1" becomes 1.
    // The name appears under both `full_name` and `name`, and the e-mail is trimmed and in lower
    // case.
    assert.deepEqual(
      { ...listed, id: 0 },
      {
        id: 0,
        full_name: 'نادية الحربي',
        name: 'نادية الحربي',
        specialization: 'الفيزياء',
        phone: '0509998877',
        email: 'new.teacher@demo.school',
        hire_date: '2024-03-05',
        salary: 8500.5,
        qualification: 'ماجستير',
        is_active: 1,
        grade_id: classId,
      },
    );
    // The id in the answer is that of the `users` row; the `teachers` row points to it through
    // `user_id`.
    const stored = await t.app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', body.data.id)
      .executeTakeFirstOrThrow();
    assert.ok(stored.password_hash.startsWith('scrypt$'));
  });

  test('only the required fields: the optional ones are stored empty and the teacher is active', async () => {
    // Overriding with undefined drops the flag from the form, so the 1 expected below is the
    // default and not a value that was sent.
    const { status, body } = await enrol(teacherFields({ is_active: undefined }));
    assert.equal(status, 201);
    const row = await t.app.db
      .selectFrom('teachers')
      .selectAll()
      .where('user_id', '=', body.data.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.phone, row.hire_date, row.salary, row.qualification, row.is_active],
      [null, null, null, null, 1],
    );
  });

  test('a teacher enrolled inactive is refused at sign-in like wrong credentials', async () => {
    const fields = teacherFields({ is_active: '0' });
    // Enrolling an inactive teacher is itself valid; only the sign-in is refused.
    assert.equal((await enrol(fields)).status, 201);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login/teacher',
      payload: { email: fields.email, password: fields.password },
    });
    assert.equal(login.statusCode, 401);
    // The same text as for wrong credentials, so the answer does not reveal that the account
    // exists and is switched off.
    assert.equal(login.json().message, LOGIN_REFUSED);
  });

  // Each row holds a label, the change to the valid form and the field that `errors` must name.
  // Length limits are tried one step outside: 101 characters for names and qualifications, 31 for
  // the phone, 5 for the password. 2024-02-30 has the right form but is no real day, and 2024-3-5
  // is a real day without its zeros.
  const refusals: [string, Record<string, string | undefined>, string][] = [
    ['no name', { full_name: undefined }, 'full_name'],
    ['a blank name', { full_name: '   ' }, 'full_name'],
    ['a name over 100', { full_name: 'ن'.repeat(101) }, 'full_name'],
    ['no specialisation', { specialization: '' }, 'specialization'],
    ['no e-mail', { email: undefined }, 'email'],
    ['an e-mail without @', { email: 'nadia.demo.school' }, 'email'],
    ['no password', { password: undefined }, 'password'],
    ['a password of 5', { password: '12345' }, 'password'],
    ['no class', { grade_id: undefined }, 'grade_id'],
    ['an unknown class', { grade_id: '9999' }, 'grade_id'],
    ['a class id that is no number', { grade_id: 'abc' }, 'grade_id'],
    ['a hire date that does not exist', { hire_date: '2024-02-30' }, 'hire_date'],
    ['a hire date in another form', { hire_date: '2024-3-5' }, 'hire_date'],
    ['a negative salary', { salary: '-1' }, 'salary'],
    ['a salary that is no number', { salary: 'كثير' }, 'salary'],
    ['an active flag other than 1/0', { is_active: 'yes' }, 'is_active'],
    ['a phone over 30', { phone: '0'.repeat(31) }, 'phone'],
    ['a qualification over 100', { qualification: 'د'.repeat(101) }, 'qualification'],
  ];
  for (const [what, overrides, field] of refusals) {
    test(`${what} → 422 naming ${field}, nothing stored`, async () => {
      // Users are counted before and after, so a teacher stored ahead of a failing check would
      // show up whatever its e-mail.
      const before = await t.app.db.selectFrom('users').select('id').execute();
      const { status, body } = await enrol(teacherFields(overrides));
      assert.equal(status, 422);
      assert.equal(typeof body.message, 'string');
      assert.ok(Array.isArray(body.errors[field]), JSON.stringify(body));
      const afterwards = await t.app.db.selectFrom('users').select('id').execute();
      assert.equal(afterwards.length, before.length);
    });
  }

  test('a password of exactly 6 passes', async () => {
    // The shortest password that passes, next to the refused one of 5 above.
    assert.equal((await enrol(teacherFields({ password: '123456' }))).status, 201);
  });

  test('an e-mail already in use, in any case, → 422 with the duplicate message', async () => {
    // Both addresses are seeded. The second belongs to a student and is partly in capitals, so an
    // e-mail must be unique across roles and regardless of case.
    for (const email of ['teacher@demo.school', 'STUDENT@demo.school']) {
      const { status, body } = await enrol(teacherFields({ email }));
      assert.equal(status, 422);
      assert.equal(body.message, EMAIL_TAKEN);
      assert.deepEqual(body.errors.email, [EMAIL_TAKEN]);
    }
  });

  test('a JPEG or PNG photo is stored under a server name and becomes the user photo', async () => {
    // Both pictures go out with a .jpg name and the type image/jpeg, so the PNG is labelled
    // wrongly on purpose and its bytes have to decide.
    for (const content of [JPEG, PNG]) {
      const { status, body } = await enrol(teacherFields(), {
        name: 'photo_url',
        filename: `teacher_${Date.now()}.jpg`,
        content,
        contentType: 'image/jpeg',
      });
      assert.equal(status, 201);
      const user = await t.app.db
        .selectFrom('users')
        .select('photo_url')
        .where('id', '=', body.data.id)
        .executeTakeFirstOrThrow();
      // A PNG sent under a ".jpg" name is stored under its real kind.
      const kind = content === PNG ? 'png' : 'jpg';
      // 32 hexadecimal digits and an extension: nothing of the client's file name may remain in
      // the stored path.
      assert.match(user.photo_url ?? '', new RegExp(`^uploads/teachers/[0-9a-f]{32}\\.${kind}$`));
      const served = await t.app.inject({ url: `/storage/${user.photo_url}` });
      assert.equal(served.statusCode, 200);
      // Compares raw bytes, because reading the answer as text would alter binary content.
      assert.deepEqual(served.rawPayload, content);
    }
  });

  test('a photo that is not a picture by its bytes, or has another extension, is refused and not kept', async () => {
    const before = uploadedTeacherPhotos().length;
    // The first two have an accepted extension but no picture inside; the third has picture bytes
    // under .html. Name and content must both pass, so either fault alone is enough for a refusal.
    const cases: [string, Buffer][] = [
      ['teacher_1.jpg', Buffer.from('<html><script>alert(1)</script></html>')],
      ['teacher_2.jpg', Buffer.from('%PDF-1.4 not a picture')],
      ['teacher_3.html', JPEG],
    ];
    for (const [filename, content] of cases) {
      const { status, body } = await enrol(teacherFields(), { name: 'photo_url', filename, content });
      assert.equal(status, 422, filename);
      assert.ok(body.errors.photo_url, filename);
    }
    // Counting files shows that a refused upload leaves nothing on disk, which the status alone
    // would not tell.
    assert.equal(uploadedTeacherPhotos().length, before);
  });

  test('a refused form does not keep its photo', async () => {
    const before = uploadedTeacherPhotos().length;
    // The photo is acceptable here and the one-character password is the only fault, so the file
    // has to go because of an error in another field.
    const { status } = await enrol(teacherFields({ password: '1' }), {
      name: 'photo_url',
      filename: 'teacher_9.jpg',
      content: JPEG,
    });
    assert.equal(status, 422);
    assert.equal(uploadedTeacherPhotos().length, before);
  });

  test('only an administrator may enrol', async () => {
    // Roles that are signed in but not allowed get 403; the call without a token below gets 401.
    for (const role of ['teacher', 'student', 'parent'] as const) {
      assert.equal((await enrol(teacherFields(), undefined, role)).status, 403, role);
    }
    assert.equal((await enrol(teacherFields(), undefined, null)).status, 401);
  });

  test('the web client may send User-Agent across origins', async () => {
    // The preflight request a browser sends before a cross-origin call with such a header. Unless
    // the answer lists User-Agent, the browser does not send the actual request. Header names
    // ignore case, hence the /i below.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/teachers',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-headers': 'user-agent' },
    });
    assert.match(String(res.headers['access-control-allow-headers']), /User-Agent/i);
  });
});

describe('roll call', () => {
  let demoStudent = 0;
  let classStudents: { id: number; name: string; section_id: number | null }[] = [];
  // Relies on `classId`, which the outer hook sets first. The list keeps the order of user ids,
  // and the tests below pick students from it by position and by section.
  before(async () => {
    classStudents = await t.app.db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select(['users.id', 'users.name', 'students.section_id'])
      .where('students.class_id', '=', classId)
      .orderBy('users.id')
      .execute();
    // Found by the seeded name, so that student has to be in the class with the lowest id.
    demoStudent = classStudents.find((s) => s.name === 'أحمد محمد')!.id;
  });

  // `payload` is unknown so that malformed bodies can be sent as well. A role of null sends no
  // token.
  async function post(url: string, payload: unknown, role: Role | null = 'admin') {
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: role ? bearer(tokens[role]) : {},
    });
    return { status: res.statusCode, body: res.json() };
  }

  // Without arguments this reads the whole class as the administrator. A query passed in replaces
  // the default entirely, so it has to bring its own `class_id`.
  async function statuses(query = `?class_id=${classId}`, role: Role = 'admin') {
    const res = await t.app.inject({ url: `/api/student-statuses${query}`, headers: bearer(tokens[role]) });
    return { status: res.statusCode, body: res.json() };
  }

  test('a status is kept per student for the school day and a later one replaces it', async () => {
    const first = await post('/api/student-status', { student_id: demoStudent, status: 'present' });
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.data, { student_id: demoStudent, status: 'present', date: TODAY });
    assert.equal(
      (await post('/api/student-status', { student_id: demoStudent, status: 'vacation' })).status,
      200,
    );
    const { status, body } = await statuses();
    assert.equal(status, 200);
    // Only the marked student is listed, with the later status; classmates without a status today
    // do not appear.
    assert.deepEqual(body.data, [{ student: { id: demoStudent, name: 'أحمد محمد' }, status: 'vacation' }]);
    const rows = await t.app.db
      .selectFrom('student_statuses')
      .selectAll()
      .where('student_id', '=', demoStudent)
      .execute();
    // One row means that the second call replaced the first status and did not add to it.
    assert.equal(rows.length, 1);
    assert.equal(rows[0].date, TODAY);
  });

  test('the statuses narrow by class and section, and yesterday does not count', async () => {
    // A student from another section than the first in the list, so that narrowing by section has
    // somebody to leave out.
    const other = classStudents.find((s) => s.section_id !== classStudents[0].section_id)!;
    await post('/api/student-status', { student_id: other.id, status: 'absent' });
    // Written directly to the table, because the route records the app's own day and could not
    // produce a row for 2026-03-04. The row goes to a student other than the demo student.
    await t.app.db
      .insertInto('student_statuses')
      .values({
        student_id: classStudents[0].id === demoStudent ? classStudents[1].id : classStudents[0].id,
        date: '2026-03-04',
        status: 'present',
        recorded_by: null,
        recorded_at: new Date().toISOString(),
      })
      .execute();
    const all = (await statuses()).body.data.map((e: { student: { id: number } }) => e.student.id);
    assert.ok(all.includes(other.id) && all.includes(demoStudent));
    // Two entries: the demo student, whose status the test above stored, and `other`, marked here.
    // The row of the day before must not add a third.
    assert.equal(all.length, 2);
    const demoSection = classStudents.find((s) => s.id === demoStudent)!.section_id;
    const narrowed = await statuses(`?class_id=${classId}&section_id=${demoSection}`);
    assert.deepEqual(
      narrowed.body.data.map((e: { student: { id: number } }) => e.student.id),
      [demoStudent],
    );
    const otherClass = await t.app.db
      .selectFrom('classes')
      .select('id')
      .where('id', '!=', classId)
      .executeTakeFirstOrThrow();
    // A class without statuses gives an empty list, not an error.
    assert.deepEqual((await statuses(`?class_id=${otherClass.id}`)).body.data, []);
  });

  // 422 stands for a body of the wrong shape, 404 for a well-formed id that belongs to no student.
  const badBodies: [string, unknown, number][] = [
    ['an unknown status', { student_id: 1, status: 'late' }, 422],
    ['no status', { student_id: 1 }, 422],
    ['no student', { status: 'present' }, 422],
    ['a student id that is no number', { student_id: 'x', status: 'present' }, 422],
    ['an unknown student', { student_id: 99999, status: 'present' }, 404],
  ];
  for (const [what, payload, code] of badBodies) {
    test(`POST /student-status with ${what} → ${code}`, async () => {
      const { status, body } = await post('/api/student-status', payload);
      assert.equal(status, code);
      assert.equal(typeof body.message, 'string');
    });
  }

  test('a teacher id is not a student', async () => {
    // The id exists in `users`, so a lookup there would find it; the routes must ask for a
    // student.
    const teacher = await t.app.db.selectFrom('teachers').select('user_id').executeTakeFirstOrThrow();
    assert.equal(
      (await post('/api/student-status', { student_id: teacher.user_id, status: 'absent' })).status,
      404,
    );
    assert.equal((await post('/api/get-user-phone', { student_id: teacher.user_id })).status, 404);
  });

  test('the notice request records one notice per parent and hands out no phone number', async () => {
    // The ids that exist beforehand, so the query below can pick out what this one call added.
    const before = await t.app.db.selectFrom('notices').select('id').execute();
    const { status, body } = await post('/api/get-user-phone', { student_id: demoStudent });
    assert.equal(status, 200);
    // `notified` counts parents, and the demo student has one who has not yet heard of this day.
    assert.deepEqual(body, { message: NOTICE_SENT, notified: 1, already_notified: 0 });
    // The pattern is 05 followed by eight digits, the shape of a number such as 0509998877.
    assert.ok(!JSON.stringify(body).match(/05\d{8}/));
    // If there were no earlier notices, the id list falls back to [0], so that `not in` is not
    // given an empty list.
    const notices = await t.app.db
      .selectFrom('notices')
      .innerJoin('users', 'users.id', 'notices.user_id')
      .select(['users.email', 'notices.kind', 'notices.text', 'notices.student_id'])
      .where('notices.id', 'not in', before.length ? before.map((n) => n.id) : [0])
      .execute();
    assert.deepEqual(notices, [
      {
        email: 'parent@demo.school',
        kind: 'absence',
        text: `تم تسجيل غياب الطالب أحمد محمد بتاريخ ${TODAY}`,
        student_id: demoStudent,
      },
    ]);
  });

  test('a student without a parent is answered 200 with nobody notified', async () => {
    // The left join keeps students without a matching parent row and gives them a null
    // `parent_id`, which the condition then selects.
    const orphan = await t.app.db
      .selectFrom('students')
      .leftJoin('parent_children', 'parent_children.student_id', 'students.user_id')
      .select('students.user_id')
      .where('parent_children.parent_id', 'is', null)
      .executeTakeFirstOrThrow();
    const { status, body } = await post('/api/get-user-phone', { student_id: orphan.user_id });
    assert.equal(status, 200);
    // Having nobody to notify is a normal outcome with its own message, and both counts stay at 0.
    assert.deepEqual(body, { message: NO_PARENT, notified: 0, already_notified: 0 });
    const stored = await t.app.db
      .selectFrom('notices')
      .select('id')
      .where('student_id', '=', orphan.user_id)
      .execute();
    assert.deepEqual(stored, []);
  });

  test("a parent hears of one day's absence once, also from parallel calls; the next day again", async () => {
    // The notice text ends with its date, so the ending tells the notices of one day from those of
    // another.
    const noticesOf = async (day: string) =>
      (
        await t.app.db
          .selectFrom('notices')
          .select('text')
          .where('student_id', '=', demoStudent)
          .where('kind', '=', 'absence')
          .execute()
      ).filter((n) => n.text.endsWith(day));
    // In a full run the notice test above has already told the parent today, and run alone this is
    // the first call. One notice for today is right either way, so only the status is checked
    // here.
    assert.equal((await post('/api/get-user-phone', { student_id: demoStudent })).status, 200);
    const todayBefore = (await noticesOf(TODAY)).length;
    assert.equal(todayBefore, 1);
    const again = await post('/api/get-user-phone', { student_id: demoStudent });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, { message: NOTICE_ALREADY_SENT, notified: 0, already_notified: 1 });
    assert.equal((await noticesOf(TODAY)).length, todayBefore);

    clock = new Date(2026, 2, 6, 9, 30);
    try {
      // Four calls at once on a new day. If looking for an earlier notice and storing a new one
      // could interleave, several calls might report a notice; exactly one may, and one row may
      // exist.
      const parallel = await Promise.all(
        [1, 2, 3, 4].map(() => post('/api/get-user-phone', { student_id: demoStudent })),
      );
      assert.deepEqual(
        parallel.map((r) => r.status),
        [200, 200, 200, 200],
      );
      assert.equal(parallel.filter((r) => r.body.notified === 1).length, 1);
      assert.equal((await noticesOf('2026-03-06')).length, 1);
    } finally {
      // In `finally`, so a failed assertion cannot leave the later tests on the wrong day.
      clock = NOW;
    }
  });

  test('an unknown student → 404, a malformed body → 422', async () => {
    assert.equal((await post('/api/get-user-phone', { student_id: 99999 })).status, 404);
    assert.equal((await post('/api/get-user-phone', {})).status, 422);
    // A negative id counts as malformed and gets 422, unlike 99999, which is a possible id that
    // nobody has.
    assert.equal((await post('/api/get-user-phone', { student_id: -3 })).status, 422);
  });

  test('the writes are for administrators; reading the day is for staff', async () => {
    for (const role of ['teacher', 'student', 'parent'] as const) {
      assert.equal(
        (await post('/api/student-status', { student_id: demoStudent, status: 'present' }, role)).status,
        403,
      );
      assert.equal((await post('/api/get-user-phone', { student_id: demoStudent }, role)).status, 403);
    }
    assert.equal((await post('/api/get-user-phone', { student_id: demoStudent }, null)).status, 401);
    // Teachers may read the day although they may not write it; students may do neither.
    assert.equal((await statuses(`?class_id=${classId}`, 'teacher')).status, 200);
    assert.equal((await statuses(`?class_id=${classId}`, 'student')).status, 403);
    assert.equal((await statuses('?class_id=abc')).status, 422);
  });
});

describe('helpers', () => {
  test('calendar dates', () => {
    // 2024 is a leap year and 2023 is not, so February 29 passes only in the first. The other
    // refusals are a month 13, missing zeros and the day written first.
    const cases: [string, boolean][] = [
      ['2024-03-05', true],
      ['2024-02-29', true],
      ['2023-02-29', false],
      ['2024-13-01', false],
      ['2024-3-5', false],
      ['05-03-2024', false],
    ];
    for (const [text, expected] of cases) assert.equal(isCalendarDate(text), expected, text);
  });

  test('picture kinds by their first bytes', () => {
    assert.equal(imageKind(JPEG), 'jpeg');
    assert.equal(imageKind(PNG), 'png');
    // GIF is a real picture format, but not one that is accepted here, so the result is null as
    // for unknown content.
    assert.equal(imageKind(Buffer.from('GIF89a')), null);
    // An empty buffer has no first bytes to look at and must give null instead of throwing.
    assert.equal(imageKind(Buffer.alloc(0)), null);
  });
});
