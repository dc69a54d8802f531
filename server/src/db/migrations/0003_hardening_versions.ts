import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../portable.ts';

/** Tables whose rows the cached assignment lists are built from. */
export const LIST_SOURCES = ['assignments', 'classes', 'sections', 'subjects', 'users', 'teachers'] as const;

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A counter that every change to the list's source tables raises, in the database itself (by
  // triggers), so a backend process can trust its cached list while the counter stands still, even
  // when other processes or tools write.
  await db.schema
    .createTable('data_versions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.insertInto('data_versions').values({ name: 'assignment_lists', version: 0 }).execute();
  const bump = "UPDATE data_versions SET version = version + 1 WHERE name = 'assignment_lists'";
  if (isPostgres(db)) {
    await sql
      .raw(
        `CREATE FUNCTION bump_assignment_lists() RETURNS trigger AS $$ BEGIN ${bump}; RETURN NULL; END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    for (const table of LIST_SOURCES) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_lists_version AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION bump_assignment_lists()`,
        )
        .execute(db);
    }
    return;
  }
  for (const table of LIST_SOURCES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_lists_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${bump}; END`,
        )
        .execute(db);
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    for (const table of LIST_SOURCES)
      await sql.raw(`DROP TRIGGER ${table}_lists_version ON ${table}`).execute(db);
    await sql.raw('DROP FUNCTION bump_assignment_lists()').execute(db);
  } else {
    for (const table of LIST_SOURCES) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql.raw(`DROP TRIGGER ${table}_lists_${event}`).execute(db);
      }
    }
  }
  await db.schema.dropTable('data_versions').execute();
}
