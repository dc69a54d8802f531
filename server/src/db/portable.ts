// The few places where SQLite and PostgreSQL differ. Route code stays on Kysely's query
// builder, which both engines speak, and on these helpers.
import {
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type Kysely,
  type RawBuilder,
  type SelectQueryBuilder,
} from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

// Kysely's own union of column types, as its addColumn takes them.
type DataTypeExpression = Parameters<ReturnType<AnyDb['schema']['createTable']>['addColumn']>[1];

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The current time as ISO 8601 text with milliseconds and "Z" (the form of Date#toISOString),
 * so stored times sort as texts on both engines.
 */
export function nowIso(db: AnyDb): RawBuilder<string> {
  return isPostgres(db)
    ? sql<string>`(to_char(now() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))`
    : sql<string>`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;
}

/** An auto-numbered integer primary key: `.addColumn('id', ...idColumn(db))`. */
export function idColumn(
  db: AnyDb,
): [DataTypeExpression, (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder] {
  return isPostgres(db)
    ? ['serial', (c) => c.primaryKey()]
    : ['integer', (c) => c.primaryKey().autoIncrement()];
}

/** A floating-point column of double precision on both engines. */
export function doubleType(db: AnyDb): DataTypeExpression {
  return isPostgres(db) ? 'double precision' : 'real';
}

/**
 * Inside a transaction: waits until no other transaction holds `key`, then holds it until commit.
 * Limits that count earlier rows (sign-in and recovery attempts) need it on PostgreSQL, where
 * parallel requests run on separate connections; SQLite runs one transaction at a time anyway.
 */
export async function serializeOn(trx: AnyDb, key: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

/**
 * The rows of `query` as one JSON array of objects in UTF-8 bytes, built by the database: a long
 * list then costs one buffer instead of a JavaScript value per cell, a serialisation pass and an
 * encoding pass. `keys` are the query's output columns, in the order each object lists them; the
 * array follows `orderKey`, ascending. Values are the engine's JSON (integers as numbers, texts
 * as strings, NULL as null).
 */
export async function jsonListBytes(
  db: AnyDb,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  query: SelectQueryBuilder<any, any, any>,
  keys: readonly string[],
  orderKey: string,
): Promise<Buffer> {
  const pairs = sql.join(keys.map((key) => sql`${sql.lit(key)}, ${sql.ref(`listed.${key}`)}`));
  const order = sql.ref(`listed.${orderKey}`);
  const list = isPostgres(db)
    ? sql`convert_to(coalesce(json_agg(json_build_object(${pairs}) order by ${order}), '[]')::text, 'UTF8')`
    : sql`cast(coalesce(json_group_array(json_object(${pairs}) order by ${order}), '[]') as blob)`;
  const { rows } = await sql<{ list: Uint8Array }>`select ${list} as list from (${query}) as listed`.execute(
    db,
  );
  const bytes = rows[0].list;
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
}
