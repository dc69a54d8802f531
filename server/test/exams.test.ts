/*
 * Drives the exam endpoints through Fastify's in-process inject, against one seeded app that all
 * tests in the file share. The setup hook builds that app, signs in one demo account per role and
 * takes the lowest class and subject ids, which the request helper and the payload builder read
 * later. Order matters: the listing tests compare against the seed's exact counts, so they run
 * before the announcing tests, which leave their exams behind. A test that adds an exam ahead of
 * those counts has to remove it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * The cast lets an empty object stand as a complete record; the entries exist only once the setup
 * hook has run, so read them inside tests, not while the file loads.
 */
const tokens = {} as Record<Role, string>;
let classId: number;
let subjectId: number;
before(async () => {
  t = await createTestApp();
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  // The listing tests treat this lowest id as the demo student's own class, so a seed that put
  // that student elsewhere would break them.
  classId = (await t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  subjectId = (await t.app.db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
after(() => t.close());

/**
 * A null role sends no authorization header at all, and an undefined payload leaves the key out of
 * the request. The reply is parsed as JSON whatever its status, so an endpoint answering with an
 * empty or non-JSON body makes the test throw here.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, who: Role | null, payload?: unknown) {
  const res = await t.app.inject({
    method,
    url: `/api${url}`,
    headers: who ? bearer(tokens[who]) : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Kept in alphabetical order because it is compared with sorted key lists; a new field has to be
 * inserted at its sorted place.
 */
const KEYS = [
  'class_id',
  'created_at',
  'created_by',
  'id',
  'importance',
  'note',
  'school_class',
  'status',
  'subject',
  'subject_id',
  'type',
];

/**
 * Overrides are spread last, so they win over the defaults. Overriding a field with undefined
 * removes it from the request, since JSON serialization drops undefined properties; the
 * missing-field cases depend on that.
 */
function exam(overrides: Record<string, unknown> = {}) {
  return {
    class_id: classId,
    subject_id: subjectId,
    importance: 'متوسطة',
    status: 'قادم',
    type: 'شهري',
    note: '',
    ...overrides,
  };
}

describe('GET /exams', () => {
  test('every signed-in role gets a bare array, newest first, with nested class and subject', async () => {
    // The seed's four exams, two of them for the demo student's class.
    for (const [role, count] of [
      ['admin', 4],
      ['teacher', 4],
      ['student', 2],
      ['parent', 2],
    ] as const) {
      const { status, body } = await call('GET', '/exams', role);
      assert.equal(status, 200);
      assert.ok(Array.isArray(body));
      assert.equal(body.length, count, role);
    }
    const { body } = await call('GET', '/exams', 'student');
    const times = body.map((e: { created_at: string }) => e.created_at);
    // Equal timestamps pass in either order, because only the times are compared, not the ids.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const e of body) {
      // The comparison is exact, so an extra field in the reply fails the test just as a missing
      // one does.
      assert.deepEqual(Object.keys(e).sort(), KEYS);
      assert.ok(Number.isInteger(e.id));
      assert.deepEqual(Object.keys(e.school_class).sort(), ['class_name', 'id']);
      assert.deepEqual(Object.keys(e.subject).sort(), ['id', 'subject_name']);
      // The fixed-width UTC form is also what makes the plain string sort above agree with order
      // in time.
      assert.match(e.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      assert.equal(typeof e.note, 'string');
    }
    assert.deepEqual(
      { class: body[0].school_class.class_name, subject: body[0].subject.subject_name, type: body[0].type },
      { class: 'الصف الأول', subject: 'الرياضيات', type: 'شهري' },
    );
  });

  test("a student or parent sees only their own class's exams; staff see all", async () => {
    const other = await t.app.db
      .selectFrom('classes')
      .select('id')
      .where('id', '!=', classId)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const created = await call('POST', '/exams', 'admin', exam({ class_id: other.id, note: 'صف آخر' }));
    assert.equal(created.status, 201);
    // The extra exam is deleted even when an assertion fails; otherwise it would linger in the
    // shared database for the tests that follow.
    try {
      for (const role of ['admin', 'teacher'] as const) {
        const ids = (await call('GET', '/exams', role)).body.map((e: { id: number }) => e.id);
        assert.ok(ids.includes(created.body.id), role);
      }
      for (const role of ['student', 'parent'] as const) {
        const listed = (await call('GET', '/exams', role)).body;
        // Without this check an empty list would pass, since every() is true for no elements.
        assert.ok(listed.length > 0, role);
        assert.ok(
          listed.every((e: { class_id: number }) => e.class_id === classId),
          `${role}: only the demo child's class`,
        );
      }
    } finally {
      await call('DELETE', `/exams/${created.body.id}`, 'admin');
    }
  });

  test('no token → 401', async () => {
    const { status, body } = await call('GET', '/exams', null);
    assert.equal(status, 401);
    assert.equal(typeof body.message, 'string');
  });
});

describe('POST /exams', () => {
  test('a teacher or an administrator announces an exam; it heads the list', async () => {
    // The second round also shows that a newer exam displaces the one the first round put at the
    // head.
    for (const role of ['teacher', 'admin'] as const) {
      const { status, body } = await call(
        'POST',
        '/exams',
        role,
        exam({ status: 'منتهي', type: 'نهائي', importance: 'عالية', note: `ملاحظة ${role}` }),
      );
      assert.equal(status, 201);
      assert.deepEqual(Object.keys(body).sort(), KEYS);
      assert.deepEqual(
        {
          class: body.school_class,
          subject: body.subject.id,
          status: body.status,
          type: body.type,
          importance: body.importance,
          note: body.note,
        },
        {
          class: { id: classId, class_name: 'الصف الأول' },
          subject: subjectId,
          status: 'منتهي',
          type: 'نهائي',
          importance: 'عالية',
          note: `ملاحظة ${role}`,
        },
      );
      const listed = (await call('GET', '/exams', 'student')).body;
      // Comparing whole objects ties the creation reply to the list entry: both must have the same
      // fields and values, including the timestamp.
      assert.deepEqual(listed[0], body);
    }
  });

  test('refusals create nothing', async () => {
    // Each payload departs from a valid exam in one respect, so the expected status can be put
    // down to that fault alone. The 401 and 403 rows send a fully valid body, which leaves the
    // caller as the only reason to refuse.
    const cases: [string, Role | null, unknown, number][] = [
      ['no token', null, exam(), 401],
      ['a student', 'student', exam(), 403],
      ['a parent', 'parent', exam(), 403],
      ['no class', 'teacher', exam({ class_id: undefined }), 422],
      ['a class id that is no number', 'teacher', exam({ class_id: 'one' }), 422],
      ['a fractional class id', 'teacher', exam({ class_id: 1.5 }), 422],
      ['an unknown class', 'teacher', exam({ class_id: 9999 }), 422],
      ['an unknown subject', 'teacher', exam({ subject_id: 9999 }), 422],
      ['an unknown status', 'teacher', exam({ status: 'مؤجل' }), 422],
      ['no type', 'teacher', exam({ type: undefined }), 422],
      ['an unknown importance', 'teacher', exam({ importance: 'عالي' }), 422],
      ['a note that is no text', 'teacher', exam({ note: 5 }), 422],
      ['a body that is a list', 'teacher', [exam()], 422],
    ];
    // Counted as the administrator, who sees every class, so a row created in any class would
    // show. The local name hides the imported hook inside this test.
    const before = (await call('GET', '/exams', 'admin')).body.length;
    for (const [name, who, payload, status] of cases) {
      const res = await call('POST', '/exams', who, payload);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    assert.equal((await call('GET', '/exams', 'admin')).body.length, before);
  });
});

describe('DELETE /exams/:id', () => {
  test('only an administrator deletes; an unknown exam is 404', async () => {
    // Created by a teacher, who is nevertheless refused the deletion below: announcing and
    // deleting have different role rules.
    const created = (await call('POST', '/exams', 'teacher', exam())).body;
    for (const [who, status] of [
      [null, 401],
      ['teacher', 403],
      ['student', 403],
      ['parent', 403],
    ] as const) {
      // These attempts come before the successful deletion, while the exam still exists, so the
      // 401 and 403 replies concern the caller and not a missing row.
      const res = await call('DELETE', `/exams/${created.id}`, who);
      assert.equal(res.status, status, String(who));
      assert.equal(typeof res.body.message, 'string');
    }
    assert.deepEqual(await call('DELETE', `/exams/${created.id}`, 'admin'), {
      status: 200,
      body: { message: 'تم حذف الاختبار بنجاح' },
    });
    const listed = (await call('GET', '/exams', 'admin')).body;
    assert.ok(!listed.some((e: { id: number }) => e.id === created.id));
    // Covers an id that has just been deleted, a number not in use and text that is no number; all
    // three get 404 rather than a validation status.
    for (const id of [String(created.id), '999999', 'abc']) {
      const res = await call('DELETE', `/exams/${id}`, 'admin');
      assert.equal(res.status, 404, id);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});
