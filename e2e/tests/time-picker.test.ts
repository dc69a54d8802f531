// The shared time picker's clock face on a phone, in the light and the dark theme: the hand
// set by a tap on several hours of the outer and the inner ring and on minutes, each time
// with the accessibility gate on the face; then the typed entry.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, assertAccessibleWithin } from '../lib/checks.ts';
import { openMenuEntry } from '../lib/school.ts';
import { sideMenu, waitUntilOnScreen } from '../lib/screens.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

// The face's geometry as the toolkit draws it: a 256-point circle, hours 1-12 on the outer
// ring, 13-00 on the inner one, the minutes on the outer.
const FACE = 256;
const OUTER = FACE / 2.5;
const INNER = FACE / 4;

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

async function openStartTime(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^اضافة حصص / }).click();
  await page.getByText('إضافة حصة جديدة', { exact: true }).waitFor();
  await button(page, 'وقت البداية').click();
  const dialog = page.getByRole('dialog', { name: 'وقت البداية', exact: true });
  await dialog.waitFor();
  // the picker keeps its entry mode between openings
  const clock = dialog.getByRole('button', { name: 'اختيار الوقت من الساعة', exact: true });
  if (await clock.isVisible()) await clock.click();
  await dialog.getByRole('button', { name: 'إدخال الوقت بالأرقام', exact: true }).waitFor();
  return dialog;
}

/** The face's centre on the page: the hours ring's numbers are spread evenly around it. */
async function faceCentre(dialog: Locator): Promise<{ x: number; y: number }> {
  const boxes = await Promise.all(
    ['13', '19'].map((n) => dialog.getByText(n, { exact: true }).boundingBox()),
  );
  const [top, bottom] = boxes;
  assert.ok(top && bottom, 'the hours of the inner ring are not shown');
  return {
    x: (top.x + top.width / 2 + bottom.x + bottom.width / 2) / 2,
    y: (top.y + top.height / 2 + bottom.y + bottom.height / 2) / 2,
  };
}

/** Taps the face at `steps` twelfths (hours) or sixtieths (minutes) round, at `radius`. */
async function tapFace(page: Page, centre: { x: number; y: number }, turn: number, radius: number) {
  const angle = -Math.PI / 2 + turn * 2 * Math.PI;
  await page.mouse.click(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle));
}

function timeInputs(page: Page): Locator {
  return page.locator('input[placeholder="00"]');
}

/** Waits until the face has finished switching between hours and minutes. */
async function settled(page: Page) {
  await page.waitForTimeout(400);
}

/** The gate on the page, and on the dialog alone, where axe does check the face's numbers. */
async function check(page: Page, dialog: Locator, what: string) {
  await assertAccessible(page, what);
  await assertAccessibleWithin(dialog, what);
}

/** The hand on each hour in turn, checked with the hours face shown, then on minutes. */
async function checkFace(page: Page, dialog: Locator, theme: string) {
  await check(page, dialog, `${theme}: the clock as it opens`);
  const centre = await faceCentre(dialog);
  for (const hour of [8, 20, 3, 15, 12, 0]) {
    // a tap settles the hand and turns to the minutes; the hours display turns back to the hours
    await tapFace(page, centre, (hour % 12) / 12, hour >= 12 ? INNER : OUTER);
    await settled(page);
    await timeInputs(page).first().click({ force: true });
    await settled(page);
    assert.equal(await timeInputs(page).first().inputValue(), String(hour).padStart(2, '0'));
    await check(page, dialog, `${theme}: the hand on ${hour}`);
  }
  // the minutes: on a number and between two, where the hand's circle covers part of each
  await tapFace(page, centre, 8 / 12, OUTER);
  await settled(page);
  for (const minute of [35, 22, 0]) {
    await tapFace(page, centre, minute / 60, OUTER);
    await settled(page);
    assert.equal(await timeInputs(page).nth(1).inputValue(), String(minute).padStart(2, '0'));
    await check(page, dialog, `${theme}: the hand on minute ${minute}`);
  }
  // the typed entry, its hour and minute boxes, one of them focused
  await button(page, 'إدخال الوقت بالأرقام').click();
  await button(page, 'اختيار الوقت من الساعة').waitFor();
  await timeInputs(page).first().click();
  await check(page, dialog, `${theme}: the typed entry`);
  await button(page, 'موافق').click();
  await timeInputs(page).first().waitFor({ state: 'detached' });
}

journey(
  system,
  'at 390 px the clock face, its hand on hours of both rings and on minutes, reads at 4.5:1 in the light and the dark theme',
  async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, system.web.url);
    await signInAdmin(page);

    const card = page.getByTestId('time-picker');
    const lightDialog = await openStartTime(page);
    const lightCard = await card.evaluate((e) => getComputedStyle(e).backgroundColor);
    await checkFace(page, lightDialog, 'light');
    // the chosen time reached the button
    await page.getByTestId('start-time').getByText(/8:00/).waitFor();

    // the settings' dark mode (kept while the app runs), then the same picker again: the
    // browser's back goes from the settings to the dashboard with its menu still open
    await button(page, 'رجوع').click();
    await openMenuEntry(page, 'الإعدادات');
    await page.getByRole('switch', { name: 'الوضع الليلي', exact: true }).click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings-page"]')!).backgroundColor ===
        'rgb(33, 33, 33)',
    );
    await page.goBack();
    await waitUntilOnScreen(page, sideMenu(page));
    await page.keyboard.press('Escape');
    const darkDialog = await openStartTime(page);
    assert.notEqual(await card.evaluate((e) => getComputedStyle(e).backgroundColor), lightCard);
    await checkFace(page, darkDialog, 'dark');
  },
);
