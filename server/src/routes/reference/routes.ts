/*
 * Registers the read-only reference routes and hands each request to a query in `queries.ts`.
 * Handlers parse ids, turn a missing class into a 404 and work out from the signed-in user's role
 * whether the administrator's keys are included. Routes that call `currentUser` or `requireRole`
 * leave out the `public` flag which the others carry in their config. Most answers are plain
 * objects left to Fastify to serialise; the whole-school student list is sent as ready-made bytes.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { HttpError } from '../../errors.ts';
import { bufferedCompression } from '../../headers.ts';
import { optionalId, parseId, requireId } from '../../validation.ts';
import {
  classNames,
  classSections,
  listClasses,
  ownStudents,
  studentListJson,
  studentsOfClass,
  subjectNames,
  teacherList,
} from './queries.ts';
import {
  classesSchema,
  examListSchema,
  ownStudentsSchema,
  sectionsSchema,
  studentFilterSchema,
  studentsSchema,
  subjectsSchema,
  teachersSchema,
} from './schemas.ts';

const CLASS_NOT_FOUND = 'الصف غير موجود';

export default async function referenceRoutes(app: FastifyInstance): Promise<void> {
  app.get('/classes', { config: { public: true }, schema: classesSchema }, async (request) =>
    listClasses(request.server.db),
  );

  app.get<{ Params: { id: string } }>(
    '/classes/:id/sections',
    { config: { public: true }, schema: sectionsSchema },
    async (request) => {
      // A malformed id and an unknown class share the same 404. A class with no sections gives an
      // empty array, which is truthy, so it passes the check and is returned as it is.
      const classId = parseId(request.params.id);
      const sections = classId === null ? null : await classSections(request.server.db, classId);
      if (!sections) throw new HttpError(404, CLASS_NOT_FOUND);
      return sections;
    },
  );

  // The rows are wrapped under `subjects` here, while `/exams/subjects` returns the same rows as a
  // bare array.
  app.get('/subjects', { config: { public: true }, schema: subjectsSchema }, async (request) => ({
    subjects: await subjectNames(request.server.db),
  }));

  // Salaries, phones, hire dates and addresses are for administrators; everyone else gets what the
  // grade screens read: ids, names and class names.
  app.get('/teachers', { schema: teachersSchema }, async (request) => ({
    data: await teacherList(request.server.db, currentUser(request).role === 'admin'),
  }));

  // The whole school can be thousands of students, so the database writes the list's JSON itself;
  // the answer schema still describes it.
  app.get('/students', { schema: studentsSchema, compress: bufferedCompression }, async (request, reply) => {
    const list = await studentListJson(request.server.db, currentUser(request).role === 'admin');
    // The list is already JSON, so it is only wrapped: `[...]` becomes `{"data":[...]}` without
    // being parsed.
    const body = Buffer.concat([Buffer.from('{"data":'), list, Buffer.from('}')]);
    // Fastify does not run a Buffer through the response schema, so the schema strips no keys
    // here; the role test passed to `studentListJson` alone decides which are sent. The type is
    // set by hand for the same reason.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/students/filter',
    { preHandler: requireRole('teacher', 'admin'), schema: studentFilterSchema },
    async (request) => {
      const classId = requireId(request.query, 'class_id');
      const sectionId = optionalId(request.query, 'section_id');
      return studentsOfClass(request.server.db, classId, sectionId);
    },
  );

  app.get('/my-students', { schema: ownStudentsSchema }, async (request) => ({
    students: await ownStudents(request.server.db, currentUser(request)),
  }));

  // `key` has to be the name column the query returns, since the schema requires it on every item.
  const examLists = (key: string) => ({ config: { public: true }, schema: examListSchema(key) });
  app.get('/exams/classes', examLists('class_name'), async (request) => classNames(request.server.db));
  app.get('/exams/subjects', examLists('subject_name'), async (request) => subjectNames(request.server.db));
}
