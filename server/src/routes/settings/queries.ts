/*
 * Re-exports the settings reader and adds the writer, which keeps a single row under id 1:
 * inserted at first, updated on conflict.
 */
import type { Db } from '../../db/index.ts';
import type { SchoolSettings } from '../../domain/queries.ts';

export { DEFAULT_SCHOOL_NAME, schoolSettings, type SchoolSettings } from '../../domain/queries.ts';

export async function saveSchoolSettings(db: Db, settings: SchoolSettings): Promise<void> {
  await db
    .insertInto('school_settings')
    .values({ id: 1, ...settings })
    .onConflict((oc) => oc.column('id').doUpdateSet(settings))
    .execute();
}
