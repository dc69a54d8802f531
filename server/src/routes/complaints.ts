/*
 * Lets parents, teachers and admins file a complaint with an optional attachment, and lets admins
 * list complaints and change their status. Filing reads the multipart form, checks the fields,
 * then inserts a row with the opening status; a failure after the read removes the stored file.
 * Listing and status changes share complaintQuery and complaintRecord, so both send records of the
 * same shape. A status change reads the old status, writes the new one, hands both to
 * complaintStatusChanged and answers with the row read afresh.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { readMultipart, removeUpload } from '../uploads.ts';
import { checkFields, parseId, validationError, type FieldsSchema } from '../validation.ts';
import { parseLocalDate } from '../domain/dates.ts';
import { complaintStatusChanged } from '../domain/notices.ts';

/** The first type ends in a blank; the filing form sends it that way and it is kept. */
export const COMPLAINT_TYPES = [
  'تغييب ',
  'مشكلة دراسية',
  'مشكلة سلوكية',
  'مشكلة مع المعلم',
  'مشكلة مع الطلاب',
  'مشكلة في المواصلات',
  'مشكلة صحية',
  'اقتراح',
  'شكوى أخرى',
] as const;
export const COMPLAINT_PRIORITIES = ['عادية', 'متوسطة', 'عاجلة'] as const;
/**
 * Used when the form sends no priority; it has to stay one of COMPLAINT_PRIORITIES, since the
 * insert does not check it again.
 */
export const DEFAULT_COMPLAINT_PRIORITY = 'عادية';
/**
 * The PUT handler accepts any of these whatever the present status is, so a closed complaint can
 * be opened again.
 */
export const COMPLAINT_STATUSES = ['مفتوحة', 'قيد المعالجة', 'مغلقة', 'محولة'] as const;
export const OPEN_STATUS = 'مفتوحة';
export const COMPLAINT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] as const;

export const COMPLAINT_FILED = 'تم إرسال الشكوى بنجاح';
export const STATUS_UPDATED = 'تم تحديث حالة الشكوى';
const FIELDS_REQUIRED = 'يرجى ملء جميع الحقول المطلوبة';
const BAD_TYPE = 'نوع الشكوى غير صحيح';
const BAD_PRIORITY = 'أولوية الشكوى غير صحيحة';
const BAD_DATE = 'تاريخ الإرسال غير صحيح';
const BAD_STATUS = 'حالة الشكوى غير صحيحة';
const COMPLAINT_NOT_FOUND = 'الشكوى غير موجودة';

// Texts are kept exactly as typed (blanks included), so only emptiness and length are checked.
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength });

/**
 * Only priority may be left out; the insert then uses the default. submission_date is merely
 * bounded to 40 characters here, so the handler parses it as a date afterwards.
 */
const FILING_FIELDS: FieldsSchema = {
  type: 'object',
  required: [
    'student_name',
    'student_id',
    'complaint_type',
    'complaint_text',
    'parent_name',
    'phone',
    'submission_date',
  ],
  properties: {
    student_name: text(100),
    student_id: text(50),
    complaint_type: { type: 'string', enum: COMPLAINT_TYPES },
    complaint_text: text(5000),
    parent_name: text(100),
    phone: text(30),
    priority: { type: 'string', enum: COMPLAINT_PRIORITIES },
    submission_date: text(40),
  },
};

const FILING_MESSAGES: Record<string, string> = {
  complaint_type: BAD_TYPE,
  priority: BAD_PRIORITY,
  submission_date: BAD_DATE,
};
// The map is keyed by field, not by broken rule, so an empty phone and a student_name of 101
// characters both map to FIELDS_REQUIRED.
for (const field of ['student_name', 'student_id', 'complaint_text', 'parent_name', 'phone']) {
  FILING_MESSAGES[field] = FIELDS_REQUIRED;
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const;

const messageOnly = { type: 'object', properties: { message: { type: 'string' } } } as const;
const refusal = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    errors: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
  },
} as const;

/**
 * Fastify writes answers by this schema and leaves out properties it does not list, so a field
 * added to complaintRecord must be added here as well.
 */
const complaintRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    student_name: { type: 'string' },
    student_id: { type: 'string' },
    parent_name: { type: 'string' },
    phone: { type: 'string' },
    complaint_text: { type: 'string' },
    complaint_type: { type: 'string' },
    status: { type: 'string' },
    priority: { type: 'string' },
    date: { type: 'string' },
    submission_date: { type: 'string' },
    attachment: { type: ['string', 'null'] },
  },
} as const;

/**
 * Newest first. created_at is written as toISOString text in UTC, so text order is time order, and
 * id settles rows filed in the same millisecond.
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

/**
 * Row type taken from the query itself: the promise of execute is unwrapped and one array element
 * picked, so a change to the select list reaches complaintRecord at compile time.
 */
type ComplaintRow = Awaited<ReturnType<ReturnType<typeof complaintQuery>['execute']>>[number];

/**
 * Sends student_identity out as student_id, and cuts date from the first ten characters:
 * '2024-03-05T09:30' gives '2024-03-05'.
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
    {
      preHandler: requireRole('parent', 'teacher', 'admin'),
      schema: {
        consumes: ['multipart/form-data'],
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              data: { type: 'object', properties: { id: { type: 'integer' } } },
            },
          },
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      // The read stands before the try because file has no value until it returns, so the catch
      // would have no path to remove.
      const { fields, file } = await readMultipart(request, {
        file: { field: 'attachment', folder: 'complaints', allowedExtensions: COMPLAINT_EXTENSIONS },
      });
      // From here on a stored file may exist, so a failed check or insert must pass through the
      // catch; otherwise the file would stay without a row pointing to it.
      try {
        checkFields(request, FILING_FIELDS, fields, FILING_MESSAGES);
        if (!parseLocalDate(fields.submission_date, true)) {
          throw validationError('submission_date', BAD_DATE);
        }
        const { id } = await db
          .insertInto('complaints')
          .values({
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
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The filing screen counts only 200 as success.
        return { message: COMPLAINT_FILED, data: { id } };
      } catch (error) {
        if (file) await removeUpload(appConfig.storageDir, file.path);
        throw error;
      }
    },
  );

  app.get(
    '/complaintShow',
    {
      preHandler: requireRole('admin'),
      schema: {
        response: { 200: { type: 'array', items: { type: 'array', items: complaintRecordSchema } } },
      },
    },
    async (request) => {
      const rows = await complaintQuery(request.server.db).execute();
      // The management screen reads the first element of an outer array as the list.
      return [rows.map(complaintRecord)];
    },
  );

  app.put<{ Params: { id: string }; Body: { status: string } }>(
    '/complaints/:id',
    {
      preHandler: requireRole('admin'),
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', maxLength: 100 } },
        },
        response: {
          200: {
            type: 'object',
            properties: { message: { type: 'string' }, data: complaintRecordSchema },
          },
          404: messageOnly,
          422: refusal,
        },
      },
    },
    async (request) => {
      const { db } = request.server;
      const id = parseId(request.params.id);
      const found =
        id === null
          ? undefined
          : await db
              .selectFrom('complaints')
              .select(['id', 'status'])
              .where('id', '=', id)
              .executeTakeFirst();
      // An id that parseId turns into null and an unknown one end in the same 404, and this comes
      // before the status check, so an unlisted status on a missing complaint is a 404 too.
      if (!found) throw new HttpError(404, COMPLAINT_NOT_FOUND);
      const status = request.body.status;
      // The body schema only asks for text of at most 100 characters; membership is checked here
      // so that the refusal carries BAD_STATUS under the status field.
      if (!(COMPLAINT_STATUSES as readonly string[]).includes(status)) {
        throw validationError('status', BAD_STATUS);
      }
      const changedAt = new Date().toISOString();
      await db
        .updateTable('complaints')
        .set({ status, updated_at: changedAt })
        .where('id', '=', found.id)
        .execute();
      // found.status was read before the update and is the only source of the previous value here.
      // A repeated status is not skipped: the row gets a new updated_at and this call is made with
      // previous equal to status.
      await complaintStatusChanged(request.server, {
        id: found.id,
        previous: found.status,
        status,
        changedAt,
      });
      const row = await complaintQuery(db).where('id', '=', found.id).executeTakeFirstOrThrow();
      return { message: STATUS_UPDATED, data: complaintRecord(row) };
    },
  );
}
