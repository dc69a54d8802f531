/*
 * Reads assignments, submissions and feedback for the submission routes, and stores feedback. Two
 * base builders, one for active students and one for assignment summaries, are extended by the
 * exported functions with filters and order. The feedback columns are shared through one constant,
 * so the roll, the single submission and the student's work list return them under the same names.
 * Row types are derived from the queries, so a changed select reaches the code that maps the rows
 * at compile time. Apart from the filters passed in, nothing here decides who may read or write;
 * callers do that.
 */
import type { Db } from '../../db/index.ts';

/** Active students of a section: the roll leaves deactivated accounts out, as the class rolls do. */
function activeStudents(db: Db) {
  // Has no select of its own; the caller adds columns and further joins. Both `students` and
  // `users` stay available under their own names.
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .where('users.is_active', '=', 1)
    .where('users.role', '=', 'student');
}

/** Assignments with their section's size and how many of those students handed in. */
function summaryQuery(db: Db) {
  // The counts are correlated subqueries rather than joins, which would multiply rows: 30 students
  // joined with 12 submissions would give 360 rows for one assignment. The left join keeps an
  // assignment without a subject, with `subject_name` null. `submitted_count` also compares the
  // student's present section, so work from a student who has since moved elsewhere is not counted
  // and the number fits the section's current roll.
  return db
    .selectFrom('assignments')
    .innerJoin('classes', 'classes.id', 'assignments.class_id')
    .innerJoin('sections', 'sections.id', 'assignments.section_id')
    .leftJoin('subjects', 'subjects.id', 'assignments.subject_id')
    .select((eb) => [
      'assignments.id',
      'assignments.title',
      'assignments.section_id',
      'assignments.teacher_id',
      'classes.class_name',
      'sections.section_name',
      'subjects.subject_name',
      'assignments.due_date',
      'assignments.max_mark',
      'assignments.created_at',
      eb
        .selectFrom('students')
        .innerJoin('users', 'users.id', 'students.user_id')
        .select((c) => c.fn.countAll<number>().as('n'))
        .where('users.is_active', '=', 1)
        .where('users.role', '=', 'student')
        .whereRef('students.section_id', '=', 'assignments.section_id')
        .as('student_count'),
      eb
        .selectFrom('submissions')
        .innerJoin('students', 'students.user_id', 'submissions.student_id')
        .innerJoin('users', 'users.id', 'students.user_id')
        .select((c) => c.fn.countAll<number>().as('n'))
        .where('users.is_active', '=', 1)
        .whereRef('submissions.assignment_id', '=', 'assignments.id')
        .whereRef('students.section_id', '=', 'assignments.section_id')
        .as('submitted_count'),
    ]);
}

/**
 * Unwraps builder, promise and array to get the type of one row.
 */
export type SummaryRow = Awaited<ReturnType<ReturnType<typeof summaryQuery>['execute']>>[number];

/** The publisher's assignments (every one for an administrator), by class, section, then newest. */
export function assignmentSummaries(db: Db, teacherId: number | null) {
  // Kysely builders are immutable: `where` returns a new query, so the result must be assigned
  // back or the teacher filter is lost. The final order by id settles rows created at the same
  // moment.
  let query = summaryQuery(db);
  if (teacherId !== null) query = query.where('assignments.teacher_id', '=', teacherId);
  return query
    .orderBy('classes.class_name')
    .orderBy('sections.section_name')
    .orderBy('assignments.created_at', 'desc')
    .orderBy('assignments.id', 'desc')
    .execute();
}

export const assignmentSummary = (db: Db, id: number) =>
  summaryQuery(db).where('assignments.id', '=', id).executeTakeFirst();

/**
 * A query that spreads these must join `submission_feedback` and also `users` under the alias
 * `feedback_teacher`. The prefix keeps them apart from the submission's own columns, and `as
 * const` keeps the literal names from which Kysely infers the row type.
 */
const FEEDBACK_COLUMNS = [
  'submission_feedback.text as feedback_text',
  'submission_feedback.mark as feedback_mark',
  'submission_feedback.teacher_id as feedback_teacher_id',
  'submission_feedback.updated_at as feedback_updated_at',
  'feedback_teacher.name as feedback_teacher_name',
] as const;

/** Every active student of the section with their submission (if any) and its feedback. */
export function rollOf(db: Db, assignmentId: number, sectionId: number) {
  // The assignment id belongs in the join condition, not in `where`: there it would drop the
  // students who have no submission. Sorting by `missing` first (0 handed in, 1 not) fixes where
  // the empty dates go, since databases differ on whether nulls come first in a descending sort.
  // Students who are missing tie on the date and so fall through to name, then id.
  return (
    activeStudents(db)
      .leftJoin('submissions', (join) =>
        join
          .onRef('submissions.student_id', '=', 'students.user_id')
          .on('submissions.assignment_id', '=', assignmentId),
      )
      .leftJoin('submission_feedback', 'submission_feedback.submission_id', 'submissions.id')
      .leftJoin('users as feedback_teacher', 'feedback_teacher.id', 'submission_feedback.teacher_id')
      .select((eb) => [
        'users.id as student_id',
        'users.name as student_name',
        'submissions.id as submission_id',
        'submissions.submitted_at',
        'submissions.notes',
        'submissions.file_path',
        ...FEEDBACK_COLUMNS,
        eb.case().when('submissions.id', 'is', null).then(1).else(0).end().as('missing'),
      ])
      .where('students.section_id', '=', sectionId)
      // Handed in first, newest first; then those who have not, by name.
      .orderBy('missing')
      .orderBy('submissions.submitted_at', 'desc')
      .orderBy('users.name')
      .orderBy('users.id')
      .execute()
  );
}

