// Who teaches which subject to which section, and the administrator's view of a section's lessons.
import type { FastifyInstance } from 'fastify';
import type { Weekday } from '../../db/types.ts';
import { HttpError } from '../../errors.ts';
import { parseId, validationError } from '../../validation.ts';
import { ADMIN_ONLY } from '../guards.ts';
import * as q from './queries.ts';
import * as schemas from './schemas.ts';

/**
 * Exported under a descriptive name; the handlers below use the short alias `M`.
 */
export const TEACHING_MESSAGES = {
  teacherMissing: 'المعلم غير موجود',
  teacherInactive: 'حساب المعلم موقوف',
  sectionMissing: 'الشعبة غير موجودة',
  subjectMissing: 'المادة غير موجودة',
  duplicate: 'هذا المعلم يدرّس هذه المادة لهذه الشعبة مسبقاً',
  assignmentMissing: 'الإسناد غير موجود',
  assignmentHasLessons: 'لا يمكن حذف الإسناد لأن له حصصاً في الجدول؛ احذف الحصص أو انقلها أولاً',
  assignmentAdded: 'تم إسناد المادة للمعلم',
  assignmentRemoved: 'تم حذف الإسناد',
  lessonMissing: 'الحصة غير موجودة',
  lessonHasAttendance: 'لا يمكن حذف الحصة لأن الحضور سُجّل فيها؛ يمكن تعديل موعدها أو معلمها',
  lessonSaved: 'تم حفظ الحصة',
  lessonDeleted: 'تم حذف الحصة',
} as const;
const M = TEACHING_MESSAGES;

type IdParams = { Params: { id: string } };
/**
 * Query values arrive as text while body ids may be numbers, so both are allowed and ids go
 * through `parseId` before use.
 */
type Texts = Record<string, string | number | undefined>;

/**
 * An absent or empty value means no filter, so `?teacher_id=` lists the assignments of every
 * teacher. A value that does not parse is refused instead of being treated as empty, which would
 * show the full list as if it were the filtered one.
 */
function filterId(raw: unknown, field: string): number | null {
  if (raw === undefined || raw === '') return null;
  const id = parseId(raw);
  if (id === null) throw validationError(field, `قيمة غير صالحة: ${field}`);
  return id;
}

