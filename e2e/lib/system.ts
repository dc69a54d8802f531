// The system under test for one journey file: the backend on E2E_SERVER_PORT with a
// fresh database, the exported client on a free port, and one Chromium.
import { accessSync, constants } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { spawnBackend, stopChild, waitForHealth } from '../../scripts/processes.mjs';
import { startStaticServer, type StaticServer } from '../../scripts/static-server.mjs';
import { describeFindings, installGate, settleGate } from './gate.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = path.join(e2eDir, 'artifacts');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm test -w e2e" (e2e/run.mjs)`);
  return value;
}

export interface RunningServer {
  /** Server root, e.g. http://127.0.0.1:5123 */
  root: string;
  /** Backend base address: root + "/api" */
  api: string;
  /** The temporary SQLite file, for checks after a journey (open it read-only). */
  databaseFile: string;
  /** The folder served under /storage/. */
  storageDir: string;
  output(): string;
  stop(): Promise<void>;
}

/** Starts the backend with a fresh temporary database and storage folder; `env` adds settings. */
export async function startServer(
  port = Number(requiredEnv('E2E_SERVER_PORT')),
  env: Record<string, string> = {},
): Promise<RunningServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'school-e2e-'));
  const root = `http://127.0.0.1:${port}`;
  const databaseFile = path.join(dataDir, 'school.db');
  const storageDir = path.join(dataDir, 'storage');
  const { child, output } = spawnBackend({
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: root,
      DATABASE_FILE: databaseFile,
      STORAGE_DIR: storageDir,
      // Hashes at the lowest allowed cost keep journeys quick; the server suite checks the default.
      PASSWORD_HASH_COST: '14',
      ...env,
    },
  });
  const stop = async () => {
    await stopChild(child);
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(root, child, { timeoutMs: 60000, output });
  } catch (error) {
    await stop();
    throw error;
  }
  return { root, api: `${root}/api`, databaseFile, storageDir, output, stop };
}

/** Serves the exported web client on a free port. */
export function serveBuild(dir = requiredEnv('E2E_BUILD_DIR')): Promise<StaticServer> {
  return startStaticServer({ dir });
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

/** Debian's Chromium: CHROMIUM_PATH, or chromium on PATH. A browser is never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
      return fromEnv;
    } catch {
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    }
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error(
      'No Chromium found: install Debian\'s package ("apt-get install -y chromium") or set CHROMIUM_PATH.',
    );
  }
  return found;
}

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Headless Chromium through playwright-core (which adds --no-sandbox itself). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
}

/** A phone-sized viewport: the app is built for phones. */
export const phoneViewport = { width: 412, height: 860 };

export interface System {
  server: RunningServer;
  web: StaticServer;
  browser: Browser;
}

/**
 * Registers before/after hooks that bring the system up for this file and take it
 * down again; the returned object is filled in once `before` has run. `ready` runs
 * right after start-up (a file's own `before` hooks may run alongside this one).
 * `serverEnv` gives the backend other settings (a school without demo data, for one).
 */
export function useSystem(
  ready?: (system: System) => Promise<void>,
  options: { serverEnv?: Record<string, string> } = {},
): System {
  const system = {} as System;
  before(async () => {
    const [server, web, browser] = await Promise.all([
      startServer(undefined, options.serverEnv),
      serveBuild(),
      launchBrowser(),
    ]);
    Object.assign(system, { server, web, browser });
    await ready?.(system);
  });
  after(async () => {
    await Promise.allSettled([system.browser?.close(), system.web?.close(), system.server?.stop()]);
  });
  return system;
}

function safeName(text: string): string {
  return (
    text
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'journey'
  );
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** Browser-side errors seen so far (uncaught exceptions and console errors). */
  pageErrors: string[];
}

/**
 * One journey in a fresh browser context (empty localStorage). Every screen and dialog it
 * shows passes the accessibility gate (./gate.ts). On failure a screenshot and the
 * backend's recent output go to e2e/artifacts/; E2E_REPORT=1 lists the gate's findings
 * instead of failing on them.
 */
export function journey(system: System, name: string, body: (j: JourneyContext) => Promise<void>): void {
  test(name, async () => {
    const context = await system.browser.newContext({ viewport: phoneViewport, locale: 'ar' });
    context.setDefaultTimeout(15000);
    const gate = await installGate(context);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    try {
      await body({ page, context, pageErrors });
      for (const shown of context.pages()) await settleGate(shown);
      if (process.env.E2E_REPORT === '1') {
        console.log(
          `accessibility gate, ${name}: ${gate.checked.length} checks (${gate.checked.join(' ; ')})\n${describeFindings(gate.findings)}`,
        );
      } else if (gate.findings.length > 0) {
        throw new Error(`axe-core found critical or serious violations:\n${describeFindings(gate.findings)}`);
      }
    } catch (error) {
      await mkdir(artifactsDir, { recursive: true });
      const base = path.join(artifactsDir, safeName(name));
      await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
      const notes = [
        `browser errors:\n${pageErrors.join('\n')}`,
        `backend output:\n${system.server.output()}`,
      ];
      await writeFile(`${base}.log`, notes.join('\n\n')).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
}
