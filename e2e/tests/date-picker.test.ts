// The shared date picker, opened from the hire date of teacher enrolment, on a phone and on a
// desktop: the month heading inside the dialog, month arrows that point the way they move in
// a right-to-left layout, the accessibility gate on the open picker, and a chosen day
// reaching the field.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, assertGeometry } from '../lib/checks.ts';
import { sideMenu, waitUntilOnScreen } from '../lib/screens.ts';
import { openMenuEntry, signInThroughScreens } from '../lib/school.ts';
import { openApp, signInAdmin, texts } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

const HIRE_DATE = 'تاريخ التعيين (اختياري)';
// the icon font's glyphs of chevron-right and chevron-left
const POINTS_RIGHT = '\u{F0142}';
const POINTS_LEFT = '\u{F0141}';

async function openEnrolment(page: Page): Promise<Locator> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  await waitUntilOnScreen(page, sideMenu(page));
  await sideMenu(page).getByRole('button', { name: 'إضافة معلم', exact: true }).click();
  await page.getByText('إضافة معلم جديد', { exact: true }).waitFor();
  return page.getByRole('button', { name: HIRE_DATE, exact: true });
}

async function openHireDatePicker(page: Page): Promise<Locator> {
  await (await openEnrolment(page)).click();
  const dialog = page.getByRole('dialog', { name: 'حدد تاريخ', exact: true });
  await dialog.waitFor();
  return dialog;
}

/** The month heading's name as the calendar writes it, e.g. "ديسمبر 2026". */
function headingName(page: Page, year: number, month: number): Promise<string> {
  return page.evaluate(
    ([y, m]) => `${new Intl.DateTimeFormat('ar', { month: 'long' }).format(new Date(y, m, 1))} ${y}`,
    [year, month],
  );
}

/** How far the heading's letters stay inside the picker's card, on each side. */
async function headingInset(heading: Locator, card: Locator): Promise<{ start: number; end: number }> {
  const box = await card.boundingBox();
  assert.ok(box, 'the picker card is not shown');
  // the letters themselves: the boxes around them carry padding
  const glyphs = await heading.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let left = Infinity;
    let right = -Infinity;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    return { left, right };
  });
  return { start: box.x + box.width - glyphs.right, end: glyphs.left - box.x };
}

