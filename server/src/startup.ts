// What a backend process does with its database before it takes requests: bring the schema up
// to date, then give an empty database its first accounts (the demo school, or one administrator).
import { sql } from 'kysely';
import { hashPassword, normalizeEmail } from './auth.ts';
import type { AppConfig } from './config.ts';
import { migrateToLatest, type Db } from './db/index.ts';
import { isPostgres } from './db/portable.ts';
import { seedIfEmpty } from './seed/index.ts';

export const ADMIN_PASSWORD_MIN_LENGTH = 12;

export class StartupError extends Error {}

export type StartupOutcome = 'demo' | 'administrator' | 'existing';

/** Refuses a start without demo data that would leave the school without a usable administrator. */
export function checkAdministratorSettings(config: AppConfig): { email: string; password: string } {
  const email = config.adminEmail ? normalizeEmail(config.adminEmail) : '';
  const password = config.adminPassword ?? '';
  if (!email || !email.includes('@')) {
    throw new StartupError(
      "SEED_DEMO=false needs ADMIN_EMAIL (the first administrator's e-mail) and ADMIN_PASSWORD to create the school.",
    );
  }
  if (password.length < ADMIN_PASSWORD_MIN_LENGTH) {
    throw new StartupError(`ADMIN_PASSWORD must have at least ${ADMIN_PASSWORD_MIN_LENGTH} characters.`);
  }
  return { email, password };
}

async function createAdministrator(db: Db, config: AppConfig): Promise<boolean> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const { email, password } = checkAdministratorSettings(config);
  const passwordHash = await hashPassword(password);
  await db
    .insertInto('users')
    .values({
      role: 'admin',
      name: 'مدير المدرسة',
      email,
      password_hash: passwordHash,
      phone: null,
      photo_url: null,
    })
    .execute();
  return true;
}

// One number for the whole school: processes starting together take turns on it.
const STARTUP_LOCK = 7_241_001;

/**
 * Several processes may start at once on one PostgreSQL database; a session lock makes the
 * migration and the first seeding happen once, in one of them, while the others wait.
 */
async function underStartupLock<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work(db);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
    }
  });
}

/**
 * Migrates, then fills an empty database as the settings say. Without demo data the
 * administrator settings are needed only while the school has no account at all.
 */
export async function prepareDatabase(db: Db, config: AppConfig): Promise<StartupOutcome> {
  return underStartupLock(db, async (locked) => {
    await migrateToLatest(locked);
    if (config.seedDemo) return (await seedIfEmpty(locked, config)) ? 'demo' : 'existing';
    return (await createAdministrator(locked, config)) ? 'administrator' : 'existing';
  });
}
