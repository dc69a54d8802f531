/*
 * A consistent copy of the SQLite database while the backend runs:
 *
 *   npm run backup --workspace server -- /backups/school-2026-12-20.db
 *
 * The database is the one DATABASE_FILE names (the backend's own setting). On PostgreSQL use
 * pg_dump instead (see the README's deployment section).
 */
import { loadConfig } from '../src/config.ts';
import { backupSqlite } from '../src/db/backup.ts';

const target = process.argv[2];
if (!target) {
  console.error('Usage: npm run backup --workspace server -- FILE');
  process.exit(64);
}
const config = loadConfig(process.env);
if (config.databaseUrl) {
  console.error('DATABASE_URL selects PostgreSQL: back it up with pg_dump (see the README).');
  process.exit(64);
}
if (config.databaseFile === ':memory:') {
  console.error('DATABASE_FILE=:memory: keeps nothing to back up.');
  process.exit(64);
}
const { pages } = await backupSqlite(config.databaseFile, target);
console.log(`Backed up ${config.databaseFile} to ${target} (${pages} pages).`);
