// Every screen each role reaches from its landing screen, in the light and the dark theme:
// buttons hold their icons, titles stay clear of the edge, and axe-core finds no critical or
// serious fault.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, assertGeometry, geometryFaults, seriousViolations } from '../lib/checks.ts';
import { openSideMenu, waitForMainScreen } from '../lib/screens.ts';
import {
  demoAccounts,
  openApp,
  passTeacherGate,
  signInAdmin,
  signInStudentOrParent,
  signInTeacher,
  texts,
} from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();
// E2E_REPORT=1 lists every fault of every screen instead of stopping at the first.
const REPORT = process.env.E2E_REPORT === '1';
const found: string[] = [];

type Theme = 'light' | 'dark';
const themes: readonly Theme[] = ['light', 'dark'];

async function check(page: Page, screen: string, theme: Theme = 'light'): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
  // no screen argument, the token above all, ever shows in the address bar
  const address = new URL(page.url());
  assert.equal(address.search + address.hash, '', `${screen}: ${page.url()}`);
  if (theme === 'dark' && !(await page.getByTestId('quiz-frame').isVisible()))
    await assertDarkGround(page, screen);
  if (REPORT) {
    const g = await geometryFaults(page);
    const a = await seriousViolations(page);
    for (const f of g) found.push(`${screen} | geometry | ${f.what}: ${f.detail}`);
    for (const v of a) found.push(`${screen} | axe | ${v.id} (${v.impact}) ${v.targets.join(', ')}`);
    return;
  }
  await assertGeometry(page, screen);
  await assertAccessible(page, screen);
  await assertLandmarks(page, screen);
}

/**
 * The dark theme really holds: the ground under the shown screen's content is dark. (The trial
 * quiz stands in a frame of its own with a fixed light look, so it is checked as it is.)
 */
async function assertDarkGround(page: Page, screen: string): Promise<void> {
  const ground = await page
    .getByRole('main')
    .last()
    .evaluate((element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
        if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0.5)) return parts.slice(0, 3);
      }
      return [255, 255, 255];
    });
  assert.ok(Math.max(...ground) < 80, `${screen}: the ground is rgb(${ground.join(', ')}) in the dark theme`);
}

/** The screen shown has one banner (its header) and one main landmark, side by side. */
async function assertLandmarks(page: Page, screen: string): Promise<void> {
  const banner = page.getByRole('banner');
  const main = page.getByRole('main');
  assert.equal(await banner.count(), 1, `${screen}: banner landmarks`);
  assert.equal(await main.count(), 1, `${screen}: main landmarks`);
  const nested = await main.evaluate((m, b) => m.contains(b) || b.contains(m), await banner.elementHandle());
  assert.equal(nested, false, `${screen}: the banner and the main landmark are nested`);
}

/** The dark theme is chosen in the settings while the app runs (it is never stored). */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  if (theme === 'light') return;
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'الإعدادات', exact: true }).first().click();
  const toggle = page.getByRole('switch', { name: 'الوضع الليلي', exact: true });
  await toggle.click();
  assert.equal(await toggle.isChecked(), true, 'the dark theme is on');
  // browser Back pops the settings (its own back button opens a fresh main screen)
  await page.goBack();
  await toggle.waitFor({ state: 'detached' });
  // back on the landing screen, whose menu is still open
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden' }).catch(() => undefined);
}

async function menuEntries(page: Page): Promise<string[]> {
  const menu = await openSideMenu(page);
  // the menu is the page's navigation landmark
  assert.equal(await menu.getAttribute('role'), 'navigation');
  const names = await menu
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim()));
  return names.filter((n) => n && n !== texts.signOut);
}

