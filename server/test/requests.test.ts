/*
 * Exercises the complaint and absence-request endpoints through in-process HTTP calls, then checks
 * the answers against the database and the upload folder. A single seeded app serves nearly all
 * tests; the tokens and user ids gathered before the first test feed the request helpers and the
 * expected values. Rows filed by one test mostly stay for the next, so later checks compare counts
 * before and after, look for their own ids, or read the expected order from the table. Tests whose
 * leftovers could disturb others delete their rows or work on an app of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { localDateText, weekdayOf } from '../src/domain/school.ts';
import { minimalPdf } from '../src/seed/coursework.ts';
import { extensionOf } from '../src/uploads.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type Part, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Keyed by role name, plus "parent2" for a second parent account. It is filled in the `before`
 * hook, so it may be read only inside tests.
 */
const tokens: Record<string, string> = {};
/**
 * User ids by e-mail address, so that tests need not rely on the order in which the seed inserts
 * users.
 */
const ids: Record<string, number> = {};
// The order matters: the app must exist before anyone can sign in, and the ids are read from its
// already seeded database.
before(async () => {
  t = await createTestApp();
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  tokens.parent2 = await signIn(t.app, 'parent', 'parent2@demo.school');
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
});
after(() => t.close());

/**
 * `tokens` is a Record with string keys, so this type comes down to string or null and the
 * compiler accepts any name. A name used here must be one that the `before` hook fills in; null
 * means nobody is signed in.
 */
type Who = keyof typeof tokens | null;

/**
 * Null yields no authorization header at all, which is what the 401 cases rely on.
 */
const headersOf = (who: Who) => (who ? bearer(tokens[who]) : {});

/**
 * Prefixes "/api" and parses the answer as JSON, so it suits only endpoints that answer with JSON,
 * refusals included. An undefined payload sends no body, whereas {} sends an empty object; the
 * "missing status" cases depend on that difference.
 */
