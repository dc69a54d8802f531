/*
 * Describes the requests and answers of the complaint routes and holds the values a complaint may
 * take. The filing body joins three parts: the field rules, the attachment rule and a map from
 * field to refusal text. The list and status answers share one record schema, so both send the
 * same properties.
 */
import * as s from '../../schemas.ts';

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
 * Stored when no priority is sent, so it has to remain one of COMPLAINT_PRIORITIES.
 */
export const DEFAULT_COMPLAINT_PRIORITY = 'عادية';
export const COMPLAINT_STATUSES = ['مفتوحة', 'قيد المعالجة', 'مغلقة', 'محولة'] as const;
/**
 * Status of a newly filed complaint; keep it equal to an entry of COMPLAINT_STATUSES.
 */
export const OPEN_STATUS = 'مفتوحة';
export const COMPLAINT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] as const;

const FIELDS_REQUIRED = 'يرجى ملء جميع الحقول المطلوبة';
const BAD_TYPE = 'نوع الشكوى غير صحيح';
const BAD_PRIORITY = 'أولوية الشكوى غير صحيحة';
export const BAD_DATE = 'تاريخ الإرسال غير صحيح';

// Texts are kept exactly as typed (blanks included), so only emptiness and length are checked.
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength });

/**
 * priority alone is optional. The length limits are inclusive: a student_name of 100 characters
 * fits, one of 101 does not.
 */
const filingFields = s.object(
  {
    student_name: text(100),
    student_id: text(50),
    complaint_type: s.oneOf(COMPLAINT_TYPES),
    complaint_text: text(5000),
    parent_name: text(100),
    phone: text(30),
    priority: s.oneOf(COMPLAINT_PRIORITIES),
    submission_date: text(40),
  },
  [
    'student_name',
    'student_id',
    'complaint_type',
    'complaint_text',
    'parent_name',
    'phone',
    'submission_date',
  ],
);

const filingMessages: Record<string, string> = {
  complaint_type: BAD_TYPE,
  priority: BAD_PRIORITY,
  submission_date: BAD_DATE,
};
// Keyed by field and not by rule, so an empty phone and one of 31 characters have the same text.
for (const field of ['student_name', 'student_id', 'complaint_text', 'parent_name', 'phone']) {
  filingMessages[field] = FIELDS_REQUIRED;
}

/**
 * Has to name each property that complaintRecord returns, since serialisation by schema leaves out
 * the unlisted ones.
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

export const filingSchema = {
  body: s.uploadBody(
    filingFields,
    { field: 'attachment', folder: 'complaints', allowedExtensions: COMPLAINT_EXTENSIONS },
    { messages: filingMessages },
  ),
  response: s.answers({
    200: {
      type: 'object',
      properties: {
        message: { type: 'string' },
        data: { type: 'object', properties: { id: { type: 'integer' } } },
      },
    },
  }),
};

export const complaintListSchema = {
  response: s.answers({ 200: { type: 'array', items: { type: 'array', items: complaintRecordSchema } } }),
};

/**
 * Membership in COMPLAINT_STATUSES is left to the handler, which answers with its own message.
 */
export const statusSchema = {
  params: s.idParams(),
  body: s.object({ status: s.text(100) }, ['status']),
  response: s.answers({
    200: { type: 'object', properties: { message: { type: 'string' }, data: complaintRecordSchema } },
  }),
};
