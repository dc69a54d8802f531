/*
 * Holds the database work behind the teacher's week and the storing of lessons. The reads build on
 * nestedLessons or on EXISTS tests against teacher_assignments, while storing wraps check, insert,
 * assignment and renumbering in one transaction. The caller gets just the new id and passes it to
 * weekLessons to obtain the full lesson.
 */
import type { Db } from '../../db/index.ts';
import type { Weekday } from '../../db/types.ts';
import { nestedLesson, nestedLessons } from '../../domain/lessons.ts';
import { SCHOOL_WEEK } from '../../domain/school.ts';
import { checkLesson, numberPeriods, type StoreBody } from '../../domain/timetable/queries.ts';

export { STORE_TEXTS, type StoreBody } from '../../domain/timetable/queries.ts';

export async function weekLessons(db: Db, where: { teacherId?: number; lessonId?: number }) {
  // Given filters are joined with AND, and leaving both out reads the lessons of every teacher.
  let query = nestedLessons(db);
  if (where.teacherId !== undefined) query = query.where('timetables.teacher_id', '=', where.teacherId);
  if (where.lessonId !== undefined) query = query.where('timetables.id', '=', where.lessonId);
  const rows = await query.execute();
  const dayIndex = (day: Weekday) => SCHOOL_WEEK.indexOf(day);
  // Day order follows SCHOOL_WEEK, which sorting the day text in SQL would not give. Later keys
  // count only when the earlier ones are equal, with id as the last tie-break.
  rows.sort(
    (a, b) =>
      dayIndex(a.day) - dayIndex(b.day) ||
      a.period - b.period ||
      a.start_time.localeCompare(b.start_time) ||
      a.id - b.id,
  );
  return rows.map(nestedLesson);
}

/** Classes the teacher teaches some section of. */
export function taughtClasses(db: Db, teacherId: number) {
  // Several assignments in one class still yield that class once, because EXISTS adds no rows.
  return db
    .selectFrom('classes')
    .select(['id', 'class_name', 'grade_name'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('teacher_assignments')
          .select('teacher_assignments.id')
          .whereRef('teacher_assignments.class_id', '=', 'classes.id')
          .where('teacher_assignments.teacher_id', '=', teacherId),
      ),
    )
    .orderBy('id')
    .execute();
}

/** Subjects the teacher teaches somewhere. */
export function taughtSubjects(db: Db, teacherId: number) {
  return db
    .selectFrom('subjects')
    .select(['id', 'subject_name'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('teacher_assignments')
          .select('teacher_assignments.id')
          .whereRef('teacher_assignments.subject_id', '=', 'subjects.id')
          .where('teacher_assignments.teacher_id', '=', teacherId),
      ),
    )
    .orderBy('id')
    .execute();
}

/**
 * Stores a new lesson after its checks (422 naming the field when one fails), adds the teaching
 * assignment and numbers the periods of the section's day again; gives the new lesson's id.
 */
export function storeLesson(db: Db, b: StoreBody): Promise<number> {
  // A throw from any step undoes the earlier ones. A second lesson for the same teacher, section
  // and subject meets the existing assignment and leaves it as it is.
  return db.transaction().execute(async (trx) => {
    // Must come before the insert: afterwards the new lesson itself would be among the stored
    // rows.
    await checkLesson(trx, b);
    const { id: newId } = await trx
      .insertInto('timetables')
      .values({
        class_id: b.class_id,
        section_id: b.section_id,
        teacher_id: b.teacher_id,
        subject_id: b.subject_id,
        day: b.day,
        start_time: b.start_time,
        end_time: b.end_time,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The teacher now teaches this subject to this section (their students and overview follow).
    await trx
      .insertInto('teacher_assignments')
      .values({
        teacher_id: b.teacher_id,
        class_id: b.class_id,
        section_id: b.section_id,
        subject_id: b.subject_id,
      })
      .onConflict((oc) => oc.columns(['teacher_id', 'section_id', 'subject_id']).doNothing())
      .execute();
    // Follows the insert so that the new lesson is counted among the day's periods.
    await numberPeriods(trx, b.section_id, b.day);
    return newId;
  });
}
