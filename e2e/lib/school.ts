// Helpers for the journeys through the school's feature screens: signing in each demo
// role, the side menu's entries, the message bar, the backend's own view over HTTP and
// the database file after a journey.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { sideMenu, waitForMainScreen } from './screens.ts';
import { waitForSessionStore } from './session.ts';
import {
  apiSignIn,
  demoAccounts,
  openApp,
  signInStudentOrParent,
  signInTeacher,
  texts,
  type DemoRole,
  type SignInAnswer,
} from './signin.ts';
import type { RunningServer } from './system.ts';

const signInPaths: Record<DemoRole, string> = {
  admin: '/login/admin',
  teacher: '/login/teacher',
  student: '/login/student',
  parent: '/login/parent',
};

/** A demo user as the backend describes it, with a fresh token. */
export interface DemoUser {
  id: number;
  name: string;
  token: string;
  answer: SignInAnswer['body'];
}

/** Signs a demo user in over HTTP. */
export async function demoUser(api: string, role: DemoRole): Promise<DemoUser> {
  const answer = await apiSignIn(api, signInPaths[role], demoAccounts[role]);
  assert.equal(answer.status, 200, `demo ${role} cannot sign in: ${JSON.stringify(answer.body)}`);
  const { user, access_token: token } = answer.body;
  assert.ok(
    user && typeof user.id === 'number' && typeof token === 'string',
    `demo ${role}: no user or token`,
  );
  return { id: user.id, name: String(user.name ?? ''), token, answer: answer.body };
}

/** GET on the backend with a bearer token; fails the journey unless the answer is 200 JSON. */
export async function apiGet<T = unknown>(api: string, route: string, token?: string): Promise<T> {
  const res = await fetch(`${api}${route}`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  const text = await res.text();
  assert.equal(res.status, 200, `GET ${route}: ${res.status} ${text.slice(0, 300)}`);
  return JSON.parse(text) as T;
}

/** Opens the app and signs a demo user in through the screens; ends on the main screen. */
export async function signInThroughScreens(page: Page, url: string, role: Exclude<DemoRole, 'admin'>) {
  await openApp(page, url);
  if (role === 'teacher') await signInTeacher(page);
  else await signInStudentOrParent(page, demoAccounts[role]);
  await waitForMainScreen(page);
  // The teacher sign-in writes no user_id; the record is written last by both.
  await waitForSessionStore(page, (s) => s.userData !== null && (role === 'teacher' || s.user_id !== null));
}

/**
 * The administrator on the main screen. Administrators land on their dashboard, which
 * has no way to the exam list yet; the teacher sign-in lands on the main screen for the
 * role the backend names, so its answer is swapped for the administrator's own sign-in
 * answer (a real token). Everything after the sign-in talks to the backend unchanged.
 */
export async function signInAdminOnMainScreen(page: Page, url: string, api: string): Promise<DemoUser> {
  const admin = await demoUser(api, 'admin');
  await page.route('**/api/login/teacher', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(admin.answer) }),
  );
  await openApp(page, url);
  await signInTeacher(page);
  await waitForMainScreen(page);
  const store = await waitForSessionStore(page, (s) => s.userData !== null);
  assert.equal(store.role, 'admin');
  await page.unroute('**/api/login/teacher');
  return admin;
}

/** The side menu that is on screen and not covered, if any. */
async function menuOnScreen(page: Page): Promise<Locator | null> {
  const menus = sideMenu(page);
  const viewport = page.viewportSize();
  for (let i = 0; i < (await menus.count()); i++) {
    const menu = menus.nth(i);
    const box = await menu.boundingBox();
    if (!box || !viewport || box.width === 0) continue;
    if (box.x < -1 || box.x + box.width > viewport.width + 1) continue;
    // A main screen left beneath a newer one keeps its drawer in the page.
    const onTop = await menu.evaluate(
      (element, point) => {
        const top = document.elementFromPoint(point.x, point.y);
        return top !== null && element.contains(top);
      },
      { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) },
    );
    if (onTop) return menu;
  }
  return null;
}

/**
 * The side menu, opened with its button unless it is already shown: a feature screen is
 * pushed over the main screen with its menu still open, so going back shows the menu. Some
 * screens go back by replacing themselves with a fresh main screen, so the page may hold
 * more than one main screen; only the one on top counts.
 */
