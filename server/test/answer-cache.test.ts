/*
 * Checks that GET /api/assignments answers like a list rebuilt from the database on each request,
 * and that writes made through a second backend show at the next read. Two apps work in one
 * directory: `t` seeds it and answers the reads, `other` opens it unseeded and does the publishing
 * and submitting. The tests share that data in order, and the rows the first one adds are still
 * there for the second, which therefore compares list lengths before and after and not with a
 * fixed number.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../src/auth.ts';
import { assignmentRecord } from '../src/routes/assignments/routes.ts';
import { assignmentsFor } from '../src/routes/assignments/queries.ts';
import { assignmentListSchema } from '../src/routes/assignments/schemas.ts';
import { bearer, createTestApp, multipart, signIn, type TestApp } from './helpers.ts';

// The same list built for every request and sent through the compression plugin: the yardstick
// the kept bytes must match.
async function uncachedList(app: FastifyInstance) {
  // Uses the real route's schema, because Fastify serializes by a route's response schema where it
  // has one, and a different schema could change the bytes. The tests request this path with /api
  // in front.
  app.get('/test/uncached-assignments', { schema: assignmentListSchema }, async (request) => {
    const rows = await assignmentsFor(request.server.db, currentUser(request));
    return { success: true, data: rows.map(assignmentRecord) };
  });
}

/**
 * `inject` hands back the body still compressed, so it has to be unpacked before it is compared or
 * parsed. With any other encoding, or none, the bytes are read as plain UTF-8.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString('utf8');
  return res.rawPayload.toString('utf8');
}

let t: TestApp;
let other: TestApp;
const tokens: Record<string, string> = {};
before(async () => {
  t = await createTestApp({ routes: [uncachedList] });
  // A second backend on the same database: its writes reach the first only through the database.
  other = await createTestApp({ dir: t.dir, seed: false });
  tokens.student = await signIn(t.app, 'student');
  tokens.neighbour = await signIn(t.app, 'student', 'student7@demo.school');
  tokens.teacher = await signIn(other.app, 'teacher');
  tokens.otherStudent = await signIn(other.app, 'student');
});
after(async () => {
  await other.close();
  await t.close();
});

/**
 * Leaving the encoding out sends no accept-encoding header at all, which is a different case from
 * sending 'identity'.
 */
const read = (url: string, token: string, encoding?: string) =>
  t.app.inject({
    url,
    headers: { ...bearer(token), ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) },
  });

describe('the kept assignment answer', () => {
  test('has the bytes and headers of the answer built afresh, for every encoding, cold and warm', async () => {
    // Enough assignments for the answer to pass the compression threshold: copies of the section's first.
    const [first] = JSON.parse(decoded(await read('/api/assignments', tokens.student))).data as {
      id: number;
    }[];
    // The id is taken out so that the database gives each copy its own; the other columns stay,
    // which keeps the copies in the same section.
    const { id: _id, ...model } = await t.app.db
      .selectFrom('assignments')
      .selectAll()
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow();
    // The titles mix Arabic, an accented letter, quotes, a backslash and an angle bracket, where
    // JSON escaping or UTF-8 lengths could go wrong.
    await t.app.db
      .insertInto('assignments')
      .values(
        Array.from({ length: 30 }, (_, i) => ({
          ...model,
          title: `واجب رقم ${i} \u00e9 "اقتباس" \\ <b>`,
          description: 'وصف طويل '.repeat(10),
        })),
      )
      .execute();
    // Submission fields belong to one student, so an answer kept for one and given to the other
    // fails wherever theirs differ.
    for (const who of ['student', 'neighbour']) {
      for (const encoding of [undefined, 'identity', 'gzip', 'br', 'gzip, deflate, br', '*', 'deflate']) {
        const reference = await read('/api/test/uncached-assignments', tokens[who], encoding);
        for (const round of ['cold', 'warm']) {
          const res = await read('/api/assignments', tokens[who], encoding);
          const what = `${who}, accept-encoding ${encoding}, ${round}`;
          assert.equal(res.statusCode, 200, what);
          for (const header of ['content-type', 'content-encoding', 'vary'])
            assert.equal(res.headers[header], reference.headers[header], `${what}: ${header}`);
          // The text is compared after unpacking, since two compressors may pack the same text
          // into different bytes.
          assert.equal(decoded(res), decoded(reference), what);
        }
      }
    }
    const plain = await read('/api/assignments', tokens.student);
    // Guards the loop above: a shorter list might never be compressed, and the encodings would
    // then go untested.
    assert.ok(plain.rawPayload.length > 1024, 'the list is long enough to be compressed');
    assert.equal(plain.headers['content-encoding'], undefined);
  });

  test('shows the writes of another backend on the same database at the next read', async () => {
    // Reading first gives `t` a list it could wrongly repeat after the other backend has written.
    const before = (await read('/api/assignments', tokens.student)).json().data as { id: number }[];
    const { payload, headers } = multipart([
      { name: 'title', value: 'تكليف من خادم آخر' },
      { name: 'class_id', value: '1' },
      { name: 'section', value: 'شعبة أ' },
      { name: 'subject', value: 'الرياضيات' },
      { name: 'assignment_date', value: '2025-3-9' },
    ]);
    const published = await other.app.inject({
      method: 'POST',
      url: '/api/teacher/upload-assignment',
      payload,
      headers: { ...headers, ...bearer(tokens.teacher) },
    });
    assert.equal(published.statusCode, 201);
    const id = published.json().id as number;
    const after = (await read('/api/assignments', tokens.student)).json().data as {
      id: number;
      title: string;
    }[];
    assert.equal(after.length, before.length + 1);
    assert.equal(after.find((a) => a.id === id)?.title, 'تكليف من خادم آخر');

    // The same student account as `tokens.student`, but signed in at the other backend.
    const submitted = await other.app.inject({
      method: 'POST',
      url: `/api/assignments/${id}/submit`,
      payload: { notes: 'أرسلته من الخادم الآخر' },
      headers: bearer(tokens.otherStudent),
    });
    assert.equal(submitted.statusCode, 201);
    for (const [who, notes] of [
      ['student', 'أرسلته من الخادم الآخر'],
      ['neighbour', null],
    ] as const) {
      const list = JSON.parse(decoded(await read('/api/assignments', tokens[who], 'br'))).data as {
        id: number;
        student_notes: string | null;
      }[];
      const mine = list.find((a) => a.id === id);
      // A missing assignment gives undefined, which is not strictly equal to null, so the
      // neighbour's case also proves that the assignment is listed.
      assert.equal(mine?.student_notes, notes, who);
    }
  });
});
