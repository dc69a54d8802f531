/*
 * Compares the app's real route table with two descriptions of it: the public list in the README
 * and the served OpenAPI document. The table is flattened to one entry per method, each entry is
 * called without a token, and mismatches are collected as sentences, so a failing comparison with
 * an empty list names the routes at fault. The tests share one app that is created before them and
 * closed after them. Tests that need deliberately careless routes build a second app and close it
 * themselves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { requireRole, ROLE_GUARD } from '../src/auth.ts';
import { Validator } from '@seriousme/openapi-schema-validator';
import { SERVER_DIR } from '../src/config.ts';
import { uploadDeclaration } from '../src/schemas.ts';
import { receiveUpload } from '../src/uploads.ts';
import { createTestApp, type TestApp } from './helpers.ts';

/**
 * Methods that need a role guard unless the route is on the public list; a GET is held to the
 * token check alone.
 */
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The public list of the access policy in the README, as "METHOD /path" lines. */
function documentedPublicRoutes(): string[] {
  const readme = fs.readFileSync(path.join(SERVER_DIR, '..', 'README.md'), 'utf8');
  const start = readme.indexOf('<!-- public-routes:start -->');
  const end = readme.indexOf('<!-- public-routes:end -->');
  // indexOf gives -1 for an absent marker, and slice would then quietly cut out the wrong part of
  // the README.
  assert.ok(start >= 0 && end > start, 'the README has the public list between its markers');
  // Only a method and path together inside one pair of backticks count; other text between the
  // markers is ignored. The result must have the same shape as the keys of routesOf, for example
  // "GET /api/health".
  return [...readme.slice(start, end).matchAll(/`(GET|POST|PUT|PATCH|DELETE) (\/\S+)`/g)].map(
    (m) => `${m[1]} ${m[2]}`,
  );
}

/** Each route of Fastify's table once per method, HEAD twins left out. */
function routesOf(app: FastifyInstance): { key: string; method: string; route: RouteOptions }[] {
  // A route's method may be one string or an array; concat onto an empty array gives a flat array
  // for both.
  return app.routeTable.flatMap((route) =>
    ([] as string[])
      .concat(route.method)
      .filter((m) => m !== 'HEAD')
      .map((method) => ({ key: `${method} ${route.url}`, method, route })),
  );
}

/**
 * Recognises a guard by the ROLE_GUARD property on a preHandler function. A role check written by
 * hand, or placed in another hook, does not count. The hook may be absent, single or an array.
 */
function hasRoleGuard(route: RouteOptions): boolean {
  const hooks = ([] as unknown[]).concat(route.preHandler ?? []);
  return hooks.some((h) => typeof h === 'function' && ROLE_GUARD in h);
}

/**
 * What breaks the access policy: a route that answers without a token but is not on the public list,
 * a listed route that asks for one or does not exist, and a guarded write without a role guard.
 */
async function policyProblems(app: FastifyInstance, publicList: string[]): Promise<string[]> {
  const problems: string[] = [];
  const routes = routesOf(app);
  for (const { key, method, route } of routes) {
    // Turns the pattern into a URL that can be requested: /api/assignments/:id/submit becomes
    // /api/assignments/1/submit, and a trailing * becomes seed/none.png. The target need not
    // exist.
    const url = route.url.replace(/:[^/]+/g, '1').replace(/\*$/, 'seed/none.png');
    const res = await app.inject({ method: method as 'GET', url });
    // Any status but 401 counts as open, even a 404 or 422. A guarded route must therefore refuse
    // the missing token before it looks at the path values or the absent body.
    const guarded = res.statusCode === 401;
    const listed = publicList.includes(key);
    if (!guarded && !listed) problems.push(`${key} answers ${res.statusCode} without a token`);
    if (guarded && listed) problems.push(`${key} is on the public list but asks for a token`);
    // Independent of the token checks above, so one unlisted write can be reported twice.
    if (WRITES.has(method) && !listed && !hasRoleGuard(route)) problems.push(`${key} has no role guard`);
  }
  // The loop above sees existing routes only; a listed route that was renamed or removed comes to
  // light here.
  const keys = new Set(routes.map((r) => r.key));
  for (const key of publicList) if (!keys.has(key)) problems.push(`${key} is listed but not a route`);
  return problems;
}

let t: TestApp;
before(async () => {
  t = await createTestApp();
});
after(() => t.close());

describe('route inventory', () => {
  test('routes without a token guard are exactly the public list; every other write has a role guard', async () => {
    const list = documentedPublicRoutes();
    // One known entry shows that the pattern still fits the README, before a badly read list
    // produces a row of misleading problems.
    assert.ok(list.includes('GET /api/health'));
    assert.deepEqual(await policyProblems(t.app, list), []);
  });

  test('a new unguarded route, or a write without a role guard, is caught', async () => {
    // Three routes: a public one missing from the README, a write that asks for a token but for no
    // role, and a properly guarded write as the counter-example, which must not appear in the
    // result.
    const careless = async (app: FastifyInstance) => {
      app.get('/test/open', { config: { public: true } }, async () => ({ leaked: true }));
      app.post('/test/write-any-role', async () => ({ ok: true }));
      app.post('/test/write-guarded', { preHandler: requireRole('admin') }, async () => ({ ok: true }));
    };
    const other = await createTestApp({ seed: false, routes: [careless] });
    try {
      assert.deepEqual(await policyProblems(other.app, documentedPublicRoutes()), [
        'GET /api/test/open answers 200 without a token',
        'POST /api/test/write-any-role has no role guard',
      ]);
    } finally {
      await other.close();
    }
  });
});

