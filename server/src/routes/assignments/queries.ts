import type { Insertable } from 'kysely';
import type { AuthUser } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import { serializeOn } from '../../db/portable.ts';
import type { Database } from '../../db/types.ts';

/**
 * Assignment records in the list form, newest first. `studentId` picks whose submission is reported;
 * other roles pass null and get none.
 */
function assignmentQuery(db: Db, studentId: number | null) {
  return (
    db
      .selectFrom('assignments')
      .innerJoin('classes', 'classes.id', 'assignments.class_id')
      .innerJoin('sections', 'sections.id', 'assignments.section_id')
      .leftJoin('subjects', 'subjects.id', 'assignments.subject_id')
      .leftJoin('users as publisher', 'publisher.id', 'assignments.teacher_id')
      .leftJoin('teachers', 'teachers.user_id', 'assignments.teacher_id')
      // No account has id 0, so without a student no submission joins.
      .leftJoin('submissions', (join) =>
        join
          .onRef('submissions.assignment_id', '=', 'assignments.id')
          .on('submissions.student_id', '=', studentId ?? 0),
      )
      .leftJoin('submission_feedback', 'submission_feedback.submission_id', 'submissions.id')
      .select(({ fn, ref }) => [
        'assignments.id',
        'assignments.title',
        fn.coalesce(ref('teachers.full_name'), ref('publisher.name')).as('teacher_name'),
        'classes.class_name',
        'sections.section_name',
        'subjects.subject_name',
        'assignments.description',
        'assignments.priority',
        'assignments.file_path',
        'assignments.created_at',
        'submissions.id as submission_id',
        'submissions.file_path as submission_file_path',
        'submissions.notes as student_notes',
        'assignments.max_mark',
        // No submission joins for other roles, so no feedback either.
        'submission_feedback.text as feedback_text',
        'submission_feedback.mark as feedback_mark',
      ])
      .orderBy('assignments.created_at', 'desc')
      .orderBy('assignments.id', 'desc')
  );
}

export type AssignmentRow = Awaited<ReturnType<ReturnType<typeof assignmentQuery>['execute']>>[number];

/** The assignments the user may read. */
export async function assignmentsFor(db: Db, user: AuthUser) {
  switch (user.role) {
    case 'admin':
      return assignmentQuery(db, null).execute();
    case 'teacher':
      return assignmentQuery(db, null).where('assignments.teacher_id', '=', user.id).execute();
    case 'parent':
      return assignmentQuery(db, null)
        .where('assignments.section_id', 'in', (eb) =>
          eb
            .selectFrom('parent_children')
            .innerJoin('students', 'students.user_id', 'parent_children.student_id')
            .select('students.section_id')
            .where('parent_children.parent_id', '=', user.id)
            .where('students.section_id', 'is not', null),
        )
        .execute();
    case 'student': {
      const state = await studentListState(db, user.id);
      return state ? studentList(db, state) : [];
    }
  }
}

/*
 * A student's list is the section's list (the same for every student of it, and the hot read of
 * the school) with the student's own submissions laid over it. The section's part is kept per
 * process while the database's change counter for its source tables stands still; triggers raise
 * that counter on any write, from this process or another. Submissions are not counted: each
 * read takes the student's own afresh.
 */
const SECTION_CACHE_SIZE = 64;
const sectionLists = new Map<string, { version: number; rows: AssignmentRow[] }>();

export interface StudentListState {
  sectionId: number;
  /** The change counter of the section lists' source tables; null when the database has none. */
  version: number | null;
  /** The student's own submissions, by assignment id. */
  submissions: {
    id: number;
    assignment_id: number;
    file_path: string | null;
    notes: string | null;
    /** The teacher's answer to it, when given. */
    text: string | null;
    mark: number | null;
  }[];
}

/** What a student's list is made of, read in one go; null for a student without a section. */
export async function studentListState(db: Db, studentId: number): Promise<StudentListState | null> {
  const [student, counter, submissions] = await Promise.all([
    db.selectFrom('students').select('section_id').where('user_id', '=', studentId).executeTakeFirst(),
    db
      .selectFrom('data_versions')
      .select('version')
      .where('name', '=', 'assignment_lists')
      .executeTakeFirst(),
    db
      .selectFrom('submissions')
      .leftJoin('submission_feedback', 'submission_feedback.submission_id', 'submissions.id')
      .select([
        'submissions.id',
        'submissions.assignment_id',
        'submissions.file_path',
        'submissions.notes',
        'submission_feedback.text',
        'submission_feedback.mark',
      ])
      .where('submissions.student_id', '=', studentId)
      .orderBy('submissions.assignment_id')
      .execute(),
  ]);
  if (!student?.section_id) return null;
  return { sectionId: student.section_id, version: counter ? Number(counter.version) : null, submissions };
}

