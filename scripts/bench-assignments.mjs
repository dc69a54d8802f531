/* global document, window */
// The assignments figures of `npm run bench`: how long the student's assignments list takes
// to show its first card after the tap on "التكاليف", and the seeding of the demo student's
// section with many assignments (server/scripts/seed-bench.ts).
import { runServerScript, tapToCardProbe } from './bench-ui.mjs';

const entryTestId = 'menu-student-AssignmentsPreviewPage';
const firstCardTestId = 'assignment-card-0';

/** Adds `count` assignments to the demo student's section of the database `env` names (`DATABASE_URL`, else `DATABASE_FILE`). */
export function seedAssignments(count, env) {
  return runServerScript('seed-bench.ts', [count], env);
}

/** The demo student's assignments as the backend lists them. */
export async function studentAssignmentCount(api, token) {
  const res = await fetch(`${api}/assignments`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = await res.json().catch(() => null);
  if (res.status !== 200 || !Array.isArray(body?.data)) {
    throw new Error(`GET /assignments for the student: ${res.status}`);
  }
  return body.data.length;
}

// Notes the tap on the menu entry and, from then on, the first frame in which the first
// card is laid out inside the viewport; both in ms on the page's clock.
const listProbe = tapToCardProbe(`[data-testid="${entryTestId}"]`, `[data-testid="${firstCardTestId}"]`);

/**
 * One run in a fresh browser context (so a fresh assignments store): role selection →
 * student sign-in → side menu → tap "التكاليف" → first card visible. Returns the ms between
 * the tap and that frame.
 */
export async function timeToFirstAssignmentCard(browser, url, { email, password }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  context.setDefaultTimeout(60000);
  try {
    await context.addInitScript(listProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('طالب & ولي أمر', { exact: true }).click();
    await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    const entry = page.getByTestId(entryTestId);
    // Wait until the drawer has slid in, so that the tap lands on the entry.
    await page.waitForFunction((testId) => {
      const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    }, entryTestId);
    await page.waitForTimeout(300);
    await entry.click();
    await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  } finally {
    await context.close();
  }
}
