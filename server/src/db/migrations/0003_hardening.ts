import type { Kysely } from 'kysely';
import { idColumn } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Sign-in attempts by e-mail and by client address, in the database so that the limit holds
  // across several backend processes. A row counts as a failure unless the sign-in succeeds.
  await db.schema
    .createTable('sign_in_attempts')
    .addColumn('id', ...idColumn(db))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('attempted_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_attempts_key')
    .on('sign_in_attempts')
    .columns(['key', 'attempted_at'])
    .execute();
  await db.schema.createIndex('sign_in_attempts_at').on('sign_in_attempts').column('attempted_at').execute();
  // The token cap and sign-out look tokens up by user, newest first.
  await db.schema
    .createIndex('tokens_user_created')
    .on('tokens')
    .columns(['user_id', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('tokens_user_created').execute();
  await db.schema.dropTable('sign_in_attempts').execute();
}
