/*
 * Holds the database work for teaching assignments (teacher, section, subject) and for the lessons
 * in the timetable. Two base queries supply the joined names, and the list and single-row
 * functions add their filters to them. Lessons point to no assignment; the two are matched by
 * teacher, section and subject. Changing or deleting a lesson runs in a transaction together with
 * the renumbering of the affected day, so the periods and the lessons change together or not at
 * all.
 */
import type { Db } from '../../db/index.ts';
import type { Weekday } from '../../db/types.ts';
import { SCHOOL_WEEK } from '../../domain/school.ts';
import { checkLesson, numberPeriods, type StoreBody } from '../../domain/timetable/queries.ts';

export interface AssignmentItem {
  id: number;
  teacher_id: number;
  teacher_name: string;
  class_id: number;
  class_name: string;
  section_id: number;
  section_name: string;
  subject_id: number;
  subject_name: string;
}

/**
 * The teacher's name is `teachers.full_name` when set, otherwise the account name; the left join
 * keeps an assignment whose teacher has no `teachers` row.
 */
function assignmentsQuery(db: Db) {
  return db
    .selectFrom('teacher_assignments')
    .innerJoin('users', 'users.id', 'teacher_assignments.teacher_id')
    .leftJoin('teachers', 'teachers.user_id', 'teacher_assignments.teacher_id')
    .innerJoin('classes', 'classes.id', 'teacher_assignments.class_id')
    .innerJoin('sections', 'sections.id', 'teacher_assignments.section_id')
    .innerJoin('subjects', 'subjects.id', 'teacher_assignments.subject_id')
    .select(({ fn, ref }) => [
      'teacher_assignments.id',
      'teacher_assignments.teacher_id',
      fn.coalesce(ref('teachers.full_name'), ref('users.name')).as('teacher_name'),
      'teacher_assignments.class_id',
      'classes.class_name',
      'teacher_assignments.section_id',
      'sections.section_name',
      'teacher_assignments.subject_id',
      'subjects.subject_name',
    ])
    .orderBy('teacher_assignments.id');
}

/**
 * The filters add up: with both ids set, only that teacher's assignments in that section remain;
 * with both null, the full list comes back.
 */
export function listAssignments(
  db: Db,
  filter: { teacherId: number | null; sectionId: number | null },
): Promise<AssignmentItem[]> {
  let query = assignmentsQuery(db);
  if (filter.teacherId !== null) query = query.where('teacher_assignments.teacher_id', '=', filter.teacherId);
  if (filter.sectionId !== null) query = query.where('teacher_assignments.section_id', '=', filter.sectionId);
  return query.execute();
}

export function assignmentItem(db: Db, id: number): Promise<AssignmentItem | undefined> {
  return assignmentsQuery(db).where('teacher_assignments.id', '=', id).executeTakeFirst();
}

/**
 * Also returns a teacher whose account is inactive: `is_active` is selected, not filtered, so the
 * caller can answer "unknown" and "inactive" differently. A user without a `teachers` row gives
 * undefined.
 */
export function activeTeacher(db: Db, id: number) {
  return db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select(['users.id', 'users.is_active'])
    .where('users.id', '=', id)
    .executeTakeFirst();
}

/**
 * Returns the class as well, so that callers take it from the section and the two cannot disagree.
 */
export function sectionById(db: Db, id: number) {
  return db.selectFrom('sections').select(['id', 'class_id']).where('id', '=', id).executeTakeFirst();
}

export function subjectById(db: Db, id: number) {
  return db.selectFrom('subjects').select('id').where('id', '=', id).executeTakeFirst();
}

