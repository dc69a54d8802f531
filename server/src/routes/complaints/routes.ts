/*
 * Takes in complaints with an optional attachment and lets admins list them and change their
 * status. Bodies are described by the schemas and SQL stays in the query functions; the handlers
 * do what lies between, such as the date and status checks, the defaults and the order of steps. A
 * status change has to load the current status before overwriting it, because
 * complaintStatusChanged needs both values.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { parseLocalDate } from '../../domain/dates.ts';
import { complaintStatusChanged } from '../../domain/notices.ts';
import { HttpError } from '../../errors.ts';
import { receiveUpload } from '../../uploads.ts';
import { parseId, validationError } from '../../validation.ts';
import {
  complaintById,
  complaintStatus,
  insertComplaint,
  listComplaints,
  setComplaintStatus,
  type ComplaintRow,
} from './queries.ts';
import {
  BAD_DATE,
  COMPLAINT_STATUSES,
  complaintListSchema,
  DEFAULT_COMPLAINT_PRIORITY,
  filingSchema,
  OPEN_STATUS,
  statusSchema,
} from './schemas.ts';

export {
  COMPLAINT_EXTENSIONS,
  COMPLAINT_PRIORITIES,
  COMPLAINT_STATUSES,
  COMPLAINT_TYPES,
  DEFAULT_COMPLAINT_PRIORITY,
  OPEN_STATUS,
} from './schemas.ts';

export const COMPLAINT_FILED = 'تم إرسال الشكوى بنجاح';
export const STATUS_UPDATED = 'تم تحديث حالة الشكوى';
const BAD_STATUS = 'حالة الشكوى غير صحيحة';
const COMPLAINT_NOT_FOUND = 'الشكوى غير موجودة';

/**
 * student_identity goes out as student_id. slice keeps ten characters, so '2024-03-05T09:30' is
 * listed under '2024-03-05'.
 */
export function complaintRecord(row: ComplaintRow) {
  return {
    id: row.id,
    student_name: row.student_name,
    student_id: row.student_identity,
    parent_name: row.parent_name,
    phone: row.phone,
    complaint_text: row.complaint_text,
    complaint_type: row.complaint_type,
    status: row.status,
    priority: row.priority,
    // The list shows the filing day; the sent date-time is kept whole beside it.
    date: row.submission_date.slice(0, 10),
    submission_date: row.submission_date,
    attachment: row.attachment,
  };
}

export default async function complaintRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/parent-complaint',
    { preHandler: requireRole('parent', 'teacher', 'admin'), schema: filingSchema },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      // The insert runs inside the callback because the fields and the file path are available
      // only there; the id it returns becomes the id in the answer.
      const id = await receiveUpload(request, async ({ fields, file }) => {
        // The schema bounds submission_date to between 1 and 40 characters, no more, so text that
        // is no date is refused here, before the row is written.
        if (!parseLocalDate(fields.submission_date, true)) {
          throw validationError('submission_date', BAD_DATE);
        }
        return insertComplaint(db, {
          filed_by: user.id,
          student_name: fields.student_name,
          student_identity: fields.student_id,
          complaint_type: fields.complaint_type,
          complaint_text: fields.complaint_text,
          parent_name: fields.parent_name,
          phone: fields.phone,
          priority: fields.priority ?? DEFAULT_COMPLAINT_PRIORITY,
          submission_date: fields.submission_date,
          status: OPEN_STATUS,
          attachment: file?.path ?? null,
          created_at: new Date().toISOString(),
        });
      });
      // The filing screen counts only 200 as success.
      return { message: COMPLAINT_FILED, data: { id } };
    },
  );

  app.get(
    '/complaintShow',
    {
      preHandler: requireRole('admin'),
      schema: complaintListSchema,
    },
    async (request) => {
      const rows = await listComplaints(request.server.db);
      // The management screen reads the first element of an outer array as the list.
      return [rows.map(complaintRecord)];
    },
  );

  app.put<{ Params: { id: string }; Body: { status: string } }>(
    '/complaints/:id',
    {
      preHandler: requireRole('admin'),
      schema: statusSchema,
    },
    async (request) => {
      const { db } = request.server;
      const id = parseId(request.params.id);
      // A null id skips the query and joins the unknown id in one 404, given before the status is
      // looked at.
      const found = id === null ? undefined : await complaintStatus(db, id);
      if (!found) throw new HttpError(404, COMPLAINT_NOT_FOUND);
      const status = request.body.status;
      if (!(COMPLAINT_STATUSES as readonly string[]).includes(status)) {
        throw validationError('status', BAD_STATUS);
      }
      // One timestamp serves both the row and the complaintStatusChanged call, so the two agree.
      const changedAt = new Date().toISOString();
      await setComplaintStatus(db, found.id, status, changedAt);
      // Called even when the status is unchanged; previous then equals status.
      await complaintStatusChanged(request.server, {
        id: found.id,
        previous: found.status,
        status,
        changedAt,
      });
      // Reads the whole record, as found holds only id and status.
      const row = await complaintById(db, found.id);
      return { message: STATUS_UPDATED, data: complaintRecord(row) };
    },
  );
}
