// The notice maker's reads and writes: who to tell about an event, the facts its text names, the
// notices themselves, the devices to push to and the cross-process announcement.
import { sql } from 'kysely';
import type { Db } from '../../db/index.ts';
import type pg from 'pg';
import { isPostgres } from '../../db/portable.ts';
import { postgresDriver } from '../../db/postgresDriver.ts';
import { NOTICE_COLUMNS, type NoticeRecord } from '../noticeRecord.ts';

/** The live bus listens on PostgreSQL only; SQLite has one process. */
export { isPostgres };

/**
 * Records come back in ascending id order, not in the order of `ids`. An id without a row is
 * simply absent and a repeated id yields one record, so the result can be shorter than the input.
 */
export function noticesByIds(db: Db, ids: number[]): Promise<NoticeRecord[]> {
  // An empty list would compile to `in ()`, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('notices').select(NOTICE_COLUMNS).where('id', 'in', ids).orderBy('id').execute();
}

/**
 * One notice to insert, without an id. A null `user_id` addresses everyone: the push sender then
 * takes the devices of all users.
 */
export interface NoticeRow {
  user_id: number | null;
  student_id: number | null;
  kind: string;
  text: string;
  target_id: number | null;
  dedupe_key: string;
  created_at: string;
}

/** Inserts the rows whose key is new; the new notices. */
export function insertNewNotices(trx: Db, rows: NoticeRow[]): Promise<NoticeRecord[]> {
  // A row whose `dedupe_key` is already stored is skipped without an error, and `returning` gives
  // only the rows really inserted. Three rows with one known key return two records, so results
  // can't be paired with `rows` by index. The conflict target needs a unique index on
  // `dedupe_key`.
  return trx
    .insertInto('notices')
    .values(rows)
    .onConflict((oc) => oc.column('dedupe_key').doNothing())
    .returning(NOTICE_COLUMNS)
    .execute();
}

/**
 * `target_id` is shared by notices of different kinds, so the kind filter keeps another kind's
 * notice with the same number from being deleted.
 */
export async function deleteNewsNotices(db: Db, newsId: number): Promise<void> {
  await db.deleteFrom('notices').where('kind', '=', 'news').where('target_id', '=', newsId).execute();
}

/** Devices of the given users (every device when null) and the kinds those users muted. */
export function pushAudience(db: Db, userIds: number[] | null, kinds: string[]) {
  let devices = db.selectFrom('push_devices').select(['push_token', 'user_id']);
  let muted = db.selectFrom('push_muted_kinds').select(['user_id', 'kind']);
  // Null leaves both queries unfiltered, while an empty array would still reach `in`; `devicesFor`
  // returns early in that case.
  if (userIds !== null) {
    devices = devices.where('user_id', 'in', userIds);
    muted = muted.where('user_id', 'in', userIds);
  }
  // Mutes are returned beside the devices, not subtracted here: a user may mute one kind of the
  // batch and still get another, so the caller decides per notice.
  return Promise.all([devices.orderBy('push_token').execute(), muted.where('kind', 'in', kinds).execute()]);
}

export async function forgetDevices(db: Db, tokens: string[]): Promise<void> {
  await db.deleteFrom('push_devices').where('push_token', 'in', tokens).execute();
}

/** PostgreSQL NOTIFY inside the caller's transaction, so listeners hear it only once it commits. */
/** A PostgreSQL connection of its own, outside the pool, for LISTEN. */
export function listenerConnection(databaseUrl: string): pg.Client {
  // The client is returned unconnected; the caller must connect it and end it. LISTEN belongs to
  // one session, so that session has to stay open.
  return new (postgresDriver().Client)({ connectionString: databaseUrl });
}

export async function notifyChannel(trx: Db, channel: string, payload: string): Promise<void> {
  // The function form takes bound parameters, which the NOTIFY statement does not.
  await sql`select pg_notify(${channel}, ${payload})`.execute(trx);
}

/**
 * One row per link: a student with two parents gives two rows, and a parent of two listed students
 * appears twice.
 */
export function parentsOf(db: Db, studentIds: number[]) {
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
 * Returns an unexecuted query for the callers to narrow. The `id` it selects is the user
 * account's.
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
 * The left join keeps an assignment without a subject, with a null `subject_name`; `examFacts`
 * joins strictly and finds nothing then.
 */
export function assignmentFacts(db: Db, id: number) {
  return db
    .selectFrom('assignments')
    .leftJoin('subjects', 'subjects.id', 'assignments.subject_id')
    .select(['assignments.id', 'assignments.section_id', 'assignments.title', 'subjects.subject_name'])
    .where('assignments.id', '=', id)
    .executeTakeFirst();
}

export function examFacts(db: Db, id: number) {
  return db
    .selectFrom('exams')
    .innerJoin('subjects', 'subjects.id', 'exams.subject_id')
    .select(['exams.id', 'exams.class_id', 'exams.type', 'subjects.subject_name'])
    .where('exams.id', '=', id)
    .executeTakeFirst();
}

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
 * Undefined until the submission has feedback, because that join is strict too. `updated_at` is
 * the feedback's, not the submission's.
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
