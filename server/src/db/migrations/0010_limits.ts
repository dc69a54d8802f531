import type { Kysely } from 'kysely';
import { idColumn } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // What one client address did in the last minutes: sign-in tries (with the e-mail tried, so a
  // right password for it takes its failures back), registrations, recovery checks.
  await db.schema
    .createTable('address_attempts')
    .addColumn('id', ...idColumn(db))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('attempted_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('address_attempts_address')
    .on('address_attempts')
    .columns(['action', 'address', 'attempted_at'])
    .execute();
  await db.schema.createIndex('address_attempts_at').on('address_attempts').column('attempted_at').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('address_attempts').execute();
}
