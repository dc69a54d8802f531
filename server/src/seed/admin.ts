import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

/**
 * Gives each seeded teacher the class they were "enrolled for": the first class they teach, as an
 * administrator enrolling them today would have chosen.
 */
export async function seedAdmin(db: Kysely<Database>): Promise<void> {
  const teaching = await db
    .selectFrom('teacher_assignments')
    .select(['teacher_id', 'class_id'])
    .orderBy('id')
    .execute();
  const firstClass = new Map<number, number>();
  for (const row of teaching)
    if (!firstClass.has(row.teacher_id)) firstClass.set(row.teacher_id, row.class_id);
  for (const [teacherId, classId] of firstClass) {
    await db.updateTable('teachers').set({ grade_id: classId }).where('user_id', '=', teacherId).execute();
  }
}
