/* global AbortSignal */
// Process helpers shared by the start scripts, the benchmark and the browser journeys:
// free ports, the web export, the backend as a child process.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { deferScriptsPastFirstPaint } from './first-paint.mjs';
import { subsetIconFont } from './icon-font.mjs';
import { precompress } from './precompress.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

/** Asks the OS for a port that is free right now on host. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Resolves with the exit code (or signal name) once child has ended. */
export function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve(child.exitCode ?? child.signalCode);
  }
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
}

/** SIGTERM, then SIGKILL if the child is still there after graceMs. */
export async function stopChild(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const done = exited(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await done;
  clearTimeout(timer);
}

/**
 * Metro keeps its transform cache under the temporary folder, and the inlined
 * EXPO_PUBLIC_* values live in that cache: a shared folder lets one export pick up
 * another's server address. Each set of inlined settings gets its own folder
 * inside this checkout, so equal builds still share their cache.
 */
export function exportCacheDir(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const key = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
  const dir = path.join(repoRoot, '.cache', 'web-export', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Exports the web client into outDir with the given server root inlined.
 * `clear` empties Metro's transform cache first (inlined EXPO_PUBLIC_* values
 * live in that cache). The icon font is then cut to the glyphs the scripts name, the
 * scripts start after the page's first paint, and every text file gets compressed copies. Rejects with the output when the export fails.
 */
export function exportWeb({ outDir, serverRoot, clear = false, env = {}, quiet = true }) {
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const exportEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...env,
    EXPO_PUBLIC_SERVER_ROOT: serverRoot,
  };
  const child = spawn(process.execPath, args, {
    cwd: appDir,
    env: { ...exportEnv, TMPDIR: exportCacheDir(exportEnv) },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const finished = exited(child).then(async (code) => {
    if (code !== 0) throw new Error(`web export failed (exit ${code}):\n${output.slice(-6000)}`);
    await subsetIconFont(outDir);
    await deferScriptsPastFirstPaint(outDir);
    await precompress(outDir);
  });
  return { child, finished };
}

/**
 * Starts the backend (`tsx src/main.ts` in server/) with the given settings.
 * stdio 'pipe' keeps its output for error messages; 'inherit' shows it.
 */
/** Compiles the backend to server/dist/ (`npm run build --workspace server`); rejects when it fails. */
export async function buildServer() {
  const child = spawn(process.execPath, ['scripts/build.mjs'], { cwd: serverDir, stdio: 'inherit' });
  const code = await exited(child);
  if (code !== 0) throw new Error(`the backend build failed (exit ${code})`);
}

/** The backend as a child process: compiled (after buildServer) as deployed, or through the TypeScript loader. */
export function spawnBackend({ env, stdio = 'pipe', compiled = false }) {
  const entry = compiled ? ['dist/main.js'] : ['--import', 'tsx', 'src/main.ts'];
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output = (output + chunk).slice(-20000)));
  child.stderr?.on('data', (chunk) => (output = (output + chunk).slice(-20000)));
  return { child, output: () => output };
}

/** Polls GET <root>/api/health until it answers {status:"ok"}; fails early if child exits. */
export async function waitForHealth(root, child, { timeoutMs = 60000, output = () => '' } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `backend exited (${child.exitCode ?? child.signalCode}) before it was up:\n${output()}`,
      );
    }
    try {
      const res = await fetch(`${root}/api/health`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) {
        const body = await res.json().catch(() => null);
        if (body && body.status === 'ok') return;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(`backend at ${root} not healthy after ${timeoutMs} ms:\n${output()}`);
    }
    await sleep(200);
  }
}
