// The web client's file server on the real export: compressed copies, caching, the icon.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncodings, cacheControlFor } from '../../scripts/static-server.mjs';
import { serveBuild } from '../lib/system.ts';

const buildDir = process.env.E2E_BUILD_DIR ?? '';
let web: Awaited<ReturnType<typeof serveBuild>>;
let bundlePath = '';

async function findBundle(): Promise<string> {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const name = (await readdir(dir)).find((n) => n.endsWith('.js'));
  assert.ok(name, 'the export has no script bundle');
  return `/_expo/static/js/web/${name}`;
}

before(async () => {
  web = await serveBuild();
  bundlePath = await findBundle();
});
after(async () => {
  await web?.close();
});

async function get(urlPath: string, acceptEncoding?: string) {
  // Node's fetch would decompress on its own; a raw request shows the bytes sent.
  const { request } = await import('node:http');
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(
      web.url + urlPath,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('compressed copies', () => {
  const cases = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
  ];
  for (const { accept, encoding, decode } of cases) {
    test(`Accept-Encoding "${accept}" gets ${encoding}, the same bytes once decoded`, async () => {
      const original = await readFile(path.join(buildDir, bundlePath));
      const res = await get(bundlePath, accept);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.ok(res.body.length < original.length / 3, 'the compressed script should be far smaller');
      assert.ok(decode(res.body).equals(original));
    });
  }

  test('a client that accepts no coding gets the plain file', async () => {
    const original = await readFile(path.join(buildDir, bundlePath));
    const res = await get(bundlePath);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(res.body.equals(original));
  });
});

describe('caching', () => {
  test('the hashed script is kept for a year, the page is checked every time', async () => {
    assert.match(
      String((await get(bundlePath, 'br')).headers['cache-control']),
      /max-age=31536000, immutable/,
    );
    assert.equal((await get('/', 'br')).headers['cache-control'], 'no-cache');
    assert.equal((await get('/some/app/path')).headers['cache-control'], 'no-cache');
  });

  const names = [
    ['index-3b7f475a61818a2aae3540dd44672d05.js', true],
    ['MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['favicon.png', false],
    ['metadata.json', false],
  ] as const;
  for (const [name, hashed] of names) {
    test(`${name} ${hashed ? 'is' : 'is not'} treated as hashed`, () => {
      assert.equal(cacheControlFor(name).includes('immutable'), hashed);
    });
  }
});

test('Accept-Encoding parsing honours q=0', () => {
  assert.deepEqual([...acceptedEncodings('gzip;q=0.5, br;q=0, identity')], ['gzip', 'identity']);
  assert.deepEqual([...acceptedEncodings(undefined)], []);
});

test('the page names its icon and the icon is served', async () => {
  const page = (await get('/')).body.toString('utf8');
  assert.match(page, /<link rel="icon" type="image\/png" href="\/favicon.png"/);
  const icon = await get('/favicon.png');
  assert.equal(icon.status, 200);
  assert.equal(icon.headers['content-type'], 'image/png');
});
