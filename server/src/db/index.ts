import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import { migrationProvider } from './migrations/index.ts';
import { postgresDriver } from './postgresDriver.ts';
import type { Database } from './types.ts';

export type Db = Kysely<Database>;

export interface DatabaseTarget {
  /** SQLite file or ":memory:", used when no PostgreSQL address is set. */
  databaseFile: string;
  /** postgres://… selects PostgreSQL. */
  databaseUrl?: string | null;
  /** Connections in the PostgreSQL pool. */
  databasePoolSize?: number;
}

/** Opens the database a configuration names: PostgreSQL when it has an address, SQLite otherwise. */
export function openConfiguredDatabase(target: DatabaseTarget): Db {
  if (target.databaseUrl) {
    const pool = new (postgresDriver().Pool)({
      connectionString: target.databaseUrl,
      max: target.databasePoolSize ?? 10,
    });
    // An idle connection the server ends (a restart, a failover) is dropped from the pool and
    // replaced on the next query; unhandled, the pool's error event would end the process.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  return openDatabase(target.databaseFile);
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('foreign_keys = ON');
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/**
 * Most starts find every migration done: one read of the migration table tells so, where the
 * migrator would first make sure of its tables and take its lock. A database that also lists a
 * migration this code does not know goes to the migrator, which refuses it.
 */
async function upToDate(db: Db): Promise<boolean> {
  let done: Set<string>;
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    done = new Set(rows.map((row) => row.name));
  } catch {
    return false; // a new database: no migration table yet
  }
  const names = Object.keys(await migrationProvider.getMigrations());
  return done.size === names.length && names.every((name) => done.has(name));
}

export async function migrateToLatest(db: Db): Promise<void> {
  if (await upToDate(db)) return;
  // Areas take migration numbers in parallel, so a lower number can land after higher ones have run.
  const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}
