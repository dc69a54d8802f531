import type { Db } from '../../db/index.ts';
import type { AttendanceStatus } from '../../db/types.ts';

/** Ids and names of the section's students. */
export function sectionStudents(db: Db, sectionId: number) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name'])
    .where('students.section_id', '=', sectionId)
    .execute();
}

export interface RollCall {
  lessonId: number;
  date: string;
  marks: Map<number, AttendanceStatus>;
  recordedBy: number;
  /** The parents' notice text for a student newly marked absent. */
  noticeFor: (studentId: number) => string;
}

/** Saves the marks of one lesson's day, and tells each parent once about a new absence. */
export async function saveRollCall(db: Db, { lessonId, date, marks, recordedBy, noticeFor }: RollCall) {
  await db.transaction().execute(async (trx) => {
    const earlier = await trx
      .selectFrom('attendance')
      .select(['student_id', 'status'])
      .where('timetable_id', '=', lessonId)
      .where('date', '=', date)
      .where('student_id', 'in', [...marks.keys()])
      .execute();
    const wasAbsent = new Set(earlier.filter((e) => e.status === 'Absent').map((e) => e.student_id));

    await trx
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

    // Saving the same lesson again must not tell the parents twice about one absence.
    const newlyAbsent = [...marks]
      .filter(([id, status]) => status === 'Absent' && !wasAbsent.has(id))
      .map(([id]) => id);
    if (newlyAbsent.length === 0) return;
    const parents = await trx
      .selectFrom('parent_children')
      .select(['parent_id', 'student_id'])
      .where('student_id', 'in', newlyAbsent)
      .execute();
    if (parents.length === 0) return;
    await trx
      .insertInto('notices')
      .values(
        parents.map((p) => ({
          user_id: p.parent_id,
          student_id: p.student_id,
          kind: 'absence',
          text: noticeFor(p.student_id),
        })),
      )
      .execute();
  });
}
