import type { Db } from '../../db/index.ts';
import { derivedCalendar, type SchoolCalendar } from '../../domain/semester.ts';

export interface SchoolSettings extends SchoolCalendar {
  school_name: string;
}

/** Shown until the school saves its own name. */
export const DEFAULT_SCHOOL_NAME = 'مدرسة فيلمورا';

/** The saved settings, or the derived year for `today` while none are saved. */
export async function schoolSettings(db: Db, today: Date): Promise<SchoolSettings> {
  const row = await db
    .selectFrom('school_settings')
    .select([
      'school_name',
      'school_year',
      'first_semester_start',
      'first_semester_end',
      'second_semester_start',
      'second_semester_end',
    ])
    .where('id', '=', 1)
    .executeTakeFirst();
  return row ?? { school_name: DEFAULT_SCHOOL_NAME, ...derivedCalendar(today) };
}

export async function saveSchoolSettings(db: Db, settings: SchoolSettings): Promise<void> {
  await db
    .insertInto('school_settings')
    .values({ id: 1, ...settings })
    .onConflict((oc) => oc.column('id').doUpdateSet(settings))
    .execute();
}
