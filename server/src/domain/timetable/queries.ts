/* The checks and the period numbering of a lesson, shared by timetable entry and lesson edits. */
import type { Db } from '../../db/index.ts';
import type { Weekday } from '../../db/types.ts';
import { validationError } from '../../validation.ts';

export const STORE_TEXTS = {
  classMissing: 'الصف غير موجود',
  sectionMissing: 'الشعبة غير موجودة في الصف المختار',
  teacherMissing: 'المعلم غير موجود',
  teacherInactive: 'حساب المعلم موقوف',
  subjectMissing: 'المادة غير موجودة',
  endBeforeStart: 'وقت النهاية يجب أن يكون بعد وقت البداية',
  sectionBusy: 'للشعبة حصة أخرى في هذا الوقت',
  teacherBusy: 'للمعلم حصة أخرى في هذا الوقت',
} as const;

export interface StoreBody {
  class_id: number;
  section_id: number;
  teacher_id: number;
  subject_id: number;
  day: Weekday;
  start_time: string;
  end_time: string;
}

/** Lessons in the nested form the teacher screens read, in school-week order, then period and start. */
/**
 * The first failed check of a new lesson (or of lesson `exceptId` changed to `b`), as [field, text],
 * or null when it may be stored.
 */
export async function storeProblem(
  db: Db,
  b: StoreBody,
  exceptId?: number,
): Promise<[string, string] | null> {
  const cls = await db.selectFrom('classes').select('id').where('id', '=', b.class_id).executeTakeFirst();
  if (!cls) return ['class_id', STORE_TEXTS.classMissing];
  const section = await db
    .selectFrom('sections')
    .select('id')
    .where('id', '=', b.section_id)
    .where('class_id', '=', b.class_id)
    .executeTakeFirst();
  if (!section) return ['section_id', STORE_TEXTS.sectionMissing];
  const teacher = await db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select('users.is_active')
    .where('teachers.user_id', '=', b.teacher_id)
    .executeTakeFirst();
  if (!teacher) return ['teacher_id', STORE_TEXTS.teacherMissing];
  // A switched-off teacher gets no new lessons; a lesson already theirs may still move.
  if (teacher.is_active !== 1 && !(await alreadyTeaches(db, exceptId, b.teacher_id))) {
    return ['teacher_id', STORE_TEXTS.teacherInactive];
  }
  const subject = await db
    .selectFrom('subjects')
    .select('id')
    .where('id', '=', b.subject_id)
    .executeTakeFirst();
  if (!subject) return ['subject_id', STORE_TEXTS.subjectMissing];
  // "HH:MM" texts compare in time order.
  if (b.end_time <= b.start_time) return ['end_time', STORE_TEXTS.endBeforeStart];
  const clashes = await db
    .selectFrom('timetables')
    .select(['section_id', 'teacher_id'])
    .where('day', '=', b.day)
    .where('start_time', '<', b.end_time)
    .where('end_time', '>', b.start_time)
    .where((eb) => eb.or([eb('section_id', '=', b.section_id), eb('teacher_id', '=', b.teacher_id)]))
    .where('id', '!=', exceptId ?? 0)
    .execute();
  if (clashes.some((c) => c.section_id === b.section_id)) return ['start_time', STORE_TEXTS.sectionBusy];
  if (clashes.length > 0) return ['start_time', STORE_TEXTS.teacherBusy];
  return null;
}

async function alreadyTeaches(db: Db, lessonId: number | undefined, teacherId: number): Promise<boolean> {
  if (lessonId === undefined) return false;
  const lesson = await db
    .selectFrom('timetables')
    .select('id')
    .where('id', '=', lessonId)
    .where('teacher_id', '=', teacherId)
    .executeTakeFirst();
  return lesson !== undefined;
}

/** Periods of the section's day count its lessons by start time. */
export async function numberPeriods(db: Db, sectionId: number, weekday: Weekday): Promise<void> {
  const day = await db
    .selectFrom('timetables')
    .select(['id', 'period'])
    .where('section_id', '=', sectionId)
    .where('day', '=', weekday)
    .orderBy('start_time')
    .orderBy('id')
    .execute();
  for (const [index, lesson] of day.entries()) {
    if (lesson.period !== index + 1) {
      await db
        .updateTable('timetables')
        .set({ period: index + 1 })
        .where('id', '=', lesson.id)
        .execute();
    }
  }
}

/**
 * Locks the section and the teacher rows (always in this order, so that on a database with several
 * connections two overlapping lessons cannot both pass), then throws the 422 of the first failed
 * check; `ignoreId` leaves a changed lesson's own times out of the overlap.
 */
export async function checkLesson(trx: Db, b: StoreBody, ignoreId?: number): Promise<void> {
  await trx
    .updateTable('sections')
    .set((eb) => ({ section_name: eb.ref('section_name') }))
    .where('id', '=', b.section_id)
    .execute();
  await trx
    .updateTable('teachers')
    .set((eb) => ({ full_name: eb.ref('full_name') }))
    .where('user_id', '=', b.teacher_id)
    .execute();
  const problem = await storeProblem(trx, b, ignoreId);
  if (problem) throw validationError(problem[0], problem[1]);
}
