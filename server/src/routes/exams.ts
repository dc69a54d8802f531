/*
 * Lists exams, lets teachers and admins create one and lets admins delete one. Creating goes from
 * checks on the body to checks in the database: ids, the fixed choices and the note, then the
 * existence of class and subject, then assertTeachesClass, and only then the insert. The new row
 * is read back through examQuery, the query behind the list, so both answers pass through
 * examRecord and share the exam schema.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { HttpError, messages } from '../errors.ts';
import { textsOnly } from '../hygiene.ts';
import * as s from '../schemas.ts';
import { assertTeachesClass } from '../domain/scope.ts';
import { isRecord, parseId, requireId, validationError } from '../validation.ts';

export const EXAM_STATUSES = ['قادم', 'منتهي', 'ملغي'] as const;
export const EXAM_TYPES = ['شهري', 'نهائي', 'تجريبي'] as const;
export const EXAM_IMPORTANCE = ['عالية', 'متوسطة', 'منخفضة'] as const;
export const EXAM_DELETED = 'تم حذف الاختبار بنجاح';
const EXAM_NOT_FOUND = 'الاختبار غير موجود';
const CLASS_NOT_FOUND = 'الصف غير موجود';
const SUBJECT_NOT_FOUND = 'المادة غير موجودة';

/**
 * Pairs each body field with its allowed values and refusal text. The order counts: with status
 * and type both wrong, only status is reported.
 */
const CHOICES = [
  { field: 'status', values: EXAM_STATUSES, message: 'حالة الاختبار غير صحيحة' },
  { field: 'type', values: EXAM_TYPES, message: 'نوع الاختبار غير صحيح' },
  { field: 'importance', values: EXAM_IMPORTANCE, message: 'مستوى الأهمية غير صحيح' },
] as const;

/**
 * Inner joins need both partners, so an exam whose class or subject row is absent is left out of
 * the list. Newest come first, with id as the tie-break for equal created_at.
 */
function examQuery(db: Db) {
  return db
    .selectFrom('exams')
    .innerJoin('classes', 'classes.id', 'exams.class_id')
    .innerJoin('subjects', 'subjects.id', 'exams.subject_id')
    .select([
      'exams.id',
      'exams.class_id',
      'classes.class_name',
      'exams.subject_id',
      'subjects.subject_name',
      'exams.type',
      'exams.status',
      'exams.importance',
      'exams.note',
      'exams.created_by',
      'exams.created_at',
    ])
    .orderBy('exams.created_at', 'desc')
    .orderBy('exams.id', 'desc');
}

type ExamRow = Awaited<ReturnType<ReturnType<typeof examQuery>['execute']>>[number];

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

/**
 * created_by is the one property outside the required list, and it may be null.
 */
const exam = s.object(
  {
    id: s.int,
    class_id: s.int,
    subject_id: s.int,
    school_class: s.object({ id: s.int, class_name: s.str }, ['id', 'class_name']),
    subject: s.object({ id: s.int, subject_name: s.str }, ['id', 'subject_name']),
    type: s.str,
    status: s.str,
    importance: s.str,
    note: s.str,
    created_by: s.intOrNull,
    created_at: s.str,
  },
  [
    'id',
    'class_id',
    'subject_id',
    'school_class',
    'subject',
    'type',
    'status',
    'importance',
    'note',
    'created_at',
  ],
);

export default async function examRoutes(app: FastifyInstance): Promise<void> {
  const listSchema = { response: s.answers({ 200: { type: 'array', items: exam } }) };
  app.get('/exams', { schema: listSchema }, async (request) =>
    (await examQuery(request.server.db).execute()).map(examRecord),
  );

  // The allowed values are not repeated here; the handler checks them against CHOICES so that each
  // field has its own refusal text.
  const examBody = s.object({
    class_id: s.idValue(),
    subject_id: s.idValue(),
    status: s.shortText(),
    type: s.shortText(),
    importance: s.shortText(),
    note: s.note(),
  });
  const guard = requireRole('teacher', 'admin');
  const options = {
    preHandler: guard,
    preValidation: textsOnly('note'),
    schema: { body: examBody, response: s.answers({ 201: exam }) },
  };
  app.post('/exams', options, async (request, reply) => {
    const user = currentUser(request);
    const { db } = request.server;
    const body = request.body;
    if (!isRecord(body)) throw new HttpError(422, messages.invalidData);

    const classId = requireId(body, 'class_id');
    const subjectId = requireId(body, 'subject_id');
    const choices: Record<string, string> = {};
    for (const { field, values, message } of CHOICES) {
      const value = body[field];
      // A missing field is undefined, fails the typeof test and gets the same message as an
      // unknown value.
      if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
        throw validationError(field, message);
      }
      choices[field] = value;
    }
    // A note that was not sent is stored as an empty string, which keeps the answer's note a
    // string.
    const note = body.note ?? '';
    if (typeof note !== 'string') throw validationError('note', `${messages.invalidData}: note`);

    // Neither lookup depends on the other, so they run together; if both find nothing, class_id is
    // the one reported.
    const [schoolClass, subject] = await Promise.all([
      db.selectFrom('classes').select('id').where('id', '=', classId).executeTakeFirst(),
      db.selectFrom('subjects').select('id').where('id', '=', subjectId).executeTakeFirst(),
    ]);
    if (!schoolClass) throw validationError('class_id', CLASS_NOT_FOUND);
    if (!subject) throw validationError('subject_id', SUBJECT_NOT_FOUND);
    // Comes after the lookups, so a class that does not exist is answered as a class_id error, and
    // before the insert, so a refusal here leaves no row.
    await assertTeachesClass(db, user, classId);

    const { id } = await db
      .insertInto('exams')
      .values({
        class_id: classId,
        subject_id: subjectId,
        status: choices.status,
        type: choices.type,
        importance: choices.importance,
        note,
        created_by: user.id,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const row = await examQuery(db).where('exams.id', '=', id).executeTakeFirstOrThrow();
    return reply.code(201).send(examRecord(row));
  });

  app.delete<{ Params: { id: string } }>(
    '/exams/:id',
    {
      preHandler: requireRole('admin'),
      schema: {
        params: s.idParams(),
        response: s.answers({ 200: s.object({ message: s.str }, ['message']) }),
      },
    },
    async (request) => {
      const id = parseId(request.params.id);
      // Delete and existence check are one statement: returning yields the id only if a row was
      // removed, so a second delete of the same exam is a 404.
      const deleted =
        id === null
          ? undefined
          : await request.server.db
              .deleteFrom('exams')
              .where('id', '=', id)
              .returning('id')
              .executeTakeFirst();
      if (!deleted) throw new HttpError(404, EXAM_NOT_FOUND);
      return { message: EXAM_DELETED };
    },
  );
}
