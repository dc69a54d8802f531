import type { Kysely } from 'kysely';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The school day a once-a-day notice belongs to; the unique index lets parallel requests and
  // several backend processes agree that only the first one is stored. Other notices leave it
  // empty, and empty values never collide.
  await db.schema.alterTable('notices').addColumn('notice_day', 'text').execute();
  await db.schema
    .createIndex('notices_once_a_day')
    .on('notices')
    .columns(['kind', 'student_id', 'user_id', 'notice_day'])
    .unique()
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('notices_once_a_day').execute();
  await db.schema.alterTable('notices').dropColumn('notice_day').execute();
}
