// `node scripts/bench-list.mjs`: the assignment-list figures of `npm run bench` alone, on a backend
// of its own whose demo student's section gets 1,000 assignments more, beside the bare app.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { seedAssignments } from './bench-assignments.mjs';
import { listAgainstBareRoute } from './bench-backend.mjs';
import { freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';

/**
 * `||` falls back only for an unset or empty variable: BENCH_RUNS=0 arrives as the string "0",
 * which is truthy, so it gives 0 and not 5.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const duration = Number(process.env.BENCH_DURATION || 5);
/**
 * Goes both to the backend's environment and into the sign-in request below, so the two have to
 * stay the same value.
 */
const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * Sorts a copy, leaving the caller's array in its order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty array gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-list-'));
const port = await freePort();
const root = `http://127.0.0.1:${port}`;
/**
 * Shared by the backend and the seeding, so the added assignments land in the database this
 * backend serves.
 */
const dataEnv = {
  DATABASE_FILE: path.join(work, 'school.db'),
  STORAGE_DIR: path.join(work, 'storage'),
  DEMO_PASSWORD: demoPassword,
};
const backend = spawnBackend({ env: { HOST: '127.0.0.1', PORT: String(port), ...dataEnv } });
try {
  await waitForHealth(root, backend.child, { output: backend.output });
  await seedAssignments(1000, dataEnv);
  const res = await fetch(`${root}/api/login/student`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'student@demo.school', password: demoPassword }),
  });
  if (res.status !== 200) throw new Error(`student sign-in: ${res.status}`);
  const token = (await res.json()).access_token;
  const pair = await listAgainstBareRoute({
    api: `${root}/api`,
    token,
    work,
    runs,
    connections,
    duration,
    median,
  });
  console.log(
    `load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  console.log(`GET /api/assignments ${pair.real.toFixed(0)} req/s (p99 ${pair.realP99.toFixed(0)} ms)`);
  console.log(`bare, serialised per request ${pair.bare.toFixed(0)} req/s: ratio ${pair.ratio.toFixed(2)}`);
  console.log(
    `bare, pre-encoded ${pair.encoded.toFixed(0)} req/s: ratio (goal ≥ 0.8) ${pair.encodedRatio.toFixed(2)}`,
  );
} finally {
  // The backend stops before its directory is removed, so it is not still using the database while
  // the files are deleted.
  await stopChild(backend.child);
  await rm(work, { recursive: true, force: true });
}
