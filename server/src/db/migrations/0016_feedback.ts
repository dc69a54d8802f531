import type { Kysely } from 'kysely';
import { doubleType, idColumn } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The mark a teacher may give is out of this; none means out of 100.
  await db.schema.alterTable('assignments').addColumn('max_mark', doubleType(db)).execute();

  // One feedback per submission; a new submission keeps it (the teacher may then edit it).
  await db.schema
    .createTable('submission_feedback')
    .addColumn('id', ...idColumn(db))
    .addColumn('submission_id', 'integer', (c) =>
      c.notNull().unique().references('submissions.id').onDelete('cascade'),
    )
    // The teacher who gave it, the only one who may change it; kept when the account goes.
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('mark', doubleType(db))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('submission_feedback').execute();
  await db.schema.alterTable('assignments').dropColumn('max_mark').execute();
}
