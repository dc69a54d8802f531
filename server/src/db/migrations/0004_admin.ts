import type { Kysely } from 'kysely';
import { idColumn } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The class a teacher was enrolled for; kept empty when the class goes.
  await db.schema
    .alterTable('teachers')
    .addColumn('grade_id', 'integer', (c) => c.references('classes.id').onDelete('set null'))
    .execute();

  // Roll call: one status per student per school day.
  await db.schema
    .createTable('student_statuses')
    .addColumn('id', ...idColumn(db))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('student_statuses_student_date', ['student_id', 'date'])
    .execute();
  await db.schema.createIndex('student_statuses_date').on('student_statuses').column('date').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('student_statuses').execute();
  await db.schema.alterTable('teachers').dropColumn('grade_id').execute();
}