describe('route schemas', () => {
  test('every API route declares its answer, and its path parameters when it has any', () => {
    const missing: string[] = [];
    for (const { key, route } of routesOf(t.app)) {
      if (!route.url.startsWith('/api/')) continue;
      const schema = (route.schema ?? {}) as Record<string, unknown>;
      if (!schema.response) missing.push(`${key}: answer`);
      if (route.url.includes(':') && !schema.params) missing.push(`${key}: params`);
    }
    assert.deepEqual(missing, []);
  });
});

describe('OpenAPI document', () => {
  test('lists every API route with its method, bearer scheme unless public', async () => {
    const res = await t.app.inject({ url: '/api/openapi.json' });
    assert.equal(res.statusCode, 200);
    const doc = res.json();
    assert.match(doc.openapi, /^3\./);
    assert.deepEqual(doc.components.securitySchemes.bearer, { type: 'http', scheme: 'bearer' });
    assert.deepEqual(doc.security, [{ bearer: [] }]);
    const publicList = documentedPublicRoutes();
    const missing: string[] = [];
    for (const { key, method, route } of routesOf(t.app)) {
      // Stored files are not part of the API.
      if (!route.url.startsWith('/api/')) continue;
      // Fastify writes a parameter as :id, OpenAPI as {id}.
      const openApiPath = route.url.replace(/:([^/]+)/g, '{$1}');
      const operation = doc.paths[openApiPath]?.[method.toLowerCase()];
      if (!operation) {
        missing.push(key);
        continue;
      }
      const isPublic = publicList.includes(key);
      // An operation without its own security inherits the document's bearer rule, and an empty
      // array lifts it. So a guarded route must have undefined here and a public one [].
      assert.deepEqual(operation.security, isPublic ? [] : undefined, key);
    }
    assert.deepEqual(missing, []);
  });

  test('upload routes show their multipart form with the file part', async () => {
    const doc = (await t.app.inject({ url: '/api/openapi.json' })).json();
    for (const [url, file] of [
      ['/api/teacher/upload-assignment', 'assignment_file'],
      ['/api/assignments/{id}/submit', 'submission_file'],
      ['/api/grades', 'exam_paper'],
    ]) {
      const form = doc.paths[url].post.requestBody.content['multipart/form-data'];
      assert.equal(form.schema.properties[file].format, 'binary', url);
    }
    const title =
      doc.paths['/api/teacher/upload-assignment'].post.requestBody.content['application/json'].schema
        .properties.title;
    assert.equal(title.maxLength, 200);
  });

  test('is valid OpenAPI 3.0.3', async () => {
    const doc = (await t.app.inject({ url: '/api/openapi.json' })).json();
    assert.equal(doc.openapi, '3.0.3');
    const result = await new Validator({ allErrors: true }).validate(doc);
    // Compared before the valid flag, so that a failure prints the violations and not just false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
  });

  test('every guarded route declares the 401 and 403 it may answer', async () => {
    const doc = (await t.app.inject({ url: '/api/openapi.json' })).json();
    const missing: string[] = [];
    for (const [url, operations] of Object.entries(doc.paths as Record<string, object>)) {
      for (const [method, op] of Object.entries(operations as Record<string, Record<string, unknown>>)) {
        // An empty security array marks a public operation, which has no token or role to refuse.
        if (Array.isArray(op.security) && op.security.length === 0) continue;
        const codes = Object.keys((op.responses as object | undefined) ?? {});
        for (const code of ['401', '403'])
          if (!codes.includes(code)) missing.push(`${method} ${url} ${code}`);
      }
    }
    assert.deepEqual(missing, []);
  });

  test('every upload route shows its form with the file part and its limits; registration its form body', async () => {
    const doc = (await t.app.inject({ url: '/api/openapi.json' })).json();
    const uploads = routesOf(t.app).filter(({ route }) => uploadDeclaration(route.schema?.body));
    // Without a lower bound, a filter that matched nothing would let the loop below pass without
    // checking a route.
    assert.ok(uploads.length >= 9, `${uploads.length} upload routes`);
    for (const { key, method, route } of uploads) {
      const declared = uploadDeclaration(route.schema?.body)!;
      const op = doc.paths[route.url.replace(/:([^/]+)/g, '{$1}')][method.toLowerCase()];
      const form = op.requestBody.content['multipart/form-data'].schema;
      for (const field of Object.keys(declared.fields.properties as object)) {
        assert.ok(form.properties[field], `${key}: ${field}`);
      }
      // An upload declaration may have form fields and no file.
      if (!declared.file) continue;
      const file = form.properties[declared.file.field];
      assert.equal(file.format, 'binary', key);
      assert.deepEqual(file['x-allowed-extensions'], [...declared.file.allowedExtensions], key);
      assert.ok(file['x-max-bytes'] > 0, key);
    }
    const register = doc.paths['/api/register'].post.requestBody.content;
    assert.ok(register['application/x-www-form-urlencoded'].schema.properties.grade_id);
  });

  test('an upload read on a route that does not declare it fails rather than go undocumented', async () => {
    const careless = async (app: FastifyInstance) => {
      // Public, so that the request without a token gets as far as receiveUpload; the schema has a
      // response but no body declaration, which is what must make the call fail.
      app.post('/test/undeclared', { config: { public: true }, schema: { response: {} } }, async (request) =>
        receiveUpload(request, async () => ({ ok: true })),
      );
    };
    const other = await createTestApp({ seed: false, routes: [careless] });
    try {
      const res = await other.app.inject({ method: 'POST', url: '/api/test/undeclared', payload: {} });
      assert.equal(res.statusCode, 500);
    } finally {
      await other.close();
    }
  });
});
