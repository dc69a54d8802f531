import type { Db } from '../../db/index.ts';
import type { AttendanceStatus } from '../../db/types.ts';

/** Ids and names of the section's students; a deactivated one has left the roll (its marks stay). */
export function sectionStudents(db: Db, sectionId: number) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name'])
    .where('students.section_id', '=', sectionId)
    .where('users.is_active', '=', 1)
    .execute();
}

export interface RollCall {
  lessonId: number;
  date: string;
  marks: Map<number, AttendanceStatus>;
  recordedBy: number;
}

/** Saves the marks of one lesson's day (a later save of the day replaces a student's mark). */
export async function saveRollCall(db: Db, { lessonId, date, marks, recordedBy }: RollCall) {
  await db
    .insertInto('attendance')
    .values(
      [...marks].map(([studentId, status]) => ({
        timetable_id: lessonId,
        student_id: studentId,
        date,
        status,
        recorded_by: recordedBy,
        recorded_at: new Date().toISOString(),
      })),
    )
    .onConflict((oc) =>
      oc.columns(['timetable_id', 'student_id', 'date']).doUpdateSet((eb) => ({
        status: eb.ref('excluded.status'),
        recorded_by: eb.ref('excluded.recorded_by'),
        recorded_at: eb.ref('excluded.recorded_at'),
      })),
    )
    .execute();
}
