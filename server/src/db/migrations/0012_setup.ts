import { sql, type Kysely } from 'kysely';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Every account can be switched off by the school; its records stay.
  await db.schema
    .alterTable('users')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await sql`update users set is_active = 0 where id in (select user_id from teachers where is_active = 0)`.execute(
    db,
  );
  // The administrator's student and parent lists are paged by name within a role.
  await db.schema.createIndex('users_role_name').on('users').columns(['role', 'name', 'id']).execute();

  await db.schema.alterTable('students').addColumn('birth_date', 'text').execute();

  // One row (id 1) once the school has saved its settings; until then the year is derived from today.
  await db.schema
    .createTable('school_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('school_name', 'text', (c) => c.notNull())
    .addColumn('school_year', 'text', (c) => c.notNull())
    .addColumn('first_semester_start', 'text', (c) => c.notNull())
    .addColumn('first_semester_end', 'text', (c) => c.notNull())
    .addColumn('second_semester_start', 'text', (c) => c.notNull())
    .addColumn('second_semester_end', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('school_settings').execute();
  await db.schema.alterTable('students').dropColumn('birth_date').execute();
  await db.schema.dropIndex('users_role_name').execute();
  await db.schema.alterTable('users').dropColumn('is_active').execute();
}
