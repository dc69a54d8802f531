import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { DEMO_ACCOUNTS, ensureSeedImages } from './seed/index.ts';
import { prepareDatabase, StartupError } from './startup.ts';
import { tidyAtStart, tidyStorage } from './uploads.ts';

// Requests in flight get this long to finish after SIGTERM or SIGINT.
const SHUTDOWN_GRACE_MS = 10_000;

const config = loadConfig(process.env);
fs.mkdirSync(config.storageDir, { recursive: true });
if (!config.databaseUrl && config.databaseFile !== ':memory:') {
  fs.mkdirSync(path.dirname(config.databaseFile), { recursive: true });
}

const app = buildApp(config, { logger: true });
let outcome;
try {
  outcome = await prepareDatabase(app.db, config);
} catch (error) {
  await app.close();
  if (error instanceof StartupError) {
    console.error(`The backend did not start: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
if (config.seedDemo) await ensureSeedImages(config.storageDir);
// Before any request: finish or drop uploads that a stopped process left half done.
await tidyAtStart(app.db, config.storageDir);
// A regular round removes what a stopped process left once it is older than any upload may take;
// files still being received are left alone.
setInterval(() => {
  tidyStorage(app.db, config.storageDir).catch((error: unknown) =>
    app.log.warn({ err: error }, 'storage tidy failed'),
  );
}, 10 * 60_000).unref();

let closing = false;
const shutdown = (signal: string) => {
  if (closing) return;
  closing = true;
  console.log(`${signal}: finishing the requests in flight, then stopping.`);
  const force = setTimeout(() => {
    console.error(`Requests still running after ${SHUTDOWN_GRACE_MS / 1000} s: stopping anyway.`);
    process.exit(1);
  }, SHUTDOWN_GRACE_MS);
  force.unref();
  // Fastify stops accepting, waits for the requests in flight, then closes the database.
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Shutdown failed:', error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', () => shutdown('SIGINT'));
process.once('SIGTERM', () => shutdown('SIGTERM'));

const address = await app.listen({ host: config.host, port: config.port });

console.log(
  `\nSchool backend listening on ${address}; clients use ${config.publicUrl}/api and ${config.publicUrl}/storage/`,
);
console.log(`Database: ${config.databaseUrl ? 'PostgreSQL' : config.databaseFile}`);
if (outcome === 'administrator')
  console.log(`Empty database: school created with the administrator ${config.adminEmail}.`);
if (config.seedDemo) {
  if (outcome === 'demo') console.log('Empty database: demo school created.');
  console.log('Demo accounts (password from DEMO_PASSWORD):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.role.padEnd(8)} ${account.email.padEnd(22)} ${config.demoPassword}`);
  }
}
