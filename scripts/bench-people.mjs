// The people directory figures of `npm run bench`: how long the directory takes to show its
// first student card after the tap on "الطلاب", with few and with many students, and the
// seeding of those students (server/scripts/seed-bench-people.ts).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import {
  chromiumFlags,
  chromiumPath,
  runServerScript,
  signInAdminThroughScreens,
  tapToCardProbe,
} from './bench-ui.mjs';
import { exportWeb, freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const switchProbe = tapToCardProbe('[aria-label="الطلاب"]', '[data-testid="student-card-0"]');

/**
 * One run in a fresh browser context: the administrator's sign-in → dashboard →
 * "الطلاب والمعلمين" → teachers shown → tap "الطلاب" → first student card visible.
 * Returns the ms between the tap and that frame.
 */
export async function timeToFirstStudentCard(browser, url, account) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  context.setDefaultTimeout(60000);
  try {
    await context.addInitScript(switchProbe);
    const page = await context.newPage();
    await signInAdminThroughScreens(page, url, account);
    await page.getByRole('button', { name: 'الطلاب والمعلمين' }).click();
    await page.getByTestId('teacher-card-0').waitFor();
    // Playwright compiles its page-side helper on the first wait in the page's own world; done
    // here, that work does not land on the main thread while the answer is being read.
    await page.waitForFunction(() => globalThis.__cardAt === undefined);
    await page.getByRole('radio', { name: 'الطلاب', exact: true }).click();
    await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  } finally {
    await context.close();
  }
}

// The two sizes take turns (20, 2000, 2000, 20, 20, 2000, ...), reseeding at each change, so a
// slower or faster spell of the shared machine falls on both rather than on one.
function turns(runs) {
  return Array.from({ length: 2 * runs }, (_, i) => (Math.floor((i + 1) / 2) % 2 === 0 ? 20 : 2000));
}

/** The benchmark rows: tap to first card with 20 and with 2,000 students, and their ratio (goal ≤ 1.5). */
export async function peopleDirectoryRows(browser, url, env, { runs, median, account, onSamples }) {
  const samples = { 20: [], 2000: [] };
  let seeded = null;
  // Ends on 2,000, which the later figures of the benchmark find in the database.
  for (const total of [...turns(runs), 2000]) {
    if (total !== seeded) await runServerScript('seed-bench-people.ts', [total], env);
    seeded = total;
    if (samples[total].length < runs)
      samples[total].push(await timeToFirstStudentCard(browser, url, account));
  }
  const times = [20, 2000].map((total) => {
    onSamples?.(total, samples[total]);
    return { total, value: median(samples[total]) };
  });
  return [
    ...times.map((t) => [
      `People directory, tap on "الطلاب" to the first card, ${t.total} students (headless Chromium)`,
      `${t.value.toFixed(0)} ms`,
    ]),
    [
      'People directory, 2000 students ÷ 20 students (goal ≤ 1.5)',
      (times[1].value / times[0].value).toFixed(2),
    ],
  ];
}

// `node scripts/bench-people.mjs [rounds]`: only these figures, on a backend and web export of their
// own; each round seeds a fresh database and prints every sample.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runs = Number(process.env.BENCH_RUNS || 5);
  const rounds = Number(process.argv[2] || 1);
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const gate = process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD || 'gate2026';
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-people-'));
  let backend = null;
  let web = null;
  let browser = null;
  try {
    const port = await freePort();
    const root = `http://127.0.0.1:${port}`;
    const base = { HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: root, DEMO_PASSWORD: password };
    const outDir = path.join(work, 'web');
    const { finished } = exportWeb({ outDir, serverRoot: root, clear: true });
    await finished;
    web = await startStaticServer({ dir: outDir });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
    for (let round = 1; round <= rounds; round++) {
      const dataEnv = {
        DATABASE_FILE: path.join(work, `school-${round}.db`),
        STORAGE_DIR: path.join(work, 'storage'),
      };
      backend = spawnBackend({ env: { ...base, ...dataEnv } });
      await waitForHealth(root, backend.child, { output: backend.output });
      const rows = await peopleDirectoryRows(browser, web.url, dataEnv, {
        runs,
        median,
        account: { email: 'admin@demo.school', password, gate },
        onSamples: (total, samples) =>
          console.log(`round ${round}, ${total} students: ${samples.map((v) => v.toFixed(0)).join(' ')} ms`),
      });
      for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
      await stopChild(backend.child);
      backend = null;
    }
  } finally {
    await Promise.allSettled([browser?.close(), web?.close(), stopChild(backend?.child)]);
    await rm(work, { recursive: true, force: true });
  }
}
