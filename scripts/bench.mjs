// `npm run bench`: size and start-up time of the web client, throughput of the backend.
// Each figure is the median of BENCH_RUNS runs (default 5); the load runs use
// BENCH_CONNECTIONS connections (default 10) for BENCH_DURATION seconds (default 5).
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium } from 'playwright-core';
import { firstScreenBytes, lighthouseScores } from './bench-firstpaint.mjs';
import { importFigures } from './bench-import.mjs';
import { fillCatalogue, libraryFigures } from './bench-library.mjs';
import { listFigures } from './bench-lists.mjs';
import { rollFigures } from './bench-roll.mjs';
import { noticeFigures } from './bench-notices.mjs';
import { certificateFigures } from './bench-parent.mjs';
import {
  healthAgainstBareRoute,
  listAgainstBareRoute,
  readBesideOversizedBodies,
  signInsFromOneAddress,
  signInUnderThrottle,
} from './bench-backend.mjs';
import { seedAssignments, studentAssignmentCount, timeToFirstAssignmentCard } from './bench-assignments.mjs';
import { peopleDirectoryRows } from './bench-people.mjs';
import { chromiumFlags, chromiumPath } from './bench-ui.mjs';
import { complaintSearchRows } from './bench-requests.mjs';
import { startupFigures } from './bench-startup.mjs';
import { studentListFigures } from './bench-student-list.mjs';
import { exportWeb, freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * `||` is applied before Number, so an unset or empty variable gives the default 5 and
 * BENCH_RUNS=3 gives 3. Use at least 1: median has no middle value to return for an empty list.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const duration = Number(process.env.BENCH_DURATION || 5);
/**
 * The backend is started with this password and the sign-ins below send it, so both sides agree
 * whether or not the variable is set.
 */
const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';
/**
 * Goes along with the teacher and admin accounts in the browser figures; the student entries carry
 * no gate.
 */
const gatePassword = process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD || 'gate2026';
/**
 * Must match the text the app renders, character for character: titleProbe searches the page for
 * it, and timeToTitle gives up after 30 s when it never appears.
 */
const title = 'مرحباً في نظام المدرسة';

/** Prints rows as soon as they are measured, so a late failure of a long run keeps them. */
function shown(rows) {
  for (const [name, value] of rows) console.log(`bench: | ${name} | ${value} |`);
  // The same array comes back, so a call can wrap a row list in place, as in
  // `rows.push(...shown(...))`.
  return rows;
}

/**
 * An odd count gives the middle sample and an even count the mean of the two middle ones: 5, 1, 3
 * gives 3, and 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5.
 */
function median(values) {
  // The copy keeps the caller's samples in measured order. The comparator is needed because the
  // default sort compares numbers as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Walks the whole tree below dir. An entry's folder is in `parentPath` or, on Node releases
 * without it, in `path`; the name alone would not locate a nested file.
 */
async function jsFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

/**
 * Each script is compressed on its own and the sizes are added up, as a browser fetches the files
 * one by one. Compressing them joined together would give a different figure.
 */
async function bundleSize(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of await jsFiles(dir)) {
    // Read without an encoding, so `length` counts bytes and not characters.
    const content = await readFile(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

// Records when the app first shows the title, in ms since navigation start (the page's static
// first screen, which shows it before the app has started, does not count).
const titleProbe = `
  (() => {
    const wanted = ${JSON.stringify(title)};
    const check = () => {
      if (
        window.__titleAt === undefined &&
        document.body &&
        !document.querySelector('#root > .shell') &&
        document.body.textContent.includes(wanted)
      ) {
        window.__titleAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

/**
 * Each call opens its own browser context, so no cache or storage from an earlier run shortens the
 * load.
 */
async function timeToTitle(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    // Registered before the page navigates, so the observer is already watching when the first
    // elements are added.
    await context.addInitScript(titleProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__titleAt !== undefined, null, { timeout: 30000 });
    // Returns the moment the page itself noted. The time at which waitForFunction noticed it would
    // add the polling delay.
    return await page.evaluate(() => globalThis.__titleAt);
  } finally {
    await context.close();
  }
}

/**
 * One load run, in requests per second. Any error, time-out or non-2xx answer aborts the
 * benchmark, because quick failures would otherwise pass for a high rate.
 */
async function throughput(url, headers) {
  const result = await autocannon({ url, connections, duration, headers });
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`,
    );
  }
  // Divides by the seconds the run really took and falls back to the configured duration if none
  // is reported: 12,000 requests in 5 s give 2,400 req/s.
  return result.requests.total / (result.duration || duration);
}

async function signInToken(api, role, email) {
  const res = await fetch(`${api}/login/${role}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  // A body that is not JSON becomes null, so the check below reports the role and HTTP status
  // instead of a parse error.
  const body = await res.json().catch(() => null);
  if (res.status !== 200 || typeof body?.access_token !== 'string') {
    throw new Error(`${role} sign-in failed (${res.status})`);
  }
  return body.access_token;
}

const teacherToken = (api) => signInToken(api, 'teacher', 'teacher@demo.school');
const studentEmail = 'student@demo.school';

/**
 * Counts 1,024 bytes to the KB and rounds to whole ones: 300,000 bytes print as "293 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Holds the database, the stored files and the web export of this run, and is deleted in the
 * finally block.
 */
const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-'));
/**
 * Declared outside the try so that finally can stop whatever was started; each stays null until
 * its own step is reached.
 */
let backend = null;
let web = null;
let browser = null;
try {
  // The port has to be known before anything starts, since the backend listens on it and the web
  // export is given the same root address.
  const port = await freePort();
  const root = `http://127.0.0.1:${port}`;
  // Also handed to the seeding and figure helpers further down, so that they work with the same
  // database file, storage directory and password as the running backend.
  const dataEnv = {
    DATABASE_FILE: path.join(work, 'school.db'),
    STORAGE_DIR: path.join(work, 'storage'),
    DEMO_PASSWORD: demoPassword,
  };
  backend = spawnBackend({
    env: { HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: root, ...dataEnv },
  });
  const outDir = path.join(work, 'web');
  console.log(`bench: exporting the web client and starting the backend on ${root} ...`);
  const { finished } = exportWeb({ outDir, serverRoot: root, clear: true });
  // The export and the backend start run side by side, but nothing is measured until both are
  // done, so the export does not compete with the timed runs for the processor. If either fails,
  // control goes straight to finally.
  await Promise.all([finished, waitForHealth(root, backend.child, { output: backend.output })]);

  // The export is deterministic, so its size is measured once.
  const size = await bundleSize(outDir);

  web = await startStaticServer({ dir: outDir });
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
  const loads = [];
  // One load after another, never in parallel, because simultaneous pages would slow each other
  // down.
  for (let i = 0; i < runs; i++) loads.push(await timeToTitle(browser, web.url));
  const firstBytes = await firstScreenBytes(browser, web.url, title);
  const lighthouseRuns = [];
  for (let i = 0; i < runs; i++)
    lighthouseRuns.push(await lighthouseScores(web.url, chromiumPath(), chromiumFlags));

  const api = `${root}/api`;
  const token = await teacherToken(api);
  const targets = [
    { name: 'GET /api/classes', url: `${api}/classes`, headers: {} },
    {
      name: 'GET /api/my-students (teacher token)',
      url: `${api}/my-students`,
      headers: { Authorization: `Bearer ${token}` },
    },
  ];
  const rates = [];
  for (const target of targets) {
    // One short unrecorded run warms the JIT and the connection pool.
    await autocannon({ url: target.url, connections, duration: 1, headers: target.headers });
    const samples = [];
    // Goes through throughput, unlike the warm-up, so that a failed answer stops the benchmark
    // instead of entering the median.
    for (let i = 0; i < runs; i++) samples.push(await throughput(target.url, target.headers));
    rates.push({ name: target.name, value: median(samples) });
  }

  // The demo student's section with 10 assignments, then with 1,000: the list's first card
  // after the tap on "التكاليف" (a fresh store each run), and GET /assignments at 1,000.
  let studentToken = await signInToken(api, 'student', studentEmail);
  const listTimes = [];
  // Asked of the server rather than assumed, because the demo data may already hold assignments.
  let count = await studentAssignmentCount(api, studentToken);
  // The sizes must rise, since assignments are only ever added here. Starting from 3, the first
  // pass seeds 7 and the second 990; starting from 12, the first pass seeds none and is reported
  // as 12.
  for (const wanted of [10, 1000]) {
    if (count < wanted) {
      await seedAssignments(wanted - count, dataEnv);
      count = await studentAssignmentCount(api, studentToken);
    }
    const samples = [];
    for (let i = 0; i < runs; i++) {
      samples.push(
        await timeToFirstAssignmentCard(browser, web.url, { email: studentEmail, password: demoPassword }),
      );
    }
    // Keeps the counted number, not the wanted one, so the row label states what was on screen.
    listTimes.push({ count, value: median(samples) });
  }
  // The browser runs signed the student in again and again; a user keeps only their newest
  // tokens, so the load runs take a fresh one.
  studentToken = await signInToken(api, 'student', studentEmail);
  const assignments = {
    name: `GET /api/assignments (student, ${count} assignments)`,
    url: `${api}/assignments`,
    headers: { Authorization: `Bearer ${studentToken}`, Accept: 'application/json' },
  };
  // Unrecorded warm-up, as for the targets above.
  await autocannon({ url: assignments.url, connections, duration: 1, headers: assignments.headers });
  const assignmentSamples = [];
  for (let i = 0; i < runs; i++)
    assignmentSamples.push(await throughput(assignments.url, assignments.headers));
  rates.push({ name: assignments.name, value: median(assignmentSamples) });
  // Runs while the student still has the full set of assignments and the fresh token, so the bare
  // route is compared on the same list.
  const pair = await listAgainstBareRoute({
    api,
    token: studentToken,
    work,
    runs,
    connections,
    duration,
    median,
  });

  const health = await healthAgainstBareRoute({ api, runs, connections, duration, median });
  const besideLarge = await readBesideOversizedBodies({ api, runs, connections, duration, median });

  const peopleRows = await peopleDirectoryRows(browser, web.url, dataEnv, {
    runs,
    median,
    account: { email: 'admin@demo.school', password: demoPassword, gate: gatePassword },
  });
  // The people directory figures leave 2,000 students in the database.
  const studentListRows = await studentListFigures({
    api,
    adminToken: await signInToken(api, 'admin', 'admin@demo.school'),
    runs,
    connections,
    duration,
    median,
  });
  const complaintRows = await complaintSearchRows(browser, web.url, api, {
    password: demoPassword,
    gate: gatePassword,
    runs,
    median,
  });

  // Takes new tokens instead of reusing the earlier ones, which later sign-ins of the same users
  // may have pushed out.
  const library = await libraryFigures({
    browser,
    url: web.url,
    api,
    teacherToken: await teacherToken(api),
    studentToken: await signInToken(api, 'student', studentEmail),
    student: { email: studentEmail, password: demoPassword },
    runs,
  });
  const roll = await rollFigures({
    browser,
    url: web.url,
    api,
    teacherToken: await teacherToken(api),
    teacher: { email: 'teacher@demo.school', password: demoPassword, gate: gatePassword },
    env: dataEnv,
    runs,
  });
  // The library figures leave 2,000 books; the list figures leave 2,000 students.
  const lists = await listFigures({
    browser,
    url: web.url,
    env: dataEnv,
    admin: { email: 'admin@demo.school', password: demoPassword, gate: gatePassword },
    student: { email: studentEmail, password: demoPassword },
    books: await fillCatalogue(api, await teacherToken(api), 2000),
    runs,
    median,
  });
  // Every cell must be a string, because the final table measures and pads them. Times are rounded
  // here only, after the median: a first contentful paint of 1,840 ms shows as "1.8 s". The
  // certificate figures are awaited inside the array, so they are measured before this block
  // prints.
  const rows = shown([
    ['Web build JavaScript, raw', kb(size.raw)],
    ['Web build JavaScript, gzip', kb(size.gzip)],
    [`Navigation to "${title}" (headless Chromium)`, `${median(loads).toFixed(0)} ms`],
    ['First screen: bytes received (compressed)', kb(firstBytes)],
    [
      'Lighthouse mobile performance, role selection',
      String(median(lighthouseRuns.map((r) => r.performance))),
    ],
    [
      'Lighthouse mobile first contentful paint, role selection',
      `${(median(lighthouseRuns.map((r) => r.firstContentfulPaint)) / 1000).toFixed(1)} s`,
    ],
    ['Lighthouse accessibility, role selection', String(median(lighthouseRuns.map((r) => r.accessibility)))],
    ...listTimes.map((t) => [
      `Assignments list, tap to first card, ${t.count} assignments (headless Chromium)`,
      `${t.value.toFixed(0)} ms`,
    ]),
    ...peopleRows,
    ...studentListRows,
    ...library,
    ...roll,
    ...lists,
    ...complaintRows,
    ...rates.map((r) => [`${r.name}, ${connections} connections`, `${r.value.toFixed(0)} req/s`]),
    ...(await certificateFigures(browser, runs, median)),
    [
      `Same ${count} assignments from a bare Fastify route, ${connections} connections`,
      `${pair.bare.toFixed(0)} req/s`,
    ],
    [`GET /api/assignments, same run as the bare route`, `${pair.real.toFixed(0)} req/s`],
    ['GET /api/assignments ÷ bare route', pair.ratio.toFixed(2)],
    [`Same bytes encoded once, from a bare Fastify route`, `${pair.encoded.toFixed(0)} req/s`],
    ['GET /api/assignments ÷ bare pre-encoded route (goal ≥ 0.8)', pair.encodedRatio.toFixed(2)],
    [`GET /api/assignments p99 latency, ${connections} connections`, `${pair.realP99.toFixed(0)} ms`],
    [
      `GET /api/health beside a bare Fastify app with the same headers and compression`,
      `${health.real.toFixed(0)} vs ${health.bare.toFixed(0)} req/s`,
    ],
    ['GET /api/health ÷ bare route (goal ≥ 0.6)', health.ratio.toFixed(2)],
    [`GET /api/classes alone, ${connections} connections`, `${besideLarge.alone.toFixed(0)} req/s`],
    [
      'GET /api/classes while four senders post 1 MB JSON bodies to the sign-in',
      `${besideLarge.beside.toFixed(0)} req/s`,
    ],
    ['GET /api/classes beside oversized bodies ÷ alone (goal ≥ 0.8)', besideLarge.ratio.toFixed(2)],
  ]);
  // After the screens' figures: each run adds 2,000 students to the demo school.
  rows.push(
    ...shown(
      await importFigures({ api, adminToken: await signInToken(api, 'admin', 'admin@demo.school'), runs }),
    ),
  );
  const network = await signInsFromOneAddress({ work, password: demoPassword });
  rows.push(
    ...shown([
      [
        `Parent sign-ins from one address, each after a refused student try, in ${network.minutes.toFixed(1)} min (goal: all ${network.count})`,
        `${network.succeeded} of ${network.count}`,
      ],
      [
        `Then wrong guesses over 50 e-mails from that address (${network.refusedGuesses} answered 401), next try (goal: 429)`,
        String(network.after),
      ],
    ]),
  );
  // Compiled backend and bare process, each started on its own.
  rows.push(...shown(await startupFigures({ runs, median })));
  // On a backend process of its own, so that its memory is the streams' alone.
  rows.push(...shown(await noticeFigures({ runs, median })));
  // Last: the wrong-guess flood leaves this address throttled for 15 minutes.
  const signIns = await signInUnderThrottle({
    api,
    email: 'student3@demo.school',
    password: demoPassword,
    runs,
    // Attempts still being hashed count against the e-mail's limit of 10, so more connections than
    // that on one account are turned away by the throttle rather than measured.
    connections: Math.min(connections, 8),
    duration,
    median,
  });
  // These rows skip `shown`, as the full table printed right below contains them.
  rows.push(
    [
      `POST /api/login/student, right password, ${Math.min(connections, 8)} connections`,
      `${signIns.signIns.toFixed(0)} req/s`,
    ],
    [`POST /api/login/student, wrong-guess flood answered 429`, `${signIns.refusedGuesses.toFixed(0)} req/s`],
  );
  // Column widths come from the longest cell, with the heading as the minimum.
  const width = Math.max('Measure'.length, ...rows.map((r) => r[0].length));
  const valueWidth = Math.max('Value'.length, ...rows.map((r) => r[1].length));
  console.log('');
  console.log(`Median of ${runs} runs (load runs ${duration} s each, loopback):`);
  console.log(`| ${'Measure'.padEnd(width)} | ${'Value'.padStart(valueWidth)} |`);
  // The colon right-aligns the value column in Markdown and takes the place of one dash: a value
  // width of 5 gives 6 dashes and the colon, 7 in all, the same as the padded cell.
  console.log(`|${'-'.repeat(width + 2)}|${'-'.repeat(valueWidth + 1)}:|`);
  for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value.padStart(valueWidth)} |`);
} finally {
  // allSettled lets the other shutdowns go on when one of them fails, and `?.` covers a run that
  // ended before that part was started.
  await Promise.allSettled([browser?.close(), web?.close(), stopChild(backend?.child)]);
  // Comes after the shutdowns, because the backend and the static server use files in this folder.
  // `force` accepts a folder that is already gone.
  await rm(work, { recursive: true, force: true });
}
