/*
 * Gathers the database reads behind the parent routes and returns plain rows, leaving access
 * checks and arithmetic to the caller. `childrenWithMarks` and `certificateRecords` each bundle
 * several queries into one result, and the latter reuses `attendanceOf`. The functions take the
 * database as an argument and keep no state, so independent ones can run at the same time.
 */
import type { Db } from '../../db/index.ts';

export { isParentOf } from '../../domain/queries.ts';
import type { DateRange } from '../../domain/parent-results.ts';

/**
 * Gives undefined when no student has this user id. The alias makes `id` the user id, which the
 * other tables store as `student_id`.
 */
export const studentById = (db: Db, id: number) =>
  db
    .selectFrom('students')
    .select(['user_id as id', 'section_id'])
    .where('user_id', '=', id)
    .executeTakeFirst();

/** The parent's children with their class, and every attendance mark and grade of theirs. */
export async function childrenWithMarks(db: Db, parentId: number) {
  // A link counts just when both a user and a student record exist; a missing class or section
  // leaves null names instead of dropping the child.
  const children = await db
    .selectFrom('parent_children')
    .innerJoin('users', 'users.id', 'parent_children.student_id')
    .innerJoin('students', 'students.user_id', 'parent_children.student_id')
    .leftJoin('classes', 'classes.id', 'students.class_id')
    .leftJoin('sections', 'sections.id', 'students.section_id')
    .select([
      'users.id',
      'users.name',
      'users.photo_url',
      'parent_children.relationship',
      'classes.class_name',
      'sections.section_name',
    ])
    .where('parent_children.parent_id', '=', parentId)
    .orderBy('users.id')
    .execute();
  // With no ids the two queries are skipped, because some SQL databases reject an empty `in` list.
  const ids = children.map((c) => c.id);
  const [attendance, grades] =
    ids.length === 0
      ? [[], []]
      : await Promise.all([
          db
            .selectFrom('attendance')
            .select(['student_id', 'status'])
            .where('student_id', 'in', ids)
            .execute(),
          db
            .selectFrom('grades')
            .select(['student_id', 'score', 'total_score'])
            .where('student_id', 'in', ids)
            .execute(),
        ]);
  // Marks and grades of all the children come back in two flat lists without a date limit; the
  // caller picks out each child's by `student_id`.
  return { children, attendance, grades };
}

/** What the certificate counts: the section's assignments of the semester, submissions, marks and grades. */
export async function certificateRecords(
  db: Db,
  studentId: number,
  sectionId: number,
  subjectIds: number[],
  range: DateRange,
) {
  // `subjectIds` must not be empty, as it feeds two `in` conditions. The range is applied to
  // assignments alone, with both end days included; the other three lists hold all dates, so the
  // caller still has to apply the semester to marks and grades.
  const [assignments, submitted, attendance, grades] = await Promise.all([
    db
      .selectFrom('assignments')
      .select(['id', 'subject_id', 'assignment_date'])
      .where('section_id', '=', sectionId)
      .where('subject_id', 'in', subjectIds)
      .where('assignment_date', '>=', range.from)
      .where('assignment_date', '<=', range.to)
      .execute(),
    db.selectFrom('submissions').select('assignment_id').where('student_id', '=', studentId).execute(),
    attendanceOf(db, studentId),
    db
      .selectFrom('grades')
      .select(['subject_id', 'exam_type', 'score', 'total_score', 'created_at'])
      .where('student_id', '=', studentId)
      .where('subject_id', 'in', subjectIds)
      .execute(),
  ]);
  return { assignments, submitted, attendance, grades };
}

/** The subjects taught in a section's weekly timetable, by subject id. */
export async function timetableSubjects(db: Db, sectionId: number | null) {
  // A student without a section has no timetable, so the answer is an empty list and not an error.
  if (sectionId === null) return [];
  // Grouping reduces the many weekly lessons of a subject to one row.
  return db
    .selectFrom('timetables')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .select(['subjects.id', 'subjects.subject_name'])
    .where('timetables.section_id', '=', sectionId)
    .groupBy(['subjects.id', 'subjects.subject_name'])
    .orderBy('subjects.id')
    .execute();
}

/** The student's lesson attendance with the subject of each lesson. */
export function attendanceOf(db: Db, studentId: number) {
  // The inner join supplies the subject, and leaves out a mark whose timetable entry does not
  // exist. Callers limit the dates.
  return db
    .selectFrom('attendance')
    .innerJoin('timetables', 'timetables.id', 'attendance.timetable_id')
    .select(['timetables.subject_id', 'attendance.date', 'attendance.status'])
    .where('attendance.student_id', '=', studentId)
    .execute();
}

/**
 * Approved requests of all years, as start and end days; an absence can therefore lie outside the
 * period a caller is counting.
 */
export function approvedAbsences(db: Db, studentId: number) {
  return db
    .selectFrom('absence_requests')
    .select(['start_date', 'end_date'])
    .where('student_id', '=', studentId)
    .where('status', '=', 'approved')
    .execute();
}

/** The first and last days (or moments) of the school's attendance, grades and assignments. */
export async function recordDayBounds(db: Db): Promise<string[]> {
  // An empty table gives a row of two nulls, not an error.
  const bounds = await Promise.all([
    db
      .selectFrom('attendance')
      .select((eb) => [eb.fn.min('date').as('first'), eb.fn.max('date').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('grades')
      .select((eb) => [eb.fn.min('created_at').as('first'), eb.fn.max('created_at').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('assignments')
      .select((eb) => [eb.fn.min('assignment_date').as('first'), eb.fn.max('assignment_date').as('last')])
      .executeTakeFirst(),
  ]);
  // Up to six texts remain, in no promised order of time, since each pair comes from a different
  // table.
  return bounds.flatMap((b) => [b?.first, b?.last]).filter((d): d is string => typeof d === 'string');
}
