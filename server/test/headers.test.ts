/*
 * Checks what the app adds to its answers: protective headers on JSON, errors and stored files, a
 * cleaned file name in Content-Disposition, and compression that follows Accept-Encoding. The
 * setup builds one app with seed pictures, a student token and a stored HTML page, which the tests
 * share. They only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { storedFileDisposition } from '../src/headers.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
before(async () => {
  // Without images the seed banner would not be on disk and its requests would answer 404.
  t = await createTestApp({ images: true });
  token = await signIn(t.app, 'student');
  const dir = path.join(t.config.storageDir, 'uploads', 'tests');
  fs.mkdirSync(dir, { recursive: true });
  // Written straight to disk, past the upload checks. A page with a script is the case where the
  // sandbox header matters, as a browser would otherwise run it with this origin's cookies.
  fs.writeFileSync(path.join(dir, 'page.html'), '<script>alert(document.cookie)</script>');
});
after(() => t.close());

describe('security headers', () => {
  test('every answer, errors included, carries nosniff and no-referrer', async () => {
    const requests: [string, Record<string, string>, number][] = [
      ['/api/health', {}, 200],
      ['/api/assignments', bearer(token), 200],
      ['/api/assignments', {}, 401],
      ['/api/nothing-here', {}, 404],
      ['/storage/seed/banners/banner-1.png', {}, 200],
      ['/storage/missing.png', {}, 404],
    ];
    // The status is checked first to show that the row reached the intended outcome, such as the
    // 401 refusal or the 404 for an unknown path.
    for (const [url, headers, status] of requests) {
      const res = await t.app.inject({ url, headers });
      assert.equal(res.statusCode, status, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      // The web client shows stored pictures from another origin.
      assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin', url);
    }
  });

  test('stored files are sandboxed and shown inline under a safe name', async () => {
    for (const url of ['/storage/seed/banners/banner-1.png', '/storage/uploads/tests/page.html']) {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-security-policy'], 'sandbox', url);
      assert.match(String(res.headers['content-disposition']), /^inline; filename="[A-Za-z0-9._-]+"$/, url);
    }
  });

  test('a file name becomes a header value that cannot break out of its quotes', () => {
    // Only the part after the last slash is kept, and each character outside the allowed set
    // becomes one underscore. In the second case the quote, semicolon and space give three and the
    // equals sign one; in the last, CR and LF give two, so no second header line can start.
    const cases: [string, string][] = [
      ['uploads/a/3f2a.pdf', 'inline; filename="3f2a.pdf"'],
      ['x/evil"; filename=other.exe', 'inline; filename="evil___filename_other.exe"'],
      ['x/تقرير.pdf', 'inline; filename="_____.pdf"'],
      ['x/a\r\nSet-Cookie: y', 'inline; filename="a__Set-Cookie__y"'],
    ];
    for (const [file, header] of cases) assert.equal(storedFileDisposition(file), header, file);
  });
});

describe('compression', () => {
  // With no argument the accept-encoding header is left out entirely, which gives the uncompressed
  // baseline.
  const read = (encoding?: string) =>
    t.app.inject({
      url: '/api/assignments',
      headers: { ...bearer(token), ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  test('JSON answers are compressed with brotli or gzip when the client accepts them', async () => {
    const plain = await read();
    assert.equal(plain.headers['content-encoding'], undefined);
    // Holds the header sent, the encoding expected and its decoder. In the third row br wins with
    // weight 1.0 over 0.5.
    const cases: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br', 'br', zlib.brotliDecompressSync],
      ['br;q=1.0, gzip;q=0.5', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ];
    for (const [accepted, used, decode] of cases) {
      const res = await read(accepted);
      assert.equal(res.headers['content-encoding'], used, accepted);
      // Vary keeps a shared cache from handing a brotli copy to a client that cannot decode it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.rawPayload.length < plain.rawPayload.length, accepted);
      // Uses the raw bytes, because reading a compressed body as text would corrupt it.
      assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), plain.json(), accepted);
    }
  });

  test('tiny answers are sent as they are', async () => {
    // The body is 15 bytes of JSON, less than the 18 that gzip's own header and trailer take.
    const res = await t.app.inject({ url: '/api/health', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(res.json(), { status: 'ok' });
  });
});
