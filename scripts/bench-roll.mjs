// The roll figures of `npm run bench`: the time from the tap on an assignment in "التكاليف المنشورة"
// to its roll drawn, for a section of 10 and one of 300 students who all handed in (goal: 300 at
// most 1.5 × 10).
import { runServerScript, tapToCardProbe } from './bench-ui.mjs';

const VIEWPORT = { width: 1280, height: 900 };
const probe = tapToCardProbe('[data-testid^="published-"]', '[data-testid="roll-count"]');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function publishedId(api, token, title) {
  const res = await fetch(`${api}/submissions/assignments`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = await res.json();
  const found = body.data?.find((a) => a.title === title);
  if (!found) throw new Error(`no published assignment "${title}"`);
  return found.id;
}

/**
 * The published list draws its rows as they come into view, so among the thousand assignments of
 * the full benchmark the roll's row may lie further down: the list is wheeled down until it is drawn.
 */
async function revealRow(page, row) {
  await page.getByTestId('published-list').waitFor();
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const inView = async () => {
    const box = (await row.count()) > 0 ? await row.boundingBox().catch(() => null) : null;
    return box !== null && box.y > 0 && box.y + box.height < VIEWPORT.height;
  };
  for (let i = 0; i < 600 && !(await inView()); i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(80);
  }
  // The list settles (rows drawn and measured) before the tap is timed.
  await page.waitForTimeout(500);
  await row.waitFor();
}

/** One run in a fresh context: teacher sign-in → "التكاليف المنشورة" → tap the assignment → roll drawn. */
async function tapToRoll(browser, url, { email, password, gate }, id) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('معلم', { exact: true }).click();
    await page.getByLabel('كلمة المرور', { exact: true }).fill(gate);
    await page.getByRole('button', { name: 'متابعة', exact: true }).click();
    await page.getByLabel('البريد الإلكتروني', { exact: true }).last().fill(email);
    await page.getByLabel('كلمة المرور', { exact: true }).last().fill(password);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).last().click();
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.getByTestId('menu-teacher-PublishedAssignmentsPage').click();
    const row = page.getByTestId(`published-${id}`);
    await revealRow(page, row);
    await page.waitForTimeout(300);
    await row.click();
    await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  } finally {
    await context.close();
  }
}

export async function rollFigures({ browser, url, api, teacherToken, teacher, env, runs }) {
  await runServerScript('seed-roll.ts', [], env);
  const small = await publishedId(api, teacherToken, 'قائمة 10');
  const large = await publishedId(api, teacherToken, 'قائمة 300');
  const times = { 10: [], 300: [] };
  // The two sizes take turns, so a busy spell of the machine falls on both.
  for (let i = 0; i < runs; i++) {
    times[10].push(await tapToRoll(browser, url, teacher, small));
    times[300].push(await tapToRoll(browser, url, teacher, large));
  }
  const a = median(times[10]);
  const b = median(times[300]);
  return [
    [
      'Roll of an assignment: tap to the roll drawn, section of 10 / 300 (all handed in; goal ≤ 1.5×)',
      `${a.toFixed(0)} ms / ${b.toFixed(0)} ms (${(b / a).toFixed(2)}×)`,
    ],
  ];
}
