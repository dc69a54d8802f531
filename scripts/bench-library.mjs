/* global document, window, FormData */
// The library figures of `npm run bench`: with the seeded catalogue (about 20 books) and with
// 2,000, the time from the tap on "المكتبة" to the first cards on screen, and the time from a
// keystroke in the search field to the frame that shows the filtered list.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumFlags, chromiumPath, isolated } from './bench-ui.mjs';
import { exportWeb, freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * These ids are used by the Playwright steps, and the first two are also written into the probe's
 * source text, so the page and both users must agree on them.
 */
const entryTestId = 'menu-common-LibraryPage';
const countTestId = 'library-count';
const searchTestId = 'library-search';
const BOOKS = 2000;
// Letters tried for the keystroke: the first that keeps some books but not all is typed.
const LETTERS = ['ا', 'ر', 'ل', 'م', 'ب', 'e'];

/**
 * Used at two levels: over the keystrokes within one browser context, and over the contexts of one
 * catalogue size.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function catalogue(api, token) {
  const res = await fetch(`${api}/library`, { headers: { Authorization: `Bearer ${token}` } });
  // A body that is not JSON becomes null, so the error below reports the HTTP status instead of a
  // parse failure.
  const body = await res.json().catch(() => null);
  if (res.status !== 200 || !Array.isArray(body)) throw new Error(`GET /library: ${res.status}`);
  return body;
}

const catalogueSize = async (api, token) => (await catalogue(api, token)).length;

/** A letter to type and the number of books the screen then shows, by the screen's own rule. */
async function keystrokeFor(api, token) {
  const books = await catalogue(api, token);
  for (const letter of LETTERS) {
    // A book is kept when its title, author or category contains the letter, ignoring case, and a
    // missing field counts as empty text. If the screen filtered differently, `expected` would
    // never appear and the keystroke wait would time out.
    const kept = books.filter((b) =>
      [b.book_title, b.author, b.category].some((t) => (t ?? '').toLowerCase().includes(letter)),
    ).length;
    // A letter that keeps all books would leave the count text as it was, so the change could not
    // be told apart. With 20 books, a letter that keeps 20 is passed over and one that keeps 7 is
    // taken. The text must match the page's character for character, hence `isolated` around the
    // number.
    if (kept > 0 && kept < books.length) return { letter, expected: `عدد الكتب: ${isolated(kept)}` };
  }
  throw new Error('no letter narrows the catalogue');
}

/** Adds books without files through the upload request until the catalogue holds `wanted`. */
export async function fillCatalogue(api, token, wanted) {
  const classes = await (await fetch(`${api}/classes`)).json();
  const { subjects } = await (await fetch(`${api}/subjects`)).json();
  const categories = ['قصص', 'علمية', 'تعليمية', 'دينية', 'ترفيهية', 'تاريخية'];
  let count = await catalogueSize(api, token);
  const words = ['رحلة', 'كتاب', 'أسرار', 'قصة', 'علوم', 'تاريخ', 'مغامرات', 'حكايات', 'دليل', 'موسوعة'];
  const jobs = [];
  // Starts at the present size, so 20 books filled up to 2,000 make 1,980 requests, and a
  // catalogue already large enough makes none.
  for (let i = count; i < wanted; i++) {
    const form = new FormData();
    // The factor 7 pairs the words in different ways, and the number keeps titles distinct: i = 23
    // takes words 3 and 161 % 10 = 1, followed by 23.
    form.append('book_title', `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`);
    form.append('author', `مؤلف رقم ${i % 97}`);
    form.append('class_id', String(classes[i % classes.length].id));
    form.append('subject_id', String(subjects[i % subjects.length].id));
    form.append('publisher', `دار النشر ${i % 13}`);
    form.append('category', categories[i % categories.length]);
    jobs.push(form);
  }
  // A few at a time: the backend writes one row per request.
  for (let i = 0; i < jobs.length; i += 20) {
    await Promise.all(
      jobs.slice(i, i + 20).map(async (form) => {
        const res = await fetch(`${api}/library`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
        if (res.status !== 201) throw new Error(`POST /library: ${res.status} ${await res.text()}`);
      }),
    );
  }
  // Read back from the backend rather than assumed, because the row labels print this size.
  count = await catalogueSize(api, token);
  return count;
}

// From the tap on the menu entry: the first frame with a book card inside the viewport.
// From the typed letter reaching the search field: the commit of the filtered list and its count.
const probe = `
  (() => {
    window.__tapAt = undefined;
    window.__cardAt = undefined;
    const visible = (el) => {
      const box = el && el.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    document.addEventListener('pointerdown', (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid="${entryTestId}"]') : null;
      if (!target || window.__tapAt !== undefined) return;
      window.__tapAt = event.timeStamp;
      const watch = () => {
        if (visible(document.querySelector('[data-testid^="book-"]'))) {
          window.__cardAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, true);
    window.__armKey = (expected) => {
      window.__keyAt = undefined;
      window.__listAt = undefined;
      const count = document.querySelector('[data-testid="${countTestId}"]');
      // The filtered list and its count are committed to the page together; the observer sees
      // that commit without waiting for a frame.
      const observer = new MutationObserver(() => {
        if (window.__keyAt !== undefined && window.__listAt === undefined && count.textContent === expected) {
          window.__listAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(count, { childList: true, subtree: true, characterData: true });
      // Playwright types a letter off the US keyboard as an input event alone, without keydown.
      document.addEventListener('input', (event) => {
        window.__keyAt = event.timeStamp;
      }, { capture: true, once: true });
    };
  })();
`;

/**
 * Returns right after the sign-in click. The wait for the signed-in screen happens in
 * `openLibrary`, where Playwright holds the menu click until the button exists.
 */
async function signInStudent(page, url, { email, password }) {
  await page.goto(url);
  await page.getByText('طالب & ولي أمر', { exact: true }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

/**
 * Needs the probe installed in the page before it loaded, since the probe records both times that
 * are subtracted here.
 */
async function openLibrary(page) {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  // The function runs inside the page, so the id is handed over as an argument. A drawer still
  // sliding in has its entry partly beyond a side edge, and a tap then could miss it.
  await page.waitForFunction((testId) => {
    const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  }, entryTestId);
  await page.waitForTimeout(300);
  await page.getByTestId(entryTestId).click();
  await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
  // The event's time stamp and `performance.now()` count from the same origin, so the difference
  // is valid and leaves out Playwright's own round trips.
  return page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
}

/** Opens the search bar, then times `runs` keystrokes, each into an emptied field. */
async function keystrokeTimes(page, runs, { letter, expected }) {
  // `first()` is needed if several buttons carry this name, because Playwright refuses to click an
  // ambiguous match.
  await page.getByRole('button', { name: 'بحث', exact: true }).first().click();
  const field = page.getByTestId(searchTestId);
  await field.waitFor();
  const times = [];
  for (let i = 0; i < runs; i++) {
    // Emptying the field brings back the full list and its count. It has to come before arming,
    // because clearing also raises an input event, which the one-time listener would take for the
    // typed letter.
    await field.fill('');
    await page.waitForTimeout(200);
    // Arming also clears both times of the previous round. Otherwise the wait below would be met
    // at once by the old value.
    await page.evaluate((text) => globalThis.__armKey(text), expected);
    await field.pressSequentially(letter);
    // This wait only notices that the time has been noted. The observer in the page took it at the
    // commit, so the polling interval does not add to the result.
    await page.waitForFunction(() => globalThis.__listAt !== undefined, null, { timeout: 60000 });
    times.push(await page.evaluate(() => globalThis.__listAt - globalThis.__keyAt));
  }
  return times;
}

/** One fresh browser context per run: sign in, open the library, then time the keystrokes. */
async function measure(browser, url, student, runs, keystroke) {
  // Each run adds one sample to either list, so five runs compare five openings with five
  // keystroke medians.
  const opens = [];
  const keys = [];
  for (let i = 0; i < runs; i++) {
    // A new context starts without stored sign-in or cached data, so each opening of the library
    // is a first one.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
    context.setDefaultTimeout(60000);
    try {
      // Must come before `goto`, as init scripts run only in documents created afterwards. Without
      // the probe the later waits would run into their timeout.
      await context.addInitScript(probe);
      const page = await context.newPage();
      await signInStudent(page, url, student);
      opens.push(await openLibrary(page));
      // Three keystrokes are reduced to one value per context, so that a single slow one does not
      // decide the run.
      keys.push(median(await keystrokeTimes(page, 3, keystroke)));
    } finally {
      await context.close();
    }
  }
  return { open: median(opens), key: median(keys) };
}

/**
 * The library rows of the benchmark table. `teacherToken` adds the books; the student opens
 * and searches the catalogue.
 */
export async function libraryFigures({ browser, url, api, teacherToken, studentToken, student, runs }) {
  // The small catalogue is measured first because the fill adds books and nothing here removes
  // them.
  const small = await catalogueSize(api, studentToken);
  const few = await measure(browser, url, student, runs, await keystrokeFor(api, studentToken));
  const large = await fillCatalogue(api, teacherToken, BOOKS);
  // The letter and its expected count are worked out again, because the added books change how
  // many the filter keeps.
  const many = await measure(browser, url, student, runs, await keystrokeFor(api, studentToken));
  // The larger catalogue is divided by the smaller: 300 ms against 150 ms gives 2.00×, and a value
  // near 1 means the size hardly matters.
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  return [
    [`Library, tap to first cards, ${small} books (headless Chromium)`, `${few.open.toFixed(0)} ms`],
    [`Library, tap to first cards, ${large} books (headless Chromium)`, `${many.open.toFixed(0)} ms`],
    [`Library, tap to first cards, ${large} against ${small} books`, ratio(many.open, few.open)],
    [`Library, keystroke to filtered list, ${small} books`, `${few.key.toFixed(0)} ms`],
    [`Library, keystroke to filtered list, ${large} books`, `${many.key.toFixed(0)} ms`],
    [`Library, keystroke to filtered list, ${large} against ${small} books`, ratio(many.key, few.key)],
  ];
}

/**
 * Fails on a 200 answer without a text token too, so that a missing token is reported here and not
 * as a refused request later.
 */
export async function signIn(api, role, email, password) {
  const res = await fetch(`${api}/login/${role}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = await res.json().catch(() => null);
  if (res.status !== 200 || typeof body?.access_token !== 'string')
    throw new Error(`${role} sign-in: ${res.status}`);
  return body.access_token;
}

// `node scripts/bench-library.mjs`: only these figures, on a backend and web export of their own.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runs = Number(process.env.BENCH_RUNS || 5);
  // The same password is handed to the backend and used for the sign-ins below, so the two have to
  // agree.
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-library-'));
  // These three stay null until their start succeeds, and the `finally` uses that to close only
  // what exists.
  let backend = null;
  let web = null;
  let browser = null;
  try {
    const port = await freePort();
    const root = `http://127.0.0.1:${port}`;
    backend = spawnBackend({
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: root,
        DATABASE_FILE: path.join(work, 'school.db'),
        STORAGE_DIR: path.join(work, 'storage'),
        DEMO_PASSWORD: password,
      },
    });
    const outDir = path.join(work, 'web');
    const { finished } = exportWeb({ outDir, serverRoot: root, clear: true });
    // The export and the backend's start run side by side, and both must be done before a page can
    // load and sign in.
    await Promise.all([finished, waitForHealth(root, backend.child, { output: backend.output })]);
    web = await startStaticServer({ dir: outDir });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumFlags,
    });
    const api = `${root}/api`;
    const student = { email: 'student@demo.school', password };
    const rows = await libraryFigures({
      browser,
      url: web.url,
      api,
      teacherToken: await signIn(api, 'teacher', 'teacher@demo.school', password),
      studentToken: await signIn(api, 'student', student.email, password),
      student,
      runs,
    });
    console.log(`Median of ${runs} runs:`);
    for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
  } finally {
    // `allSettled` lets each shutdown finish even if another fails, and the temporary directory is
    // removed only after that, since the backend's database and the served export lie in it.
    await Promise.allSettled([browser?.close(), web?.close(), stopChild(backend?.child)]);
    await rm(work, { recursive: true, force: true });
  }
}
