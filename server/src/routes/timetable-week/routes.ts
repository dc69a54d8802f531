/*
 * Registers the teacher's three read routes and the administrator's store route, leaving SQL to
 * the query functions and shapes to the schemas. Handlers settle role and validation first, then
 * call a query and adapt its result for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { withArabicDay } from '../../domain/school.ts';
import { schemaFailure } from '../../formChecks.ts';
import { validationError } from '../../validation.ts';
import { storeLesson, taughtClasses, taughtSubjects, weekLessons, type StoreBody } from './queries.ts';
import { classList, storeSchema, subjectList, weekList } from './schemas.ts';

export { STORE_TEXTS } from './queries.ts';

/**
 * Keys are the body field names of storeSchema; schemaFailure receives them to word a schema
 * error.
 */
const STORE_LABELS = {
  class_id: 'الصف',
  section_id: 'الشعبة',
  teacher_id: 'المعلم',
  subject_id: 'المادة',
  day: 'اليوم',
  start_time: 'وقت البداية',
  end_time: 'وقت النهاية',
};

export default async function timetableWeekRoutes(app: FastifyInstance): Promise<void> {
  const teachersAndAdmins = { preHandler: requireRole('teacher', 'admin') };
  // Administrators teach nothing: they get empty lists rather than a refusal.

  app.get('/teacher/my-classes', { ...teachersAndAdmins, schema: classList }, async (request) => {
    const user = currentUser(request);
    // The role is tested before the query, so an administrator's request never reaches the
    // database function.
    if (user.role !== 'teacher') return [];
    return taughtClasses(request.server.db, user.id);
  });

  app.get('/teacher/my-subjects', { ...teachersAndAdmins, schema: subjectList }, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'teacher') return [];
    return taughtSubjects(request.server.db, user.id);
  });

  app.get('/teacher/timetable', { ...teachersAndAdmins, schema: weekList }, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'teacher') return [];
    return (await weekLessons(request.server.db, { teacherId: user.id })).map(withArabicDay);
  });

  // attachValidation makes Fastify hand schema errors to the handler instead of answering itself,
  // which is why validationError is tested before the body is read.
  app.post<{ Body: StoreBody }>(
    '/timetable/store',
    { preHandler: requireRole('admin'), schema: storeSchema, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const { field, message } = schemaFailure(request.validationError.validation, STORE_LABELS);
        throw validationError(field, message);
      }
      const b = request.body;
      const { db } = request.server;
      const lessonId = await storeLesson(db, b);
      // storeLesson gives back only an id, so the lesson is read again, now with its period and
      // nested names. Filtering by id leaves one row to destructure.
      const [lesson] = await weekLessons(db, { lessonId });
      return reply.code(201).send(lesson);
    },
  );
}
