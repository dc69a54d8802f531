/*
 * Registers the routes that list, create and delete exams. Creation checks the body field by
 * field, confirms that the class and subject exist, checks the user against the class, inserts,
 * sends the notice and reads the exam back for the answer. A failed check throws, which ends the
 * handler before the insert. Listed and created exams pass through the same mapping function, so
 * clients get one JSON shape.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { HttpError, messages } from '../../errors.ts';
import { textsOnly } from '../../hygiene.ts';
import { examPublished } from '../../domain/notices.ts';
import { assertTeachesClass } from '../../domain/scope.ts';
import { isRecord, parseId, requireId, validationError } from '../../validation.ts';
import {
  classAndSubjectExist,
  deleteExam,
  examById,
  insertExam,
  listExams,
  type ExamRow,
} from './queries.ts';
import { examCreateSchema, examDeleteSchema, examListSchema } from './schemas.ts';

export const EXAM_STATUSES = ['قادم', 'منتهي', 'ملغي'] as const;
export const EXAM_TYPES = ['شهري', 'نهائي', 'تجريبي'] as const;
export const EXAM_IMPORTANCE = ['عالية', 'متوسطة', 'منخفضة'] as const;
export const EXAM_DELETED = 'تم حذف الاختبار بنجاح';
const EXAM_NOT_FOUND = 'الاختبار غير موجود';
const CLASS_NOT_FOUND = 'الصف غير موجود';
const SUBJECT_NOT_FOUND = 'المادة غير موجودة';

/**
 * Drives the loop in the POST handler: fields are checked in this order, and the first bad one is
 * reported with its own message.
 */
const CHOICES = [
  { field: 'status', values: EXAM_STATUSES, message: 'حالة الاختبار غير صحيحة' },
  { field: 'type', values: EXAM_TYPES, message: 'نوع الاختبار غير صحيح' },
  { field: 'importance', values: EXAM_IMPORTANCE, message: 'مستوى الأهمية غير صحيح' },
] as const;

/**
 * Nests the flat joined row into school_class and subject objects, while class_id and subject_id
 * also stay at the top level.
 */
function examRecord(row: ExamRow) {
  return {
    id: row.id,
    class_id: row.class_id,
    subject_id: row.subject_id,
    school_class: { id: row.class_id, class_name: row.class_name },
    subject: { id: row.subject_id, subject_name: row.subject_name },
    type: row.type,
    status: row.status,
    importance: row.importance,
    note: row.note,
    created_by: row.created_by,
    created_at: row.created_at,
  };
}

export default async function examRoutes(app: FastifyInstance): Promise<void> {
  app.get('/exams', { schema: examListSchema }, async (request) =>
    (await listExams(request.server.db, currentUser(request))).map(examRecord),
  );

  const guard = requireRole('teacher', 'admin');
  // Fastify runs preValidation before the schema check and preHandler after it, so textsOnly acts
  // ahead of validation and the role guard comes last.
  const options = {
    preHandler: guard,
    preValidation: textsOnly('note'),
    schema: examCreateSchema,
  };
  app.post('/exams', options, async (request, reply) => {
    const user = currentUser(request);
    const { db } = request.server;
    const body = request.body;
    // Narrows the untyped body to a record before its fields are read by name.
    if (!isRecord(body)) throw new HttpError(422, messages.invalidData);

    const classId = requireId(body, 'class_id');
    const subjectId = requireId(body, 'subject_id');
    const choices: Record<string, string> = {};
    for (const { field, values, message } of CHOICES) {
      const value = body[field];
      // The tuple is widened to string[] because includes on a literal tuple would not accept a
      // plain string at compile time.
      if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
        throw validationError(field, message);
      }
      choices[field] = value;
    }
    const note = body.note ?? '';
    if (typeof note !== 'string') throw validationError('note', `${messages.invalidData}: note`);

    // Both results are fetched at once, but a missing class is reported before a missing subject.
    const { classFound, subjectFound } = await classAndSubjectExist(db, classId, subjectId);
    if (!classFound) throw validationError('class_id', CLASS_NOT_FOUND);
    if (!subjectFound) throw validationError('subject_id', SUBJECT_NOT_FOUND);
    // Follows the existence checks, so an unknown class gets its own message first.
    await assertTeachesClass(db, user, classId);

    const id = await insertExam(db, {
      class_id: classId,
      subject_id: subjectId,
      status: choices.status,
      type: choices.type,
      importance: choices.importance,
      note,
      created_by: user.id,
      created_at: new Date().toISOString(),
    });
    // Takes the new id, so it has to follow the insert.
    await examPublished(request.server, id);
    const row = await examById(db, id);
    return reply.code(201).send(examRecord(row));
  });

  app.delete<{ Params: { id: string } }>(
    '/exams/:id',
    {
      preHandler: requireRole('admin'),
      schema: examDeleteSchema,
    },
    async (request) => {
      const id = parseId(request.params.id);
      // A null from parseId skips the query, so an unusable id and an unknown one end in the same
      // 404.
      const deleted = id !== null && (await deleteExam(request.server.db, id));
      if (!deleted) throw new HttpError(404, EXAM_NOT_FOUND);
      return { message: EXAM_DELETED };
    },
  );
}
