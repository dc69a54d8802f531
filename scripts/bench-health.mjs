// `node scripts/bench-health.mjs`: the health-check figures of `npm run bench` alone, on a backend
// of its own (temporary database) beside the bare Fastify app.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { healthAgainstBareRoute } from './bench-backend.mjs';
import { freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';

/**
 * An unset or empty variable gives the default, since `||` is applied to the string before it
 * becomes a number.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const duration = Number(process.env.BENCH_DURATION || 5);

/**
 * Sorts a copy, so the caller's samples keep their order, and by number, because the default sort
 * compares as text. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-health-'));
const port = await freePort();
const root = `http://127.0.0.1:${port}`;
const backend = spawnBackend({
  env: {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_FILE: path.join(work, 'school.db'),
    STORAGE_DIR: path.join(work, 'storage'),
  },
});
try {
  await waitForHealth(root, backend.child, { output: backend.output });
  // The ratio is the median of the per-run ratios, so it need not equal the quotient of the two
  // medians printed beside it.
  const pair = await healthAgainstBareRoute({ api: `${root}/api`, runs, connections, duration, median });
  console.log(
    `load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  console.log(`GET /api/health: backend ${pair.real.toFixed(0)} req/s, bare ${pair.bare.toFixed(0)} req/s`);
  console.log(`ratio (goal ≥ 0.6): ${pair.ratio.toFixed(2)}`);
} finally {
  // The backend stops before its directory goes, because its database and storage lie inside.
  await stopChild(backend.child);
  await rm(work, { recursive: true, force: true });
}