/** Adds the assignment; null when the teacher already teaches that subject to that section. */
export async function insertAssignment(
  db: Db,
  values: { teacher_id: number; class_id: number; section_id: number; subject_id: number },
): Promise<number | null> {
  // On conflict nothing is inserted and no row is returned, which becomes null. The conflict
  // columns need a matching unique constraint; the class is not among them.
  const row = await db
    .insertInto('teacher_assignments')
    .values(values)
    .onConflict((oc) => oc.columns(['teacher_id', 'section_id', 'subject_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export function findAssignment(db: Db, id: number) {
  return db
    .selectFrom('teacher_assignments')
    .select(['id', 'teacher_id', 'section_id', 'subject_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Takes the three columns that tie lessons to an assignment, as returned by `findAssignment`.
 */
export async function lessonsOfAssignment(
  db: Db,
  a: { teacher_id: number; section_id: number; subject_id: number },
): Promise<number> {
  const row = await db
    .selectFrom('timetables')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('teacher_id', '=', a.teacher_id)
    .where('section_id', '=', a.section_id)
    .where('subject_id', '=', a.subject_id)
    .executeTakeFirstOrThrow();
  // PostgreSQL returns a count as text, so "3" has to become 3 to keep the promised type.
  return Number(row.n);
}

/**
 * Does not look for lessons that depend on the assignment; the caller does so first.
 */
export async function deleteAssignment(db: Db, id: number): Promise<void> {
  await db.deleteFrom('teacher_assignments').where('id', '=', id).execute();
}

// ---- lessons ----

export interface LessonItem {
  id: number;
  class_id: number;
  section_id: number;
  teacher_id: number;
  teacher_name: string;
  subject_id: number;
  subject_name: string;
  day: Weekday;
  /**
   * Position within the day, set by `numberPeriods` and not by an edit.
   */
  period: number;
  /**
   * Compared as text when sorting, so hours need a leading zero: "09:50" comes before "10:00", but
   * "9:50" would come after it.
   */
  start_time: string;
  end_time: string;
}

function lessonsQuery(db: Db) {
  return db
    .selectFrom('timetables')
    .innerJoin('users', 'users.id', 'timetables.teacher_id')
    .leftJoin('teachers', 'teachers.user_id', 'timetables.teacher_id')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .select(({ fn, ref }) => [
      'timetables.id',
      'timetables.class_id',
      'timetables.section_id',
      'timetables.teacher_id',
      fn.coalesce(ref('teachers.full_name'), ref('users.name')).as('teacher_name'),
      'timetables.subject_id',
      'subjects.subject_name',
      'timetables.day',
      'timetables.period',
      'timetables.start_time',
      'timetables.end_time',
    ]);
}

/** The section's week, Saturday first, then by period and start time. */
export async function sectionLessons(db: Db, sectionId: number): Promise<LessonItem[]> {
  // Sorted here because days are names, whose alphabetical order is not the order of the week. A
  // difference of 0 is falsy and passes on to the next key: on the same day, periods 2 and 3 give
  // 0, then -1, so period 2 comes first. The id makes the order fixed when all else is equal.
  const rows = await lessonsQuery(db).where('timetables.section_id', '=', sectionId).execute();
  const dayIndex = (day: Weekday) => SCHOOL_WEEK.indexOf(day);
  return rows.sort(
    (a, b) =>
      dayIndex(a.day) - dayIndex(b.day) ||
      a.period - b.period ||
      a.start_time.localeCompare(b.start_time) ||
      a.id - b.id,
  );
}

export function lessonItem(db: Db, id: number): Promise<LessonItem | undefined> {
  return lessonsQuery(db).where('timetables.id', '=', id).executeTakeFirst();
}

/**
 * Changes a lesson after the checks of a new one (its own times left out of the overlap), adds the
 * teaching assignment when it is missing and numbers the periods of the old and the new day again.
 */
export function updateLesson(db: Db, id: number, before: LessonItem, b: StoreBody): Promise<void> {
  // Every step uses `trx`, so a throw from the check or a later step undoes the whole change.
  return db.transaction().execute(async (trx) => {
    await checkLesson(trx, b, id);
    // Class and section are not written, so `b` must carry the lesson's own; the steps below use
    // them for the assignment and the numbering. The period is left to `numberPeriods`.
    await trx
      .updateTable('timetables')
      .set({
        teacher_id: b.teacher_id,
        subject_id: b.subject_id,
        day: b.day,
        start_time: b.start_time,
        end_time: b.end_time,
      })
      .where('id', '=', id)
      .execute();
    // Keeps the rule that a lesson's teacher is assigned to its subject and section. An existing
    // assignment is left alone, and the previous teacher's is not removed.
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
    // Has to follow the update, so that the lesson is counted on its new day. A move from Sunday
    // to Monday numbers Monday, then Sunday; a change of time within Sunday numbers it once.
    // `before` must have been read ahead of the update, as the row no longer holds the old day.
    await numberPeriods(trx, b.section_id, b.day);
    if (before.day !== b.day) await numberPeriods(trx, b.section_id, before.day);
  });
}

export async function attendanceCount(db: Db, lessonId: number): Promise<number> {
  const row = await db
    .selectFrom('attendance')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('timetable_id', '=', lessonId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Needs the lesson as it was read, because its section and day are still required for numbering
 * after the row is gone. Whether attendance hangs on it is for the caller to check.
 */
export function deleteLesson(db: Db, lesson: LessonItem): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('timetables').where('id', '=', lesson.id).execute();
    await numberPeriods(trx, lesson.section_id, lesson.day);
  });
}
