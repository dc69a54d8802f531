// The people directory figures of `npm run bench`: how long the directory takes to show its
// first student card after the tap on "الطلاب", with few and with many students, and the
// seeding of those students (server/scripts/seed-bench-people.ts).
import { spawn } from 'node:child_process';
import { exited, serverDir } from './processes.mjs';
import { signInAdminThroughScreens } from './bench-signin.mjs';

const switchLabel = 'الطلاب';
const firstCardTestId = 'student-card-0';

/** Adds students to the database in `env.DATABASE_FILE` until the school has `total`. */
export async function seedStudents(total, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/seed-bench-people.ts', String(total)], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await exited(child);
  if (code !== 0) throw new Error(`seed-bench-people failed (exit ${code}):\n${output.slice(-4000)}`);
}

// Notes the tap on the kind switch and, from then on, the first frame in which the first
// student card is laid out inside the viewport; both in ms on the page's clock.
const switchProbe = `
  (() => {
    window.__tapAt = undefined;
    window.__cardAt = undefined;
    document.addEventListener('pointerdown', (event) => {
      const target = event.target instanceof Element ? event.target.closest('[aria-label="${switchLabel}"]') : null;
      if (!target || window.__tapAt !== undefined) return;
      window.__tapAt = event.timeStamp;
      const watch = () => {
        const card = document.querySelector('[data-testid="${firstCardTestId}"]');
        const box = card && card.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
          window.__cardAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, true);
  })();
`;

/**
 * One run in a fresh browser context: role selection → teacher gate → administrator sign-in →
 * dashboard → "الطلاب والمعلمين" → teachers shown → tap "الطلاب" → first student card visible.
 * Returns the ms between the tap and that frame.
 */
export async function timeToFirstStudentCard(browser, url, { email, password, gatePassword }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  context.setDefaultTimeout(60000);
  try {
    await context.addInitScript(switchProbe);
    const page = await context.newPage();
    await page.goto(url);
    await signInAdminThroughScreens(page, { email, password, gatePassword });
    await page.getByRole('button', { name: 'الطلاب والمعلمين' }).click();
    await page.getByTestId('teacher-card-0').waitFor();
    await page.getByRole('button', { name: switchLabel, exact: true }).click();
    await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The benchmark rows: tap to first card with 20 and with 2,000 students, and their ratio (goal ≤ 1.5). */
export async function peopleDirectoryRows(browser, url, env, { runs, account }) {
  const times = [];
  for (const total of [20, 2000]) {
    await seedStudents(total, env);
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await timeToFirstStudentCard(browser, url, account));
    times.push({ total, value: median(samples) });
  }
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
