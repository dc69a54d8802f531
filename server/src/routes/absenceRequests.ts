/*
 * Files, lists and decides absence requests, with the schemas, queries and role checks in one
 * module. Filing reads a multipart form, and its upload already has a storage path when the fields
 * are checked, so a failure up to and including the insert removes the file again. Deciding looks
 * the request up, updates it, and then reports the old and new status to the notice code. Answers
 * with a record are read through one shared query after the write, so they have the same columns
 * as the user's own list.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole, type AuthUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { readMultipart, removeUpload } from '../uploads.ts';
import { checkFields, parseId, validationError, type FieldsSchema } from '../validation.ts';
import { absenceRequestDecided } from '../domain/notices.ts';

export const ABSENCE_REASONS = ['مرض', 'ظرف عائلي', 'مهمة رسمية', 'أخرى'] as const;
/**
 * Null, not a word in this list, marks a request nobody has decided.
 */
export const ABSENCE_DECISIONS = ['approved', 'rejected'] as const;
export const ABSENCE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

export const REQUEST_FILED = 'تم إرسال الطلب بنجاح';
export const REQUEST_DECIDED = 'تم تحديث حالة الطلب';
const BAD_TYPE = 'نوع الطلب غير صحيح';
const BAD_REASON = 'سبب الغياب غير صحيح';
const BAD_START = 'تاريخ بداية الغياب غير صحيح';
const BAD_END = 'تاريخ نهاية الغياب غير صحيح';
const END_BEFORE_START = 'تاريخ نهاية الغياب قبل تاريخ بدايته';
const STUDENT_REQUIRED = 'يرجى اختيار الطالب أولاً';
const STUDENT_NOT_FOUND = 'الطالب غير موجود';
const NOT_YOUR_CHILD = 'لا يمكنك تقديم طلب إلا لأبنائك';
const TEACHER_ONLY = 'طلب المعلم يقدمه المعلم أو المدير فقط';
const PARENT_ONLY = 'طلب ولي الأمر يقدمه ولي الأمر أو المدير فقط';
const BAD_DECISION = 'القرار غير صحيح';
const REQUEST_NOT_FOUND = 'الطلب غير موجود';

/**
 * Only the shape is tested here; a day such as "2024-02-30" passes and is refused by isRealDay.
 */
const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/**
 * Applied by hand through checkFields, not as the route's body schema, because the fields exist
 * only once the handler has read the multipart form. student_id stays optional, since only a
 * parent's request needs it.
 */
const FILING_FIELDS: FieldsSchema = {
  type: 'object',
  required: ['request_type', 'start_date', 'end_date', 'reason'],
  properties: {
    full_name: { type: 'string', maxLength: 100 },
    request_type: { type: 'string', enum: ['teacher', 'parent'] },
    start_date: { type: 'string', pattern: DAY_PATTERN },
    end_date: { type: 'string', pattern: DAY_PATTERN },
    reason: { type: 'string', enum: ABSENCE_REASONS },
    details: { type: 'string', maxLength: 5000 },
    student_id: { type: 'string', maxLength: 20 },
  },
};

/**
 * The keys must match the names in FILING_FIELDS. full_name and details have no entry.
 */
const FILING_MESSAGES = {
  request_type: BAD_TYPE,
  start_date: BAD_START,
  end_date: BAD_END,
  reason: BAD_REASON,
  student_id: STUDENT_REQUIRED,
};

/** A calendar day "YYYY-MM-DD" that exists (no 31 April). */
export function isRealDay(text: string): boolean {
  // Exactly four, two and two digits with nothing around them, so the three groups are plain
  // numbers below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // An impossible day rolls over: 2023-02-29 turns into 1 March 2023, so month and day no longer
  // match the text. The month is passed as month - 1 because Date counts months from 0.
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * Fastify drops properties that a response schema does not list, so this must keep pace with the
 * columns of requestQuery. The nullable types matter: a teacher's leave has no student, and an
 * undecided request has no status.
 */
const requestRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    request_type: { type: 'string' },
    full_name: { type: ['string', 'null'] },
    student_id: { type: ['integer', 'null'] },
    student_name: { type: ['string', 'null'] },
    start_date: { type: 'string' },
    end_date: { type: 'string' },
    reason: { type: 'string' },
    details: { type: 'string' },
    attachment: { type: ['string', 'null'] },
    status: { type: ['string', 'null'] },
    created_at: { type: 'string' },
  },
} as const;

const messageOnly = { type: 'object', properties: { message: { type: 'string' } } } as const;

/**
 * Left unfinished so that callers can add their own condition, by id or by filer. The left join
 * keeps requests whose student_id is null. Sorting by id after created_at gives rows of the same
 * moment a fixed order.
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
 * Whom the request is for. A teacher's own leave is filed by teachers and administrators; a parent's
 * names one of their children, and an administrator may file it for any student.
 */
