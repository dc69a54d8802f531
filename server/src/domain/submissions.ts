/*
 * Handed-in work: when a submission counts as late, what a mark may be, and who may read a
 * student's work. The SQL lives in the submissions area's queries; these rules are shared by its
 * routes and the notice maker.
 */
import type { AuthUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { parentOf, teaches } from './queries.ts';

export const DEFAULT_MAX_MARK = 100;
export const FEEDBACK_MAX_LENGTH = 2000;

export const NOT_YOUR_SECTION_WORK = 'لا يمكنك الاطلاع إلا على أعمال الشعب التي تدرّسها';
export const NOT_YOUR_WORK = 'لا يمكنك الاطلاع إلا على أعمالك';
export const NOT_YOUR_CHILD = 'لا يمكنك الاطلاع إلا على أعمال أبنائك';
export const NOT_YOUR_FEEDBACK = 'لا يمكنك تعديل ملاحظات معلم آخر';

export type HandInState = 'on_time' | 'late' | 'missing';

/** The server's local calendar day of an ISO instant: the school's "today" is local too. */
export function localDay(iso: string): string {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Late: handed in on a day after the due date (the due day itself is on time); no due date, never late. */
export function handInState(submittedAt: string | null, dueDate: string | null): HandInState {
  if (submittedAt === null) return 'missing';
  if (dueDate === null) return 'on_time';
  return localDay(submittedAt) > dueDate ? 'late' : 'on_time';
}

/** What a mark is out of: the assignment's maximum, or 100 when it has none. */
export function markOutOf(maxMark: number | null): number {
  return maxMark ?? DEFAULT_MAX_MARK;
}

/** A mark from 0 to the maximum, at most two decimals; null when not given; a reason when refused. */
export function checkMark(
  raw: unknown,
  maxMark: number | null,
): { mark: number | null } | { refused: string } {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === ''))
    return { mark: null };
  const mark = typeof raw === 'number' ? raw : Number(String(raw).trim());
  const outOf = markOutOf(maxMark);
  if (!Number.isFinite(mark) || mark < 0 || mark > outOf || Math.round(mark * 100) !== mark * 100) {
    return { refused: `الدرجة يجب أن تكون رقماً من 0 إلى ${outOf}` };
  }
  return { mark };
}

/** 403 unless an administrator, or a teacher who teaches the section (read side of the scope rule). */
export async function assertSeesSection(db: Db, user: AuthUser, sectionId: number): Promise<void> {
  if (user.role === 'admin') return;
  if (user.role !== 'teacher' || !(await teaches(db, user.id, { section_id: sectionId }))) {
    throw new HttpError(403, NOT_YOUR_SECTION_WORK);
  }
}

/**
 * 403 unless the user may read this student's work: the student themself, one of their parents, a
 * teacher of the section the work belongs to, or an administrator.
 */
export async function assertSeesStudentWork(
  db: Db,
  user: AuthUser,
  studentId: number,
  sectionId: number,
): Promise<void> {
  switch (user.role) {
    case 'admin':
      return;
    case 'teacher':
      return assertSeesSection(db, user, sectionId);
    case 'student':
      if (user.id !== studentId) throw new HttpError(403, NOT_YOUR_WORK);
      return;
    case 'parent': {
      const link = await parentOf(db, user.id, studentId);
      if (!link) throw new HttpError(403, NOT_YOUR_CHILD);
    }
  }
}
