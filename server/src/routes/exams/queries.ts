/*
 * Reads, inserts and deletes exams through Kysely. The list and the single-exam read extend one
 * shared select, so both return rows of the same shape. The list narrows exams by the user's role,
 * while the other functions take plain ids and leave access checks to their callers.
 */
import type { Db } from '../../db/index.ts';
import type { Insertable } from 'kysely';
import type { Database } from '../../db/types.ts';

/**
 * Inner joins mean that an exam whose class or subject has no row is left out. The second sort
 * key, id, settles ties between equal created_at values, so the order stays stable.
 */
export function examQuery(db: Db) {
  return db
    .selectFrom('exams')
    .innerJoin('classes', 'classes.id', 'exams.class_id')
    .innerJoin('subjects', 'subjects.id', 'exams.subject_id')
    .select([
      'exams.id',
      'exams.class_id',
      'classes.class_name',
      'exams.subject_id',
      'subjects.subject_name',
      'exams.type',
      'exams.status',
      'exams.importance',
      'exams.note',
      'exams.created_by',
      'exams.created_at',
    ])
    .orderBy('exams.created_at', 'desc')
    .orderBy('exams.id', 'desc');
}

/**
 * Derived from the query itself, so a column added to the select also reaches this type.
 */
export type ExamRow = Awaited<ReturnType<ReturnType<typeof examQuery>['execute']>>[number];

/**
 * The exams a user may see: a student those of their own class, a parent those of their
 * children's classes; staff every exam.
 */
export function listExams(db: Db, user: { id: number; role: string }) {
  if (user.role === 'student') {
    // The class comes from a subquery, so a user without a students row gets an empty list.
    return examQuery(db)
      .where(
        'exams.class_id',
        'in',
        db.selectFrom('students').select('class_id').where('user_id', '=', user.id),
      )
      .execute();
  }
  if (user.role === 'parent') {
    return examQuery(db)
      .where(
        'exams.class_id',
        'in',
        db
          .selectFrom('parent_children')
          .innerJoin('students', 'students.user_id', 'parent_children.student_id')
          .select('students.class_id')
          .where('parent_children.parent_id', '=', user.id),
      )
      .execute();
  }
  // Any role other than student and parent falls through to this unfiltered query.
  return examQuery(db).execute();
}

export const examById = (db: Db, id: number) =>
  examQuery(db).where('exams.id', '=', id).executeTakeFirstOrThrow();

/** Whether the class and the subject exist. */
export async function classAndSubjectExist(db: Db, classId: number, subjectId: number) {
  // The two lookups are independent, so they run together; a missing row comes back as undefined,
  // not as an error.
  const [schoolClass, subject] = await Promise.all([
    db.selectFrom('classes').select('id').where('id', '=', classId).executeTakeFirst(),
    db.selectFrom('subjects').select('id').where('id', '=', subjectId).executeTakeFirst(),
  ]);
  return { classFound: schoolClass !== undefined, subjectFound: subject !== undefined };
}

export async function insertExam(db: Db, values: Insertable<Database['exams']>): Promise<number> {
  const { id } = await db.insertInto('exams').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** Whether an exam was there to delete. */
export async function deleteExam(db: Db, id: number): Promise<boolean> {
  // The returned id tells a real deletion from a where clause that matched nothing, which gives
  // undefined.
  const deleted = await db.deleteFrom('exams').where('id', '=', id).returning('id').executeTakeFirst();
  return deleted !== undefined;
}
