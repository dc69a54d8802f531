/*
 * Holds the reads and writes on the complaints table. The list and the single record go through
 * one query, so both return the same columns. A status change uses complaintStatus first, for the
 * old value and to learn whether the row exists, then setComplaintStatus, then complaintById.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/types.ts';

/**
 * id breaks ties between rows with equal created_at, which keeps the order stable.
 */
function complaintQuery(db: Db) {
  return db
    .selectFrom('complaints')
    .select([
      'id',
      'student_name',
      'student_identity',
      'parent_name',
      'phone',
      'complaint_text',
      'complaint_type',
      'status',
      'priority',
      'submission_date',
      'attachment',
    ])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

export type ComplaintRow = Awaited<ReturnType<ReturnType<typeof complaintQuery>['execute']>>[number];

export const listComplaints = (db: Db) => complaintQuery(db).execute();

/**
 * Throws when there is no such row, unlike complaintStatus, which gives undefined; check existence
 * first.
 */
export const complaintById = (db: Db, id: number) =>
  complaintQuery(db).where('id', '=', id).executeTakeFirstOrThrow();

export const complaintStatus = (db: Db, id: number) =>
  db.selectFrom('complaints').select(['id', 'status']).where('id', '=', id).executeTakeFirst();

export async function insertComplaint(db: Db, values: Insertable<Database['complaints']>): Promise<number> {
  const { id } = await db.insertInto('complaints').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function setComplaintStatus(db: Db, id: number, status: string, changedAt: string) {
  await db.updateTable('complaints').set({ status, updated_at: changedAt }).where('id', '=', id).execute();
}