async function sectionList(db: Db, sectionId: number, version: number | null): Promise<AssignmentRow[]> {
  // The cache belongs to one database: tests and tools open several in one process.
  const key = `${dbKey(db)}:${sectionId}`;
  const cached = sectionLists.get(key);
  if (version !== null && cached && cached.version === version) return cached.rows;
  const rows = await assignmentQuery(db, null).where('assignments.section_id', '=', sectionId).execute();
  // Kept under the counter read before the rows: a write in between only makes the next read rebuild.
  if (version !== null) {
    sectionLists.delete(key);
    sectionLists.set(key, { version, rows });
    if (sectionLists.size > SECTION_CACHE_SIZE) sectionLists.delete(sectionLists.keys().next().value!);
  }
  return rows;
}

const dbKeys = new WeakMap<Db, number>();
let nextDbKey = 0;
/** A number per open database, for caches that must not mix two databases of one process. */
export function dbKey(db: Db): number {
  const known = dbKeys.get(db);
  if (known !== undefined) return known;
  dbKeys.set(db, ++nextDbKey);
  return nextDbKey;
}

/** The section's list with the student's own submissions laid over it. */
export async function studentList(db: Db, state: StudentListState): Promise<AssignmentRow[]> {
  const rows = await sectionList(db, state.sectionId, state.version);
  if (state.submissions.length === 0) return rows;
  const byAssignment = new Map(state.submissions.map((sub) => [sub.assignment_id, sub]));
  return rows.map((row) => {
    const own = byAssignment.get(row.id);
    return own
      ? {
          ...row,
          submission_id: own.id,
          submission_file_path: own.file_path,
          student_notes: own.notes,
          feedback_text: own.text,
          feedback_mark: own.mark,
        }
      : row;
  });
}

export const assignmentById = (db: Db, id: number) =>
  assignmentQuery(db, null).where('assignments.id', '=', id).executeTakeFirstOrThrow();

export const assignmentSection = (db: Db, id: number) =>
  db.selectFrom('assignments').select(['id', 'section_id']).where('id', '=', id).executeTakeFirst();

export const studentSection = (db: Db, studentId: number) =>
  db.selectFrom('students').select('section_id').where('user_id', '=', studentId).executeTakeFirst();

export async function teacherExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('teachers').select('user_id').where('user_id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

export async function classExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export const sectionOfClass = (db: Db, classId: number, sectionName: string) =>
  db
    .selectFrom('sections')
    .select('id')
    .where('class_id', '=', classId)
    .where('section_name', '=', sectionName)
    .executeTakeFirst();

export const subjectNamed = (db: Db, name: string) =>
  db.selectFrom('subjects').select('id').where('subject_name', '=', name).executeTakeFirst();

export async function insertAssignment(db: Db, values: Insertable<Database['assignments']>): Promise<number> {
  const { id } = await db.insertInto('assignments').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** Stores the student's submission (replacing an earlier one); gives the earlier one's file, if any. */
export function saveSubmission(db: Db, values: Insertable<Database['submissions']>): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    // One re-submission at a time per student and assignment, so each learns the file it replaces.
    await serializeOn(trx, `submission:${values.assignment_id}:${values.student_id}`);
    const earlier = await trx
      .selectFrom('submissions')
      .select('file_path')
      .where('assignment_id', '=', values.assignment_id)
      .where('student_id', '=', values.student_id)
      .executeTakeFirst();
    await trx
      .insertInto('submissions')
      .values(values)
      .onConflict((oc) =>
        oc.columns(['assignment_id', 'student_id']).doUpdateSet((eb) => ({
          notes: eb.ref('excluded.notes'),
          file_path: eb.ref('excluded.file_path'),
          submitted_at: eb.ref('excluded.submitted_at'),
        })),
      )
      .execute();
    return earlier?.file_path ?? null;
  });
}