export type RollRow = Awaited<ReturnType<typeof rollOf>>[number];

/**
 * Does not filter on active accounts, so a deactivated student's submission can still be opened by
 * id although the roll leaves it out. `feedback_id` is null exactly when no feedback exists, which
 * the feedback route uses to tell a first save from a change.
 */
export function submissionById(db: Db, id: number) {
  return db
    .selectFrom('submissions')
    .innerJoin('assignments', 'assignments.id', 'submissions.assignment_id')
    .innerJoin('users', 'users.id', 'submissions.student_id')
    .leftJoin('submission_feedback', 'submission_feedback.submission_id', 'submissions.id')
    .leftJoin('users as feedback_teacher', 'feedback_teacher.id', 'submission_feedback.teacher_id')
    .select([
      'submissions.id as submission_id',
      'submissions.assignment_id',
      'assignments.title as assignment_title',
      'assignments.section_id',
      'assignments.due_date',
      'assignments.max_mark',
      'submissions.student_id',
      'users.name as student_name',
      'submissions.submitted_at',
      'submissions.notes',
      'submissions.file_path',
      'submission_feedback.id as feedback_id',
      ...FEEDBACK_COLUMNS,
    ])
    .where('submissions.id', '=', id)
    .executeTakeFirst();
}

/**
 * Drops the `undefined` of a missing row; callers have to rule that out before using this type.
 */
export type SubmissionRow = NonNullable<Awaited<ReturnType<typeof submissionById>>>;

/** Creates or changes the submission's feedback; the caller has checked who may. */
export async function saveFeedback(
  db: Db,
  values: { submission_id: number; teacher_id: number; text: string; mark: number | null },
): Promise<void> {
  // Taken once, so a new row starts with equal creation and update times.
  const now = new Date().toISOString();
  // One statement covers both cases and relies on a unique `submission_id`, which also means at
  // most one feedback per submission. On conflict, `excluded` is the row that was to be inserted;
  // `teacher_id` and `created_at` are not in the update, so they keep their first values.
  await db
    .insertInto('submission_feedback')
    .values({ ...values, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc.column('submission_id').doUpdateSet((eb) => ({
        text: eb.ref('excluded.text'),
        mark: eb.ref('excluded.mark'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/**
 * Undefined means no such student; a row whose `section_id` is null means a student without a
 * section. Callers have to tell the two apart.
 */
export const studentSection = (db: Db, studentId: number) =>
  db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['students.section_id', 'users.name'])
    .where('students.user_id', '=', studentId)
    .executeTakeFirst();

/** The assignments of the student's section, newest first, with the student's submission and its feedback. */
export function studentWork(db: Db, studentId: number, sectionId: number) {
  // The student id sits in the join condition so that assignments not handed in stay in the list
  // with null submission columns. The teacher's name is `teachers.full_name`, or the account name
  // when that is null or there is no `teachers` row. Only the given section's assignments appear,
  // so work handed in for another section is not listed.
  return db
    .selectFrom('assignments')
    .innerJoin('classes', 'classes.id', 'assignments.class_id')
    .innerJoin('sections', 'sections.id', 'assignments.section_id')
    .leftJoin('subjects', 'subjects.id', 'assignments.subject_id')
    .leftJoin('users as publisher', 'publisher.id', 'assignments.teacher_id')
    .leftJoin('teachers', 'teachers.user_id', 'assignments.teacher_id')
    .leftJoin('submissions', (join) =>
      join
        .onRef('submissions.assignment_id', '=', 'assignments.id')
        .on('submissions.student_id', '=', studentId),
    )
    .leftJoin('submission_feedback', 'submission_feedback.submission_id', 'submissions.id')
    .leftJoin('users as feedback_teacher', 'feedback_teacher.id', 'submission_feedback.teacher_id')
    .select(({ fn, ref }) => [
      'assignments.id as assignment_id',
      'assignments.title',
      'assignments.description',
      'assignments.priority',
      fn.coalesce(ref('teachers.full_name'), ref('publisher.name')).as('teacher_name'),
      'classes.class_name',
      'sections.section_name',
      'subjects.subject_name',
      'assignments.due_date',
      'assignments.max_mark',
      'assignments.file_path as assignment_file',
      'assignments.created_at',
      'submissions.id as submission_id',
      'submissions.submitted_at',
      'submissions.notes',
      'submissions.file_path',
      ...FEEDBACK_COLUMNS,
    ])
    .where('assignments.section_id', '=', sectionId)
    .orderBy('assignments.created_at', 'desc')
    .orderBy('assignments.id', 'desc')
    .execute();
}

export type WorkRow = Awaited<ReturnType<typeof studentWork>>[number];
