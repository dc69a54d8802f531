// Body sizes: a JSON or form body is refused from its length before it is read; uploads keep
// their own, larger limit; the largest real bodies still pass.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { BODY_MAX_BYTES } from '../src/schemas.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type TestApp } from './helpers.ts';

/**
 * Set through the environment to 1,048,576 bytes, so the tests can go past the upload limit or
 * stay just under it with small bodies.
 */
const UPLOAD_MAX = 1024 * 1024;
let t: TestApp;
let port: number;
let admin: string;
// A real listening port is needed because announce writes to a raw socket, while the inject calls
// would work without one. Port 0 lets the system pick a free port, which is read back once listen
// has finished.
before(async () => {
  t = await createTestApp({ env: { UPLOAD_MAX_BYTES: String(UPLOAD_MAX) } });
  admin = await signIn(t.app, 'admin');
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as net.AddressInfo).port;
});
after(() => t.close());

/**
 * Sends the head of a request announcing `length` bytes and only the first bytes of its body;
 * the status line of the answer, or null when none came while the rest of the body was awaited.
 */
function announce(path: string, headers: Record<string, string>, length: number): Promise<string | null> {
  // The promise never rejects: an answer, a socket error and the timeout all end in done. A second
  // call to done changes nothing, since a promise settles once.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    // Refers to timer before its declaration, which works because done is first called from a
    // callback, after timer has been set.
    const done = (value: string | null) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    const timer = setTimeout(() => done(null), 3000);
    // The status line may arrive split over several chunks, so the text is gathered until the
    // first line break. Latin-1 maps each byte to one character, so a chunk ending inside a
    // multi-byte character does no harm.
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      const line = answer.split('\r\n')[0];
      if (answer.includes('\r\n')) done(line);
    });
    // A server that refuses early may reset the connection while the client is still writing. A
    // status line already received then still counts, and an empty answer becomes null.
    socket.on('error', () => done(answer.split('\r\n')[0] || null));
    // The announced length comes after the spread, so it wins over a content-length of the same
    // spelling in headers.
    const head = Object.entries({ ...headers, 'content-length': String(length), host: 'school.test' })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n\r\n`);
    // Only 100 spaces follow, far less than any announced length, so the body stays incomplete and
    // a 413 can come only from the header.
    socket.write(Buffer.alloc(100, 0x20));
  });
}

describe('over-long bodies are refused from their length', () => {
  // Lengths are only announced, never sent in full. The exam case sits one byte over the limit,
  // and the upload case announces 1 MiB plus 2 MiB, 3,145,728 bytes.
  const cases = [
    ['public sign-in, JSON', '/api/login/student', { 'content-type': 'application/json' }, 600_000],
    [
      'registration, form-encoded',
      '/api/register',
      { 'content-type': 'application/x-www-form-urlencoded' },
      600_000,
    ],
    ['exam, JSON with a token', '/api/exams', { 'content-type': 'application/json' }, BODY_MAX_BYTES + 1],
    [
      'library upload past the file limit',
      '/api/library',
      { 'content-type': 'multipart/form-data; boundary=x' },
      UPLOAD_MAX + 2 * 1024 * 1024,
    ],
  ] as const;
  for (const [name, path, headers, length] of cases) {
    test(`${name}: 413 before the body has arrived`, async () => {
      // Each case carries the admin token, the public routes too, so a missing sign-in cannot be
      // the reason for a refusal.
      const status = await announce(path, { ...headers, ...bearer(admin) }, length);
      assert.match(status ?? 'no answer', /^HTTP\/1\.1 413 /);
    });
  }

  test('the refusal is JSON in Arabic', async () => {
    // The password alone has as many bytes as the limit, so the keys and quotes around it push the
    // JSON over.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/student',
      payload: { email: 'a@b.c', password: 'x'.repeat(BODY_MAX_BYTES) },
    });
    assert.equal(res.statusCode, 413);
    assert.match(res.json().message, /[\u0600-\u06FF]/);
  });
});

describe('the largest real bodies pass', () => {
  test('an exam with a note of 5,000 Arabic characters', async () => {
    const ids = await t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow();
    const subject = await t.app.db
      .selectFrom('subjects')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const payload = {
      class_id: ids.id,
      subject_id: subject.id,
      status: 'قادم',
      type: 'شهري',
      importance: 'عالية',
      note: 'ملاحظة '.repeat(715).slice(0, 5000),
    };
    // Shows that the payload is large in bytes, not just in characters. The repeated word is six
    // two-byte letters and a space, 13 bytes for 7 characters, so 5,000 characters take 9,286
    // bytes.
    assert.ok(Buffer.byteLength(JSON.stringify(payload)) > 9000);
    const res = await t.app.inject({ method: 'POST', url: '/api/exams', headers: bearer(admin), payload });
    assert.equal(res.statusCode, 201, res.body);
  });

  test('an attendance list at its cap of 500 entries reaches the route', async () => {
    const lesson = await t.app.db
      .selectFrom('timetables')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The keys run from 100000 to 100499. They must differ, because Object.fromEntries would merge
    // equal ones and the list would fall short of 500.
    const attendance = Object.fromEntries(
      Array.from({ length: 500 }, (_, i) => [String(100_000 + i), 'Present']),
    );
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/attendance/submit',
      headers: bearer(admin),
      payload: { timetable_id: lesson.id, attendance },
    });
    // Unknown students: the route's own refusal, not the size limit.
    assert.equal(res.statusCode, 422, res.body);
  });

  test('an upload far above the JSON limit is taken', async () => {
    const classId = (
      await t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow()
    ).id;
    const subjectId = (
      await t.app.db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow()
    ).id;
    const { payload, headers } = multipart([
      { name: 'book_title', value: 'كتاب كبير' },
      { name: 'author', value: 'مؤلف' },
      { name: 'class_id', value: String(classId) },
      { name: 'subject_id', value: String(subjectId) },
      { name: 'file', filename: 'big.pdf', content: fileOf('pdf', 'x'.repeat(UPLOAD_MAX - 1000)) },
    ]);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/library',
      headers: { ...headers, ...bearer(admin) },
      payload,
    });
    assert.ok(res.statusCode < 300, res.body);
  });
});
