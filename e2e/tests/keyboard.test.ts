// The keyboard on the web: the closed side menu is out of the tab order, the open one holds the
// focus until Escape closes it, and dialogs take the focus, keep Tab inside, close on Escape and
// give the focus back to what opened them.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../lib/checks.ts';
import { waitForMainScreen, waitUntilOnScreen } from '../lib/screens.ts';
import { demoAccounts, openApp, passTeacherGate, signInStudentOrParent, texts } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

type Focused = { tag: string; label: string; inMenu: boolean; dialog: string | null; onBody: boolean };

/** Where the keyboard focus is now. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    const dialog = a?.closest('[role="dialog"]') ?? null;
    return {
      tag: a?.tagName ?? '',
      label: (a?.getAttribute('aria-label') ?? a?.textContent ?? '').trim(),
      inMenu: a?.closest('[data-testid="side-menu-panel"]') != null,
      dialog: dialog ? dialog.getAttribute('aria-label') : null,
      onBody: a === null || a === document.body,
    };
  });
}

/** Presses Tab (or Shift+Tab) `times` times and returns where the focus went each time. */
async function walk(page: Page, times: number, key = 'Tab'): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/** Tabs through the whole page until the focus comes round to where it first went. */
async function walkRound(page: Page, most = 150): Promise<Focused[]> {
  const seen: Focused[] = [];
  const element = () => page.evaluateHandle(() => document.activeElement);
  await page.keyboard.press('Tab');
  const first = await element();
  seen.push(await focused(page));
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await element();
    if (await page.evaluate(([a, b]) => a === b, [first, now])) return seen;
    seen.push(await focused(page));
  }
  throw new Error(`Tab did not come round in ${most} presses`);
}

async function waitForFocus(page: Page, check: (f: Focused) => boolean, what: string): Promise<Focused> {
  for (let tries = 0; tries < 50; tries++) {
    const now = await focused(page);
    if (check(now)) return now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: focus is on ${JSON.stringify(await focused(page))}`);
}

/** Focuses a button and presses Enter on it, as a keyboard user opens something. */
async function pressWithKeyboard(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).last();
  await button.focus();
  await page.keyboard.press('Enter');
}

async function dialogCount(page: Page, name: string): Promise<number> {
  return page.locator(`[role="dialog"][aria-label="${name}"]`).count();
}

async function waitForDialogGone(page: Page, name: string): Promise<void> {
  for (let tries = 0; tries < 50 && (await dialogCount(page, name)) > 0; tries++)
    await page.waitForTimeout(100);
  assert.equal(await dialogCount(page, name), 0, `the dialog "${name}" is still open`);
}

journey(
  system,
  'the side menu: out of the tab order when closed, holds the focus when open',
  async ({ page }) => {
    await openApp(page, system.web.url);
    await signInStudentOrParent(page, demoAccounts.student);
    await waitForMainScreen(page);

    // closed: a long walk through the main screen never lands in the menu
    const closedWalk = await walk(page, 40);
    assert.deepEqual(
      closedWalk.filter((f) => f.inMenu).map((f) => f.label),
      [],
      'Tab reached entries of the closed menu',
    );
    assert.ok(closedWalk.filter((f) => !f.onBody).length > 5, 'Tab reaches the main screen');
    // and its entries are hidden from assistive technology
    assert.equal(await page.getByRole('button', { name: 'التكاليف', exact: true }).count(), 0);

    await pressWithKeyboard(page, texts.menu);
    const menu = page.getByTestId('side-menu').first();
    await waitUntilOnScreen(page, menu);
    await waitForFocus(page, (f) => f.inMenu, 'the open menu takes the focus');
    // Tab and Shift+Tab stay inside the open menu, round from its end to its start
    const openWalk = [...(await walk(page, 30)), ...(await walk(page, 5, 'Shift+Tab'))];
    assert.deepEqual(
      openWalk.filter((f) => !f.inMenu).map((f) => f.label),
      [],
      'Tab left the open menu',
    );
    assert.ok(
      openWalk.some((f) => f.label === texts.signOut),
      'Tab reaches the last entry',
    );
    await assertAccessible(page, 'the open side menu');

    await page.keyboard.press('Escape');
    await waitForFocus(page, (f) => f.label === texts.menu, 'Escape gives the focus back to the menu button');
    for (let tries = 0; tries < 50; tries++) {
      const box = await menu.boundingBox();
      if (!box || box.x >= (page.viewportSize()?.width ?? 0) - 1) break;
      await page.waitForTimeout(100);
    }
    assert.equal(
      await page.getByRole('button', { name: 'التكاليف', exact: true }).count(),
      0,
      'the menu closed',
    );
    const again = await walkRound(page);
    assert.deepEqual(
      again.filter((f) => f.inMenu).map((f) => f.label),
      [],
      'Tab reached the menu after it closed',
    );
  },
);

journey(system, 'dialogs take the focus, keep it and give it back', async ({ page }) => {
  await openApp(page, system.web.url);
  await passTeacherGate(page);

  // the administrator sign-in: a dialog with fields and a button
  const admin = texts.adminSignIn;
  await pressWithKeyboard(page, admin);
  await waitForFocus(page, (f) => f.dialog === admin, 'the dialog takes the focus');
  assert.equal((await focused(page)).label, texts.email, 'the first field has the focus');
  const inside = [...(await walk(page, 8)), ...(await walk(page, 8, 'Shift+Tab'))];
  assert.deepEqual(
    inside.filter((f) => f.dialog !== admin).map((f) => f.label),
    [],
    'Tab left the dialog',
  );
  assert.ok(
    inside.some((f) => f.label === texts.signIn),
    'Tab reaches the dialog button',
  );
  await assertAccessible(page, 'the administrator dialog');
  assert.equal(await page.locator('[aria-label="Close modal"]').count(), 0, 'an English backdrop name');
  assert.ok((await page.locator('[aria-label="إغلاق"]').count()) > 0, 'the backdrop is named "إغلاق"');

  await page.keyboard.press('Escape');
  await waitForDialogGone(page, admin);
  await waitForFocus(
    page,
    (f) => f.label === admin,
    'Escape gives the focus back to the button that opened it',
  );

  // a message dialog: the teacher gate without its password
  await openApp(page, system.web.url);
  await page.getByText(texts.teacherCard, { exact: true }).click();
  await pressWithKeyboard(page, texts.continue);
  const error = 'خطأ';
  await waitForFocus(page, (f) => f.dialog === error, 'the message dialog takes the focus');
  const messageWalk = await walk(page, 4);
  assert.deepEqual(
    messageWalk.map((f) => [f.dialog, f.label]),
    Array(4).fill([error, 'حسناً']),
    'Tab stays on the one button',
  );
  await assertAccessible(page, 'the message dialog');
  await page.keyboard.press('Escape');
  await waitForDialogGone(page, error);
  await waitForFocus(page, (f) => f.label === texts.continue, 'the focus is back on "متابعة"');
});
