// Browser journeys: export the web client once for a backend port picked now, then
// run the journey files one after another. Each file starts its own backend on that
// port with a fresh database, serves the export, and drives Chromium.
//   node run.mjs                      all journeys
//   node run.mjs tests/x.test.ts ...  only these files
//   E2E_SKIP_EXPORT=1                 reuse e2e/.build (it must target E2E_SERVER_PORT)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { exited, exportWeb, freePort } from '../scripts/processes.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const buildDir = path.join(e2eDir, '.build');
const stampFile = path.join(buildDir, '.server-root');

let files = process.argv.slice(2);
if (files.length === 0) {
  files = readdirSync(path.join(e2eDir, 'tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('tests', name));
}

let port;
if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(stampFile)) {
  port = Number(new URL(readFileSync(stampFile, 'utf8').trim()).port);
  console.log(`e2e: reusing ${path.relative(process.cwd(), buildDir)} built for port ${port}`);
} else {
  port = await freePort();
  const serverRoot = `http://127.0.0.1:${port}`;
  console.log(`e2e: exporting the web client for ${serverRoot} ...`);
  const started = Date.now();
  // --clear: Metro caches transformed modules with EXPO_PUBLIC_* values already
  // inlined, so a build for another port would otherwise keep the old address.
  const { finished } = exportWeb({ outDir: buildDir, serverRoot, clear: true });
  await finished;
  writeFileSync(stampFile, serverRoot + '\n');
  console.log(`e2e: export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: e2eDir,
  env: { ...process.env, E2E_SERVER_PORT: String(port), E2E_BUILD_DIR: buildDir },
  stdio: 'inherit',
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
const code = await exited(child);
process.exit(typeof code === 'number' ? code : 1);
