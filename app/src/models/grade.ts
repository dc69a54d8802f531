// The grade record: what the grade entry screen sends and what the grade report reads.

import { isJsonObject, type JsonObject } from '../core/envelope';
import { StructureError } from '../core/failures';
import { textForm } from './reference';

// ---------------------------------------------------------------------------------------
// Numbers

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal number read from a text; anything else counts as 0. */
export function readDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** A JSON value's text form read as a decimal number; missing or unreadable counts as 0. */
export function numberOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return readDecimal(textForm(value));
}

/** A number with at least one digit after the point: 80 → "80.0", 12.5 → "12.5". */
export function decimalForm(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? '-0' : n}.0`;
  return String(n);
}

/** Percentage of one grade; a full mark of 0 gives 0. */
export function percentage(score: number, total: number): number {
  return total === 0 ? 0 : (score / total) * 100;
}

/** One digit after the point and "%": 46.666… → "46.7%". */
export function percentText(value: number): string {
  return `${value.toFixed(1)}%`;
}

// ---------------------------------------------------------------------------------------
// Grade entry

export const TEST_KINDS = ['تجريبي', 'شهري', 'نهائي'] as const;

/** The ten grade steps, 10% first and 100% last. */
export const GRADE_STEPS: readonly string[] = Array.from({ length: 10 }, (_, i) => `${(i + 1) * 10}%`);

/** A grade step as a number: every "%" removed, the rest read as a decimal (else 0). */
export function stepValue(step: string): number {
  return readDecimal(step.replace(/%/g, ''));
}

export type GradeEntry = {
  studentId: string;
  teacherId: string;
  subjectId: string;
  examType: string;
  score: string;
  totalScore: string;
};

/** The multipart text fields of `POST /grades`, in the order the backend lists them. */
export function gradeFields(entry: GradeEntry): Record<string, string> {
  return {
    student_id: entry.studentId,
    teacher_id: entry.teacherId,
    subject_id: entry.subjectId,
    exam_type: entry.examType,
    score: decimalForm(stepValue(entry.score)),
    total_score: decimalForm(stepValue(entry.totalScore)),
  };
}

export function examPaperName(nowMs: number): string {
  return `exam_paper_${nowMs}.jpg`;
}

/** The red text for a 422 answer: one line per field, its messages joined by ", ". */
export function validationErrorText(body: unknown): string {
  const raw = isJsonObject(body) ? body.errors : undefined;
  const errors = raw === undefined || raw === null ? {} : raw;
  if (!isJsonObject(errors)) throw new StructureError('"errors" is not an object');
  const lines = Object.entries(errors).map(([field, messages]) => {
    if (!Array.isArray(messages)) throw new StructureError(`"${field}" messages are not a list`);
    return `${field}: ${messages.map(textForm).join(', ')}`;
  });
  return `خطأ في البيانات:\n${lines.join('\n')}`;
}

/** The JSON "message" in its text form, when the body has one. */
export function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return message === undefined || message === null ? undefined : textForm(message);
}

// ---------------------------------------------------------------------------------------
// Grade report

export const UNKNOWN = 'غير معروف';
export const NOT_SET = 'غير محدد';

export type GradeView = {
  score: number;
  totalScore: number;
  percentage: number;
  evaluation: string;
  examType: string;
  subjectName: string;
  teacherName: string;
  studentName: string;
  /** Text form of "student_id", compared with the filter's choice. */
  studentId: string;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function personName(value: unknown, keys: string[], prefix: string): string {
  if (!isJsonObject(value)) return UNKNOWN;
  const key = keys.find((k) => present(value[k]));
  if (key) return textForm(value[key]);
  return prefix + (present(value.id) ? textForm(value.id) : '');
}

export function readGrade(grade: unknown): GradeView {
  const record: JsonObject = isJsonObject(grade) ? grade : {};
  const score = numberOf(record.score);
  const totalScore = numberOf(record.total_score);
  return {
    score,
    totalScore,
    percentage: percentage(score, totalScore),
    evaluation: present(record.evaluation) ? textForm(record.evaluation) : NOT_SET,
    examType: present(record.exam_type) ? textForm(record.exam_type) : NOT_SET,
    subjectName: personName(record.subject, ['name', 'subject_name', 'title'], 'مادة '),
    teacherName: personName(record.teacher, ['name', 'teacher_name', 'full_name'], 'معلم '),
    // a grade without a student still gets the student prefix rather than "unknown"
    studentName: personName(record.student ?? {}, ['name', 'student_name', 'full_name'], 'طالب '),
    studentId: textForm(record.student_id),
  };
}

/** The grade list of an answer: a bare list, else the object's `data`, else `fallbackKey`, else []. */
export function gradeList(body: unknown, fallbackKey?: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) throw new StructureError('the grades are not a list');
  let list: unknown = body.data;
  if (!present(list) && fallbackKey) list = body[fallbackKey];
  if (!present(list)) return [];
  if (!Array.isArray(list)) throw new StructureError('the grades are not a list');
  return list;
}

/** The grades of the chosen student (compared as text), or all of them when none is chosen. */
export function _filterGradesForTeachers(grades: unknown[], studentId: string | null): unknown[] {
  if (studentId === null) return grades;
  return grades.filter((grade) => readGrade(grade).studentId === studentId);
}

export type GradeStatistics = { count: number; meanPercentage: number; studentCount?: number };

/**
 * Over the grades shown: their number, the plain mean of their percentages, and in full mode
 * the number of students (the whole loaded list, or 1 with a student chosen).
 */
export function gradeStatistics(
  shown: GradeView[],
  full: { studentsLoaded: number; studentChosen: boolean } | null,
): GradeStatistics {
  const sum = shown.reduce((total, grade) => total + grade.percentage, 0);
  const stats: GradeStatistics = {
    count: shown.length,
    meanPercentage: shown.length === 0 ? 0 : sum / shown.length,
  };
  if (full) stats.studentCount = full.studentChosen ? 1 : full.studentsLoaded;
  return stats;
}
