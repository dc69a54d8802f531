// Classes, their sections and subjects, as the administrator sets the school up.
import type { FastifyInstance } from 'fastify';
import { ADMIN_ONLY } from '../guards.ts';
import { stillUsedReason } from '../../domain/usage.ts';
import { HttpError } from '../../errors.ts';
import { parseId, validationError } from '../../validation.ts';
import * as q from './queries.ts';
import * as schemas from './schemas.ts';

export const STRUCTURE_MESSAGES = {
  classSaved: 'تم حفظ الصف',
  classDeleted: 'تم حذف الصف',
  classMissing: 'الصف غير موجود',
  classTaken: 'يوجد صف بهذا الاسم',
  sectionSaved: 'تم حفظ الشعبة',
  sectionDeleted: 'تم حذف الشعبة',
  sectionMissing: 'الشعبة غير موجودة',
  sectionTaken: 'توجد شعبة بهذا الاسم في هذا الصف',
  subjectSaved: 'تم حفظ المادة',
  subjectDeleted: 'تم حذف المادة',
  subjectMissing: 'المادة غير موجودة',
  subjectTaken: 'توجد مادة بهذا الاسم',
  nameRequired: 'الاسم مطلوب',
} as const;
const M = STRUCTURE_MESSAGES;

/**
 * Path ids arrive as strings; idOr404 makes numbers of them.
 */
type IdParams = { Params: { id: string } };

/** A trimmed name that is not blank, or 422 naming the field. */
function requiredName(value: unknown, field: string): string {
  // A value that is not a string counts as blank, so it ends in the same error as an empty name.
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw validationError(field, M.nameRequired);
  return name;
}

/**
 * A malformed id gets the same 404 and message as an id without a record, so clients have one case
 * to handle.
 */
function idOr404(raw: string, missing: string): number {
  const id = parseId(raw);
  if (id === null) throw new HttpError(404, missing);
  return id;
}

/**
 * Handlers that take an id settle it first: parse, then look up the record, and only then judge
 * the name and its uniqueness. An unknown id thus answers 404 even when the name would be refused
 * too. The write comes last, after every check has passed.
 */