/** The side menu that has slid in (a screen beneath may hold another, off screen). */
async function shownMenu(page: Page): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 0;
  for (let tries = 0; tries < 50; tries++) {
    const menus = page.getByTestId('side-menu');
    for (let i = 0; i < (await menus.count()); i++) {
      const box = await menus.nth(i).boundingBox();
      if (box && box.x >= -1 && box.x + box.width <= width + 1) return menus.nth(i);
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the side menu did not slide in');
}

// The main screen stays beneath a pushed screen with its menu still open, so each entry is
// opened from the menu found again after going back. An entry may stand in two sections (the
// administrator's menu repeats some), so each goes by its place among those of its name.
// Some screens go back to a fresh main screen of another role (grade entry to the teacher's):
// `restart` then brings back the first menu.
async function walkMenu(
  page: Page,
  role: string,
  theme: Theme,
  restart?: () => Promise<void>,
): Promise<void> {
  const entries = await menuEntries(page);
  assert.ok(entries.length > 3, `${role}: the side menu has entries`);
  for (const [index, entry] of entries.entries()) {
    const occurrence = entries.slice(0, index).filter((e) => e === entry).length;
    const menuButton = page.getByRole('button', { name: texts.menu, exact: true });
    if (await menuButton.isVisible()) await menuButton.click();
    let menu = await shownMenu(page);
    let item = menu.getByRole('button', { name: entry, exact: true }).nth(occurrence);
    if (restart && (await item.count()) === 0) {
      await restart();
      await page.getByRole('button', { name: texts.menu, exact: true }).click();
      menu = await shownMenu(page);
      item = menu.getByRole('button', { name: entry, exact: true }).nth(occurrence);
    }
    await item.click();
    await page.getByTestId('title-bar').last().waitFor();
    await check(page, `${role} → ${entry}`, theme);
    const back = page.getByRole('button', { name: 'رجوع', exact: true }).last();
    if (await back.isVisible()) await back.click();
    else await page.goBack();
  }
}

journey(system, 'the sign-in screens', async ({ page }) => {
  await openApp(page, system.web.url);
  await check(page, 'role selection');
  await page.getByText(texts.studentCard, { exact: true }).click();
  await page.getByLabel(texts.email, { exact: true }).waitFor();
  await check(page, 'student sign-in');
  await openApp(page, system.web.url);
  await passTeacherGate(page);
  await check(page, 'teacher sign-in');
  await page.getByRole('button', { name: texts.adminSignIn, exact: true }).click();
  await page.getByLabel(texts.email, { exact: true }).nth(1).waitFor();
  await check(page, 'administrator sign-in');
});

for (const theme of themes) {
  for (const role of ['student', 'parent', 'teacher'] as const) {
    journey(system, `every screen of the ${role}, ${theme} theme`, async ({ page }) => {
      await openApp(page, system.web.url);
      if (role === 'teacher') await signInTeacher(page);
      else await signInStudentOrParent(page, demoAccounts[role]);
      await waitForMainScreen(page);
      await chooseTheme(page, theme);
      await check(page, `${theme} ${role} main screen`, theme);
      await walkMenu(page, `${theme} ${role}`, theme);
    });
  }
}

journey(system, 'browser Back goes back one screen inside the app', async ({ page }) => {
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.student);
  await waitForMainScreen(page);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'التكاليف', exact: true }).click();
  const title = page.getByTestId('title-bar').getByText('التكاليف', { exact: true });
  await title.waitFor();
  await page.goBack();
  await title.waitFor({ state: 'detached' });
  // the main screen beneath, with its menu still open; Back closes the menu, still in the app
  await page.getByTestId('side-menu').first().waitFor();
  await page.goBack();
  await waitForMainScreen(page);
  assert.equal(new URL(page.url()).origin, new URL(system.web.url).origin);
});

for (const theme of themes) {
  journey(system, `the administrator dashboard, ${theme} theme`, async ({ page }) => {
    await openApp(page, system.web.url);
    await signInAdmin(page);
    // the dashboard's own cards (the closed menu's entries are hidden from assistive technology)
    await page.getByTestId('dashboard-card-LibraryPage').waitFor();
    await chooseTheme(page, theme);
    await check(page, `${theme} administrator dashboard`, theme);
    if (REPORT) await page.screenshot({ path: `artifacts/admin-dashboard-${theme}.png` });
    // each card's screen (the menu's administrator entries open these screens too)
    const cards = page.getByTestId(/^dashboard-card-/);
    const count = await cards.count();
    assert.ok(count >= 8, `dashboard cards: ${count}`);
    for (let i = 0; i < count; i++) {
      const name = (await cards.nth(i).getAttribute('aria-label')) ?? String(i);
      await cards.nth(i).click();
      await page.getByTestId('title-bar').last().waitFor();
      await check(page, `${theme} administrator → ${name}`, theme);
      const back = page.getByRole('button', { name: 'رجوع', exact: true }).last();
      if (await back.isVisible()) await back.click();
      else await page.goBack();
      await page.getByTestId('dashboard-card-LibraryPage').waitFor();
    }
  });

  journey(system, `every entry of the administrator's side menu, ${theme} theme`, async ({ page }) => {
    const toDashboard = async () => {
      await openApp(page, system.web.url);
      await signInAdmin(page);
      await page.getByTestId('dashboard-card-LibraryPage').waitFor();
      await chooseTheme(page, theme);
    };
    await toDashboard();
    await walkMenu(page, `${theme} administrator`, theme, toDashboard);
  });

  // The administrators' desks are used on a computer as much as on a phone.
  for (const width of [390, 1280]) {
    journey(system, `the administrator's desks at ${width} px, ${theme} theme`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 800 ? 800 : 844 });
      await openApp(page, system.web.url);
      await signInAdmin(page);
      await page.getByTestId('dashboard-card-LibraryPage').waitFor();
      await chooseTheme(page, theme);
      for (const [route, ready] of [
        ['AbsenceDeskPage', 'desk-card'],
        ['NewsDeskPage', 'news-item'],
      ] as const) {
        await page.getByTestId(`dashboard-card-${route}`).click();
        await page.getByTestId(ready).first().waitFor();
        await check(page, `${theme} administrator → ${route} at ${width} px`, theme);
        await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
        await page.getByTestId('dashboard-card-LibraryPage').waitFor();
      }
    });
  }
}

if (REPORT) {
  const { after } = await import('node:test');
  after(() => console.log(found.join('\n')));
}
