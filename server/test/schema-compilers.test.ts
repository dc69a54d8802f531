/*
 * Checks that routes which may share compiled schema functions still validate and serialise by
 * their own schemas. The first test registers near-identical routes and compares their answers;
 * the others cover compiling everything up front, refusing header schemas at start, and the text
 * key by which schemas are told apart. Each test that needs an app builds one without seed data
 * and closes it in a finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { schemaKey } from '../src/schemaCompilers.ts';
import { createTestApp } from './helpers.ts';

/**
 * Spread into every route here, because the requests below carry no token.
 */
const open = { config: { public: true } };

/** Routes whose schemas differ by one detail each; a shared compiled function would mix them up. */
async function lookAlikes(app: FastifyInstance): Promise<void> {
  // The limit is the one thing that varies: limits 3 and 5 must never share a validator, while the
  // two routes with limit 5 have equal schemas and may.
  const named = (maxLength: number) => ({
    type: 'object',
    properties: { name: { type: 'string', maxLength } },
    required: ['name'],
  });
  app.post('/test/name-3', { ...open, schema: { body: named(3) } }, async () => ({ ok: true }));
  app.post('/test/name-5', { ...open, schema: { body: named(5) } }, async () => ({ ok: true }));
  app.post('/test/name-5-again', { ...open, schema: { body: named(5) } }, async () => ({ ok: true }));
  const answer = (properties: Record<string, unknown>) => ({
    response: { 200: { type: 'object', properties } },
  });
  // All three read routes return the same object, so any difference between their bodies comes
  // from the response schema. No schema lists c, so it is left out of each answer.
  const values = async () => ({ a: 1, b: 2, c: 3 });
  app.get('/test/ab', { ...open, schema: answer({ a: { type: 'number' }, b: { type: 'number' } }) }, values);
  // The same two properties as the route above in the other order, so a key that ignored property
  // order would confuse the two.
  app.get('/test/ba', { ...open, schema: answer({ b: { type: 'number' }, a: { type: 'number' } }) }, values);
  app.get('/test/a-text', { ...open, schema: answer({ a: { type: 'string' } }) }, values);
}

describe('compiled schemas shared between routes', () => {
  test('routes with nearly the same schema keep their own validation and answers', async () => {
    const t = await createTestApp({ seed: false, routes: [lookAlikes] });
    try {
      const post = (url: string, name: string) => t.app.inject({ method: 'POST', url, payload: { name } });
      // Four letters are too many for the limit of 3 and fit the limit of 5, so one input tells
      // the validators apart. Six letters exceed 5, and three sit exactly on the smaller limit and
      // pass. The paths gain /api, under which the test routes are mounted.
      const cases: [string, string, number][] = [
        ['/api/test/name-3', 'abcd', 422],
        ['/api/test/name-5', 'abcd', 200],
        ['/api/test/name-5-again', 'abcd', 200],
        ['/api/test/name-5-again', 'abcdef', 422],
        ['/api/test/name-3', 'abc', 200],
      ];
      for (const [url, name, status] of cases) {
        const res = await post(url, name);
        assert.equal(res.statusCode, status, `${url} ${name}`);
        if (status === 422) assert.ok(res.json().errors.name, `${url} names the field`);
      }
      // A refused request's errors do not stay on the shared validator for the next one.
      assert.equal((await post('/api/test/name-5', '')).statusCode, 200);
      // Eight letters are refused here, and the next request goes to the route with an equal
      // schema, where leftover errors would show. The empty name just before passes because
      // required asks only that the field be present and no minimum length is set.
      assert.equal((await post('/api/test/name-5', 'abcdefgh')).statusCode, 422);
      assert.equal((await post('/api/test/name-5-again', 'ab')).statusCode, 200);

      // The serialiser writes each route's properties in its own order and types.
      assert.equal((await t.app.inject({ url: '/api/test/ab' })).body, '{"a":1,"b":2}');
      // The raw body is compared, since parsing it would hide the order of the properties.
      assert.equal((await t.app.inject({ url: '/api/test/ba' })).body, '{"b":2,"a":1}');
      // The handler returns the number 1, but this schema declares text, so it is written in
      // quotes.
      assert.equal((await t.app.inject({ url: '/api/test/a-text' })).body, '{"a":"1"}');
      // HEAD twins answer as before.
      const head = await t.app.inject({ method: 'HEAD', url: '/api/test/ab' });
      assert.equal(head.statusCode, 200);
      assert.equal(head.body, '');
    } finally {
      await t.close();
    }
  });

  test("every route's schemas compile, and one that cannot is found without a request", async () => {
    const t = await createTestApp({ seed: false });
    try {
      // There is no assertion: a schema that fails to compile throws here and fails the test.
      t.app.compileAllSchemas();
    } finally {
      await t.close();
    }
    // The reference points at a place the schema does not have, so no serialiser can be built from
    // it.
    const broken = async (app: FastifyInstance) => {
      app.get(
        '/test/broken',
        {
          ...open,
          schema: { response: { 200: { type: 'object', properties: { a: { $ref: '#/nowhere' } } } } },
        },
        async () => ({ a: 1 }),
      );
    };
    // Starting the app must still succeed with the broken route in it; the error appears only when
    // all schemas are compiled.
    const b = await createTestApp({ seed: false, routes: [broken] });
    try {
      assert.throws(() => b.app.compileAllSchemas());
    } finally {
      await b.close();
    }
  });

  test('a header schema is refused at start, since its names would not be matched', async () => {
    // Node hands over incoming header names in lower case, so a property written X-Key would find
    // nothing to check. The refusal comes while the app is being created, which leaves no app to
    // close.
    const withHeaders = async (app: FastifyInstance) => {
      app.get(
        '/test/headers',
        { ...open, schema: { headers: { type: 'object', properties: { 'X-Key': { type: 'string' } } } } },
        async () => ({}),
      );
    };
    await assert.rejects(createTestApp({ seed: false, routes: [withHeaders] }), /header schemas/);
  });

  test('a schema JSON cannot write exactly gets no key of its own text', () => {
    // JSON.stringify would drop a function or an undefined value, and write Infinity as null and a
    // RegExp as {}. Two different schemas could then end up with the same text, so such a schema
    // gets undefined instead of a key, even when the value sits deep inside an array.
    const cases: [string, unknown, string | undefined][] = [
      ['plain', { type: 'string', maxLength: 3 }, '{"type":"string","maxLength":3}'],
      ['key order kept', { b: 1, a: [true, null] }, '{"b":1,"a":[true,null]}'],
      ['function', { type: 'string', transform: () => 1 }, undefined],
      ['undefined value', { type: 'string', default: undefined }, undefined],
      ['Date', { type: 'string', default: new Date(0) }, undefined],
      ['RegExp', { type: 'string', pattern: /a/ }, undefined],
      ['infinite number', { maximum: Infinity }, undefined],
      ['inside an array', { anyOf: [{ type: 'string' }, { f: () => 1 }] }, undefined],
    ];
    for (const [name, schema, key] of cases) assert.equal(schemaKey(schema), key, name);
  });
});
