// The web client's file server on the real export: compressed copies, caching, the icon;
// and what the export does for the first paint: the icon font cut to the icons in use, the
// screens behind the sign-in in a chunk of their own, the static first screen.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { fontCodePoints, iconNamesIn, readGlyphMap } from '../../scripts/icon-font.mjs';
import { PART_BYTES, splitModules } from '../../scripts/first-paint.mjs';
import { acceptedEncodings, cacheControlFor } from '../../scripts/static-server.mjs';
import { serveBuild } from '../lib/system.ts';

const buildDir = process.env.E2E_BUILD_DIR ?? '';
let web: Awaited<ReturnType<typeof serveBuild>>;
/**
 * Serves as a URL path and, joined to buildDir, as a file path, so the bytes sent can be compared
 * with the file on disk.
 */
let bundlePath = '';

/** The parts of the entry script, in the order the page loads them. */
async function findEntryParts(): Promise<string[]> {
  const page = await readFile(path.join(buildDir, 'index.html'), 'utf8');
  // The number after "index-" is optional, so an uncut script and numbered parts both match.
  // matchAll goes through the page from top to bottom, which gives the load order.
  const names = [...page.matchAll(/\/_expo\/static\/js\/web\/index-(?:\d+-)?[0-9a-f]{32}\.js/g)].map(
    (m) => m[0],
  );
  assert.ok(names.length > 0, 'the page names no entry script');
  return names;
}

/**
 * Filled by the before hook. Tests must read it in their own callbacks, because it is still empty
 * while they are being registered.
 */
let entryParts: string[] = [];
before(async () => {
  web = await serveBuild();
  entryParts = await findEntryParts();
  bundlePath = entryParts[0];
});
after(async () => {
  // web is still undefined if starting the server failed; the optional call keeps that first error
  // from being followed by a second one here.
  await web?.close();
});

/**
 * Without acceptEncoding the request carries no Accept-Encoding header at all, which is how the
 * plain-file case is tested.
 */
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
        // The chunks stay buffers until the end, because turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // A failed connection rejects the promise, so the test fails instead of waiting for a
    // response.
    req.on('error', reject);
    req.end();
  });
}

