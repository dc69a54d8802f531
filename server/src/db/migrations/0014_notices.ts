import { sql, type Kysely } from 'kysely';
import { idColumn, isPostgres, nowIso } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A notice for everyone (a news item) is one row without a user, so `user_id` becomes optional;
  // SQLite cannot drop a NOT NULL, so the table is built again on both engines alike.
  await db.schema
    .createTable('notices_next')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    // What a tap opens, with `kind`: an assignment, exam, grade, complaint, request or news id.
    .addColumn('target_id', 'integer')
    // One notice per event and person: a repeated event finds its key taken and makes nothing.
    .addColumn('dedupe_key', 'text', (c) => c.unique())
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  // A roll-call absence kept its school day in `notice_day`; its key now says the same, so a parent
  // told today before the upgrade is not told again after it.
  await db
    .insertInto('notices_next')
    .columns(['id', 'user_id', 'student_id', 'kind', 'text', 'target_id', 'dedupe_key', 'created_at'])
    .expression(
      db
        .selectFrom('notices')
        .select([
          'id',
          'user_id',
          'student_id',
          'kind',
          'text',
          sql<number | null>`case when kind = 'absence' then student_id end`.as('target_id'),
          sql<string | null>`case when notice_day is not null
            then 'absence:day:' || notice_day || ':' || student_id || ':' || user_id end`.as('dedupe_key'),
          'created_at',
        ])
        .orderBy('id'),
    )
    .execute();
  await db.schema.dropTable('notices').execute();
  await db.schema.alterTable('notices_next').renameTo('notices').execute();
  if (isPostgres(db)) {
    // Rows were copied with their ids; the next id follows the highest.
    await sql`select setval(pg_get_serial_sequence('notices', 'id'), coalesce((select max(id) from notices), 0) + 1, false)`.execute(
      db,
    );
  }
  await db.schema.createIndex('notices_user_id').on('notices').columns(['user_id', 'id']).execute();

  // Read marks of the notices for everyone, one row per reader.
  await db.schema
    .createTable('notice_reads')
    .addColumn('notice_id', 'integer', (c) => c.notNull().references('notices.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('notice_reads_pk', ['notice_id', 'user_id'])
    .execute();

  // A device's push token belongs to the sign-in that registered it and goes with it.
  await db.schema
    .createTable('push_devices')
    .addColumn('push_token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('session_hash', 'text', (c) => c.notNull().references('tokens.token_hash').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  await db.schema.createIndex('push_devices_user').on('push_devices').column('user_id').execute();

  // Every kind is pushed unless the user turned it off: only the turned-off kinds are stored.
  await db.schema
    .createTable('push_muted_kinds')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('push_muted_kinds_pk', ['user_id', 'kind'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['push_muted_kinds', 'push_devices', 'notice_reads']) {
    await db.schema.dropTable(table).execute();
  }
  await db.deleteFrom('notices').where('user_id', 'is', null).execute();
  await db.schema
    .createTable('notices_prev')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .addColumn('notice_day', 'text')
    .execute();
  await db
    .insertInto('notices_prev')
    .columns(['user_id', 'student_id', 'kind', 'text', 'created_at'])
    .expression(
      db.selectFrom('notices').select(['user_id', 'student_id', 'kind', 'text', 'created_at']).orderBy('id'),
    )
    .execute();
  await db.schema.dropTable('notices').execute();
  await db.schema.alterTable('notices_prev').renameTo('notices').execute();
  await db.schema.createIndex('notices_user').on('notices').column('user_id').execute();
  await db.schema
    .createIndex('notices_once_a_day')
    .on('notices')
    .columns(['kind', 'student_id', 'user_id', 'notice_day'])
    .unique()
    .execute();
}
