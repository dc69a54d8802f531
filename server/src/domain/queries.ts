/* Reads and writes that the shared rules of several areas (and the seed) need. */
import { hashPassword } from '../auth.ts';
import type { Db } from '../db/index.ts';
import type { Weekday } from '../db/types.ts';
import { normalizeAnswer } from './recovery.ts';
import { derivedCalendar, type SchoolCalendar } from './semester.ts';

type Where = { class_id?: number; section_id?: number; subject_id?: number };

/** Whether the teacher has a teaching assignment matching every given id. */
export async function teaches(db: Db, teacherId: number, where: Where): Promise<boolean> {
  let query = db.selectFrom('teacher_assignments').select('id').where('teacher_id', '=', teacherId);
  if (where.class_id !== undefined) query = query.where('class_id', '=', where.class_id);
  if (where.section_id !== undefined) query = query.where('section_id', '=', where.section_id);
  if (where.subject_id !== undefined) query = query.where('subject_id', '=', where.subject_id);
  return (await query.limit(1).executeTakeFirst()) !== undefined;
}

/** The parent–child link, when the parent is one of the student's. */
export function parentOf(db: Db, parentId: number, studentId: number) {
  return db
    .selectFrom('parent_children')
    .select('student_id')
    .where('parent_id', '=', parentId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
}

/** The student's section, or null/undefined when the student has none or does not exist. */
export async function studentSectionId(db: Db, studentId: number): Promise<number | null | undefined> {
  const student = await db
    .selectFrom('students')
    .select('section_id')
    .where('user_id', '=', studentId)
    .executeTakeFirst();
  return student?.section_id;
}

export interface StaffLesson {
  id: number;
  day: Weekday;
  teacher_id: number;
  section_id: number;
  subject_name: string;
}

export async function lessonById(db: Db, id: number): Promise<StaffLesson | undefined> {
  return db
    .selectFrom('timetables')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .select([
      'timetables.id',
      'timetables.day',
      'timetables.teacher_id',
      'timetables.section_id',
      'subjects.subject_name',
    ])
    .where('timetables.id', '=', id)
    .executeTakeFirst();
}

/** Lessons with their subject, class and section: the rows of the nested form teachers read. */
export function nestedLessons(db: Db) {
  return db
    .selectFrom('timetables')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .innerJoin('classes', 'classes.id', 'timetables.class_id')
    .innerJoin('sections', 'sections.id', 'timetables.section_id')
    .select([
      'timetables.id',
      'timetables.day',
      'timetables.period',
      'timetables.start_time',
      'timetables.end_time',
      'subjects.id as subject_id',
      'subjects.subject_name',
      'classes.id as class_id',
      'classes.class_name',
      'sections.id as section_id',
      'sections.section_name',
    ]);
}

export type NestedLessonRow = Awaited<ReturnType<ReturnType<typeof nestedLessons>['execute']>>[number];

/** Whether the parent is a parent of the student. */
export async function isParentOf(db: Db, parentId: number, studentId: number): Promise<boolean> {
  const link = await db
    .selectFrom('parent_children')
    .select('student_id')
    .where('parent_id', '=', parentId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return link !== undefined;
}

/** Stores the recovery answer of an account (replacing an earlier one). */
export async function setSecurityAnswer(db: Db, userId: number, question: number, answer: string) {
  const answerHash = await hashPassword(normalizeAnswer(answer));
  await db.deleteFrom('security_answers').where('user_id', '=', userId).execute();
  await db
    .insertInto('security_answers')
    .values({ user_id: userId, question, answer_hash: answerHash })
    .execute();
}

// The school calendar, read by the settings screen and by the parent's results.

export interface SchoolSettings extends SchoolCalendar {
  school_name: string;
}

/** Shown until the school saves its own name. */
export const DEFAULT_SCHOOL_NAME = 'مدرسة فيلمورا';

/** The saved settings, or the derived year for `today` while none are saved. */
export async function schoolSettings(db: Db, today: Date): Promise<SchoolSettings> {
  const row = await db
    .selectFrom('school_settings')
    .select([
      'school_name',
      'school_year',
      'first_semester_start',
      'first_semester_end',
      'second_semester_start',
      'second_semester_end',
    ])
    .where('id', '=', 1)
    .executeTakeFirst();
  return row ?? { school_name: DEFAULT_SCHOOL_NAME, ...derivedCalendar(today) };
}
