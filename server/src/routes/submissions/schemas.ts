/*
 * Describes the requests and answers of the submission routes. The upper constants are building
 * blocks for feedback, assignment summary, roll entry, submission and student's work; the exported
 * schemas combine them per route. Fastify serialises answers by these schemas, so a field added to
 * a record in the routes has to be declared here too. Values that may be absent are declared
 * nullable and still required, because the routes send null rather than leave the key out.
 */
import { FEEDBACK_MAX_LENGTH } from '../../domain/submissions.ts';
import * as s from '../../schemas.ts';

/**
 * Null is feedback given without a mark, which has to stay distinct from 0.
 */
const numOrNull = { type: ['number', 'null'] } as const;
const state = s.oneOf(['on_time', 'late', 'missing']);

/**
 * The whole object is null when no feedback has been given.
 */
const feedback = s.nullable(
  s.object(
    {
      text: s.str,
      mark: numOrNull,
      out_of: s.num,
      teacher_name: s.strOrNull,
      updated_at: s.str,
      /** The caller gave it and may change it. */
      editable: s.bool,
    },
    ['text', 'mark', 'out_of', 'teacher_name', 'updated_at', 'editable'],
  ),
);

const summary = s.object(
  {
    id: s.int,
    title: s.str,
    class_name: s.str,
    section: s.str,
    subject: s.strOrNull,
    due_date: s.strOrNull,
    out_of: s.num,
    created_at: s.str,
    student_count: s.int,
    submitted_count: s.int,
  },
  [
    'id',
    'title',
    'class_name',
    'section',
    'subject',
    'due_date',
    'out_of',
    'created_at',
    'student_count',
    'submitted_count',
  ],
);

/**
 * For a student who has not handed in, `submission_id` and the submission's other columns are
 * null, but the entry is still sent.
 */
const rollEntry = s.object(
  {
    student_id: s.int,
    student_name: s.str,
    state,
    submission_id: s.intOrNull,
    submitted_at: s.strOrNull,
    notes: s.strOrNull,
    file_path: s.strOrNull,
    feedback,
  },
  ['student_id', 'student_name', 'state', 'submission_id', 'submitted_at', 'notes', 'file_path', 'feedback'],
);

/**
 * `submitted_at` is not nullable here, unlike in a roll entry: this shape is only built from a
 * submission that exists.
 */
const submission = s.object(
  {
    id: s.int,
    assignment_id: s.int,
    assignment_title: s.str,
    student_id: s.int,
    student_name: s.str,
    state,
    submitted_at: s.str,
    notes: s.strOrNull,
    file_path: s.strOrNull,
    out_of: s.num,
    feedback,
  },
  [
    'id',
    'assignment_id',
    'assignment_title',
    'student_id',
    'student_name',
    'state',
    'submitted_at',
    'notes',
    'file_path',
    'out_of',
    'feedback',
  ],
);

/**
 * Joins an assignment with one student's submission, so the assignment part is filled even when
 * the submission part is null.
 */
const work = s.object(
  {
    assignment_id: s.int,
    title: s.str,
    description: s.str,
    priority: s.str,
    teacher_name: s.strOrNull,
    class_name: s.str,
    section: s.str,
    subject: s.strOrNull,
    due_date: s.strOrNull,
    file_url: s.strOrNull,
    created_at: s.str,
    out_of: s.num,
    state,
    submission_id: s.intOrNull,
    submitted_at: s.strOrNull,
    notes: s.strOrNull,
    file_path: s.strOrNull,
    feedback,
  },
  [
    'assignment_id',
    'title',
    'description',
    'priority',
    'teacher_name',
    'class_name',
    'section',
    'subject',
    'due_date',
    'file_url',
    'created_at',
    'out_of',
    'state',
    'submission_id',
    'submitted_at',
    'notes',
    'file_path',
    'feedback',
  ],
);

export const summariesSchema = {
  response: s.answers({
    200: s.object({ success: s.bool, data: { type: 'array', items: summary } }, ['success', 'data']),
  }),
};

export const rollSchema = {
  params: s.idParams(),
  response: s.answers({
    200: s.object({ assignment: summary, data: { type: 'array', items: rollEntry } }, ['assignment', 'data']),
  }),
};

export const submissionSchema = {
  params: s.idParams(),
  response: s.answers({ 200: s.object({ data: submission }, ['data']) }),
};

/**
 * `mark` may be left out, and may come as text, for instance from a form field. `maxLength`
 * applies only to strings; whether the value fits the assignment's maximum is checked in the
 * route, which knows it.
 */
export const feedbackSchema = {
  params: s.idParams(),
  body: s.object(
    {
      text: s.text(FEEDBACK_MAX_LENGTH),
      mark: { type: ['number', 'string', 'null'], maxLength: s.LIMITS.short },
    },
    ['text'],
  ),
  response: s.answers({ 200: s.object({ message: s.str, data: submission }, ['message', 'data']) }),
};

/**
 * The parameter name has to match `:studentId` in the route's path.
 */
export const studentWorkSchema = {
  params: s.idParams('studentId'),
  response: s.answers({
    200: s.object({ student_name: s.str, data: { type: 'array', items: work } }, ['student_name', 'data']),
  }),
};
