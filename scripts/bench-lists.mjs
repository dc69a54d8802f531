/* global document, window, requestAnimationFrame */
// The long-list figures of `npm run bench`: each list scrolled from its top to its end at a steady
// speed under 4× CPU slow-down (Chromium's DevTools throttling), counting the frames of 60 that
// were not drawn; and the school-setup student list's opening with 20 and with 2,000 students.
// The lists: the people directory (students), the library catalogue, and the school-setup
// student list, which shows one page of 50 (its whole page is scrolled).

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { fillCatalogue, signIn } from './bench-library.mjs';
import {
  chromiumFlags,
  chromiumPath,
  runServerScript,
  signInAdminThroughScreens,
  tapToCardProbe,
} from './bench-ui.mjs';
import { exportWeb, freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const FRAME_MS = 1000 / 60;
/** Pixels a second: a brisk, steady scroll. */
const SPEED = Number(process.env.BENCH_SCROLL_SPEED || 5000);
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 860 };

/**
 * Scrolls the list holding `rowSelector` from its top to its end at `speed` px/s, moving it in
 * each animation frame to where the clock says it should be, and returns the frames drawn and
 * the frames missed (a gap between two frames of more than 1.5 frames counts its missing ones).
 */
export async function scrollToEnd(page, rowSelector, speed) {
  return page.evaluate(
    ([selector, pxPerSecond, frameMs]) =>
      new Promise((resolve, reject) => {
        const row = document.querySelector(selector);
        let scroller = row;
        while (scroller) {
          const overflow = window.getComputedStyle(scroller).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > scroller.clientHeight)
            break;
          scroller = scroller.parentElement;
        }
        if (!scroller) {
          reject(new Error(`no scrolling box around ${selector}`));
          return;
        }
        scroller.scrollTop = 0;
        let start;
        let last;
        let frames = 0;
        let missed = 0;
        // The longest gaps, with the scroll position they ended at, to see where time went.
        const long = [];
        let atEndSince;
        const step = (now) => {
          if (start === undefined) start = now;
          else {
            const gap = now - last;
            frames += 1;
            if (gap > 1.5 * frameMs) {
              missed += Math.round(gap / frameMs) - 1;
              long.push([Math.round(gap), Math.round(scroller.scrollTop)]);
            }
          }
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          const wanted = ((now - start) * pxPerSecond) / 1000;
          scroller.scrollTop = Math.min(wanted, end);
          // The end is reached once the list stops growing under the scroll for half a second.
          if (wanted >= end) atEndSince ??= now;
          else atEndSince = undefined;
          if (atEndSince !== undefined && now - atEndSince > 500) {
            long.sort((a, b) => b[0] - a[0]);
            resolve({
              frames: frames + missed,
              missed,
              ms: now - start,
              height: scroller.scrollHeight,
              longest: long.slice(0, 8),
            });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    [rowSelector, speed, FRAME_MS],
  );
}

async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const LISTS = {
  people: {
    row: '[data-testid^="student-card-"]',
    async open(page, { url, admin }) {
      await signInAdminThroughScreens(page, url, admin);
      await page.getByRole('button', { name: 'الطلاب والمعلمين' }).click();
      await page.getByTestId('teacher-card-0').waitFor();
      await page.getByRole('radio', { name: 'الطلاب', exact: true }).click();
      await page.getByTestId('student-card-0').waitFor();
    },
  },
  library: {
    row: '[data-testid^="book-"]',
    async open(page, { url, student }) {
      await page.goto(url);
      await page.getByText('طالب & ولي أمر', { exact: true }).click();
      await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(student.email);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(student.password);
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      await page.waitForTimeout(400);
      await page.getByTestId('menu-common-LibraryPage').click();
      await page.locator('[data-testid^="book-"]').first().waitFor();
    },
  },
  setup: {
    row: '[data-testid="students-list-row"]',
    async open(page, { url, admin }) {
      await signInAdminThroughScreens(page, url, admin);
      await page.getByTestId('dashboard-card-SchoolSetupPage').click();
      await page.getByTestId('setup-part-SetupStudentsPage').click();
      await page.getByTestId('students-list-row').first().waitFor();
    },
  },
};

/**
 * Where the mouse rests during the scroll. A phone has no pointer hovering over the list, so by
 * default it rests on the title bar (the tap that opened a list would otherwise leave it over the
 * rows, and the browser then sends pointer-over and -out events for each row passing under it).
 * `over` keeps it in the middle of the list, as a mouse wheel on a computer does.
 */
async function placePointer(page, rowSelector, pointer) {
  if (pointer === 'over') {
    const box = await page.locator(rowSelector).first().boundingBox();
    await page.mouse.move(VIEWPORT.width / 2, (box?.y ?? 0) + VIEWPORT.height / 3);
  } else {
    await page.mouse.move(VIEWPORT.width / 2, 24);
  }
}

/** One run in a fresh context: open the list, slow the CPU down, scroll it to its end. */
async function scrollRun(browser, list, accounts, pointer) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  context.setDefaultTimeout(60000);
  try {
    const page = await context.newPage();
    await list.open(page, accounts);
    await placePointer(page, list.row, pointer);
    // Let the first window of rows finish drawing before the clock starts.
    await page.waitForTimeout(1000);
    const cdp = await throttled(page, THROTTLE);
    try {
      return await scrollToEnd(page, list.row, SPEED);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

/** Median frames missed of 60 over `runs` scrolls of one list. */
async function scrollFigure(browser, key, accounts, { runs, median, onSample, pointer = 'away' }) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const run = await scrollRun(browser, LISTS[key], accounts, pointer);
    onSample?.(key, run);
    samples.push({ per60: (60 * run.missed) / Math.max(1, run.frames), ...run });
  }
  const per60 = median(samples.map((s) => s.per60));
  const seconds = median(samples.map((s) => s.ms)) / 1000;
  return { per60, seconds, missed: median(samples.map((s) => s.missed)) };
}

const setupProbe = tapToCardProbe(
  '[data-testid="setup-part-SetupStudentsPage"]',
  '[data-testid="students-list-row"]',
);

/** The tap on the hub's "الطلاب" to the first row of the student list, in ms. */
async function setupOpening(browser, { url, admin }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  context.setDefaultTimeout(60000);
  try {
    await context.addInitScript(setupProbe);
    const page = await context.newPage();
    await signInAdminThroughScreens(page, url, admin);
    await page.getByTestId('dashboard-card-SchoolSetupPage').click();
    await page.getByTestId('setup-part-SetupStudentsPage').waitFor();
    await page.waitForFunction(() => globalThis.__cardAt === undefined);
    await page.getByTestId('setup-part-SetupStudentsPage').click();
    await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  } finally {
    await context.close();
  }
}

const scrollValue = (figure) =>
  `${figure.per60.toFixed(1)} (${figure.missed} in ${figure.seconds.toFixed(1)} s)`;
const scrollRow = (what, figure) => [
  `${what}, scrolled to the end at ${SPEED} px/s under 4× CPU slow-down: frames missed of 60 (goal ≤ 2)`,
  scrollValue(figure),
];

const LABELS = {
  people: (n) => `People directory, ${n} students`,
  library: (n) => `Library catalogue, ${n} books`,
  setup: (n) => `School-setup student list, a page of 50 of ${n} students`,
};

/**
 * The rows of the benchmark table. The database must hold 2,000 books; its students are brought
 * to 20 and then to 2,000 (through server/scripts/seed-bench-people.ts) and left at 2,000.
 */
export async function listFigures({ browser, url, env, admin, student, books, runs, median, onSample }) {
  const accounts = { url, admin, student };
  const options = { runs, median, onSample };
  const opening = { 20: [], 2000: [] };
  const rows = [];
  const scrolls = {};
  for (const total of [20, 2000]) {
    await runServerScript('seed-bench-people.ts', [total], env);
    for (let i = 0; i < runs; i++) opening[total].push(await setupOpening(browser, accounts));
    scrolls[total] = {
      people: await scrollFigure(browser, 'people', accounts, options),
      setup: await scrollFigure(browser, 'setup', accounts, options),
    };
  }
  scrolls[2000].library = await scrollFigure(browser, 'library', accounts, options);
  const libraryUnderMouse = await scrollFigure(browser, 'library', accounts, { ...options, pointer: 'over' });
  for (const total of [20, 2000]) rows.push(scrollRow(LABELS.people(total), scrolls[total].people));
  rows.push(scrollRow(LABELS.library(books), scrolls[2000].library));
  rows.push([
    `${LABELS.library(books)}, the same with the mouse resting over the list (no goal: a computer's wheel)`,
    scrollValue(libraryUnderMouse),
  ]);
  for (const total of [20, 2000]) rows.push(scrollRow(LABELS.setup(total), scrolls[total].setup));
  const open20 = median(opening[20]);
  const open2000 = median(opening[2000]);
  rows.push(
    [
      'School-setup student list, tap on "الطلاب" to the first row, 20 / 2000 students (headless Chromium)',
      `${open20.toFixed(0)} / ${open2000.toFixed(0)} ms`,
    ],
    ['School-setup student list opening, 2000 ÷ 20 students (goal ≤ 1.5)', (open2000 / open20).toFixed(2)],
  );
  return rows;
}

// `node scripts/bench-lists.mjs [people|library|setup ...|opening]`: these figures on a backend and
// web export of their own (all of them when none is named), printing every run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runs = Number(process.env.BENCH_RUNS || 3);
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const gate = process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD || 'gate2026';
  const only = process.argv.slice(2);
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const onSample = (key, run) =>
    console.log(
      `${key}: ${run.missed} missed of ${run.frames} frames in ${(run.ms / 1000).toFixed(1)} s,` +
        ` ${run.height} px; longest gaps (ms at px): ${run.longest.map(([ms, px]) => `${ms}@${px}`).join(' ')}`,
    );
  const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-lists-'));
  let backend = null;
  let web = null;
  let browser = null;
  try {
    const port = await freePort();
    const root = `http://127.0.0.1:${port}`;
    const env = { DATABASE_FILE: path.join(work, 'school.db'), STORAGE_DIR: path.join(work, 'storage') };
    backend = spawnBackend({
      env: { HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: root, DEMO_PASSWORD: password, ...env },
    });
    const outDir = path.join(work, 'web');
    const { finished } = exportWeb({ outDir, serverRoot: root, clear: true });
    await Promise.all([finished, waitForHealth(root, backend.child, { output: backend.output })]);
    web = await startStaticServer({ dir: outDir });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
    const api = `${root}/api`;
    const accounts = {
      url: web.url,
      admin: { email: 'admin@demo.school', password, gate },
      student: { email: 'student@demo.school', password },
    };
    const options = { runs, median, onSample };
    if (only.length === 0) {
      const books = await fillCatalogue(
        api,
        await signIn(api, 'teacher', 'teacher@demo.school', password),
        2000,
      );
      const rows = await listFigures({ browser, ...accounts, env, books, runs, median, onSample });
      console.log(`Median of ${runs} runs:`);
      for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
    } else if (only.includes('opening')) {
      for (const total of [20, 2000]) {
        await runServerScript('seed-bench-people.ts', [total], env);
        const times = [];
        for (let i = 0; i < runs; i++) times.push(await setupOpening(browser, accounts));
        console.log(`setup opening, ${total} students: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
      }
    } else {
      await runServerScript('seed-bench-people.ts', [2000], env);
      if (only.includes('library'))
        await fillCatalogue(api, await signIn(api, 'teacher', 'teacher@demo.school', password), 2000);
      // `BENCH_POINTER=over` measures with the mouse resting over the list.
      const pointer = process.env.BENCH_POINTER === 'over' ? 'over' : 'away';
      for (const key of only) {
        const figure = await scrollFigure(browser, key, accounts, { ...options, pointer });
        console.log(`| ${scrollRow(LABELS[key](2000), figure).join(' | ')} |`);
      }
    }
  } finally {
    await Promise.allSettled([browser?.close(), web?.close(), stopChild(backend?.child)]);
    await rm(work, { recursive: true, force: true });
  }
}
