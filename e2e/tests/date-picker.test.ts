// The shared date picker, opened from the hire date of teacher enrolment, on a phone and on a
// desktop: the month heading inside the dialog, month arrows that point the way they move in
// a right-to-left layout, the accessibility gate on the open picker, and a chosen day
// reaching the field.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible } from '../lib/checks.ts';
import { sideMenu, waitUntilOnScreen } from '../lib/screens.ts';
import { openApp, signInAdmin, texts } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

const HIRE_DATE = 'تاريخ التعيين (اختياري)';
// the icon font's glyphs of chevron-right and chevron-left
const POINTS_RIGHT = '\u{F0142}';
const POINTS_LEFT = '\u{F0141}';

async function openHireDatePicker(page: Page): Promise<Locator> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  await waitUntilOnScreen(page, sideMenu(page));
  await sideMenu(page).getByRole('button', { name: 'إضافة معلم', exact: true }).click();
  await page.getByText('إضافة معلم جديد', { exact: true }).waitFor();
  await page.getByRole('button', { name: HIRE_DATE, exact: true }).click();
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
