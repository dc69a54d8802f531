// The accessibility gate of every journey: the page itself notices each new screen or
// dialog, waits until it has settled, runs axe-core on it and reports critical and serious
// violations to the journey, which fails on any at its end.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface GateFinding {
  /** What was shown: the header's text and any open dialog's name. */
  screen: string;
  id: string;
  impact: string;
  targets: string[];
}

interface GateException {
  rule: string;
  /** The screen as the finding names it (its header text, or its open dialog). */
  screen: RegExp;
  /** What the failing elements must show, when only some of them are excepted. */
  detail?: RegExp;
}

const ANY_SCREEN = /(?:)/;

// Findings that belong to work still open elsewhere or to colours given to the system, each
// as narrow as it can be.
const EXCEPTIONS: GateException[] = [
  // a bottom sheet (react-native-web's modal) drops its dialog role while it slides away but
  // keeps aria-modal: only that element, and only then
  {
    rule: 'aria-allowed-attr',
    screen: ANY_SCREEN,
    detail: /^<div (aria-label="[^"]*" )?aria-modal="true" class="/,
  },
];

function excepted(finding: GateFinding): boolean {
  return EXCEPTIONS.some(
    (e) =>
      e.rule === finding.id &&
      e.screen.test(finding.screen) &&
      (e.detail === undefined || finding.targets.every((t) => e.detail?.test(t))),
  );
}

// Rules whose result depends on a moment of an animation (a dialog fading in): reported only
// when they hold again once the screen has settled.
const TRANSIENT_RULES = ['color-contrast'];

// Browser-side code as text: the test runner's transform would add helpers the page lacks.
const WATCHER = `(() => {
  if (window.top !== window) return;
  const STEADY_MS = 200;
  const QUIET_MS = 400;
  const TRANSIENT = ${JSON.stringify(TRANSIENT_RULES)};
  function shown(e) {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) return false;
    return !e.closest('[aria-hidden="true"]') && getComputedStyle(e).visibility !== 'hidden';
  }
  function text(e) {
    // icon glyphs live in the private use area
    const t = e.getAttribute('aria-label') || e.textContent || '';
    return t.replace(/[\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]/g, '').replace(/\\s+/g, ' ').trim().slice(0, 60);
  }
  // what the user sees: the header, open dialogs and menus
  function screen() {
    const parts = [];
    for (const b of document.querySelectorAll('[role="banner"]')) if (shown(b)) parts.push(text(b));
    for (const d of document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')) if (shown(d)) parts.push('dialog: ' + text(d));
    for (const n of document.querySelectorAll('[role="navigation"]')) if (shown(n)) parts.push('menu: ' + (n.getAttribute('aria-label') || ''));
    return parts.join(' | ') || location.pathname;
  }
  // the content's headings change when a screen's data arrives
  function headings() {
    const all = [];
    for (const h of document.querySelectorAll('[role="heading"], h1, h2, h3')) if (shown(h)) all.push(text(h));
    return all.join('/');
  }
  function key() {
    return screen() + ' # ' + headings();
  }
  // one axe run at a time (axe refuses a second): a journey's own checks wait here too
  window.__axeSerial = async (context, options) => {
    while (window.axe._running) await new Promise((resolve) => setTimeout(resolve, 50));
    return window.axe.run(context, options);
  };
  async function violations() {
    const result = await window.__axeSerial(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 120) + ' (' + (n.failureSummary || '').replace(/\\s+/g, ' ').slice(0, 160) + ')') }));
  }
  let lastChange = Date.now();
  let shownKey = '';
  let checkedKey = '';
  let running = null;
  let steadyTimer = null;
  let quietTimer = null;
  let keyTimer = null;
  async function check() {
    // only the app's own page: not a file or a blank window it opens
    if (!document.getElementById('root')) return;
    const seen = key();
    if (seen === checkedKey) return;
    const name = screen();
    checkedKey = seen;
    let found;
    try {
      found = await violations();
      const transient = found.filter((v) => TRANSIENT.includes(v.id));
      found = found.filter((v) => !TRANSIENT.includes(v.id));
      if (transient.length > 0) {
        await quiet();
        if (key() === seen) {
          const again = await violations();
          found = found.concat(again.filter((v) => TRANSIENT.includes(v.id)));
        }
      }
    } catch (error) {
      found = [{ id: 'axe-failed', impact: 'critical', targets: [String(error)] }];
    }
    await window.__a11yGateReport(found.map((v) => ({ screen: name, ...v })), name);
  }
  function run() {
    if (running) return running;
    running = check().finally(() => {
      running = null;
    });
    return running;
  }
  // resolves once nothing has changed for QUIET_MS, or after two seconds
  function quiet() {
    const started = Date.now();
    return new Promise((resolve) => {
      const wait = () => (Date.now() - lastChange >= QUIET_MS || Date.now() - started > 2000 ? resolve() : setTimeout(wait, 50));
      wait();
    });
  }
  function onChange() {
    lastChange = Date.now();
    // a new screen or dialog is checked as soon as it has stood still briefly, before the
    // journey moves on; any other change once the page is quiet
    if (keyTimer === null) {
      keyTimer = setTimeout(() => {
        keyTimer = null;
        const now = key();
        if (now !== shownKey) {
          shownKey = now;
          clearTimeout(steadyTimer);
          steadyTimer = setTimeout(run, STEADY_MS);
        }
      }, 50);
    }
    clearTimeout(quietTimer);
    quietTimer = setTimeout(run, QUIET_MS);
  }
  window.__a11yGateSettle = async () => {
    await quiet();
    if (running) await running;
    await run();
  };
  function start() {
    new MutationObserver(onChange).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    onChange();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

export interface Gate {
  findings: GateFinding[];
  /** The screens checked, in order. */
  checked: string[];
}

/** Installs the gate on every page of the context; it collects what it finds. */
export async function installGate(context: BrowserContext): Promise<Gate> {
  const gate: Gate = { findings: [], checked: [] };
  await context.exposeBinding('__a11yGateReport', (_source, found: GateFinding[], screen: string) => {
    gate.checked.push(screen);
    for (const finding of found) if (!excepted(finding)) gate.findings.push(finding);
  });
  await context.addInitScript({ content: `${axeSource}\n${WATCHER}` });
  return gate;
}

/** Lets the page check what it shows now, before the journey ends. */
export async function settleGate(page: Page): Promise<void> {
  // a page that never stops changing is checked at its quiet moments only
  const settled = page.evaluate('window.__a11yGateSettle && window.__a11yGateSettle()');
  await Promise.race([settled, page.waitForTimeout(3000)]).catch(() => undefined);
}

/** The findings as one line each, for the journey's failure message. */
export function describeFindings(findings: GateFinding[]): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const f of findings) {
    const line = `${f.screen}: ${f.id} (${f.impact}) ${f.targets.join(', ')}`;
    if (!seen.has(line)) lines.push(line);
    seen.add(line);
  }
  return lines.join('\n');
}
