// The hottest read, a student's assignment list (GET /api/assignments), on SQLite with one backend
// process and on PostgreSQL with one and with four, in the same run:
//   npm run bench:pg      (BENCH_RUNS, BENCH_DURATION, BENCH_CONNECTIONS as for npm run bench)
// With four processes the load is spread evenly: one autocannon per process, each with its share
// of the connections, and the rates summed.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import autocannon from 'autocannon';
import { startPostgresCluster } from '../server/scripts/postgres-cluster.mjs';
import { seedAssignments } from './bench-assignments.mjs';
import { freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';

/**
 * An unset or empty variable falls back to the default in each of these settings.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const duration = Number(process.env.BENCH_DURATION || 5);
const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Ports are picked and processes spawned one by one, then all health checks are awaited together.
 * The given env is spread last, so it can override the address settings, and each entry keeps its
 * root beside what spawnBackend returned.
 */
async function startBackends(count, env) {
  const backends = [];
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    const root = `http://127.0.0.1:${port}`;
    const backend = spawnBackend({
      env: { HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: root, ...env },
    });
    backends.push({ ...backend, root });
  }
  await Promise.all(backends.map((b) => waitForHealth(b.root, b.child, { output: b.output })));
  return backends;
}

/**
 * The token comes from one backend but is sent to all of them, so the processes must accept each
 * other's tokens.
 */
async function studentToken(root) {
  const res = await fetch(`${root}/api/login/student`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'student@demo.school', password: demoPassword }),
  });
  const body = await res.json();
  if (res.status !== 200) throw new Error(`student sign-in failed (${res.status})`);
  return body.access_token;
}

async function rate(backends, token, seconds) {
  // 20 connections over 4 processes give 5 each; the lower bound of 1 keeps every process loaded
  // when there are fewer connections than processes.
  const share = Math.max(1, Math.round(connections / backends.length));
  const results = await Promise.all(
    backends.map((b) =>
      autocannon({
        url: `${b.root}/api/assignments`,
        connections: share,
        duration: seconds,
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      }),
    ),
  );
  // One error, timeout or non-2xx answer discards the whole measurement, because quick refusals
  // would otherwise count as throughput.
  for (const r of results) {
    if (r.errors || r.timeouts || r.non2xx)
      throw new Error(`${r.errors} errors, ${r.non2xx} non-2xx answers`);
  }
  // Each process is divided by its own measured duration before summing: four that answer 5,000
  // requests in 5 s each make 4,000 req/s.
  return results.reduce((sum, r) => sum + r.requests.total / (r.duration || seconds), 0);
}

// The school-sized list of `npm run bench`: 1,000 assignments more in the demo student's section.
const BENCH_ASSIGNMENTS = 1000;

async function measure(name, count, env, { seed = false } = {}) {
  const backends = await startBackends(count, env);
  try {
    // After the first start has migrated and seeded; through the backend's own database opener.
    if (seed) await seedAssignments(BENCH_ASSIGNMENTS, env);
    const token = await studentToken(backends[0].root);
    await rate(backends, token, 1); // warm-up, not recorded
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await rate(backends, token, duration));
    return { name, value: median(samples) };
  } finally {
    await Promise.all(backends.map((b) => stopChild(b.child)));
  }
}

const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-pg-'));
const cluster = await startPostgresCluster();
try {
  const storage = { STORAGE_DIR: path.join(work, 'storage'), DEMO_PASSWORD: demoPassword };
  const sqlite = await measure(
    'SQLite, 1 process',
    1,
    { ...storage, DATABASE_FILE: path.join(work, 'school.db') },
    { seed: true },
  );
  // The first start migrates and seeds; the four-process run reuses that database.
  const pgEnv = { ...storage, DATABASE_URL: cluster.url, DB_POOL_SIZE: '10' };
  const pg1 = await measure('PostgreSQL, 1 process', 1, pgEnv, { seed: true });
  const pg4 = await measure('PostgreSQL, 4 processes', 4, pgEnv);
  console.log('');
  console.log(
    `GET /api/assignments (demo student), median of ${runs} runs of ${duration} s, ${connections} connections:`,
  );
  console.log('| Engine and processes | req/s | ratio to SQLite |');
  console.log('|---|---:|---:|');
  for (const r of [sqlite, pg1, pg4]) {
    console.log(`| ${r.name} | ${r.value.toFixed(0)} | ${(r.value / sqlite.value).toFixed(2)} |`);
  }
} finally {
  cluster.stop();
  await rm(work, { recursive: true, force: true });
}
