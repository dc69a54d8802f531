// `npm run start:mobile`: the backend on every interface and the Expo dev server in
// LAN mode, so that Expo Go on a phone in the same network reaches both.
//   PORT      the backend port (default 8000)
//   LAN_HOST  this machine's address as the phone sees it (default: first LAN IPv4)
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { appDir, repoRoot, spawnBackend, stopChild, waitForHealth } from './processes.mjs';

function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return null;
}

const port = Number(process.env.PORT || 8000);
const lanHost = process.env.LAN_HOST || lanAddress();
if (!lanHost) {
  console.error('No LAN address found; set LAN_HOST to the address the phone can reach.');
  process.exit(1);
}
const serverRoot = process.env.EXPO_PUBLIC_SERVER_ROOT || `http://${lanHost}:${port}`;
const gatePassword = process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD || 'gate2026';

let expo = null;
let stopping = false;
const backend = spawnBackend({
  env: { HOST: '0.0.0.0', PORT: String(port), PUBLIC_URL: process.env.PUBLIC_URL || serverRoot },
  stdio: 'inherit',
});

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([stopChild(expo), stopChild(backend.child)]);
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
backend.child.once('exit', (code) => {
  if (!stopping) void shutdown(code || 1);
});

try {
  await waitForHealth(`http://127.0.0.1:${port}`, backend.child, { timeoutMs: 120000 });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await shutdown(1);
}
console.log(`Backend for the phone: ${serverRoot}/api`);
console.log(`Teacher gate password: ${gatePassword}`);

// --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier run (another address).
expo = spawn(
  process.execPath,
  [path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--lan', '--clear'],
  {
    cwd: appDir,
    env: { ...process.env, EXPO_PUBLIC_SERVER_ROOT: serverRoot },
    stdio: 'inherit',
  },
);
expo.once('exit', (code) => {
  if (!stopping) void shutdown(code ?? 0);
});
