// The server suite against a real PostgreSQL: a throw-away cluster for the run, removed after.
//   node scripts/test-postgres.mjs [test files]   (default: every test/*.test.ts)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from './postgres-cluster.mjs';

/**
 * Starts a cluster, runs Node's test runner in a child process that finds it through
 * TEST_DATABASE_URL, stops the cluster and exits with the child's code.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let files = process.argv.slice(2);
if (files.length === 0) {
  files = readdirSync(path.join(serverDir, 'test'))
    .filter((n) => n.endsWith('.test.ts'))
    .sort()
    .map((n) => path.join('test', n));
}

const cluster = await startPostgresCluster();
console.log(`test:pg: PostgreSQL cluster up at ${cluster.url}`);
let code = 1;
try {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: serverDir,
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
    stdio: 'inherit',
  });
  // Handling the signals keeps this process alive while the child ends, so the finally block still
  // stops the cluster.
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  // A child ended by a signal has a null code, reported as 1 so the run counts as failed.
  code = await new Promise((resolve) => child.once('exit', (c, s) => resolve(c ?? (s ? 1 : 0))));
} finally {
  cluster.stop();
}
process.exit(code);
