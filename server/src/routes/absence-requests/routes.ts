/*
 * HTTP routes to file an absence request, list one's own, list them all for administrators, and
 * decide one. Filing settles whom the request is for, then checks the dates, then inserts and
 * reads the row back for the answer. Deciding looks the request up, stores the decision, and then
 * passes the old and new status to the notice code. Checks fail by throwing, so a write is reached
 * only once they have all passed.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole, type AuthUser } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import { ADMIN_ONLY } from '../guards.ts';
import { absenceRequestDecided } from '../../domain/notices.ts';
import { HttpError } from '../../errors.ts';
import { receiveUpload } from '../../uploads.ts';
import { parseId, validationError } from '../../validation.ts';
import {
  allRequests,
  decideRequest,
  insertRequest,
  isParentOf,
  requestById,
  requestsFiledBy,
  requestStatus,
  studentNamed,
} from './queries.ts';
import {
  ABSENCE_DECISIONS,
  BAD_END,
  BAD_START,
  STUDENT_REQUIRED,
  decisionSchema,
  deskListSchema,
  filingSchema,
  ownListSchema,
} from './schemas.ts';

export { ABSENCE_DECISIONS, ABSENCE_EXTENSIONS, ABSENCE_REASONS } from './schemas.ts';

export const REQUEST_FILED = 'تم إرسال الطلب بنجاح';
export const REQUEST_DECIDED = 'تم تحديث حالة الطلب';
const END_BEFORE_START = 'تاريخ نهاية الغياب قبل تاريخ بدايته';
const STUDENT_NOT_FOUND = 'الطالب غير موجود';
const NOT_YOUR_CHILD = 'لا يمكنك تقديم طلب إلا لأبنائك';
const TEACHER_ONLY = 'طلب المعلم يقدمه المعلم أو المدير فقط';
const PARENT_ONLY = 'طلب ولي الأمر يقدمه ولي الأمر أو المدير فقط';
const BAD_DECISION = 'القرار غير صحيح';
const REQUEST_NOT_FOUND = 'الطلب غير موجود';

/** A calendar day "YYYY-MM-DD" that exists (no 31 April). */
export function isRealDay(text: string): boolean {
  // The anchors and fixed digit counts refuse "2024-4-1" and text with a time after the day.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2024-04-31 becomes 1 May, so the
  // month read back is 5, not 4, and the comparison fails. Years 0000 to 0099 are mapped into the
  // 1900s and fail on the year. UTC keeps the server's time zone out of it.
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * Whom the request is for. A teacher's own leave is filed by teachers and administrators; a parent's
 * names one of their children, and an administrator may file it for any student.
 */
async function requestSubject(
  db: Db,
  user: AuthUser,
  type: string,
  rawStudent: string | undefined,
): Promise<{ studentId: number | null; studentName: string | null }> {
  if (type === 'teacher') {
    if (user.role !== 'teacher' && user.role !== 'admin') throw new HttpError(403, TEACHER_ONLY);
    // A student chosen earlier on the form is not part of a teacher's leave.
    return { studentId: null, studentName: null };
  }
  // Whatever is not 'teacher' is handled as a parent's request; the filing schema allows just
  // these two values.
  if (user.role !== 'parent' && user.role !== 'admin') throw new HttpError(403, PARENT_ONLY);
  const studentId = parseId(rawStudent);
  if (studentId === null) throw validationError('student_id', STUDENT_REQUIRED);
  const student = await studentNamed(db, studentId);
  // This comes before the check for a missing student, so a parent gets the same 403 for an
  // unknown id as for another family's child. An administrator skips it and gets the field error
  // below.
  if (user.role === 'parent') {
    const child = student && (await isParentOf(db, user.id, student.id));
    if (!child) throw new HttpError(403, NOT_YOUR_CHILD);
  }
  if (!student) throw validationError('student_id', STUDENT_NOT_FOUND);
  // The name travels with the id because the filing handler uses it when the form has no name.
  return { studentId: student.id, studentName: student.name };
}

export default async function absenceRequestRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/absence-request',
    { preHandler: requireRole('teacher', 'admin', 'parent'), schema: filingSchema },
    async (request, reply) => {
      const user = currentUser(request);
      const { db } = request.server;
      // The checks and the insert run inside the callback, which has the form's fields and the
      // optional file; the new row's id comes back as the result.
      const id = await receiveUpload(request, async ({ fields, file }) => {
        const { studentId, studentName } = await requestSubject(
          db,
          user,
          fields.request_type,
          fields.student_id,
        );
        // Both days must be real before they are compared, because the comparison below relies on
        // the fixed "YYYY-MM-DD" form.
        if (!isRealDay(fields.start_date)) throw validationError('start_date', BAD_START);
        if (!isRealDay(fields.end_date)) throw validationError('end_date', BAD_END);
        // Zero-padded text sorts in date order: '2024-09-30' is less than '2024-10-01'. Equal
        // dates pass, so a one-day absence has the same start and end.
        if (fields.end_date < fields.start_date) throw validationError('end_date', END_BEFORE_START);
        // Trimmed so that a name of blanks counts as none. The name then falls back to the
        // student's, and to the user's own when there is no student, as for a teacher's leave.
        const sentName = (fields.full_name ?? '').trim();
        return insertRequest(db, {
          user_id: user.id,
          request_type: fields.request_type,
          student_id: studentId,
          full_name: sentName || studentName || user.name,
          start_date: fields.start_date,
          end_date: fields.end_date,
          reason: fields.reason,
          details: fields.details ?? '',
          attachment: file?.path ?? null,
          status: null,
          created_at: new Date().toISOString(),
        });
      });
      // Read back through the shared select because the answer carries student_name, which comes
      // from a join and not from the inserted values.
      const row = await requestById(db, id);
      return reply.code(201).send({ message: REQUEST_FILED, data: row });
    },
  );

  app.get('/my-absence-requests', { schema: ownListSchema }, async (request) => {
    const user = currentUser(request);
    const data = await requestsFiledBy(request.server.db, user.id);
    return { data };
  });

  // The query type is taken from the filter parameter of allRequests, so a change to the filter
  // shows up here at compile time.
  app.get<{ Querystring: Parameters<typeof allRequests>[1] }>(
    '/admin/absence-requests',
    { ...ADMIN_ONLY, schema: deskListSchema },
    async (request) => ({ data: await allRequests(request.server.db, request.query) }),
  );

  app.put<{ Params: { id: string }; Body: { status: string } }>(
    '/absence-requests/:id',
    {
      preHandler: requireRole('admin'),
      schema: decisionSchema,
    },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      const id = parseId(request.params.id);
      // An id that cannot be parsed skips the database and ends in the same 404 as an unknown one.
      const found = id === null ? undefined : await requestStatus(db, id);
      if (!found) throw new HttpError(404, REQUEST_NOT_FOUND);
      const status = request.body.status;
      // The cast is needed because includes() on the literal tuple accepts only its own members,
      // while the body's status is any string.
      if (!(ABSENCE_DECISIONS as readonly string[]).includes(status)) {
        throw validationError('status', BAD_DECISION);
      }
      // Taken once, so the stored row and the notice carry the same moment.
      const decidedAt = new Date().toISOString();
      await decideRequest(db, found.id, { status, decided_by: user.id, decided_at: decidedAt });
      // found was read before the update, so previous is the old status: null on a first decision,
      // or the earlier decision if there was one. It runs after the update is stored.
      await absenceRequestDecided(request.server, {
        id: found.id,
        previous: found.status,
        status,
        decidedAt,
      });
      const row = await requestById(db, found.id);
      return { message: REQUEST_DECIDED, data: row };
    },
  );
}
