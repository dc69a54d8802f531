/*
 * Holds the database access for grades: the joined read, the filter by role, the lookups behind
 * the form check and the insert. The list and the single read extend one base query, so their rows
 * share a type and a mapping. An insert returns just the id, which the by-id read then turns into
 * a full row.
 */
import type { Insertable } from 'kysely';
import type { AuthUser } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/types.ts';

/**
 * Left joins keep a grade whose teacher_id is null, with null teacher names; a grade without its
 * student or subject row is left out. The id sorts grades that share a created_at.
 */
export function gradeQuery(db: Db) {
  return db
    .selectFrom('grades')
    .innerJoin('users as student', 'student.id', 'grades.student_id')
    .innerJoin('subjects', 'subjects.id', 'grades.subject_id')
    .leftJoin('users as teacher_user', 'teacher_user.id', 'grades.teacher_id')
    .leftJoin('teachers', 'teachers.user_id', 'grades.teacher_id')
    .select([
      'grades.id',
      'grades.score',
      'grades.total_score',
      'grades.evaluation',
      'grades.exam_type',
      'grades.student_id',
      'student.name as student_name',
      'grades.subject_id',
      'subjects.subject_name',
      'grades.teacher_id',
      'teacher_user.name as teacher_name',
      'teachers.full_name as teacher_full_name',
      'grades.exam_paper_path',
      'grades.created_at',
    ])
    .orderBy('grades.created_at', 'desc')
    .orderBy('grades.id', 'desc');
}

/**
 * Follows the select list, so a new column becomes visible to the code that maps rows.
 */
export type GradeRow = Awaited<ReturnType<ReturnType<typeof gradeQuery>['execute']>>[number];

/**
 * Throws when no row matches, so it suits an id that was just inserted.
 */
export const gradeById = (db: Db, id: number) =>
  gradeQuery(db).where('grades.id', '=', id).executeTakeFirstOrThrow();

/** Grades the user may read. */
export async function gradesFor(db: Db, user: AuthUser) {
  // Kysely builders are immutable: each where call returns a new query, and the base stays
  // unfiltered for the admin case.
  const query = gradeQuery(db);
  switch (user.role) {
    case 'admin':
      return query.execute();
    case 'student':
      return query.where('grades.student_id', '=', user.id).execute();
    // Resolved by a subquery on the links, so a parent without children gets no rows.
    case 'parent':
      return query
        .where('grades.student_id', 'in', (eb) =>
          eb.selectFrom('parent_children').select('student_id').where('parent_id', '=', user.id),
        )
        .execute();
    // A grade is kept when any one of the three conditions holds. EXISTS tests for a matching
    // assignment without multiplying rows, so a grade credited to the teacher in a section they
    // also teach is listed once.
    case 'teacher':
      // Their subjects in the sections they teach, plus grades credited to them or entered by them.
      return query
        .where((eb) =>
          eb.or([
            eb('grades.teacher_id', '=', user.id),
            eb('grades.recorded_by', '=', user.id),
            eb.exists(
              eb
                .selectFrom('teacher_assignments')
                .innerJoin('students', 'students.section_id', 'teacher_assignments.section_id')
                .select('teacher_assignments.id')
                .where('teacher_assignments.teacher_id', '=', user.id)
                .whereRef('teacher_assignments.subject_id', '=', 'grades.subject_id')
                .whereRef('students.user_id', '=', 'grades.student_id'),
            ),
          ]),
        )
        .execute();
  }
}

/** Which of the named student, teacher and subject exist (null for an id not given). */
export async function gradeReferences(
  db: Db,
  ids: Partial<Record<'student_id' | 'teacher_id' | 'subject_id', number>>,
) {
  // Runs the needed lookups in parallel. null marks an id that was not given and undefined one
  // that was not found, so callers must look at the id to tell them apart.
  const [student, teacher, subject] = await Promise.all([
    ids.student_id === undefined
      ? null
      : db.selectFrom('students').select('user_id').where('user_id', '=', ids.student_id).executeTakeFirst(),
    ids.teacher_id === undefined
      ? null
      : db.selectFrom('teachers').select('user_id').where('user_id', '=', ids.teacher_id).executeTakeFirst(),
    ids.subject_id === undefined
      ? null
      : db.selectFrom('subjects').select('id').where('id', '=', ids.subject_id).executeTakeFirst(),
  ]);
  return { student, teacher, subject };
}

/**
 * Expects values that are already checked; evaluation and created_at are supplied by the caller.
 */
export async function insertGrade(db: Db, values: Insertable<Database['grades']>): Promise<number> {
  const { id } = await db.insertInto('grades').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}
