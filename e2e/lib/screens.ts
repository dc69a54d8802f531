// What the journeys look for on the landing screens, and the side menu.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { texts } from './signin.ts';

export const sectionTitles = {
  admin: 'صفحات المدير',
  teacher: 'صفحات المعلم',
  student: 'صفحات الطالب',
  parent: 'صفحات ولي الامر',
} as const;

export const commonEntries = ['الإعدادات', 'اختبار تجريبي', 'الدردشة الذكية', 'الترجمة', 'المكتبة'];

export function sideMenu(page: Page): Locator {
  return page.getByTestId('side-menu');
}

/** The main screen is up: its menu button and the greeting are shown. */
export async function waitForMainScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: texts.menu, exact: true }).waitFor();
  await page.getByText(texts.greeting.trim(), { exact: false }).first().waitFor();
}

/** Polls until the locator's box lies wholly inside the viewport (the drawer has slid in). */
export async function waitUntilOnScreen(page: Page, locator: Locator, timeoutMs = 10000): Promise<void> {
  const viewport = page.viewportSize();
  assert.ok(viewport, 'the page has no viewport size');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && box.x >= -1 && box.x + box.width <= viewport.width + 1 && box.width > 0) return;
    if (Date.now() > deadline) throw new Error(`not on screen: ${JSON.stringify(box)}`);
    await page.waitForTimeout(100);
  }
}

/** Opens the side menu with its button and waits until it has slid in. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  const menu = sideMenu(page);
  await menu.waitFor();
  await waitUntilOnScreen(page, menu);
  return menu;
}

/** The section titles shown in the side menu, in display order. */
export async function menuSections(menu: Locator): Promise<string[]> {
  const all = Object.values(sectionTitles) as string[];
  const headers = await menu.getByRole('heading').allTextContents();
  return headers.map((h) => h.trim()).filter((h) => all.includes(h));
}

/** Opens the menu, signs out, and waits for role selection. */
export async function signOutThroughMenu(page: Page): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: texts.signOut, exact: true }).click();
  await page.getByText(texts.roleSelectionTitle, { exact: true }).waitFor();
}

/** The glyph box of an element's text (not the box of the element, which may span the line). */
export function textBox(
  locator: Locator,
): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
  });
}
