import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { migrateToLatest } from './db/index.ts';
import { DEMO_ACCOUNTS, ensureSeedImages, seedIfEmpty } from './seed.ts';
import { tidyStorage } from './uploads.ts';

const config = loadConfig(process.env);
fs.mkdirSync(config.storageDir, { recursive: true });
if (config.databaseFile !== ':memory:') fs.mkdirSync(path.dirname(config.databaseFile), { recursive: true });

const app = buildApp(config, { logger: true });
await migrateToLatest(app.db);
await ensureSeedImages(config.storageDir);
const seeded = await seedIfEmpty(app.db, config);
// Before any request: finish or drop uploads that a stopped process left half done.
await tidyStorage(app.db, config.storageDir);

const shutdown = async () => {
  await app.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

const address = await app.listen({ host: config.host, port: config.port });

console.log(
  `\nSchool backend listening on ${address}; clients use ${config.publicUrl}/api and ${config.publicUrl}/storage/`,
);
console.log(seeded ? 'Empty database: demo school created.' : `Database: ${config.databaseFile}`);
console.log('Demo accounts (password from DEMO_PASSWORD):');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.role.padEnd(8)} ${account.email.padEnd(22)} ${config.demoPassword}`);
}
