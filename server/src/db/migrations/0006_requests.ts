/*
 * Adds complaints, and records on each absence request a full name, who decided it and when. The
 * request columns extend a table from the coursework migration, which therefore has to run first.
 */
import type { Kysely } from 'kysely';
import { idColumn } from '../portable.ts';

// Times are written by the routes (ISO 8601 with "Z"), so no database-specific default is needed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The student is recorded as text, not as a reference, so removing a student's account does not
  // alter the complaint. Status and creation time have no default, and an insert that omits them
  // fails.
  await db.schema
    .createTable('complaints')
    .addColumn('id', ...idColumn(db))
    // The complaint stays on file when the account that filed it is removed.
    .addColumn('filed_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('student_name', 'text', (c) => c.notNull())
    .addColumn('student_identity', 'text', (c) => c.notNull())
    .addColumn('complaint_type', 'text', (c) => c.notNull())
    .addColumn('complaint_text', 'text', (c) => c.notNull())
    .addColumn('parent_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('priority', 'text', (c) => c.notNull())
    .addColumn('submission_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attachment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text')
    .execute();
  await db.schema.createIndex('complaints_created').on('complaints').column('created_at').execute();

  await db.schema.alterTable('absence_requests').addColumn('full_name', 'text').execute();
  // SQLite adds one column per ALTER TABLE, hence the separate statements. The new columns accept
  // null because requests already stored have no value for them.
  await db.schema
    .alterTable('absence_requests')
    .addColumn('decided_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('absence_requests').addColumn('decided_at', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['decided_at', 'decided_by', 'full_name']) {
    await db.schema.alterTable('absence_requests').dropColumn(column).execute();
  }
  await db.schema.dropTable('complaints').execute();
}
