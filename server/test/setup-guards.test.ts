// Every school-setup route is the administrator's: no token 401, every other role 403, and a
// refused caller changes nothing (the request is stopped before the route's body is read).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createTestApp, type TestApp } from './helpers.ts';
import { call, signInAll, type Tokens } from './setup-helpers.ts';

let t: TestApp;
let tokens: Tokens;

// Each role signs in once, and the same tokens serve every route below.
before(async () => {
  t = await createTestApp();
  tokens = await signInAll(t);
});
after(() => t.close());

/**
 * Both tests walk this table. Paths leave out `/api`, which each test puts in front, and ids must
 * be plain digits because the OpenAPI test turns digit segments into parameters. An entry without
 * a third element is sent without a body.
 */
const ROUTES: ['GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] = [
  ['GET', '/admin/classes'],
  ['POST', '/admin/classes', { class_name: 'صف' }],
  ['PUT', '/admin/classes/1', { class_name: 'صف' }],
  ['DELETE', '/admin/classes/1'],
  ['POST', '/admin/classes/1/sections', { section_name: 'ج' }],
  ['PUT', '/admin/sections/1', { section_name: 'ج' }],
  ['DELETE', '/admin/sections/1'],
  ['GET', '/admin/subjects'],
  ['POST', '/admin/subjects', { subject_name: 'مادة' }],
  ['PUT', '/admin/subjects/1', { subject_name: 'مادة' }],
  ['DELETE', '/admin/subjects/1'],
  ['GET', '/admin/school-settings'],
  ['PUT', '/admin/school-settings', { school_name: 'x' }],
  ['GET', '/admin/students'],
  ['POST', '/admin/students', { name: 'x', email: 'x@school.test', section_id: 1 }],
  ['PUT', '/admin/students/1', { name: 'x' }],
  ['PUT', '/admin/students/1/section', { section_id: 1 }],
  ['POST', '/admin/students/1/deactivate'],
  ['POST', '/admin/students/1/reactivate'],
  ['GET', '/admin/parents'],
  ['POST', '/admin/parents', { name: 'x', email: 'x@school.test' }],
  ['PUT', '/admin/parents/1', { name: 'x' }],
  ['POST', '/admin/parents/1/deactivate'],
  ['POST', '/admin/parents/1/reactivate'],
  ['PUT', '/admin/parents/1/children/2', {}],
  ['DELETE', '/admin/parents/1/children/2'],
  ['PUT', '/admin/teachers/1', { full_name: 'x' }],
  ['POST', '/admin/teachers/1/deactivate'],
  ['POST', '/admin/teachers/1/reactivate'],
  ['GET', '/admin/teaching-assignments'],
  ['POST', '/admin/teaching-assignments', { teacher_id: 2, section_id: 1, subject_id: 1 }],
  ['DELETE', '/admin/teaching-assignments/1'],
  ['GET', '/admin/lessons?section_id=1'],
  ['PUT', '/admin/lessons/1', { day: 'Monday' }],
  ['DELETE', '/admin/lessons/1'],
  ['POST', '/admin/accounts/1/password'],
  ['PUT', '/admin/accounts/1/security-question', { question: 1, answer: 'x' }],
  ['GET', '/admin/news'],
  ['GET', '/admin/absence-requests'],
  ['POST', '/admin/news', { title: 'x' }],
  ['PUT', '/admin/news/1', { title: 'x' }],
  ['DELETE', '/admin/news/1'],
];

test('no token answers 401 and every role but the administrator 403', async () => {
  // Rows are compared as text, so each query needs a fixed order. A parent can have several
  // children, so parent_children is sorted by both columns; sorting by parent alone would leave
  // ties in no certain order.
  const snapshot = async () =>
    JSON.stringify([
      await t.app.db.selectFrom('classes').selectAll().orderBy('id').execute(),
      await t.app.db.selectFrom('users').select(['id', 'name', 'is_active']).orderBy('id').execute(),
      await t.app.db
        .selectFrom('parent_children')
        .selectAll()
        .orderBy('parent_id')
        .orderBy('student_id')
        .execute(),
    ]);
  // This constant hides the imported `before` hook inside this test.
  const before = await snapshot();
  for (const [method, url, payload] of ROUTES) {
    // The null has to be passed: leaving the role out would make `call` use the administrator's
    // token and really carry out the request.
    const anonymous = await call(t, tokens, method, url, payload, null);
    assert.equal(anonymous.status, 401, `${method} ${url} without a token`);
    for (const role of ['teacher', 'student', 'parent'] as const) {
      const answer = await call(t, tokens, method, url, payload, role);
      assert.equal(answer.status, 403, `${method} ${url} as ${role}`);
      // One Arabic letter anywhere in the message is enough; the `u` flag is what enables
      // `\p{...}` in the pattern.
      assert.match(answer.body.message, /\p{Script=Arabic}/u);
    }
  }
  // Compared once after all the requests, so a difference tells that some refused call wrote data
  // but not which one.
  assert.equal(await snapshot(), before);
});

test('every school-setup route is in the OpenAPI document with its answers', async () => {
  const doc = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
  for (const [method, url] of ROUTES) {
    // Turns a request path into its OpenAPI template: the query is cut off, then each number
    // becomes a parameter. `/admin/lessons?section_id=1` gives `/api/admin/lessons`, and
    // `/admin/parents/1/children/2` gives `/api/admin/parents/{id}/children/{studentId}`. The
    // callback looks at the text before the number to choose the name, so a new route with another
    // parameter name needs a case here.
    const path = `/api${url.replace(/\?.*$/, '').replace(/\/\d+/g, (m, offset, whole) => {
      const before = whole.slice(0, offset);
      return before.endsWith('/children') ? '/{studentId}' : '/{id}';
    })}`;
    // OpenAPI keys its operations by lower-case method names.
    const operation = doc.paths?.[path]?.[method.toLowerCase()];
    assert.ok(operation, `${method} ${path}`);
    // The refusal may be documented as 401 itself or as the 4XX range, in either letter case.
    assert.ok(
      operation.responses['401'] || operation.responses['4XX'] || operation.responses['4xx'],
      `${method} ${path} 4xx`,
    );
  }
});