export default async function teachingRoutes(app: FastifyInstance): Promise<void> {
  // Spread into the options of each route below, so a new route here needs it as well.
  const guard = ADMIN_ONLY;

  app.get<{ Querystring: Texts }>(
    '/admin/teaching-assignments',
    { ...guard, schema: schemas.assignmentList },
    async (request) => ({
      data: await q.listAssignments(request.server.db, {
        teacherId: filterId(request.query.teacher_id, 'teacher_id'),
        sectionId: filterId(request.query.section_id, 'section_id'),
      }),
    }),
  );

  // Checks teacher, section and subject in that order and stops at the first failure, reporting it
  // under the field concerned so a form can mark it.
  app.post<{ Body: Texts }>(
    '/admin/teaching-assignments',
    { ...guard, schema: schemas.createAssignment },
    async (request, reply) => {
      const { db } = request.server;
      const body = request.body;
      const teacherId = parseId(body.teacher_id);
      const teacher = teacherId === null ? undefined : await q.activeTeacher(db, teacherId);
      if (!teacher) throw validationError('teacher_id', M.teacherMissing);
      // Comes after the existence check so that a suspended account gets its own message.
      if (teacher.is_active !== 1) throw validationError('teacher_id', M.teacherInactive);
      const sectionId = parseId(body.section_id);
      const section = sectionId === null ? undefined : await q.sectionById(db, sectionId);
      if (!section) throw validationError('section_id', M.sectionMissing);
      const subjectId = parseId(body.subject_id);
      // The null test comes first, so an id that does not parse never reaches the query, and
      // `subjectId` is a number from here on.
      if (subjectId === null || !(await q.subjectById(db, subjectId)))
        throw validationError('subject_id', M.subjectMissing);
      // The class is taken from the section row and not from the request, so an assignment cannot
      // pair a section with another class.
      const id = await q.insertAssignment(db, {
        teacher_id: teacher.id,
        class_id: section.class_id,
        section_id: section.id,
        subject_id: subjectId,
      });
      // Null means the same teacher, section and subject are already stored. The insert itself
      // finds this out, so two equal requests at once still leave one row.
      if (id === null) throw validationError('subject_id', M.duplicate);
      // Reads the new row back with the teacher, class, section and subject names, which the
      // insert does not return.
      return reply.code(201).send({ message: M.assignmentAdded, data: await q.assignmentItem(db, id) });
    },
  );

  app.delete<IdParams>(
    '/admin/teaching-assignments/:id',
    { ...guard, schema: schemas.removal },
    async (request) => {
      const { db } = request.server;
      const id = parseId(request.params.id);
      // An id that does not parse counts as not found, as in the other routes with an id in the
      // path.
      const assignment = id === null ? undefined : await q.findAssignment(db, id);
      if (!assignment) throw new HttpError(404, M.assignmentMissing);
      // Its lessons would stay on the teacher's week while the teacher's scope no longer covers them.
      if ((await q.lessonsOfAssignment(db, assignment)) > 0)
        throw validationError('assignment', M.assignmentHasLessons);
      await q.deleteAssignment(db, assignment.id);
      return { message: M.assignmentRemoved };
    },
  );

  app.get<{ Querystring: Texts }>(
    '/admin/lessons',
    { ...guard, schema: schemas.lessonList },
    async (request) => {
      // The section is mandatory here, unlike the optional filters of the assignment list: a
      // missing or unknown one is an error, not a list of every lesson.
      const sectionId = parseId(request.query.section_id);
      const section = sectionId === null ? undefined : await q.sectionById(request.server.db, sectionId);
      if (!section) throw validationError('section_id', M.sectionMissing);
      return { data: await q.sectionLessons(request.server.db, section.id) };
    },
  );

  // Accepts a partial body: fields left out keep the lesson's present values, and the merged
  // result is checked and stored as a whole. With only `start_time` sent, the teacher, subject,
  // day and end time come from the stored lesson.
  app.put<IdParams & { Body: Texts }>(
    '/admin/lessons/:id',
    { ...guard, schema: schemas.editLesson },
    async (request) => {
      const { db } = request.server;
      const id = parseId(request.params.id);
      const lesson = id === null ? undefined : await q.lessonItem(db, id);
      if (!lesson) throw new HttpError(404, M.lessonMissing);
      const body = request.body;
      // Only `undefined` falls back to the stored id; a value that is sent but does not parse is
      // refused, so a bad entry is not silently ignored. It runs while the arguments are being
      // built, before any transaction starts.
      const idOf = (field: 'teacher_id' | 'subject_id') => {
        if (body[field] === undefined) return lesson[field];
        const value = parseId(body[field]);
        if (value === null) throw validationError(field, `قيمة غير صالحة: ${field}`);
        return value;
      };
      // Class and section always come from the stored lesson, so an edit cannot move it to another
      // section. The third argument is the lesson before the change, from which the old day is
      // renumbered.
      await q.updateLesson(db, lesson.id, lesson, {
        class_id: lesson.class_id,
        section_id: lesson.section_id,
        teacher_id: idOf('teacher_id'),
        subject_id: idOf('subject_id'),
        day: (body.day as Weekday | undefined) ?? lesson.day,
        start_time: (body.start_time as string | undefined) ?? lesson.start_time,
        end_time: (body.end_time as string | undefined) ?? lesson.end_time,
      });
      // Read again because the renumbering may have changed the period, and the teacher's and
      // subject's names may be new.
      return { message: M.lessonSaved, data: await q.lessonItem(db, lesson.id) };
    },
  );

  app.delete<IdParams>('/admin/lessons/:id', { ...guard, schema: schemas.removal }, async (request) => {
    const { db } = request.server;
    const id = parseId(request.params.id);
    // The full lesson is loaded, not just its id, since the deletion uses its section and day to
    // renumber what remains.
    const lesson = id === null ? undefined : await q.lessonItem(db, id);
    if (!lesson) throw new HttpError(404, M.lessonMissing);
    // The recorded attendance belongs to the lesson (and counts in the certificate); it stays.
    if ((await q.attendanceCount(db, lesson.id)) > 0) throw validationError('lesson', M.lessonHasAttendance);
    await q.deleteLesson(db, lesson);
    return { message: M.lessonDeleted };
  });
}
