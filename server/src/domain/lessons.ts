/* Lessons as several areas read them: the teacher's nested form and the lesson a staff member may act on. */
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth.ts';
import { HttpError } from '../errors.ts';
import { parseId } from '../validation.ts';
import { lessonById, type NestedLessonRow } from './queries.ts';

export { nestedLessons, type NestedLessonRow, type StaffLesson } from './queries.ts';

export const LESSON_NOT_FOUND = 'الحصة غير موجودة';
export const NOT_YOUR_LESSON = 'هذه الحصة ليست من حصصك';

/**
 * The lesson named by `rawId`, for its own teacher or an administrator: 404 when there is no such
 * lesson, 403 for another teacher. Role checks beyond that are the route's guard.
 */
export async function lessonForStaff(request: FastifyRequest, rawId: unknown) {
  const user = currentUser(request);
  const id = parseId(rawId);
  const lesson = id === null ? undefined : await lessonById(request.server.db, id);
  if (!lesson) throw new HttpError(404, LESSON_NOT_FOUND);
  if (user.role !== 'admin' && lesson.teacher_id !== user.id) throw new HttpError(403, NOT_YOUR_LESSON);
  return lesson;
}

/** One lesson as the teacher screens read it: subject, class and section as objects. */
export function nestedLesson(r: NestedLessonRow) {
  return {
    id: r.id,
    day: r.day,
    period: r.period,
    start_time: r.start_time,
    end_time: r.end_time,
    subject: { id: r.subject_id, subject_name: r.subject_name },
    class: { id: r.class_id, class_name: r.class_name },
    section: { id: r.section_id, section_name: r.section_name },
  };
}
