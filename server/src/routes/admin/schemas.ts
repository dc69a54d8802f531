/*
 * Holds the accepted values and length limits for teacher enrolment, roll-call statuses and
 * student notices, with the request and answer schemas built from them. The status list and form
 * limits feed the schemas below, so changing one moves the documented contract with it. All of it
 * is plain data built once, when the module loads.
 */
import type { RollCallStatus } from '../../db/types.ts';
import * as s from '../../schemas.ts';

/**
 * The element type makes the compiler refuse a word that is not a roll-call status, but it does
 * not notice one left out.
 */
export const ROLL_CALL_STATUSES: readonly RollCallStatus[] = ['present', 'vacation', 'absent'];
export const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

/** Longest accepted texts of the enrolment form. */
export const TEACHER_LIMITS = {
  full_name: 100,
  specialization: 100,
  qualification: 100,
  email: 254,
  password: 200,
  phone: 30,
} as const;

// The route checks the form itself, every problem at once; the schema documents the fields.
const enrolFields = s.object(
  {
    full_name: s.text(TEACHER_LIMITS.full_name),
    specialization: s.text(TEACHER_LIMITS.specialization),
    qualification: s.text(TEACHER_LIMITS.qualification),
    email: s.text(TEACHER_LIMITS.email),
    password: s.text(TEACHER_LIMITS.password),
    phone: s.text(TEACHER_LIMITS.phone),
    hire_date: s.shortText(),
    salary: s.shortText(),
    is_active: s.oneOf(['0', '1']),
    grade_id: s.text(s.LIMITS.id),
  },
  ['full_name', 'specialization', 'email', 'password', 'grade_id'],
);

/**
 * With `routeChecks` on, a changed limit or required field must also hold in the route's own form
 * check.
 */
export const enrolSchema = {
  body: s.uploadBody(
    enrolFields,
    { field: 'photo_url', folder: 'teachers', allowedExtensions: PHOTO_EXTENSIONS },
    { routeChecks: true },
  ),
  response: s.answers({
    201: s.object(
      {
        message: s.str,
        data: s.object({ id: s.int, full_name: s.str, email: s.str }, ['id', 'full_name', 'email']),
      },
      ['message', 'data'],
    ),
  }),
};

/**
 * Starts at 1, so 0 and negative ids fail; `as const` keeps 'integer' a literal type.
 */
const positiveId = { type: 'integer', minimum: 1 } as const;

/**
 * Neither filter is listed as required, so a request may name a class, a section, both or none.
 */
export const statusListSchema = {
  querystring: s.object({ class_id: positiveId, section_id: positiveId }),
  response: s.answers({
    200: s.object(
      {
        data: {
          type: 'array',
          items: s.object({ student: s.object({ id: s.int, name: s.str }, ['id', 'name']), status: s.str }, [
            'student',
            'status',
          ]),
        },
      },
      ['data'],
    ),
  }),
};

export const statusSchema = {
  body: s.object({ student_id: positiveId, status: s.oneOf(ROLL_CALL_STATUSES) }, ['student_id', 'status']),
  response: s.answers({
    200: s.object(
      {
        message: s.str,
        data: s.object({ student_id: s.int, status: s.str, date: s.str }, ['student_id', 'status', 'date']),
      },
      ['message', 'data'],
    ),
  }),
};

export const noticeSchema = {
  body: s.object({ student_id: positiveId }, ['student_id']),
  response: s.answers({
    200: s.object({ message: s.str, notified: s.int, already_notified: s.int }, [
      'message',
      'notified',
      'already_notified',
    ]),
  }),
};
