/*
 * Checks file uploads end to end: multipart requests go into an app built for the run, and the
 * tests look at the answer, the storage folder on disk and what /storage/ serves back. Two extra
 * routes return the result of readMultipart as JSON, so its fields and file can be compared
 * directly. The upload and serving tests share one app and one folder, so files pile up from test
 * to test and counts are compared with one taken at the start of the same test. The last group
 * calls the size message function without the app.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { fileTooLargeMessage } from '../src/errors.ts';
import { extensionOf, readMultipart } from '../src/uploads.ts';
import { createTestApp, fileOf, multipart, type Part, type TestApp } from './helpers.ts';

/**
 * Lower than SERVER_LIMIT, so a file of 1025 bytes breaks the route's limit while still being
 * within the server's.
 */
const LIMIT = 1024;
const SERVER_LIMIT = 4096;

/**
 * The two routes differ in more than their limits: the first takes the file from 'doc', while the
 * second names no field and its test sends the part as 'file'.
 */
async function uploadRoutes(app: FastifyInstance) {
  app.post('/test/upload', { config: { public: true } }, async (request) =>
    readMultipart(request, {
      file: { field: 'doc', folder: 'tests', allowedExtensions: ['pdf', 'png'], maxBytes: LIMIT },
    }),
  );
  // Asks for more than the server allows: the server-wide limit still holds.
  app.post('/test/upload-big', { config: { public: true } }, async (request) =>
    readMultipart(request, {
      file: { folder: 'big', allowedExtensions: ['pdf'], maxBytes: 10 * SERVER_LIMIT },
    }),
  );
}

/**
 * Filled in by the hook below, so they can be read inside tests and hooks but not directly in a
 * describe body, which runs earlier.
 */
let t: TestApp;
let uploadsDir: string;
before(async () => {
  t = await createTestApp({
    seed: false,
    routes: [uploadRoutes],
    env: { UPLOAD_MAX_BYTES: String(SERVER_LIMIT) },
  });
  uploadsDir = path.join(t.config.storageDir, 'uploads');
});
after(() => t.close());

/**
 * Adds the /api prefix, so the url is given as the route was registered. Payload and headers must
 * come from the same multipart call, because the content type carries the boundary that separates
 * the parts.
 */
function post(parts: Part[], url = '/test/upload') {
  const { payload, headers } = multipart(parts);
  return t.app.inject({ method: 'POST', url: `/api${url}`, payload, headers });
}

/**
 * Gives an empty list while the uploads folder does not exist, where readdirSync would throw. The
 * recursive listing also returns folders, hence the isFile filter; without it a newly made folder
 * would change the counts.
 */
function storedFiles(): string[] {
  if (!fs.existsSync(uploadsDir)) return [];
  return (fs.readdirSync(uploadsDir, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(uploadsDir, f)).isFile(),
  );
}

