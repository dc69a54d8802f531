// Every school-setup route is the administrator's: no token 401, every other role 403, and a
// refused caller changes nothing (the request is stopped before the route's body is read).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createTestApp, type TestApp } from './helpers.ts';
import { call, signInAll, type Tokens } from './setup-helpers.ts';

let t: TestApp;
let tokens: Tokens;

before(async () => {
  t = await createTestApp();
  tokens = await signInAll(t);
});
after(() => t.close());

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
];

test('no token answers 401 and every role but the administrator 403', async () => {
  const before = JSON.stringify(await t.app.db.selectFrom('classes').selectAll().orderBy('id').execute());
  for (const [method, url, payload] of ROUTES) {
    const anonymous = await call(t, tokens, method, url, payload, null);
    assert.equal(anonymous.status, 401, `${method} ${url} without a token`);
    for (const role of ['teacher', 'student', 'parent'] as const) {
      const answer = await call(t, tokens, method, url, payload, role);
      assert.equal(answer.status, 403, `${method} ${url} as ${role}`);
      assert.match(answer.body.message, /\p{Script=Arabic}/u);
    }
  }
  assert.equal(
    JSON.stringify(await t.app.db.selectFrom('classes').selectAll().orderBy('id').execute()),
    before,
  );
});

test('every school-setup route is in the OpenAPI document with its answers', async () => {
  const doc = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
  for (const [method, url] of ROUTES) {
    const path = `/api${url.replace(/\/\d+/g, (m, offset, whole) => {
      const before = whole.slice(0, offset);
      return before.endsWith('/children') ? '/{studentId}' : '/{id}';
    })}`;
    const operation = doc.paths?.[path]?.[method.toLowerCase()];
    assert.ok(operation, `${method} ${path}`);
    assert.ok(
      operation.responses['401'] || operation.responses['4XX'] || operation.responses['4xx'],
      `${method} ${path} 4xx`,
    );
  }
});
