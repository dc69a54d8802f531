// Pieces the browser figures of `npm run bench` share: the administrator's way in through the
// screens, the server scripts that seed a benchmark database, and the tap-to-card probe.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { exited, serverDir } from './processes.mjs';

/** Role selection → teacher gate → administrator sign-in dialog → the dashboard. */
export async function signInAdminThroughScreens(page, url, { email, password, gate }) {
  await page.goto(url);
  await page.getByText('معلم', { exact: true }).click();
  await page.getByLabel('كلمة المرور', { exact: true }).fill(gate);
  await page.getByRole('button', { name: 'متابعة', exact: true }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول كمدير', exact: true }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).nth(1).waitFor();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).last().fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).last().click();
}

/** Runs `server/scripts/<script>` with the benchmark database's settings in `env`. */
export async function runServerScript(script, args, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', `scripts/${script}`, ...args.map(String)], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await exited(child);
  if (code !== 0) throw new Error(`${script} failed (exit ${code}):\n${output.slice(-4000)}`);
}

/**
 * An init script that notes the first tap on an element matching `tapSelector` (window.__tapAt)
 * and, from then on, the first frame in which `cardSelector` is laid out inside the viewport
 * (window.__cardAt); both in ms on the page's clock.
 */
export function tapToCardProbe(tapSelector, cardSelector) {
  return `
  (() => {
    window.__tapAt = undefined;
    window.__cardAt = undefined;
    document.addEventListener('pointerdown', (event) => {
      const target = event.target instanceof Element ? event.target.closest(${JSON.stringify(tapSelector)}) : null;
      if (!target || window.__tapAt !== undefined) return;
      window.__tapAt = event.timeStamp;
      const watch = () => {
        const card = document.querySelector(${JSON.stringify(cardSelector)});
        const box = card && card.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
          window.__cardAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, true);
  })();
`;
}

/** A number as the screens write it after Arabic text: in a left-to-right isolate. */
export const isolated = (n) => `\u2066${n}\u2069`;

/** Flags for the benchmark's headless Chromium. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** CHROMIUM_PATH, else the chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: install Debian's package or set CHROMIUM_PATH.");
}