export async function shownSideMenu(page: Page): Promise<Locator> {
  const shown = await menuOnScreen(page);
  if (shown) return shown;
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  const deadline = Date.now() + 10000;
  for (;;) {
    const menu = await menuOnScreen(page);
    if (menu) return menu;
    if (Date.now() > deadline) throw new Error('the side menu did not slide in');
    await page.waitForTimeout(100);
  }
}

/** Signs out through the side menu and waits for role selection. */
export async function signOut(page: Page): Promise<void> {
  const menu = await shownSideMenu(page);
  await menu.getByRole('button', { name: texts.signOut, exact: true }).click();
  await page.getByText(texts.roleSelectionTitle, { exact: true }).waitFor();
}

/** Opens the side menu and taps one of its entries (by its label, within one section). */
export async function openMenuEntry(
  page: Page,
  label: string,
  section?: 'teacher' | 'student',
): Promise<void> {
  const menu = await shownSideMenu(page);
  const rows = menu.getByRole('button', { name: label, exact: true });
  const row = section ? menu.getByTestId(new RegExp(`^menu-${section}-`)).and(rows) : rows;
  await row.first().click();
}

/** The message bar showing exactly `text`. */
export function messageBar(page: Page, text: string): Locator {
  return page.getByTestId('message-bar').getByText(text, { exact: true });
}

/** A drop-down choice's box: on the web a combobox named after its label. */
export function choiceBox(page: Page, name: string): Locator {
  return page.getByRole('combobox', { name, exact: true });
}

/** Picks `option` in a drop-down choice (the box from `choiceBox`). */
export async function choose(page: Page, box: Locator, option: string): Promise<void> {
  await box.click();
  const item = page.getByRole('menuitemradio', { name: option, exact: true });
  await item.first().waitFor();
  // the open list tells which item is the chosen one (the "none" item while nothing is)
  const checked = page.getByRole('menuitemradio', { checked: true });
  assert.ok((await checked.count()) <= 1, 'at most one item of the list is checked');
  await item.first().click();
  await item.first().waitFor({ state: 'hidden' });
}

/** Answers the browser's next file chooser (expo-document-picker on the web opens one). */
export async function pickFileWith(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** A small, valid PDF (one empty page) with a marker text, for upload checks. */
export function tinyPdf(marker: string): Buffer {
  return Buffer.from(
    [
      '%PDF-1.4',
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
      '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj',
      `% ${marker}`,
      'trailer << /Root 1 0 R >>',
      '%%EOF',
      '',
    ].join('\n'),
  );
}

/** GETs a stored file's address and returns its bytes; fails unless the answer is 200. */
export async function fetchStored(address: string): Promise<Buffer> {
  const res = await fetch(address);
  assert.equal(res.status, 200, `GET ${address}: ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

/** The stored file's bytes, read from the backend's storage folder. */
export function readStoredFile(server: RunningServer, relative: string): Promise<Buffer> {
  return readFile(path.join(server.storageDir, ...relative.split('/')));
}

/** Runs `read` on a read-only connection to the journey's database. */
export function withDatabase<T>(server: RunningServer, read: (db: SQLite.Database) => T): T {
  const db = new SQLite(server.databaseFile, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The server's local date, as the backend records attendance (both run on this machine). */
export function localDate(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The same days as the lists that only show them name them (index by Date#getDay()). */
export const shownWeekdays = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * Sets a time in the time picker that `opener` opens, through its typed entry (hours 0-23).
 * `title` is the picker's dialog name (the opener's label by default); `whenOpen` runs once the
 * dialog is up, before typing.
 */
export async function typeTime(
  page: Page,
  opener: Locator,
  hours: number,
  minutes: number,
  { title, whenOpen }: { title?: string; whenOpen?: () => Promise<void> } = {},
): Promise<void> {
  await opener.click();
  const name = title ?? (await opener.getAttribute('aria-label')) ?? '';
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  await whenOpen?.();
  // The picker keeps its entry mode between openings.
  const typed = dialog.getByRole('button', { name: 'إدخال الوقت بالأرقام', exact: true });
  if (await typed.isVisible()) await typed.click();
  await dialog.getByRole('button', { name: 'اختيار الوقت من الساعة', exact: true }).waitFor();
  const inputs = page.locator('input[placeholder="00"]');
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(String(value).padStart(2, '0'));
  }
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await inputs.first().waitFor({ state: 'detached' });
}