async function arrow(dialog: Locator, name: string) {
  const button = dialog.getByRole('button', { name, exact: true });
  const box = await button.boundingBox();
  assert.ok(box, `no "${name}" arrow`);
  return { button, glyph: (await button.textContent())?.trim(), centre: box.x + box.width / 2 };
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  journey(
    system,
    `at ${size.width}×${size.height} the date picker reads right to left, passes the accessibility gate and fills the hire date`,
    async ({ page }) => {
      await page.setViewportSize(size);
      const dialog = await openHireDatePicker(page);
      const card = page.getByTestId('date-picker');
      const now = new Date();

      // the month heading sits inside the card, clear of its right (start) edge
      const heading = dialog.getByRole('button', {
        name: await headingName(page, now.getFullYear(), now.getMonth()),
        exact: true,
      });
      const inset = await headingInset(heading, card);
      assert.ok(inset.start >= 8 && inset.end >= 0, `month heading clipped: ${JSON.stringify(inset)}`);

      // "previous" is the arrow on the right and points right; "next" is on its left, pointing left
      const previous = await arrow(dialog, 'السابق');
      const next = await arrow(dialog, 'التالي');
      assert.equal(previous.glyph, POINTS_RIGHT, 'the previous-month arrow does not point right');
      assert.equal(next.glyph, POINTS_LEFT, 'the next-month arrow does not point left');
      assert.ok(previous.centre > next.centre, 'the previous-month arrow is not right of the next one');

      await assertAccessible(page, 'the open date picker');
      await assertGeometry(page, 'the open date picker');

      // the arrow pointing right goes back a month, the one pointing left forward
      await previous.button.click();
      const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      const earlier = await headingName(page, before.getFullYear(), before.getMonth());
      await dialog.getByRole('button', { name: earlier, exact: true }).waitFor();
      await next.button.click();
      await next.button.click();
      const after = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      const later = await headingName(page, after.getFullYear(), after.getMonth());
      await dialog.getByRole('button', { name: later, exact: true }).waitFor();
      await previous.button.click();
      await previous.button.click();
      await dialog.getByRole('button', { name: earlier, exact: true }).waitFor();

      // the 15th of last month reaches the field as year-month-day
      await page
        .getByTestId(`react-native-paper-dates-day-${before.getFullYear()}-${before.getMonth()}-15`)
        .click();
      await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      const shown = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-15`;
      assert.equal(await page.locator(`input[aria-label="${HIRE_DATE}"]`).inputValue(), shown);
      await assertAccessible(page, 'teacher enrolment with a hire date');
    },
  );
}

journey(
  system,
  'the date picker from the keyboard: Enter opens it, focus stays inside, Escape closes it',
  async ({ page }) => {
    const field = await openEnrolment(page);
    await field.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'حدد تاريخ', exact: true });
    await dialog.waitFor();
    const focused = () =>
      page.evaluate(() => ({
        name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
        inside: document.activeElement?.closest('[role="dialog"]') !== null,
      }));
    // focus starts on the close button and Tab walks the dialog's own controls
    assert.deepEqual(await focused(), { name: 'أغلق', inside: true });
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const now = await focused();
      assert.ok(now.inside, `focus left the dialog for "${now.name}"`);
      names.push(String(now.name));
    }
    assert.deepEqual(names.slice(0, 3), ['حفظ', 'السابق', 'التالي']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(
      await field.evaluate((e) => e === document.activeElement),
      true,
      'focus is not back on the field',
    );
  },
);

const dayCell = (page: Page, d: Date) =>
  page.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);

/** Where a day's range band is painted, left and right, beside its circle. */
function bandOf(day: Locator) {
  return day.evaluate((button) => {
    const band = button.previousElementSibling;
    if (!band) return null;
    let left = Infinity;
    let right = -Infinity;
    for (const part of band.querySelectorAll('*')) {
      const colour = getComputedStyle(part).backgroundColor;
      if (colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent') continue;
      const r = part.getBoundingClientRect();
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    const own = button.getBoundingClientRect();
    return { left, right, dayLeft: own.left, dayRight: own.right };
  });
}

journey(
  system,
  'the range picker of an absence request joins the two days right to left',
  async ({ page }) => {
    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'طلب غياب', 'teacher');
    await page.getByRole('button', { name: 'تاريخ الغياب (من - إلى)', exact: true }).click();
    await page.getByRole('dialog', { name: 'حدد الفترة', exact: true }).waitFor();
    // two neighbouring days of one week (Sunday … Friday and the day after)
    const start = new Date();
    while (start.getDay() === 6) start.setDate(start.getDate() + 1);
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    for (const d of [start, end]) {
      await dayCell(page, d).scrollIntoViewIfNeeded();
      await dayCell(page, d).click();
    }
    await assertAccessible(page, 'the open range picker');
    const first = await bandOf(dayCell(page, start));
    const last = await bandOf(dayCell(page, end));
    assert.ok(first && last, 'the chosen days have no band');
    // the first day is on the right: its band reaches left, towards the last day, and no further
    // right than its circle; the last day's band reaches right, towards the first
    assert.ok(last.dayRight <= first.dayLeft + 1, 'the first day is not right of the last');
    assert.ok(
      first.left < first.dayLeft - 1 && first.right <= first.dayRight + 1,
      `first day's band ${JSON.stringify(first)}`,
    );
    assert.ok(
      last.right > last.dayRight + 1 && last.left >= last.dayLeft - 1,
      `last day's band ${JSON.stringify(last)}`,
    );
  },
);
