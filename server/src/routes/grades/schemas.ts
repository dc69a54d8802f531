/*
 * Defines the schemas for creating and listing grades, plus the upload settings for the exam
 * paper. Both answers use one grade shape, so it has to stay in step with the object built by the
 * routes.
 */
import * as s from '../../schemas.ts';

export const EXAM_PAPER_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

/**
 * teacher must be present but may be null; exam_paper_path can be null and is not in the required
 * list.
 */
const grade = s.object(
  {
    id: s.int,
    score: s.num,
    total_score: s.num,
    evaluation: s.str,
    exam_type: s.str,
    student_id: s.int,
    subject: s.object({ id: s.int, name: s.str, subject_name: s.str }, ['id', 'name', 'subject_name']),
    teacher: s.nullable(s.object({ id: s.int, name: s.strOrNull, full_name: s.strOrNull }, ['id'])),
    student: s.object({ id: s.int, name: s.str }, ['id', 'name']),
    exam_paper_path: s.strOrNull,
    created_at: s.str,
  },
  [
    'id',
    'score',
    'total_score',
    'evaluation',
    'exam_type',
    'student_id',
    'subject',
    'teacher',
    'student',
    'created_at',
  ],
);

/**
 * Text fields of the multipart form; the comparison of score with total and the lookups are left
 * to checkGrade.
 */
const gradeFields = s.object({
  student_id: s.idValue(),
  teacher_id: s.idValue(),
  subject_id: s.idValue(),
  exam_type: s.shortText(),
  score: s.numberValue(),
  total_score: s.numberValue(),
});

/**
 * The upload's field name, folder and allowed extensions are declared here with the body.
 */
export const gradeCreateSchema = {
  body: s.uploadBody(gradeFields, {
    field: 'exam_paper',
    folder: 'exam-papers',
    allowedExtensions: EXAM_PAPER_EXTENSIONS,
  }),
  response: s.answers({ 201: s.object({ message: s.str, data: grade }, ['message', 'data']) }),
};

export const gradeListSchema = {
  response: s.answers({ 200: s.object({ data: { type: 'array', items: grade } }, ['data']) }),
};
