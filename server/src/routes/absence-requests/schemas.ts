/*
 * Shapes of what the absence request routes accept and answer, with the word lists and error texts
 * behind them. One record schema is shared by the filing, listing and deciding answers, and the
 * administrators' list extends it with the filer. The request schemas check form only; whether a
 * day exists, whom a request may name and which decisions count is settled in the handlers.
 */
import * as s from '../../schemas.ts';

/**
 * "as const" keeps the literal values in the types, and the same list feeds the form's enum below.
 */
export const ABSENCE_REASONS = ['مرض', 'ظرف عائلي', 'مهمة رسمية', 'أخرى'] as const;
export const ABSENCE_DECISIONS = ['approved', 'rejected'] as const;
export const ABSENCE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

const BAD_TYPE = 'نوع الطلب غير صحيح';
const BAD_REASON = 'سبب الغياب غير صحيح';
export const BAD_START = 'تاريخ بداية الغياب غير صحيح';
export const BAD_END = 'تاريخ نهاية الغياب غير صحيح';
export const STUDENT_REQUIRED = 'يرجى اختيار الطالب أولاً';

/**
 * Checks the shape only: "2024-13-45" matches, and isRealDay refuses it later.
 */
const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/**
 * student_id is text and optional: a teacher's leave has none, and the handler parses it and asks
 * for it in a parent's request.
 */
const filingFields = s.object(
  {
    full_name: { type: 'string', maxLength: 100 },
    request_type: { type: 'string', enum: ['teacher', 'parent'] },
    start_date: { type: 'string', pattern: DAY_PATTERN },
    end_date: { type: 'string', pattern: DAY_PATTERN },
    reason: { type: 'string', enum: [...ABSENCE_REASONS] },
    details: { type: 'string', maxLength: 5000 },
    student_id: { type: 'string', maxLength: 20 },
  },
  ['request_type', 'start_date', 'end_date', 'reason'],
);

/**
 * Keyed by field name, so a renamed field must be renamed here too. full_name and details have no
 * text of their own.
 */
const filingMessages = {
  request_type: BAD_TYPE,
  start_date: BAD_START,
  end_date: BAD_END,
  reason: BAD_REASON,
  student_id: STUDENT_REQUIRED,
};

/**
 * Fastify writes answers by this schema and leaves out properties it does not list, so a column
 * added to the shared select must be added here to reach the client. status is null until a
 * decision; student_id is null for a teacher's leave.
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

export const filingSchema = {
  body: s.uploadBody(
    filingFields,
    { field: 'attachment', folder: 'absence-requests', allowedExtensions: ABSENCE_EXTENSIONS },
    { messages: filingMessages },
  ),
  response: s.answers({
    201: { type: 'object', properties: { message: { type: 'string' }, data: requestRecordSchema } },
  }),
};

export const ownListSchema = {
  response: s.answers({
    200: { type: 'object', properties: { data: { type: 'array', items: requestRecordSchema } } },
  }),
};

/**
 * The body schema does not name the allowed decisions; the handler compares the status with
 * ABSENCE_DECISIONS and answers with its own text.
 */
export const decisionSchema = {
  params: s.idParams(),
  body: s.object({ status: s.text(20) }, ['status']),
  response: s.answers({
    200: { type: 'object', properties: { message: { type: 'string' }, data: requestRecordSchema } },
  }),
};

/**
 * The inner properties object replaces the one spread in above it, so the shared properties are
 * spread again; without that only the two filer fields would remain. 'pending' is a filter word
 * for rows whose status is null.
 */
export const deskListSchema = {
  querystring: s.object({
    status: s.oneOf(['pending', 'approved', 'rejected']),
    type: s.oneOf(['teacher', 'parent']),
  }),
  response: s.answers({
    200: {
      type: 'object',
      properties: {
        data: {
          type: 'array',
          items: {
            ...requestRecordSchema,
            properties: {
              ...requestRecordSchema.properties,
              filed_by_name: { type: 'string' },
              filed_by_role: { type: 'string' },
            },
          },
        },
      },
    },
  }),
};
