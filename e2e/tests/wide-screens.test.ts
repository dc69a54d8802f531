// Phone-shaped screens of every role on a desktop window: their content stands in a centred
// column of a readable width instead of stretching a line of text across the whole window,
// and the dashboards use the width for more cards in a row.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, assertGeometry } from '../lib/checks.ts';
import { openSideMenu, waitForMainScreen } from '../lib/screens.ts';
import {
  demoAccounts,
  openApp,
  signInAdmin,
  signInStudentOrParent,
  signInTeacher,
  texts,
} from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

const WIDE = { width: 1280, height: 800 };
/** The reading column's width (the screens' `READING_WIDTH`). */
const COLUMN = 720;

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
}

/** The screen's main landmark is the reading column: at most 720 px wide, in the middle. */
async function assertReadingColumn(page: Page, screen: string): Promise<void> {
  await settle(page);
  const box = await page.getByRole('main').boundingBox();
  assert.ok(box, `${screen}: no main landmark`);
  assert.ok(
    box.width <= COLUMN + 1 && box.width >= COLUMN - 20,
    `${screen}: the content column is ${box.width.toFixed(0)} px wide`,
  );
  const offCentre = Math.abs(box.x + box.width / 2 - WIDE.width / 2);
  assert.ok(offCentre <= 2, `${screen}: the column stands ${offCentre.toFixed(0)} px off the middle`);
  await assertGeometry(page, screen);
  await assertAccessible(page, screen);
}

/** How many of the dashboard's cards (test ids matching `card`) stand in its first row. */
async function cardsInFirstRow(page: Page, card: RegExp): Promise<number> {
  const tops = await page.locator('[data-testid]').evaluateAll(
    (elements, source) =>
      elements
        .filter((e) => new RegExp(source).test(e.getAttribute('data-testid') ?? ''))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => Math.round(r.top)),
    card.source,
  );
  assert.ok(tops.length > 3, `only ${tops.length} dashboard cards`);
  const first = Math.min(...tops);
  return tops.filter((top) => Math.abs(top - first) <= 2).length;
}

async function assertDashboard(page: Page, screen: string, card: RegExp): Promise<void> {
  await settle(page);
  const inRow = await cardsInFirstRow(page, card);
  assert.ok(inRow > 3, `${screen}: ${inRow} cards in a row at ${WIDE.width} px`);
  await assertGeometry(page, screen);
  await assertAccessible(page, screen);
}

/** The side menu that has slid in (a screen beneath may hold another, off screen). */
async function shownMenu(page: Page): Promise<Locator> {
  for (let tries = 0; tries < 50; tries++) {
    const menus = page.getByTestId('side-menu');
    for (let i = 0; i < (await menus.count()); i++) {
      const box = await menus.nth(i).boundingBox();
      if (box && box.x >= -1 && box.x + box.width <= WIDE.width + 1) return menus.nth(i);
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the side menu did not slide in');
}

/**
 * Opens a side-menu entry (the first of its name, or the one in `section`), checks it, goes
 * back: to the main screen with its menu still open.
 */
async function visit(page: Page, entry: string, section?: string): Promise<void> {
  const menuButton = page.getByRole('button', { name: texts.menu, exact: true });
  if (await menuButton.isVisible()) await menuButton.click();
  const menu = await shownMenu(page);
  const rows = menu.getByRole('button', { name: entry, exact: true });
  const row = section ? menu.getByTestId(new RegExp(`^menu-${section}-`)).and(rows) : rows;
  await row.first().click();
  await page.getByTestId('title-bar').last().waitFor();
  await assertReadingColumn(page, entry);
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
}

journey(
  system,
  'phone-shaped screens of the student stand in a centred column at 1280 px',
  async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openApp(page, system.web.url);
    await signInStudentOrParent(page, demoAccounts.student);
    await waitForMainScreen(page);
    for (const entry of ['الحصص', 'الاختبارات', 'معاينة الدرجات', 'الإعدادات']) await visit(page, entry);
  },
);

journey(
  system,
  'phone-shaped screens of the teacher stand in a centred column at 1280 px',
  async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openApp(page, system.web.url);
    await signInTeacher(page);
    await waitForMainScreen(page);
    await visit(page, 'الحصص', 'teacher');
    for (const entry of ['طلب غياب', 'التكاليف المنشورة', 'الترجمة']) await visit(page, entry);
  },
);

journey(system, 'the parent dashboard fills the width; the results stand in a column', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.parent);
  await waitForMainScreen(page);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'لائحة ولي الامر', exact: true }).click();
  await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
  await assertDashboard(page, 'parent dashboard', /^parent-card-[^-]+$/);
  await page
    .getByTestId(/^parent-card-/)
    .filter({ hasText: 'النتائج العامة' })
    .first()
    .click();
  await page.getByTestId('title-bar').last().waitFor();
  await assertReadingColumn(page, 'النتائج العامة');
});

journey(system, 'the administrator dashboard fills the width; forms stand in a column', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByText('لوحة التحكم - مدير النظام', { exact: true }).waitFor();
  await assertDashboard(page, 'administrator dashboard', /^dashboard-card-[A-Za-z_]+$/);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'رفع الى المكتبة', exact: true }).first().click();
  await page.getByTestId('title-bar').last().waitFor();
  await assertReadingColumn(page, 'رفع الى المكتبة');
});
