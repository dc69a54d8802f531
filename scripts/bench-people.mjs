// The people directory figures of `npm run bench`: how long the directory takes to show its
// first student card after the tap on "الطلاب", with few and with many students, and the
// seeding of those students (server/scripts/seed-bench-people.ts).
import { runServerScript, signInAdminThroughScreens, tapToCardProbe } from './bench-ui.mjs';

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
    await page.getByRole('button', { name: 'الطلاب', exact: true }).click();
    await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  } finally {
    await context.close();
  }
}

/** The benchmark rows: tap to first card with 20 and with 2,000 students, and their ratio (goal ≤ 1.5). */
export async function peopleDirectoryRows(browser, url, env, { runs, median, account }) {
  const times = [];
  for (const total of [20, 2000]) {
    await runServerScript('seed-bench-people.ts', [total], env);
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
