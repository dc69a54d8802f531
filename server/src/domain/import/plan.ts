/* What an import would do: the rows to add and to update, and the refused rows with their reasons. */
import crypto from 'node:crypto';
import type { Role, Weekday } from '../../db/types.ts';
import type { ImportKind } from './columns.ts';
import type { Reason } from './reasons.ts';

export type RowAction = 'add' | 'update' | 'unchanged';

export interface PlannedRow<T> {
  row: number;
  action: RowAction;
  /** What the row names (an e-mail, a class and section, …), for the preview. */
  label: string;
  /** Keys of the columns an update changes. */
  changes: string[];
  data: T;
}

export interface Refusal {
  row: number;
  /** Column key. */
  field: string;
  /** The column's header as the file wrote it. */
  column: string;
  reason: Reason;
}

// ---- the school as it stands, as far as a file touches it ----

export interface Account {
  id: number;
  role: Role;
  name: string;
  email: string;
  phone: string | null;
  is_active: number;
}

export interface Snapshot {
  classes: { id: number; class_name: string; grade_name: string }[];
  sections: { id: number; class_id: number; section_name: string }[];
  subjects: { id: number; subject_name: string }[];
  /** Accounts of the e-mails the file names. */
  accounts: Account[];
  teachers: {
    user_id: number;
    specialization: string | null;
    qualification: string | null;
    hire_date: string | null;
    grade_id: number | null;
  }[];
  students: {
    user_id: number;
    class_id: number | null;
    section_id: number | null;
    address: string | null;
    birth_date: string | null;
  }[];
  links: { parent_id: number; student_id: number; relationship: string | null }[];
  assignments: { teacher_id: number; section_id: number; subject_id: number }[];
  lessons: {
    id: number;
    section_id: number;
    teacher_id: number;
    subject_id: number;
    day: Weekday;
    start_time: string;
    end_time: string;
  }[];
}

export const emptySnapshot = (): Snapshot => ({
  classes: [],
  sections: [],
  subjects: [],
  accounts: [],
  teachers: [],
  students: [],
  links: [],
  assignments: [],
  lessons: [],
});

// ---- the rows each kind writes ----

export interface ClassRow {
  classId: number | null;
  className: string;
  gradeName: string;
  /** null: the row names the class only. */
  sectionName: string | null;
  /** Whether the section must be added. */
  newSection: boolean;
}

export interface SubjectRow {
  subjectName: string;
}

interface PersonRow {
  /** null for a new account. */
  userId: number | null;
  name: string;
  email: string;
  phone: string | null;
}

export interface TeacherRow extends PersonRow {
  specialization: string | null;
  qualification: string | null;
  hireDate: string | null;
  gradeId: number | null;
}

export interface StudentRow extends PersonRow {
  classId: number;
  sectionId: number;
  address: string | null;
  birthDate: string | null;
}

export interface ParentRow extends PersonRow {
  /** Children to link (those not yet linked). */
  newChildren: number[];
  relationship: string | null;
}

export interface TeachingRow {
  teacherId: number;
  classId: number;
  sectionId: number;
  subjectId: number;
}

export interface LessonRow {
  /** The lesson the row replaces (same section, day and start), or null. */
  lessonId: number | null;
  classId: number;
  sectionId: number;
  teacherId: number;
  subjectId: number;
  day: Weekday;
  startTime: string;
  endTime: string;
}

export interface KindRows {
  classes: ClassRow;
  subjects: SubjectRow;
  teachers: TeacherRow;
  students: StudentRow;
  parents: ParentRow;
  'teaching-assignments': TeachingRow;
  lessons: LessonRow;
}

export interface Plan<K extends ImportKind = ImportKind> {
  kind: K;
  rows: PlannedRow<KindRows[K]>[];
  refused: Refusal[];
}

export const NEW_ACCOUNT_KINDS: readonly ImportKind[] = ['teachers', 'students', 'parents'];

/** Counts for a preview or a commit. */
export function countsOf(plan: Plan): { add: number; update: number; unchanged: number; refused: number } {
  const count = (action: RowAction) => plan.rows.filter((r) => r.action === action).length;
  return {
    add: count('add'),
    update: count('update'),
    unchanged: count('unchanged'),
    refused: new Set(plan.refused.map((r) => r.row)).size,
  };
}

/**
 * A fingerprint of what the plan writes. The commit plans again and compares: a school that changed
 * since the preview (another import, an edit) gives another fingerprint and the commit is refused.
 */
export function planDigest(plan: Plan): string {
  const writes = plan.rows.filter((r) => r.action !== 'unchanged').map((r) => [r.row, r.action, r.data]);
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([plan.kind, writes, plan.refused.length]))
    .digest('hex');
}
