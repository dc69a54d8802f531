import type { Kysely } from 'kysely';
import { idColumn } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // One recovery question per account; the answer is kept only as a password-style hash.
  await db.schema
    .createTable('security_answers')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('question', 'integer', (c) => c.notNull())
    .addColumn('answer_hash', 'text', (c) => c.notNull())
    .execute();

  // Reset tokens are stored as SHA-256 hashes; `used_at` makes each one single use.
  await db.schema
    .createTable('password_resets')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();

  // Failed answer checks by e-mail, kept in the database so the limit holds across backend processes.
  await db.schema
    .createTable('password_check_failures')
    .addColumn('id', ...idColumn(db))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('password_check_failures_email')
    .on('password_check_failures')
    .columns(['email', 'failed_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['password_check_failures', 'password_resets', 'security_answers']) {
    await db.schema.dropTable(table).execute();
  }
}
