/*
 * Reads a day's lessons for staff or for one section, and a section's students with their excuses.
 * Day and date are passed in, so nothing here consults a clock and callers must derive both from
 * the same moment. The student path takes two steps: studentSection finds the section, then
 * sectionDayLessons reads its day.
 */
import type { Db } from '../../db/index.ts';
import type { Weekday } from '../../db/types.ts';
import { nestedLessons } from '../../domain/lessons.ts';

/**
 * The day's lessons in the nested form: with `openFor`, only that teacher's lessons that have no
 * attendance on `date` yet.
 */
export function staffDayLessons(db: Db, day: Weekday, openFor?: { teacherId: number; date: string }) {
  // Start time leads the order; period and id only separate lessons that begin together.
  let query = nestedLessons(db)
    .where('timetables.day', '=', day)
    .orderBy('timetables.start_time')
    .orderBy('timetables.period')
    .orderBy('timetables.id');
  // Without openFor the teacher and attendance conditions are both left out, giving the whole
  // school's lessons for the day.
  if (openFor) {
    // Attendance is matched on lesson and date together, because the same timetable row is used
    // again each week. A single row for that date removes the lesson.
    query = query
      .where('timetables.teacher_id', '=', openFor.teacherId)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('attendance')
              .select('attendance.student_id')
              .whereRef('attendance.timetable_id', '=', 'timetables.id')
              .where('attendance.date', '=', openFor.date),
          ),
        ),
      );
  }
  return query.execute();
}

export async function studentSection(db: Db, studentId: number) {
  const student = await db
    .selectFrom('students')
    .select(['class_id', 'section_id'])
    .where('user_id', '=', studentId)
    .executeTakeFirst();
  // A missing student row and an empty section both become null, so callers have one case to
  // handle.
  return student?.section_id ?? null;
}

/** The section's lessons of the day with their subject and teacher. */
export function sectionDayLessons(db: Db, sectionId: number, day: Weekday) {
  // A teacher without a teachers row still appears, under the name from users, thanks to the left
  // join and coalesce.
  return db
    .selectFrom('timetables')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .innerJoin('users', 'users.id', 'timetables.teacher_id')
    .leftJoin('teachers', 'teachers.user_id', 'timetables.teacher_id')
    .select(({ fn, ref }) => [
      'timetables.id',
      'timetables.day',
      'subjects.subject_name',
      fn.coalesce(ref('teachers.full_name'), ref('users.name')).as('teacher_name'),
      'timetables.start_time',
      'timetables.end_time',
    ])
    .where('timetables.section_id', '=', sectionId)
    .where('timetables.day', '=', day)
    .orderBy('timetables.start_time')
    .orderBy('timetables.period')
    .orderBy('timetables.id')
    .execute();
}

/** The section's students by name, each with whether an approved absence request covers `today`. */
export function sectionStudentsWithExcuse(db: Db, sectionId: number, today: string) {
  // EXISTS keeps one row per student however many requests overlap. The range includes both its
  // first and last day, so a one-day request for today gives an excuse. The excused value is
  // passed on as the database returns it, and callers convert it to a boolean.
  return (
    db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select((eb) => [
        'users.id',
        'users.name',
        eb
          .exists(
            eb
              .selectFrom('absence_requests')
              .select('absence_requests.id')
              .whereRef('absence_requests.student_id', '=', 'students.user_id')
              .where('absence_requests.status', '=', 'approved')
              .where('absence_requests.start_date', '<=', today)
              .where('absence_requests.end_date', '>=', today),
          )
          .as('excused'),
      ])
      .where('students.section_id', '=', sectionId)
      // A deactivated student has left the class roll.
      .where('users.is_active', '=', 1)
      .orderBy('users.name')
      .orderBy('users.id')
      .execute()
  );
}
