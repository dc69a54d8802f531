// What the notice maker reads: who to tell about an event and the facts its text names.
import type { Db } from '../db/index.ts';

/**
 * Gives one row per parent and child link, not per parent: if parent 2 has children 4 and 9, both
 * ids yield (2, 4) and (2, 9). The order is fixed, so a caller that folds the rows into a Map by
 * parent keeps the child with the highest id.
 */
export function parentsOf(db: Db, studentIds: number[]) {
  // An empty list would become `in ()`, which PostgreSQL rejects as a syntax error.
  if (studentIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('parent_children')
    .select(['parent_id', 'student_id'])
    .where('student_id', 'in', studentIds)
    .orderBy('student_id')
    .orderBy('parent_id')
    .execute();
}

/**
 * Returns an unexecuted query, to which each caller adds its own filter. The id is the one from
 * `users`, so it can serve directly as a notice's recipient.
 */
function studentsWhere(db: Db) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name'])
    .orderBy('users.id');
}

export function sectionStudents(db: Db, sectionId: number) {
  return studentsWhere(db).where('students.section_id', '=', sectionId).execute();
}

export function classStudents(db: Db, classId: number) {
  return studentsWhere(db).where('students.class_id', '=', classId).execute();
}

/**
 * The left join keeps an assignment that has no matching subject, with `subject_name` null;
 * undefined means that the assignment itself is absent.
 */
export function assignmentFacts(db: Db, id: number) {
  return db
    .selectFrom('assignments')
    .leftJoin('subjects', 'subjects.id', 'assignments.subject_id')
    .select(['assignments.id', 'assignments.section_id', 'assignments.title', 'subjects.subject_name'])
    .where('assignments.id', '=', id)
    .executeTakeFirst();
}

/**
 * Unlike for assignments, an exam without a matching subject is dropped by the inner join and
 * looks the same as an unknown id.
 */
export function examFacts(db: Db, id: number) {
  return db
    .selectFrom('exams')
    .innerJoin('subjects', 'subjects.id', 'exams.subject_id')
    .select(['exams.id', 'exams.class_id', 'exams.type', 'subjects.subject_name'])
    .where('exams.id', '=', id)
    .executeTakeFirst();
}

/**
 * `grades.student_id` is matched to `users.id` directly, without going through `students`.
 */
export function gradeFacts(db: Db, id: number) {
  return db
    .selectFrom('grades')
    .innerJoin('subjects', 'subjects.id', 'grades.subject_id')
    .innerJoin('users', 'users.id', 'grades.student_id')
    .select([
      'grades.id',
      'grades.student_id',
      'grades.exam_type',
      'grades.score',
      'grades.total_score',
      'subjects.subject_name',
      'users.name as student_name',
    ])
    .where('grades.id', '=', id)
    .executeTakeFirst();
}

/**
 * `filed_by` can be null, so check it before addressing a notice.
 */
export function complaintFacts(db: Db, id: number) {
  return db
    .selectFrom('complaints')
    .select(['id', 'filed_by', 'complaint_type'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export function absenceRequestFacts(db: Db, id: number) {
  return db
    .selectFrom('absence_requests')
    .select(['id', 'user_id', 'student_id', 'start_date', 'end_date'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Yields undefined until the submission has feedback, because that join is inner too. `updated_at`
 * lets the event key differ after each change.
 */
export function feedbackFacts(db: Db, submissionId: number) {
  return db
    .selectFrom('submissions')
    .innerJoin('assignments', 'assignments.id', 'submissions.assignment_id')
    .innerJoin('users', 'users.id', 'submissions.student_id')
    .innerJoin('submission_feedback', 'submission_feedback.submission_id', 'submissions.id')
    .select([
      'submissions.id',
      'submissions.student_id',
      'users.name as student_name',
      'assignments.id as assignment_id',
      'assignments.title',
      'submission_feedback.updated_at',
    ])
    .where('submissions.id', '=', submissionId)
    .executeTakeFirst();
}
