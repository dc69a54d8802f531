/*
 * Kysely reads and writes on absence requests, called by the handlers in this folder. Queries that
 * return a whole record start from one shared select, so a new, listed or decided request has the
 * same columns and order. The small lookups serve the checks made before a write: whether a
 * request exists, and which student an id belongs to. The writes return at most an id, so a caller
 * that needs the full row reads it again.
 */
import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/index.ts';

export { isParentOf } from '../../domain/queries.ts';
import type { Database } from '../../db/types.ts';

/**
 * The left join keeps requests without a student, such as a teacher's own leave, with student_name
 * null; an inner join would drop them. The second sort key, id, settles the order of rows with the
 * same created_at.
 */
function requestQuery(db: Db) {
  return db
    .selectFrom('absence_requests')
    .leftJoin('users as student', 'student.id', 'absence_requests.student_id')
    .select([
      'absence_requests.id',
      'absence_requests.request_type',
      'absence_requests.full_name',
      'absence_requests.student_id',
      'student.name as student_name',
      'absence_requests.start_date',
      'absence_requests.end_date',
      'absence_requests.reason',
      'absence_requests.details',
      'absence_requests.attachment',
      'absence_requests.status',
      'absence_requests.created_at',
    ])
    .orderBy('absence_requests.created_at', 'desc')
    .orderBy('absence_requests.id', 'desc');
}

/**
 * Throws when no row matches, so it suits an id that was just inserted or found.
 */
export const requestById = (db: Db, id: number) =>
  requestQuery(db).where('absence_requests.id', '=', id).executeTakeFirstOrThrow();

export const requestsFiledBy = (db: Db, userId: number) =>
  requestQuery(db).where('absence_requests.user_id', '=', userId).execute();

/**
 * Gives undefined for an unknown id; a found row with status null is a request still waiting.
 */
export const requestStatus = (db: Db, id: number) =>
  db.selectFrom('absence_requests').select(['id', 'status']).where('id', '=', id).executeTakeFirst();

/**
 * Takes and returns the users id, not a key of the students table. Both rows must exist, so a user
 * who is not a student gives undefined.
 */
export const studentNamed = (db: Db, studentId: number) =>
  db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name'])
    .where('students.user_id', '=', studentId)
    .executeTakeFirst();

export async function insertRequest(
  db: Db,
  values: Insertable<Database['absence_requests']>,
): Promise<number> {
  const { id } = await db
    .insertInto('absence_requests')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * An id that matches nothing changes no row and raises no error, so the caller checks that the
 * request exists first.
 */
export async function decideRequest(db: Db, id: number, values: Updateable<Database['absence_requests']>) {
  await db.updateTable('absence_requests').set(values).where('id', '=', id).execute();
}

/**
 * 'pending' is a filter word: an undecided row holds null in status.
 */
export type RequestState = 'pending' | 'approved' | 'rejected';

/** Every request for the administrators' desk, with who filed it; newest first. */
export function allRequests(db: Db, filter: { status?: RequestState; type?: 'teacher' | 'parent' }) {
  let query = requestQuery(db)
    .innerJoin('users as filer', 'filer.id', 'absence_requests.user_id')
    .select(['filer.name as filed_by_name', 'filer.role as filed_by_role']);
  // Null needs "is null", since "= null" matches no row in SQL. The other two states compare by
  // value, and without a status both branches are skipped.
  if (filter.status === 'pending') query = query.where('absence_requests.status', 'is', null);
  else if (filter.status) query = query.where('absence_requests.status', '=', filter.status);
  if (filter.type) query = query.where('absence_requests.request_type', '=', filter.type);
  return query.execute();
}
