/* The roll call's absence notice: each parent hears of a student's absence at most once a school day. */
import type { Db } from '../db/index.ts';

export const ABSENCE_NOTICE_KIND = 'absence';

export function absenceNoticeText(studentName: string, date: string): string {
  return `تم تسجيل غياب الطالب ${studentName} بتاريخ ${date}`;
}

export type NoticeRound = {
  /** Parents told by this call. */
  told: number;
  /** Parents who already had the day's notice and got no second one. */
  alreadyTold: number;
};

/**
 * Stores the day's absence notice for every parent of the student who has none yet. The unique
 * index on (kind, student, parent, day) decides between parallel calls, so a parent never gets two.
 */
export async function noticeAbsenceOncePerDay(
  db: Db,
  student: { id: number; name: string },
  day: string,
  createdAt: string,
): Promise<NoticeRound & { parents: number }> {
  const parents = await db
    .selectFrom('parent_children')
    .select('parent_id')
    .where('student_id', '=', student.id)
    .orderBy('parent_id')
    .execute();
  if (parents.length === 0) return { told: 0, alreadyTold: 0, parents: 0 };
  const text = absenceNoticeText(student.name, day);
  const inserted = await db
    .insertInto('notices')
    .values(
      parents.map((p) => ({
        user_id: p.parent_id,
        student_id: student.id,
        kind: ABSENCE_NOTICE_KIND,
        text,
        created_at: createdAt,
        notice_day: day,
      })),
    )
    .onConflict((oc) => oc.columns(['kind', 'student_id', 'user_id', 'notice_day']).doNothing())
    .returning('id')
    .execute();
  return { told: inserted.length, alreadyTold: parents.length - inserted.length, parents: parents.length };
}