describe('storing uploads', () => {
  test('a file is stored under a server-made name and served under /storage/', async () => {
    const content = Buffer.from('%PDF-1.4 test document');
    const res = await post([
      { name: 'title', value: 'واجب الرياضيات' },
      { name: 'doc', filename: 'My Report.PDF', content, contentType: 'application/pdf' },
      { name: 'class_id', value: '3' },
    ]);
    assert.equal(res.statusCode, 200);
    const { fields, file } = res.json();
    // class_id comes after the file part, so finding it here shows that reading goes on past the
    // file.
    assert.deepEqual(fields, { title: 'واجب الرياضيات', class_id: '3' });
    // The stored name keeps only the extension, in lower case: 'My Report.PDF' ends in .pdf.
    assert.match(file.path, /^uploads\/tests\/[0-9a-f]{32}\.pdf$/);
    assert.equal(file.originalName, 'My Report.PDF');
    assert.equal(file.size, content.length);
    assert.deepEqual(fs.readFileSync(path.join(t.config.storageDir, file.path)), content);

    // file.path is relative to the storage folder, so the same value locates the file on disk and
    // in the URL.
    const served = await t.app.inject({ url: `/storage/${file.path}` });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, content);
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
  });

  test('path parts of the client file name are ignored', async () => {
    for (const filename of ['../../x.pdf', '..\\..\\evil.PDF', '/etc/passwd.png']) {
      const content = fileOf(extensionOf(filename));
      const res = await post([{ name: 'doc', filename, content }]);
      assert.equal(res.statusCode, 200, filename);
      assert.match(res.json().file.path, /^uploads\/tests\/[0-9a-f]{32}\.(pdf|png)$/);
    }
    // Joined to uploads/tests, '../../x.pdf' would land in the storage folder itself; joined to
    // uploads, one level above it.
    assert.ok(!fs.existsSync(path.join(t.dir, 'x.pdf')));
    assert.ok(!fs.existsSync(path.join(t.config.storageDir, 'x.pdf')));
  });

  test('a file of another type is refused and not kept', async () => {
    const before = storedFiles().length;
    // Only the last extension counts, so 'report.pdf.exe' is refused, and '.pdf' is refused
    // although it looks like an allowed ending.
    for (const filename of ['script.exe', 'report.pdf.exe', 'no-extension', '.pdf', 'page.html']) {
      const res = await post([{ name: 'doc', filename, content: 'data' }]);
      assert.equal(res.statusCode, 422, filename);
      assert.equal(typeof res.json().message, 'string');
    }
    assert.equal(storedFiles().length, before);
  });

  test('a file over the route limit answers 413 and leaves nothing behind', async () => {
    const before = storedFiles().length;
    // The sums rely on fileOf adding 9 bytes for a pdf: 9 + 1015 is exactly 1024 and passes, 9 +
    // 1016 is 1025 and does not.
    const exact = await post([
      { name: 'doc', filename: 'a.pdf', content: fileOf('pdf', 'x'.repeat(LIMIT - 9)) },
    ]);
    assert.equal(exact.statusCode, 200);
    const over = await post([
      { name: 'doc', filename: 'a.pdf', content: fileOf('pdf', 'x'.repeat(LIMIT - 8)) },
    ]);
    assert.equal(over.statusCode, 413);
    // the refusal names the limit, so the user knows what would pass
    assert.equal(over.json().message, 'حجم الملف يتجاوز الحد المسموح: 1 كيلوبايت');
    // The one extra file is the upload of exactly 1024 bytes.
    assert.equal(storedFiles().length, before + 1);
  });

  test('the server-wide limit holds even when a route asks for more', async () => {
    const before = storedFiles().length;
    // The 4096 characters plus what fileOf adds exceed the server's 4096 bytes but stay far below
    // the 40960 the route asks for.
    const res = await post(
      [{ name: 'file', filename: 'big.pdf', content: fileOf('pdf', 'x'.repeat(SERVER_LIMIT)) }],
      '/test/upload-big',
    );
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().message, 'حجم الملف يتجاوز الحد المسموح: 4 كيلوبايت');
    assert.equal(storedFiles().length, before);
  });

  test('a second file part is refused and the first one removed', async () => {
    const before = storedFiles().length;
    const res = await post([
      { name: 'doc', filename: 'a.pdf', content: fileOf('pdf', 'one') },
      { name: 'doc', filename: 'b.pdf', content: fileOf('pdf', 'two') },
    ]);
    assert.equal(res.statusCode, 422);
    // An unchanged count means neither file is left, not even the first, which would have been
    // accepted alone.
    assert.equal(storedFiles().length, before);
  });

  test('an empty file input and file parts under other names give no file', async () => {
    // Browsers send an empty file name when no file was chosen. Comparing the whole body also
    // shows that neither 'doc' nor 'other' turns up among the fields.
    const res = await post([
      { name: 'note', value: 'x' },
      { name: 'doc', filename: '', content: '' },
      { name: 'other', filename: 'c.pdf', content: 'three' },
    ]);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { fields: { note: 'x' } });
  });

  test('a JSON body gives its fields and no file', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/test/upload', payload: { note: 'x', n: 2 } });
    assert.equal(res.statusCode, 200);
    // The number 2 comes back as the string '2', the form a multipart field would have.
    assert.deepEqual(res.json(), { fields: { note: 'x', n: '2' } });
  });
});

describe('serving /storage/', () => {
  // Puts real files and folders in place, so the refusals below cannot be explained by there being
  // nothing to find.
  before(() => {
    fs.mkdirSync(path.join(t.config.storageDir, 'uploads', 'tests'), { recursive: true });
    fs.writeFileSync(path.join(t.config.storageDir, '.secret'), 'hidden');
    fs.writeFileSync(path.join(t.dir, 'outside.txt'), 'outside the storage folder');
  });

  test('folders are not listed', async () => {
    for (const url of [
      '/storage/',
      '/storage',
      '/storage/uploads',
      '/storage/uploads/',
      '/storage/uploads/tests/',
    ]) {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('no dotfiles and no way out of the folder', async () => {
    const urls = [
      '/storage/.secret',
      '/storage/../outside.txt',
      '/storage/%2e%2e/outside.txt',
      '/storage/..%2foutside.txt',
      '/storage/%2e%2e%2foutside.txt',
      '/storage/uploads/..%2f..%2foutside.txt',
      '/storage/uploads/%2e%2e/%2e%2e/outside.txt',
      '/storage/..%5coutside.txt',
      '/storage/../school.db',
      '/storage/%2e%2e/school.db',
    ];
    for (const url of urls) {
      const res = await t.app.inject({ url });
      // Any 4xx will do, as the spellings need not be refused in the same way; what matters is
      // that the planted texts never appear in the body.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${url} → ${res.statusCode}`);
      assert.ok(!res.body.includes('outside the storage folder') && !res.body.includes('hidden'), url);
      // SQLite database files begin with these words, so this catches the database being served.
      assert.ok(!res.body.startsWith('SQLite format'), url);
      assert.equal(typeof res.json().message, 'string', url);
    }
  });
});

describe('the size limit in words', () => {
  // Covers the choice of unit and the rounding: 65536 bytes is under a megabyte and shows as 64
  // kilobytes, 1.5 megabytes keeps its fraction, and 100 bytes shows as 1 kilobyte, not 0.
  const cases: [number, string][] = [
    [20 * 1024 * 1024, 'حجم الملف يتجاوز الحد المسموح: 20 ميغابايت'],
    [1.5 * 1024 * 1024, 'حجم الملف يتجاوز الحد المسموح: 1.5 ميغابايت'],
    [64 * 1024, 'حجم الملف يتجاوز الحد المسموح: 64 كيلوبايت'],
    [100, 'حجم الملف يتجاوز الحد المسموح: 1 كيلوبايت'],
  ];
  for (const [bytes, text] of cases) {
    test(`${bytes} bytes`, () => assert.equal(fileTooLargeMessage(bytes), text));
  }
});
