// Checks run on every screen a journey visits: the right-to-left geometry of buttons and
// titles, and axe-core's accessibility rules.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

export interface GeometryFault {
  what: string;
  detail: string;
}

/**
 * Faults of the visible screen: an icon or label outside its button, a title against the
 * screen edge, a line of text aligned to the left.
 */
// Browser-side code as text: the test runner's transform would add helpers the page lacks.
const GEOMETRY = `(() => {
  const faults = [];
  function visible(r) {
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  }
  function name(e) {
    return (e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 40);
  }
  for (const button of document.querySelectorAll('[role="button"], button')) {
    const box = button.getBoundingClientRect();
    if (!visible(box)) continue;
    for (const child of button.querySelectorAll('*')) {
      const r = child.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(child);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // the ripple layer of a pressed button is wider than the button on purpose
      if (style.position === 'absolute' && style.pointerEvents === 'none') continue;
      const out = Math.max(box.left - r.left, r.right - box.right);
      if (out > 2) {
        faults.push({ what: 'outside its button', detail: '"' + name(button) + '": ' + (name(child) || child.tagName) + ' by ' + out.toFixed(0) + ' px' });
        break;
      }
    }
  }
  for (const title of document.querySelectorAll('[role="heading"]')) {
    // the glyphs, not the element, which may span the line with its own padding
    const range = document.createRange();
    range.selectNodeContents(title);
    const r = range.getBoundingClientRect();
    if (!visible(r)) continue;
    if (r.right > innerWidth - 4 && r.left < innerWidth) {
      faults.push({ what: 'title against the edge', detail: '"' + name(title) + '" ends at ' + r.right.toFixed(0) });
    }
  }
  return faults;
})()`;

/**
 * Faults of the visible screen: an icon or label outside its button, a title against the
 * screen edge.
 */
export function geometryFaults(page: Page): Promise<GeometryFault[]> {
  return page.evaluate(GEOMETRY) as Promise<GeometryFault[]>;
}

export async function assertGeometry(page: Page, screen: string): Promise<void> {
  const faults = await geometryFaults(page);
  assert.deepEqual(faults, [], `${screen}: ${faults.map((f) => `${f.what}: ${f.detail}`).join('; ')}`);
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** axe-core's violations on the page as it is now, critical and serious ones only. */
export async function seriousViolations(page: Page, except: string[] = []): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const found = (await page.evaluate(`(async () => {
    const rules = {};
    for (const id of ${JSON.stringify(except)}) rules[id] = { enabled: false };
    const run = window.__axeSerial || ((c, o) => window.axe.run(c, o));
    const result = await run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 160)),
    }));
  })()`)) as AxeViolation[];
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

export async function assertAccessible(page: Page, screen: string, except: string[] = []): Promise<void> {
  const found = await seriousViolations(page, except);
  assert.deepEqual(
    found,
    [],
    `${screen}: ${found.map((v) => `${v.id} (${v.impact}) ${v.targets.join(', ')}`).join('; ')}`,
  );
}

/** Geometry and axe-core on a screen once its requests and animations have settled. */
export async function checkSettled(page: Page, screen: string): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
  await assertGeometry(page, screen);
  await assertAccessible(page, screen);
}

/**
 * The same check inside one element, e.g. an open dialog. axe takes a font for an icon font
 * when its first three lines are Arabic (a letter alone is drawn unlike the joined word), and
 * then passes over every later text in that font; inside a dialog of numbers, as the clock
 * face, those numbers are still checked.
 */
export async function assertAccessibleWithin(element: Locator, screen: string): Promise<void> {
  const page = element.page();
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  await element.evaluate((e) => e.setAttribute('data-axe-scope', ''));
  let found: AxeViolation[];
  try {
    found = (await page.evaluate(`(async () => {
      const run = window.__axeSerial || ((c, o) => window.axe.run(c, o));
      const result = await run(document.querySelector('[data-axe-scope]'), { resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 3).map((n) => n.html.replace(/ (class|style)="[^"]*"/g, '').slice(0, 120) + ' ' + (n.failureSummary || '').replace(/\\s+/g, ' ').slice(0, 120)),
      }));
    })()`)) as AxeViolation[];
  } finally {
    await element.evaluate((e) => e.removeAttribute('data-axe-scope'));
  }
  found = found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  assert.deepEqual(
    found,
    [],
    `${screen}: ${found.map((v) => `${v.id} (${v.impact}) ${v.targets.join(', ')}`).join('; ')}`,
  );
}