export default async function structureRoutes(app: FastifyInstance): Promise<void> {
  // Each route below spreads this into its options beside the schema; a new route has to do the
  // same to be limited to administrators.
  const guard = ADMIN_ONLY;

  app.get('/admin/classes', { ...guard, schema: schemas.classList }, async (request) => ({
    data: await q.listClasses(request.server.db),
  }));

  app.post<{ Body: { class_name: string; grade_name?: string } }>(
    '/admin/classes',
    { ...guard, schema: schemas.createClass },
    async (request, reply) => {
      const { db } = request.server;
      const class_name = requiredName(request.body.class_name, 'class_name');
      // A missing or blank grade name falls back to the class name. It takes || and not ??,
      // because "  " trims to "", which ?? would keep.
      const grade_name = request.body.grade_name?.trim() || class_name;
      if (await q.classNameTaken(db, class_name, null)) throw validationError('class_name', M.classTaken);
      const id = await q.insertClass(db, class_name, grade_name);
      return reply.code(201).send({ message: M.classSaved, data: { id, class_name, grade_name } });
    },
  );

  app.put<IdParams & { Body: { class_name?: string; grade_name?: string } }>(
    '/admin/classes/:id',
    { ...guard, schema: schemas.editClass },
    async (request) => {
      const { db } = request.server;
      const id = idOr404(request.params.id, M.classMissing);
      // An update that matches no row raises no error, so without this lookup an unknown id would
      // be answered as saved.
      if (!(await q.findClass(db, id))) throw new HttpError(404, M.classMissing);
      // Collects only the fields that were sent; a column left out keeps its stored value.
      const values: { class_name?: string; grade_name?: string } = {};
      // Tested against undefined, not for truth: an empty string was sent on purpose and must
      // reach requiredName to be refused, not pass for a field left out.
      if (request.body.class_name !== undefined) {
        values.class_name = requiredName(request.body.class_name, 'class_name');
        if (await q.classNameTaken(db, values.class_name, id))
          throw validationError('class_name', M.classTaken);
      }
      // Unlike on creation, a blank grade name is refused here and does not fall back to the class
      // name.
      if (request.body.grade_name !== undefined)
        values.grade_name = requiredName(request.body.grade_name, 'grade_name');
      await q.updateClass(db, id, values);
      // Read again because values may hold just one of the two names, or neither, while the answer
      // shows the whole class.
      return { message: M.classSaved, data: await q.findClass(db, id) };
    },
  );

  app.delete<IdParams>('/admin/classes/:id', { ...guard, schema: schemas.removal }, async (request) => {
    const { db } = request.server;
    const id = idOr404(request.params.id, M.classMissing);
    // deleteIfUnused also returns null when no row has the id, so a missing class has to be caught
    // here or it would be reported as deleted.
    if (!(await q.findClass(db, id))) throw new HttpError(404, M.classMissing);
    const refused = await q.deleteIfUnused(db, 'class', id);
    // refused is null after a deletion, otherwise the usage list with at least one count above
    // zero, from which the reason is worded. The fallback to "" covers a reason that comes back
    // null or undefined.
    if (refused) throw validationError('class', stillUsedReason('الصف', refused) ?? '');
    return { message: M.classDeleted };
  });

  app.post<IdParams & { Body: { section_name: string } }>(
    '/admin/classes/:id/sections',
    { ...guard, schema: schemas.createSection },
    async (request, reply) => {
      const { db } = request.server;
      const classId = idOr404(request.params.id, M.classMissing);
      // Checked before the insert so that an unknown class answers 404 and does not surface as a
      // failed key check from the database.
      if (!(await q.findClass(db, classId))) throw new HttpError(404, M.classMissing);
      const section_name = requiredName(request.body.section_name, 'section_name');
      if (await q.sectionNameTaken(db, classId, section_name, null))
        throw validationError('section_name', M.sectionTaken);
      const id = await q.insertSection(db, classId, section_name);
      return reply.code(201).send({ message: M.sectionSaved, data: { id, class_id: classId, section_name } });
    },
  );

  app.put<IdParams & { Body: { section_name: string } }>(
    '/admin/sections/:id',
    { ...guard, schema: schemas.editSection },
    async (request) => {
      const { db } = request.server;
      const id = idOr404(request.params.id, M.sectionMissing);
      // The row is kept, not just tested: its class_id sets the scope of the name check, and its
      // other fields fill the answer.
      const section = await q.findSection(db, id);
      if (!section) throw new HttpError(404, M.sectionMissing);
      const section_name = requiredName(request.body.section_name, 'section_name');
      if (await q.sectionNameTaken(db, section.class_id, section_name, id))
        throw validationError('section_name', M.sectionTaken);
      await q.renameSection(db, id, section_name);
      // Renaming changes nothing but the name, so the row read earlier with the new name laid over
      // it is the answer, without a second query.
      return { message: M.sectionSaved, data: { ...section, section_name } };
    },
  );

  app.delete<IdParams>('/admin/sections/:id', { ...guard, schema: schemas.removal }, async (request) => {
    const { db } = request.server;
    const id = idOr404(request.params.id, M.sectionMissing);
    if (!(await q.findSection(db, id))) throw new HttpError(404, M.sectionMissing);
    // Students, timetables, teacher assignments and assignments block the deletion of a section.
    // Exams are counted for classes and subjects, but not here.
    const refused = await q.deleteIfUnused(db, 'section', id);
    if (refused) throw validationError('section', stillUsedReason('الشعبة', refused) ?? '');
    return { message: M.sectionDeleted };
  });

  app.get('/admin/subjects', { ...guard, schema: schemas.subjectList }, async (request) => ({
    data: await q.listSubjects(request.server.db),
  }));

  app.post<{ Body: { subject_name: string } }>(
    '/admin/subjects',
    { ...guard, schema: schemas.createSubject },
    async (request, reply) => {
      const { db } = request.server;
      const subject_name = requiredName(request.body.subject_name, 'subject_name');
      // Subject names are compared across the whole table, while section names are compared within
      // their class. There is no own row to leave out yet, hence null.
      if (await q.subjectNameTaken(db, subject_name, null))
        throw validationError('subject_name', M.subjectTaken);
      const id = await q.insertSubject(db, subject_name);
      return reply.code(201).send({ message: M.subjectSaved, data: { id, subject_name } });
    },
  );

  app.put<IdParams & { Body: { subject_name: string } }>(
    '/admin/subjects/:id',
    { ...guard, schema: schemas.editSubject },
    async (request) => {
      const { db } = request.server;
      const id = idOr404(request.params.id, M.subjectMissing);
      if (!(await q.findSubject(db, id))) throw new HttpError(404, M.subjectMissing);
      const subject_name = requiredName(request.body.subject_name, 'subject_name');
      // Passing the id leaves the subject itself out of the comparison, so saving it with its name
      // unchanged succeeds.
      if (await q.subjectNameTaken(db, subject_name, id))
        throw validationError('subject_name', M.subjectTaken);
      await q.renameSubject(db, id, subject_name);
      return { message: M.subjectSaved, data: { id, subject_name } };
    },
  );

  app.delete<IdParams>('/admin/subjects/:id', { ...guard, schema: schemas.removal }, async (request) => {
    const { db } = request.server;
    const id = idOr404(request.params.id, M.subjectMissing);
    if (!(await q.findSubject(db, id))) throw new HttpError(404, M.subjectMissing);
    // Grades count as a usage for subjects alone: a single grade row is enough to keep the
    // subject.
    const refused = await q.deleteIfUnused(db, 'subject', id);
    if (refused) throw validationError('subject', stillUsedReason('المادة', refused) ?? '');
    return { message: M.subjectDeleted };
  });
}