async function send(method: 'GET' | 'PUT', url: string, who: Who, payload?: unknown) {
  const res = await t.app.inject({
    method,
    url: `/api${url}`,
    headers: headersOf(who),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Sends the fields as multipart text parts in the object's order, with the file last. Each key
 * present in `fields` becomes a part, so a field meant to be absent must be missing from the
 * object, not set to undefined.
 */
async function postForm(url: string, who: Who, fields: Record<string, string>, file?: Part) {
  const parts: Part[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (file) parts.push(file);
  const { payload, headers } = multipart(parts);
  const res = await t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: { ...headers, ...headersOf(who) },
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The content is a real small PDF rather than filler text, so in the refusal cases the file is not
 * what gets the form refused.
 */
const pdf = (name = 'report.pdf'): Part => ({
  name: 'attachment',
  filename: name,
  content: minimalPdf(['note']),
  contentType: 'application/pdf',
});

/**
 * A folder that does not exist counts as empty, because `readdirSync` would throw on it and no
 * upload may have created it yet.
 */
function storedFiles(folder: string): string[] {
  const dir = path.join(t.config.storageDir, 'uploads', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

// ---- complaints ----

const COMPLAINT = {
  student_name: 'أحمد محمد',
  student_id: '1098765432',
  complaint_type: 'مشكلة دراسية',
  complaint_text: 'نص الشكوى',
  parent_name: 'محمد عبدالرحمن',
  phone: '0503000001',
  priority: 'متوسطة',
  submission_date: '2026-12-20T09:15:30.123',
};

/**
 * Rejects when the row is missing, so a test fails here rather than on a property of undefined.
 */
async function complaintRow(id: number) {
  return t.app.db.selectFrom('complaints').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

describe('filing a complaint', () => {
  test('stores the form as sent, with the filer, the open status and the attachment', async () => {
    // The type ends in a blank and the name is only blanks, so any trimming on the way to the
    // table would show. The file name carries parent-folder steps to show that the stored path
    // takes nothing from it but the extension.
    const res = await postForm(
      '/parent-complaint',
      'parent',
      { ...COMPLAINT, complaint_type: 'تغييب ', student_name: '   ' },
      pdf('../../etc/passwd.pdf'),
    );
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.body).sort(), ['data', 'message']);
    assert.equal(res.body.message, 'تم إرسال الشكوى بنجاح');
    assert.ok(Number.isInteger(res.body.data.id));
    const row = await complaintRow(res.body.data.id);
    assert.equal(row.complaint_type, 'تغييب ');
    assert.equal(row.student_name, '   ');
    assert.equal(row.student_identity, '1098765432');
    assert.equal(row.submission_date, '2026-12-20T09:15:30.123');
    assert.equal(row.status, 'مفتوحة');
    assert.equal(row.priority, 'متوسطة');
    // The form has no field for the filer; the id has to come from the signed-in account.
    assert.equal(row.filed_by, ids['parent@demo.school']);
    assert.match(row.attachment ?? '', /^uploads\/complaints\/[0-9a-f]{32}\.pdf$/);
    // The stored path uses forward slashes on every platform, so it is split and joined again for
    // the local file system. The `?? ''` only satisfies the type: a null attachment already fails
    // the match above.
    assert.ok(fs.existsSync(path.join(t.config.storageDir, ...(row.attachment ?? '').split('/'))));
  });

  test('without a priority "عادية" is stored, without a file no attachment', async () => {
    // Removing the key leaves the field out of the form entirely. That differs from an empty
    // priority, which is refused with 422 in a later test.
    const { priority: _omitted, ...rest } = COMPLAINT;
    const res = await postForm('/parent-complaint', 'teacher', rest);
    assert.equal(res.status, 200);
    const row = await complaintRow(res.body.data.id);
    assert.equal(row.priority, 'عادية');
    assert.equal(row.attachment, null);
  });

  test('who may file', async () => {
    // The form is identical and valid in each case, so the status depends on the sign-in alone:
    // 403 for a signed-in role without the right, 401 for nobody.
    const cases: [Who, number][] = [
      ['parent', 200],
      ['teacher', 200],
      ['admin', 200],
      ['student', 403],
      [null, 401],
    ];
    for (const [who, status] of cases) {
      const res = await postForm('/parent-complaint', who, COMPLAINT);
      assert.equal(res.status, status, String(who));
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('refusals answer 422 with a message and keep neither a row nor a file', async () => {
    // Earlier tests have left complaints and files behind, so the check is that both counts stay
    // the same, not that they are zero.
    const before = await t.app.db
      .selectFrom('complaints')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const filesBefore = storedFiles('complaints').length;
    // Each case changes one field of a valid complaint, so the expected message can only come from
    // that field. Undefined stands for a field left out and '' for one sent empty. The type case
    // shows that the trailing blank is part of the accepted value.
    const cases: [string, Record<string, string | undefined>, string][] = [
      ['no student name', { student_name: undefined }, 'يرجى ملء جميع الحقول المطلوبة'],
      ['empty phone', { phone: '' }, 'يرجى ملء جميع الحقول المطلوبة'],
      ['no complaint text', { complaint_text: undefined }, 'يرجى ملء جميع الحقول المطلوبة'],
      ['no parent name', { parent_name: undefined }, 'يرجى ملء جميع الحقول المطلوبة'],
      ['no identity number', { student_id: undefined }, 'يرجى ملء جميع الحقول المطلوبة'],
      ['no type', { complaint_type: undefined }, 'نوع الشكوى غير صحيح'],
      ['type without its trailing blank', { complaint_type: 'تغييب' }, 'نوع الشكوى غير صحيح'],
      ['unknown priority', { priority: 'urgent' }, 'أولوية الشكوى غير صحيحة'],
      ['empty priority', { priority: '' }, 'أولوية الشكوى غير صحيحة'],
      ['date that is not one', { submission_date: 'yesterday' }, 'تاريخ الإرسال غير صحيح'],
      ['date without a time', { submission_date: '2026-12-20' }, 'تاريخ الإرسال غير صحيح'],
      ['no date', { submission_date: undefined }, 'تاريخ الإرسال غير صحيح'],
      ['a 101-letter name', { student_name: 'ب'.repeat(101) }, 'النص أطول من المسموح'],
      ['a 5,001-letter text', { complaint_text: 'ن'.repeat(5001) }, 'النص أطول من المسموح'],
    ];
    for (const [label, change, message] of cases) {
      const fields = { ...COMPLAINT, ...change };
      // Spreading `change` leaves keys whose value is undefined, and `postForm` would still make
      // parts of them. Deleting them makes the fields truly absent.
      for (const key of Object.keys(fields))
        if (fields[key as keyof typeof fields] === undefined) delete fields[key as keyof typeof fields];
      // A valid PDF goes along with each bad form, so the file count at the end also proves that
      // an upload is not kept when the fields are refused.
      const res = await postForm('/parent-complaint', 'parent', fields as Record<string, string>, pdf());
      assert.equal(res.status, 422, label);
      assert.equal(res.body.message, message, label);
    }
    // The reverse case: all fields are valid and only the file type is wrong.
    const exe = await postForm('/parent-complaint', 'parent', COMPLAINT, {
      name: 'attachment',
      filename: 'run.exe',
      content: 'MZ',
    });
    assert.equal(exe.status, 422);
    const afterCount = await t.app.db
      .selectFrom('complaints')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // `countAll<number>` sets only the compile-time type; `Number` makes the comparison hold if
    // the driver returns the count as text or bigint.
    assert.equal(Number(afterCount.n), Number(before.n));
    assert.equal(storedFiles('complaints').length, filesBefore);
  });

  test('a 5,000-letter text and a 100-letter name are accepted', async () => {
    // Exactly at the limits: 5000 and 100 letters pass here, while 5001 and 101 are refused above,
    // so both limits are inclusive.
    const res = await postForm('/parent-complaint', 'parent', {
      ...COMPLAINT,
      complaint_text: 'ن'.repeat(5000),
      student_name: 'ب'.repeat(100),
    });
    assert.equal(res.status, 200);
  });
});

describe('the complaint list and status changes', () => {
  test('administrators get [[...]] newest first, with integer ids and the filing day as date', async () => {
    // Filing one more complaint makes the newest entry known. Its time ends in ".5" to show that
    // `submission_date` comes back unchanged, while `date` is only its day, 2026-12-21.
    const filed = await postForm('/parent-complaint', 'parent', {
      ...COMPLAINT,
      complaint_text: 'أحدث شكوى',
      submission_date: '2026-12-21T07:05:00.5',
    });
    const res = await send('GET', '/complaintShow', 'admin');
    assert.equal(res.status, 200);
    // The list is wrapped in an outer array with exactly one element, so readers take `body[0]`.
    assert.ok(Array.isArray(res.body) && res.body.length === 1 && Array.isArray(res.body[0]));
    const list = res.body[0];
    assert.equal(list[0].id, filed.body.data.id);
    assert.equal(list[0].date, '2026-12-21');
    assert.equal(list[0].submission_date, '2026-12-21T07:05:00.5');
    for (const c of list) {
      assert.ok(Number.isInteger(c.id));
      for (const key of [
        'student_name',
        'parent_name',
        'complaint_text',
        'complaint_type',
        'status',
        'priority',
      ]) {
        assert.equal(typeof c[key], 'string', key);
      }
      assert.match(c.date, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(c.attachment === null || /^uploads\/complaints\//.test(c.attachment));
    }
    // The id settles ties between rows with the same `created_at`; without it the expected order
    // of such rows would be undefined.
    const order = await t.app.db
      .selectFrom('complaints')
      .select('id')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    assert.deepEqual(
      list.map((c: { id: number }) => c.id),
      order.map((r) => r.id),
    );
    // Seeded ones were filed on different days, so their dates fall from one to the next.
    const seededDates = list.filter((c: { id: number }) => c.id <= 7).map((c: { date: string }) => c.date);
    // `sort` and `reverse` work in place, so a copy is sorted to leave the original order for
    // comparison. Dates as YYYY-MM-DD text sort in calendar order.
    assert.deepEqual(seededDates, [...seededDates].sort().reverse());
    // The seed carries statuses in both Arabic and English forms.
    const statuses = new Set(list.map((c: { status: string }) => c.status));
    for (const s of ['Open', 'open', 'مفتوحة', 'closed', 'محولة']) assert.ok(statuses.has(s), s);
  });

  test('only administrators see the list', async () => {
    for (const [who, status] of [
      ['teacher', 403],
      ['parent', 403],
      ['student', 403],
      [null, 401],
    ] as [Who, number][]) {
      assert.equal((await send('GET', '/complaintShow', who)).status, status, String(who));
    }
  });

  test('an empty list is [[]]', async () => {
    // Emptying the table would take away the seeded complaints that other tests read, so this test
    // uses a separate app and closes it even when an assertion fails.
    const empty = await createTestApp();
    try {
      await empty.app.db.deleteFrom('complaints').execute();
      const token = await signIn(empty.app, 'admin');
      // `send` is tied to the shared app, so the request is made directly here; `inject` uses GET
      // when no method is given.
      const res = await empty.app.inject({ url: '/api/complaintShow', headers: bearer(token) });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [[]]);
    } finally {
      await empty.close();
    }
  });

  test('status changes: the four values, refusals and unknown complaints', async () => {
    const { body } = await postForm('/parent-complaint', 'parent', COMPLAINT);
    const id = body.data.id;
    // The open status comes last on purpose: the complaint is open when the refusals below start,
    // and the final check of the row expects it still to be.
    for (const status of ['قيد المعالجة', 'مغلقة', 'محولة', 'مفتوحة']) {
      const res = await send('PUT', `/complaints/${id}`, 'admin', { status });
      assert.equal(res.status, 200, status);
      assert.equal(res.body.data.status, status);
      // The list is fetched again after each change, so the test sees the stored status and not
      // just the echo in the PUT answer.
      const list = (await send('GET', '/complaintShow', 'admin')).body[0];
      assert.equal(list.find((c: { id: number }) => c.id === id).status, status);
    }
    // The English "open" occurs in seeded rows and is listed, yet it is not accepted as a new
    // value. An id that is not a number answers 404, just like an unknown one.
    const cases: [string, Who, unknown, number][] = [
      [`/complaints/${id}`, 'admin', { status: 'open' }, 422],
      [`/complaints/${id}`, 'admin', { status: '' }, 422],
      [`/complaints/${id}`, 'admin', {}, 422],
      [`/complaints/${id}`, 'admin', { status: 'م'.repeat(101) }, 422],
      ['/complaints/999999', 'admin', { status: 'مغلقة' }, 404],
      ['/complaints/abc', 'admin', { status: 'مغلقة' }, 404],
      [`/complaints/${id}`, 'teacher', { status: 'مغلقة' }, 403],
      [`/complaints/${id}`, 'parent', { status: 'مغلقة' }, 403],
      [`/complaints/${id}`, null, { status: 'مغلقة' }, 401],
    ];
    for (const [url, who, payload, status] of cases) {
      const res = await send('PUT', url, who, payload);
      assert.equal(res.status, status, `${url} ${String(who)} ${JSON.stringify(payload)}`);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await complaintRow(id)).status, 'مفتوحة');
  });
});

// ---- absence requests ----

const today = localDateText(new Date());
/**
 * Moves the current time by whole days of 86,400,000 ms and takes the local date, so `dayIn(-1)`
 * is yesterday and `dayIn(3)` three days ahead. Relative dates keep the tests independent of the
 * day they run on.
 */
const dayIn = (days: number) => localDateText(new Date(Date.now() + days * 86_400_000));

/**
 * A valid teacher's leave that the tests spread and override. It has no `student_id`, so requests
 * for a child must add one.
 */
const LEAVE = {
  full_name: 'محمد العلي',
  request_type: 'teacher',
  start_date: dayIn(3),
  end_date: dayIn(5),
  reason: 'مهمة رسمية',
  details: '',
};

/**
 * Checks for 200 itself, so callers get the rows directly. A null status means that the request is
 * still pending.
 */
async function myRequests(who: Who) {
  const res = await send('GET', '/my-absence-requests', who);
  assert.equal(res.status, 200);
  return res.body.data as {
    id: number;
    request_type: string;
    student_id: number | null;
    start_date: string;
    end_date: string;
    reason: string;
    attachment: string | null;
    status: string | null;
  }[];
}

describe('filing an absence request', () => {
  test("a teacher's own leave: a sent student is ignored, it lists first and pending", async () => {
    // The student id is a real one, so the null expected below shows that it is dropped because of
    // the request type, not because the student is unknown.
    const res = await postForm(
      '/absence-request',
      'teacher',
      { ...LEAVE, student_id: String(ids['student@demo.school']) },
      pdf(),
    );
    assert.equal(res.status, 201);
    assert.equal(res.body.message, 'تم إرسال الطلب بنجاح');
    assert.equal(res.body.data.request_type, 'teacher');
    assert.equal(res.body.data.student_id, null);
    assert.equal(res.body.data.status, null);
    assert.match(res.body.data.attachment, /^uploads\/absence-requests\/[0-9a-f]{32}\.pdf$/);
    const mine = await myRequests('teacher');
    assert.equal(mine[0].id, res.body.data.id);
    assert.equal(mine[0].status, null);
    assert.equal(mine[0].start_date, LEAVE.start_date);
    assert.equal(mine[0].end_date, LEAVE.end_date);
  });

  test('who may file which kind', async () => {
    const child = String(ids['student@demo.school']);
    const otherChild = String(ids['student3@demo.school']);
    // Has no `student_id` on purpose: used as it is, it forms the "parent without a student" case,
    // and the other parent cases add an id.
    const parentLeave = { ...LEAVE, request_type: 'parent', reason: 'مرض' };
    // For a parent, an unknown student and another parent's child both answer 403, so the two
    // cannot be told apart by status. An administrator may name any student, but an id belonging
    // to a teacher is a bad value and gives 422. Kind and role are checked together: a teacher may
    // not file as a parent, nor a parent as a teacher.
    const cases: [string, Who, Record<string, string>, number][] = [
      ['teacher, own leave', 'teacher', LEAVE, 201],
      ['administrator, own leave', 'admin', LEAVE, 201],
      ['parent, own child', 'parent', { ...parentLeave, student_id: child }, 201],
      ['administrator, any student', 'admin', { ...parentLeave, student_id: otherChild }, 201],
      ['teacher asking as a parent', 'teacher', { ...parentLeave, student_id: child }, 403],
      ['parent asking as a teacher', 'parent', LEAVE, 403],
      ["parent, another parent's child", 'parent', { ...parentLeave, student_id: otherChild }, 403],
      ['parent, an unknown student', 'parent', { ...parentLeave, student_id: '999999' }, 403],
      ['student', 'student', { ...parentLeave, student_id: child }, 403],
      ['nobody signed in', null, LEAVE, 401],
      [
        'administrator naming a teacher',
        'admin',
        { ...parentLeave, student_id: String(ids['teacher@demo.school']) },
        422,
      ],
      ['parent without a student', 'parent', parentLeave, 422],
      ['parent with a student id that is no number', 'parent', { ...parentLeave, student_id: 'x' }, 422],
    ];
    for (const [label, who, fields, status] of cases) {
      const res = await postForm('/absence-request', who, fields);
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
  });

  test('field refusals answer 422 with a message and keep no file', async () => {
    const filesBefore = storedFiles('absence-requests').length;
    // Each case breaks one rule. February 30 has the right form but is no real date, and its end
    // of March 1 keeps the range in order, so the start alone is at fault. "2026-3-1" is a real
    // day written without zeros. The range from `dayIn(5)` to `dayIn(4)` consists of valid days in
    // the wrong order.
    const cases: [string, Record<string, string>][] = [
      ['a day that does not exist', { start_date: '2026-02-30', end_date: '2026-03-01' }],
      ['a day without padding', { start_date: '2026-3-1', end_date: '2026-03-02' }],
      ['an end before the start', { start_date: dayIn(5), end_date: dayIn(4) }],
      ['an unknown reason', { reason: 'سفر' }],
      ['an unknown kind', { request_type: 'student' }],
      ['a 101-letter name', { full_name: 'م'.repeat(101) }],
    ];
    for (const [label, change] of cases) {
      const res = await postForm('/absence-request', 'teacher', { ...LEAVE, ...change }, pdf());
      assert.equal(res.status, 422, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    // Valid fields with a file type that is not accepted, sent separately because the loop above
    // attaches a good PDF each time.
    const docx = await postForm('/absence-request', 'teacher', LEAVE, {
      name: 'attachment',
      filename: 'note.docx',
      content: 'PK',
    });
    assert.equal(docx.status, 422);
    assert.equal(storedFiles('absence-requests').length, filesBefore);
  });

  test('a one-day range and the picture types are accepted', async () => {
    // The upper-case "PDF" shows that the extension's case does not matter. All four files are
    // declared as image/jpg, the PDF too, while the content is built to fit the extension, so a
    // declared type that differs from the extension is no ground for refusal.
    for (const filename of ['scan.jpg', 'scan.jpeg', 'scan.png', 'scan.PDF']) {
      const res = await postForm(
        '/absence-request',
        'teacher',
        { ...LEAVE, start_date: today, end_date: today },
        { name: 'attachment', filename, content: fileOf(extensionOf(filename)), contentType: 'image/jpg' },
      );
      assert.equal(res.status, 201, filename);
      assert.equal(res.body.data.start_date, res.body.data.end_date);
    }
  });
});

describe('own requests and decisions', () => {
  test("each user sees only their own, newest first, with the seed's three states", async () => {
    const teacherList = await myRequests('teacher');
    const statuses = new Set(teacherList.map((r) => r.status));
    for (const s of [null, 'approved', 'rejected']) assert.ok(statuses.has(s), String(s));
    // The expected order is read from the table because earlier tests have added requests for this
    // teacher. The id again settles ties in `created_at`.
    const rows = await t.app.db
      .selectFrom('absence_requests')
      .select(['id', 'user_id', 'created_at'])
      .where('user_id', '=', ids['teacher@demo.school'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    assert.deepEqual(
      teacherList.map((r) => r.id),
      rows.map((r) => r.id),
    );
    for (const r of teacherList) {
      assert.ok(Number.isInteger(r.id));
      for (const key of ['request_type', 'start_date', 'end_date', 'reason'] as const) {
        assert.equal(typeof r[key], 'string');
      }
      assert.ok(r.attachment === null || typeof r.attachment === 'string');
    }
    const parentList = await myRequests('parent');
    assert.ok(parentList.length >= 3);
    assert.ok(parentList.every((r) => r.request_type === 'parent'));
    // No test files as this parent, so an empty list shows that requests of the other parent do
    // not leak into it.
    assert.deepEqual(await myRequests('parent2'), []);
    assert.equal((await send('GET', '/my-absence-requests', null)).status, 401);
  });

  test('an approved request excuses the child in the attendance list for its days', async () => {
    const child = ids['student@demo.school'];
    // Finds a lesson that this teacher gives to the child's section on today's weekday, since the
    // attendance list is fetched per lesson. It throws when the timetable has no such lesson
    // today.
    const lesson = await t.app.db
      .selectFrom('timetables')
      .innerJoin('students', 'students.section_id', 'timetables.section_id')
      .select('timetables.id')
      .where('students.user_id', '=', child)
      .where('timetables.teacher_id', '=', ids['teacher@demo.school'])
      .where('timetables.day', '=', weekdayOf(new Date()))
      .executeTakeFirstOrThrow();
    // Fetches the attendance list anew on each call, so it reflects the decision just made.
    const excused = async () => {
      const res = await send('GET', `/teacher/timetable/${lesson.id}/students`, 'teacher');
      return res.body.students.find((s: { id: number }) => s.id === child).has_approved_excuse;
    };
    // Runs from yesterday to tomorrow, so today lies inside the range and not on its edge.
    const filed = await postForm('/absence-request', 'parent', {
      ...LEAVE,
      request_type: 'parent',
      student_id: String(child),
      start_date: dayIn(-1),
      end_date: dayIn(1),
    });
    assert.equal(filed.status, 201);
    const id = filed.body.data.id;
    // Filing alone does not excuse the child; the request is still pending.
    assert.equal(await excused(), false);

    // The cases run in order on the same request. The refused ones must leave the child unexcused,
    // which is why approval comes last. Rejecting first and then approving also shows that a
    // decision can be changed. "Approved" with a capital letter is refused, so the match is exact.
    const cases: [Who, unknown, number, boolean][] = [
      ['teacher', { status: 'approved' }, 403, false],
      ['parent', { status: 'approved' }, 403, false],
      ['admin', { status: 'pending' }, 422, false],
      ['admin', { status: 'Approved' }, 422, false],
      ['admin', {}, 422, false],
      ['admin', { status: 'rejected' }, 200, false],
      ['admin', { status: 'approved' }, 200, true],
    ];
    for (const [who, payload, status, excusedAfter] of cases) {
      const res = await send('PUT', `/absence-requests/${id}`, who, payload);
      assert.equal(res.status, status, `${String(who)} ${JSON.stringify(payload)}`);
      assert.equal(await excused(), excusedAfter, `${String(who)} ${JSON.stringify(payload)}`);
    }
    const mine = await myRequests('parent');
    assert.equal(mine.find((r) => r.id === id)?.status, 'approved');
    assert.equal(
      (await send('PUT', '/absence-requests/999999', 'admin', { status: 'approved' })).status,
      404,
    );
    // Left in place, the approved request would keep the child excused for today in later tests.
    await t.app.db.deleteFrom('absence_requests').where('id', '=', id).execute();
  });
});

describe("the administrators' desk of absence requests", () => {
  test('lists every request with its filer, filtered by state and kind; other roles are refused', async () => {
    const child = ids['student@demo.school'];
    // The leave is filed before the excuse, which makes the excuse the newer of the two in the
    // lists below.
    const leave = await postForm('/absence-request', 'teacher', LEAVE);
    const excuse = await postForm('/absence-request', 'parent', {
      ...LEAVE,
      request_type: 'parent',
      student_id: String(child),
    });
    const [leaveId, excuseId] = [leave.body.data.id as number, excuse.body.data.id as number];
    // Only the leave is approved. The two requests now differ in both state and kind, so each
    // filter can tell them apart.
    assert.equal(
      (await send('PUT', `/absence-requests/${leaveId}`, 'admin', { status: 'approved' })).status,
      200,
    );

    // Other requests are in the list too, so it is cut down to the two filed here. Filtering keeps
    // the order, so comparing the ids also checks newest first.
    const listed = async (query: string) => {
      const res = await send('GET', `/admin/absence-requests${query}`, 'admin');
      assert.equal(res.status, 200, query);
      return (res.body.data as { id: number }[])
        .map((r) => r.id)
        .filter((id) => id === leaveId || id === excuseId);
    };
    // Without a filter both come back, the excuse first. Two filters must both hold:
    // "type=parent&status=approved" is empty because the parent's request is pending and the
    // approved one is a teacher's.
    const cases: [string, number[]][] = [
      ['', [excuseId, leaveId]],
      ['?status=pending', [excuseId]],
      ['?status=approved', [leaveId]],
      ['?status=rejected', []],
      ['?type=teacher', [leaveId]],
      ['?type=parent&status=pending', [excuseId]],
      ['?type=parent&status=approved', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await listed(query), expected, query);

    const all = (await send('GET', '/admin/absence-requests', 'admin')).body.data;
    const row = all.find((r: { id: number }) => r.id === excuseId);
    assert.equal(row.filed_by_role, 'parent');
    assert.equal(row.student_id, child);
    assert.ok(row.filed_by_name.length > 0);

    // An unknown state is refused with 422 instead of giving an empty list, which would look like
    // "nothing found".
    assert.equal((await send('GET', '/admin/absence-requests?status=open', 'admin')).status, 422);
    assert.equal((await send('GET', '/admin/absence-requests', null)).status, 401);
    for (const who of ['teacher', 'student', 'parent'] as const)
      assert.equal((await send('GET', '/admin/absence-requests', who)).status, 403, who);
    await t.app.db.deleteFrom('absence_requests').where('id', 'in', [leaveId, excuseId]).execute();
  });
});
