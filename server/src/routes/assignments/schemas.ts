/*
 * Describes the assignment endpoints' requests and answers for Fastify, which checks input and
 * serialises output by them. One record schema serves both the list and the publish answer. Since
 * the serialiser writes the properties a schema declares, a field added to the record in the
 * routes has to be added here as well to reach the client.
 */
import * as s from '../../schemas.ts';

/**
 * Students may hand in a zip but no slides; for published assignments it is the other way round.
 */
export const SUBMISSION_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'zip'] as const;
export const ASSIGNMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'ppt', 'pptx'] as const;

/** The list record's answer schema: the hot read of every student, serialised by Fastify. */
export const assignmentSchema = s.object(
  {
    id: s.int,
    title: s.str,
    teacher_name: s.strOrNull,
    class_name: s.str,
    section: s.str,
    subject: s.strOrNull,
    description: s.str,
    priority: s.str,
    file_url: s.strOrNull,
    created_at: s.str,
    is_completed: s.bool,
    is_submitted: s.bool,
    submission_file_path: s.strOrNull,
    student_notes: s.strOrNull,
    feedback_text: s.strOrNull,
    feedback_mark: { type: ['number', 'null'] },
    mark_out_of: s.num,
  },
  [
    'id',
    'title',
    'class_name',
    'section',
    'description',
    'priority',
    'created_at',
    'is_completed',
    'is_submitted',
  ],
);
const assignmentList = s.object({ success: s.bool, data: { type: 'array', items: assignmentSchema } }, [
  'success',
  'data',
]);

/**
 * No list of names follows the fields here, unlike the record schema. The publish handler deals
 * with absent values itself: a missing teacher means the caller, a missing title is refused with
 * its own message.
 */
const publishFields = s.object({
  title: s.title(),
  teacher_id: s.idValue(),
  class_id: s.idValue(),
  section: s.name(),
  subject: s.name(),
  priority: s.shortText(),
  assignment_date: s.shortText(),
  due_date: s.shortText(),
  description: s.description(),
  upload_time: s.shortText(),
  max_mark: s.numberValue(),
});

export const assignmentListSchema = { response: s.answers({ 200: assignmentList }) };

/**
 * Both fields are optional to the handler, which asks for notes or a file.
 */
export const submitSchema = {
  params: s.idParams(),
  body: s.uploadBody(s.object({ student_id: s.idValue(), notes: s.note() }), {
    field: 'submission_file',
    folder: 'submissions',
    allowedExtensions: SUBMISSION_EXTENSIONS,
  }),
  response: s.answers({ 201: s.object({ message: s.str }, ['message']) }),
};

export const publishSchema = {
  body: s.uploadBody(publishFields, {
    field: 'assignment_file',
    folder: 'assignments',
    allowedExtensions: ASSIGNMENT_EXTENSIONS,
  }),
  response: s.answers({ 201: assignmentSchema }),
};
