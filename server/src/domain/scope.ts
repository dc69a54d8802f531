/*
 * What a teacher may write: only for what they teach, as the teacher_assignments rows say.
 * Administrators are not limited; the route's role guard has already let only staff through.
 */
import type { AuthUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import type { Weekday } from '../db/types.ts';
import { HttpError } from '../errors.ts';
import { studentSectionId, teaches } from './queries.ts';

export const NOT_YOUR_SECTION = 'لا يمكنك النشر إلا للشعب التي تدرّسها';
export const NOT_YOUR_CLASS = 'لا يمكنك إعلان اختبار إلا للصفوف التي تدرّسها';
export const NOT_YOUR_STUDENT = 'لا يمكنك رصد درجة إلا لطلاب شعبة ومادة تدرّسها';
export const NOT_TODAY = 'لا يمكن تحضير هذه الحصة إلا في يومها';

/** 403 unless an administrator, or a teacher who teaches the section. */
export async function assertTeachesSection(db: Db, user: AuthUser, sectionId: number): Promise<void> {
  if (user.role === 'admin') return;
  if (!(await teaches(db, user.id, { section_id: sectionId }))) throw new HttpError(403, NOT_YOUR_SECTION);
}

/** 403 unless an administrator, or a teacher who teaches some section of the class. */
export async function assertTeachesClass(db: Db, user: AuthUser, classId: number): Promise<void> {
  if (user.role === 'admin') return;
  if (!(await teaches(db, user.id, { class_id: classId }))) throw new HttpError(403, NOT_YOUR_CLASS);
}

/** 403 unless an administrator, or a teacher who teaches the subject in the student's section. */
export async function assertTeachesStudent(
  db: Db,
  user: AuthUser,
  studentId: number,
  subjectId: number,
): Promise<void> {
  if (user.role === 'admin') return;
  const sectionId = await studentSectionId(db, studentId);
  if (
    sectionId === null ||
    sectionId === undefined ||
    !(await teaches(db, user.id, { section_id: sectionId, subject_id: subjectId }))
  ) {
    throw new HttpError(403, NOT_YOUR_STUDENT);
  }
}

/** 403 unless an administrator, or the lesson is on today's weekday. */
export function assertLessonToday(user: AuthUser, lessonDay: Weekday, today: Weekday): void {
  if (user.role !== 'admin' && lessonDay !== today) throw new HttpError(403, NOT_TODAY);
}
