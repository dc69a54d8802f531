// Browser journeys: export the web client once for a backend port picked now, then
// run the journey files one after another. Each file starts its own backend on that
// port with a fresh database, serves the export, and drives Chromium.
//   node run.mjs                      all journeys
//   node run.mjs tests/x.test.ts ...  only these files
//   E2E_SKIP_EXPORT=1                 reuse e2e/.build (it must target E2E_SERVER_PORT)
// The outside-service stand-in (translation, chat) runs here for the whole run, on a
// port picked before the export, since its address is inlined into the build too.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { standInCredentials, startOutsideServices } from '../scripts/outside-services.mjs';
import { exited, exportWeb, freePort } from '../scripts/processes.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const buildDir = path.join(e2eDir, '.build');
const stampFile = path.join(buildDir, '.server-root');
const servicesStampFile = path.join(buildDir, '.services-root');
// The stand-in's credentials of the run that made the build (they are inlined into it too).
const credentialsStampFile = path.join(buildDir, '.services-credentials.json');

/** The client settings that point the translator and the chat at the stand-in. */
function serviceSettings(servicesRoot, credentials) {
  return {
    EXPO_PUBLIC_TRANSLATION_URL: servicesRoot,
    EXPO_PUBLIC_TRANSLATION_EMAIL: 'journeys@demo.school',
    EXPO_PUBLIC_CHAT_INFERENCE_URL: servicesRoot,
    EXPO_PUBLIC_CHAT_INFERENCE_TOKEN: credentials.inferenceToken,
    EXPO_PUBLIC_CHAT_TEXTGEN_URL: servicesRoot,
    EXPO_PUBLIC_CHAT_TEXTGEN_KEY: credentials.textgenKey,
  };
}

let files = process.argv.slice(2);
if (files.length === 0) {
  files = readdirSync(path.join(e2eDir, 'tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('tests', name));
}

const stampedPort = (file) => Number(new URL(readFileSync(file, 'utf8').trim()).port);

let port;
let services;
if (
  process.env.E2E_SKIP_EXPORT === '1' &&
  existsSync(stampFile) &&
  existsSync(servicesStampFile) &&
  existsSync(credentialsStampFile)
) {
  port = stampedPort(stampFile);
  const credentials = JSON.parse(readFileSync(credentialsStampFile, 'utf8'));
  services = await startOutsideServices({ port: stampedPort(servicesStampFile), ...credentials });
  console.log(`e2e: reusing ${path.relative(process.cwd(), buildDir)} built for port ${port}`);
} else {
  port = await freePort();
  const credentials = standInCredentials();
  services = await startOutsideServices(credentials);
  const serverRoot = `http://127.0.0.1:${port}`;
  const servicesRoot = services.url;
  console.log(`e2e: exporting the web client for ${serverRoot} ...`);
  const started = Date.now();
  // --clear: Metro caches transformed modules with EXPO_PUBLIC_* values already
  // inlined, so a build for another port would otherwise keep the old address.
  const { finished } = exportWeb({
    outDir: buildDir,
    serverRoot,
    clear: true,
    env: serviceSettings(servicesRoot, credentials),
  });
  await finished;
  writeFileSync(stampFile, serverRoot + '\n');
  writeFileSync(servicesStampFile, servicesRoot + '\n');
  writeFileSync(credentialsStampFile, JSON.stringify(credentials) + '\n', { mode: 0o600 });
  console.log(`e2e: export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: e2eDir,
  env: {
    ...process.env,
    E2E_SERVER_PORT: String(port),
    E2E_BUILD_DIR: buildDir,
    E2E_SERVICES_URL: services.url,
  },
  stdio: 'inherit',
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
const code = await exited(child);
await services.close();
process.exit(typeof code === 'number' ? code : 1);