describe('compressed copies', () => {
  // The first case shows that br wins when both codings are accepted. In the last, br is listed
  // first but q=0 refuses it, so gzip has to be chosen.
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
      // Vary tells caches to keep the copies apart, so a client that accepts only gzip is not
      // handed a stored br copy.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // A script of 900,000 bytes has to arrive in fewer than 300,000.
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
  // 31536000 seconds is 365 days. A hashed name changes with its content, so a stored copy cannot
  // go stale; the page keeps its address, and no-cache makes the browser ask again before reusing
  // it.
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

describe('cutting the entry script', () => {
  // Three modules and a start call. The text inside module 0 runs over a line break, and its
  // second line begins like a module, which is the trap for a splitter that looks only at line
  // starts.
  const bundle = [
    '__d(function(g,r,i,a,m,e,d){var s=`one',
    '__d(function(){ is text`;},0,[1]);',
    '__d(function(g,r,i,a,m,e,d){e.b=2},1,[]);',
    '__d(function(g,r,i,a,m,e,d){e.c=3},2,[]);',
    '__r(0);',
  ].join('\n');

  // Nine parts are more than the three modules can fill, so that case must yield at most three
  // pieces.
  for (const parts of [1, 2, 3, 9]) {
    test(`into ${parts} part(s): the parts make the whole, each ends after a module`, () => {
      const pieces = splitModules(bundle, parts);
      // Joining with a line break restores the bundle, so each cut removes exactly that one
      // character and nothing else.
      assert.equal(pieces.join('\n'), bundle);
      assert.ok(pieces.length <= Math.min(parts, 3));
      for (const piece of pieces.slice(0, -1)) assert.match(piece, /\);$/);
      // a line inside a module's text is never a cut, even when it looks like a module
      assert.ok(pieces.every((p) => !p.startsWith('__d(function(){ is text')));
      assert.match(pieces.at(-1) ?? '', /__r\(0\);$/);
    });
  }
});

test('Accept-Encoding parsing honours q=0', () => {
  // A low weight such as 0.5 still counts as accepted; only q=0 removes a coding. A missing header
  // gives an empty result.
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

describe('first paint', () => {
  const appSources = path.resolve(import.meta.dirname, '..', '..', 'app', 'src');
  // Icons the toolkit draws itself: text-field icons, menus, dialogs, the date picker.
  const toolkitIcons = [
    'arrow-left',
    'calendar',
    'check',
    'chevron-left',
    'chevron-right',
    'close',
    'keyboard-outline',
    'magnify',
    'menu-down',
    'menu-up',
    'pencil',
  ];

  /** The code of a source file without its comments and module names. */
  const codeOf = (source: string) =>
    source
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/[^\n]*/g, '$1')
      .replace(/\b(from|import|require)\s*\(?\s*(['"])[^'"]+\2/g, '');

  async function sourceIconNames(glyphMap: Record<string, number>): Promise<Set<string>> {
    // Starts from the toolkit's own icons, since the app's sources need not name them and the scan
    // alone could miss them.
    const names = new Set(toolkitIcons);
    const entries = await readdir(appSources, { recursive: true });
    for (const entry of entries) {
      // Tests and the top-level testing folder are skipped, so an icon named only there does not
      // have to be kept.
      if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry) || entry.startsWith('testing')) continue;
      const source = codeOf(await readFile(path.join(appSources, entry), 'utf8'));
      for (const name of iconNamesIn(source, glyphMap)) names.add(name);
    }
    return names;
  }

  test('the icon font and the icon table keep every icon the sources name, and little else', async () => {
    const glyphMap = await readGlyphMap();
    const fonts = (await readdir(buildDir, { recursive: true })).filter((f) =>
      /MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/.test(f),
    );
    assert.equal(fonts.length, 1, 'one icon font in the export');
    const font = await readFile(path.join(buildDir, fonts[0]));
    const kept = fontCodePoints(font);
    let entry = '';
    // The parts are joined before searching, because the icon table may lie in any of them.
    for (const part of entryParts) entry += await readFile(path.join(buildDir, part), 'utf8');
    const names = await sourceIconNames(glyphMap);
    const missing = [...names].filter((n) => !kept.has(glyphMap[n]));
    assert.deepEqual(missing, [], 'icons named in the sources but cut from the font');
    // A name must appear with its own code point: "close" mapped to 100 is looked for as
    // "close":100, so a wrong number fails as well as a missing name.
    const unmapped = [...names].filter((n) => !entry.includes(`${JSON.stringify(n)}:${glyphMap[n]}`));
    assert.deepEqual(unmapped, [], 'icons named in the sources but cut from the icon table');
    // The checks above would also pass with an uncut font; this upper limit is what shows that
    // icons were removed.
    assert.ok(kept.size < 1000, `the font keeps ${kept.size} code points of ${Object.keys(glyphMap).length}`);
    // the page asks for this very file
    assert.ok(entry.includes(fonts[0].split(path.sep).join('/')));
  });

  test('the first page loads the entry script but not the screens behind the sign-in', async () => {
    const page = (await get('/')).body.toString('utf8');
    const scripts = await readdir(path.join(buildDir, '_expo', 'static', 'js', 'web'));
    const signedIn = scripts.find((n) => /^signedInScreens-[0-9a-f]{32}\.js$/.test(n));
    assert.ok(signedIn, 'the screens behind the sign-in have a chunk of their own');
    for (const part of entryParts) assert.ok(page.includes(part), `the page loads ${part}`);
    assert.ok(!page.includes(signedIn));
    // A budget rather than a timing: an import that pulls a large library into the first page
    // (a barrel re-exporting the date picker, say) shows up here before it shows on phones.
    const firstScripts = [...page.matchAll(/\/_expo\/static\/js\/web\/[\w-]+\.js/g)].map((m) => m[0]);
    let bytes = 0;
    // Each script is fetched as br and its sent size added up. The limit of 300 * 1024 is 307,200
    // bytes for all the scripts the page names, not for each one.
    for (const script of firstScripts) bytes += (await get(script, 'br')).body.length;
    assert.ok(bytes < 300 * 1024, `the first page's scripts are ${Math.round(bytes / 1024)} KB compressed`);
  });

  test('the entry script comes in parts of similar size, the calls that start the app in the last', async () => {
    assert.ok(entryParts.length >= 2, 'the entry script is cut into parts');
    // Promise.all keeps the order of entryParts, so index n below is the position in which the
    // page loads the part.
    const parts = await Promise.all(entryParts.map((p) => readFile(path.join(buildDir, p), 'utf8')));
    for (const [n, part] of parts.entries()) {
      // Cuts fall only at the end of a module, so a part cannot hit the target size exactly; up to
      // twice the target is allowed.
      assert.ok(part.length < PART_BYTES * 2, `part ${n + 1} has ${part.length} bytes`);
      // The pattern for the first part matches anything, because code may stand before its first
      // module.
      assert.match(part, n === 0 ? /^/ : /^__d\(function\(/, `part ${n + 1} starts with a module`);
      // Checks both directions: the last part must hold a start call and no earlier one may, since
      // it would run before the later modules were defined.
      assert.equal(/^__r\(/m.test(part), n === parts.length - 1, `part ${n + 1} and the start calls`);
    }
  });

  test('the page draws role selection before any script has run', async () => {
    const page = (await get('/')).body.toString('utf8');
    // If the root element were missing, indexOf would give -1 and the slice only the last
    // character, so the two matches below would fail.
    const root = page.slice(page.indexOf('<div id="root">'));
    assert.match(root, /<h1>مرحباً في نظام المدرسة<\/h1>/);
    assert.match(root, /<img\s+src="data:image\/png;base64,[^"]+"\s+alt="شعار المدرسة"/);
    // no script tag holds up the parser or the first frame
    assert.doesNotMatch(page, /<script src=/);
  });
});