async function requestSubject(
  db: Db,
  user: AuthUser,
  type: string,
  rawStudent: string | undefined,
): Promise<{ studentId: number | null; studentName: string | null }> {
  // A teacher's leave ends here without touching the database or reading the student field.
  if (type === 'teacher') {
    if (user.role !== 'teacher' && user.role !== 'admin') throw new HttpError(403, TEACHER_ONLY);
    // A student chosen earlier on the form is not part of a teacher's leave.
    return { studentId: null, studentName: null };
  }
  // Reached for a type other than 'teacher', which after checkFields means 'parent'.
  if (user.role !== 'parent' && user.role !== 'admin') throw new HttpError(403, PARENT_ONLY);
  const studentId = parseId(rawStudent);
  if (studentId === null) throw validationError('student_id', STUDENT_REQUIRED);
  // The id sent by the form is a users id. The join needs a students row as well, so the id of a
  // teacher or parent finds nothing.
  const student = await db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name'])
    .where('students.user_id', '=', studentId)
    .executeTakeFirst();
  // A parent must be linked to the student in parent_children. An unknown student skips that query
  // and gives the same 403 as an unlinked one, so the answer does not tell a parent which ids
  // exist.
  if (user.role === 'parent') {
    const child =
      student &&
      (await db
        .selectFrom('parent_children')
        .select('student_id')
        .where('parent_id', '=', user.id)
        .where('student_id', '=', student.id)
        .executeTakeFirst());
    if (!child) throw new HttpError(403, NOT_YOUR_CHILD);
  }
  // Only an administrator can get here without a student: for a parent, the check above has
  // already thrown.
  if (!student) throw validationError('student_id', STUDENT_NOT_FOUND);
  return { studentId: student.id, studentName: student.name };
}

export default async function absenceRequestRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/absence-request',
    {
      preHandler: requireRole('teacher', 'admin', 'parent'),
      schema: {
        consumes: ['multipart/form-data'],
        response: {
          201: { type: 'object', properties: { message: { type: 'string' }, data: requestRecordSchema } },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      // Multipart is read before any check of the fields. When there is a file it comes with its
      // storage path, which this handler must clean up if the request fails.
      const { fields, file } = await readMultipart(request, {
        file: { field: 'attachment', folder: 'absence-requests', allowedExtensions: ABSENCE_EXTENSIONS },
      });
      // Declared outside the try because the row is read back after it.
      let id: number;
      try {
        // Inside the try so that a refused field also removes the upload. It comes first because
        // the code below relies on the required fields being present.
        checkFields(request, FILING_FIELDS, fields, FILING_MESSAGES);
        const { studentId, studentName } = await requestSubject(
          db,
          user,
          fields.request_type,
          fields.student_id,
        );
        if (!isRealDay(fields.start_date)) throw validationError('start_date', BAD_START);
        if (!isRealDay(fields.end_date)) throw validationError('end_date', BAD_END);
        // Compared as text, which works because both days are zero-padded and run from year to
        // day: '2024-12-31' is before '2025-01-01'. The same day twice is allowed.
        if (fields.end_date < fields.start_date) throw validationError('end_date', END_BEFORE_START);
        // For a parent's request with full_name "  ", sentName is '' and the student's name is
        // stored; for a teacher's leave there is no student name either, so the user's own is
        // stored.
        const sentName = (fields.full_name ?? '').trim();
        // The outer parentheses are required: a statement that starts with a brace would be read
        // as a block, not as an assignment to id.
        ({ id } = await db
          .insertInto('absence_requests')
          .values({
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
          })
          .returning('id')
          .executeTakeFirstOrThrow());
      } catch (error) {
        // No row refers to the file when the checks or the insert fail, so it would stay behind in
        // storage. The error is thrown on unchanged, so the client still sees the original reason.
        if (file) await removeUpload(appConfig.storageDir, file.path);
        throw error;
      }
      // Outside the try on purpose of order: the row now points at the file, so a failure of this
      // read must not delete it.
      const row = await requestQuery(db).where('absence_requests.id', '=', id).executeTakeFirstOrThrow();
      return reply.code(201).send({ message: REQUEST_FILED, data: row });
    },
  );

  // The filer is taken from the sign-in and not from the request, so the list holds just that
  // user's requests, newest first. For an administrator, too, it is only those they filed.
  app.get(
    '/my-absence-requests',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { data: { type: 'array', items: requestRecordSchema } } },
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const data = await requestQuery(request.server.db)
        .where('absence_requests.user_id', '=', user.id)
        .execute();
      return { data };
    },
  );

  // No screen decides a request; administrators (and the demo and tests) decide through this route.
  app.put<{ Params: { id: string }; Body: { status: string } }>(
    '/absence-requests/:id',
    {
      preHandler: requireRole('admin'),
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 20 } },
        },
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', maxLength: 20 } },
        },
        response: {
          200: { type: 'object', properties: { message: { type: 'string' }, data: requestRecordSchema } },
          404: messageOnly,
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      const id = parseId(request.params.id);
      // A malformed id becomes undefined without a query, so it shares the 404 of an id that is
      // not there. The status is fetched as well because the notice needs its value from before
      // the update.
      const found =
        id === null
          ? undefined
          : await db
              .selectFrom('absence_requests')
              .select(['id', 'status'])
              .where('id', '=', id)
              .executeTakeFirst();
      if (!found) throw new HttpError(404, REQUEST_NOT_FOUND);
      const status = request.body.status;
      // The body schema limits only type and length, so a word such as 'maybe' gets this far and
      // is answered as a field error.
      if (!(ABSENCE_DECISIONS as readonly string[]).includes(status)) {
        throw validationError('status', BAD_DECISION);
      }
      // One timestamp for the row and the notice, so the two agree.
      const decidedAt = new Date().toISOString();
      await db
        .updateTable('absence_requests')
        .set({ status, decided_by: user.id, decided_at: decidedAt })
        .where('id', '=', found.id)
        .execute();
      // Called after the update has been stored, with the status read before it: null to
      // 'approved' on a first decision, 'approved' to 'rejected' when one is changed.
      await absenceRequestDecided(request.server, {
        id: found.id,
        previous: found.status,
        status,
        decidedAt,
      });
      // A fresh read, since found holds the old status and lacks the joined student name.
      const row = await requestQuery(db)
        .where('absence_requests.id', '=', found.id)
        .executeTakeFirstOrThrow();
      return { message: REQUEST_DECIDED, data: row };
    },
  );
}
