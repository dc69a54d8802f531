// The semester certificate and the attendance statistics of a student, from the school's records.

import type { AttendanceStatus } from '../db/types.ts';
import { evaluationFor } from './school.ts';
import { derivedCalendar, semesterDates, type DateRange, type Semester } from './semester.ts';

export { SEMESTERS, type DateRange, type Semester } from './semester.ts';

export const PASSED = 'ناجح';
export const FAILED = 'راسب';
/** The final result while a subject still lacks one of its marks: nobody fails on marks not yet given. */
export const INCOMPLETE = 'لم تكتمل الدرجات';
/** Exam types whose grades make the monthly and the half-year columns. */
export const MONTHLY_EXAM = 'شهري';
export const MIDTERM_EXAM = 'نهائي';

/** Full marks of the certificate's columns; together they make 100. */
export const MARKS = { assignment: 10, attendance: 20, monthly: 20, midterm: 50 } as const;

/** The semester of the school year holding `today` by the 1 September rule (no saved settings). */
export function semesterRange(semester: Semester, today: Date): DateRange {
  return semesterDates(derivedCalendar(today), semester);
}

const within = (date: string, range: DateRange) => date >= range.from && date <= range.to;
const oneDecimal = (n: number) => Math.round(n * 10) / 10;

export interface SubjectRef {
  id: number;
  subject_name: string;
}

export interface AttendanceMark {
  subject_id: number;
  /** YYYY-MM-DD */
  date: string;
  status: AttendanceStatus;
}

export interface Coursework {
  assignments: { id: number; subject_id: number | null; assignment_date: string }[];
  submittedIds: Set<number>;
  attendance: AttendanceMark[];
  /** `date` is the local day the grade was recorded. */
  grades: { subject_id: number; exam_type: string; score: number; total_score: number; date: string }[];
}

export interface CertificateRow {
  subject: { id: number; name: string };
  assignment_score?: number;
  attendance_score?: number;
  monthly_score?: number;
  midterm_score?: number;
  total_score?: number;
  grade?: string;
}

/** The mean percentage of the grades scaled to `marks`; undefined without a grade. */
function examScore(grades: Coursework['grades'], marks: number): number | undefined {
  const counted = grades.filter((g) => g.total_score > 0);
  if (counted.length === 0) return undefined;
  const mean = counted.reduce((sum, g) => sum + g.score / g.total_score, 0) / counted.length;
  return oneDecimal(mean * marks);
}

function ratioScore(part: number, whole: number, marks: number): number | undefined {
  return whole === 0 ? undefined : oneDecimal((part / whole) * marks);
}

/**
 * One row per subject. A column with nothing to compute it from is left out. The total (the sum of
 * the four columns) and its evaluation band out of 100 are given only when all four are there: a
 * part sum would read as a low mark where a mark is only missing.
 */
export function certificateRows(
  subjects: SubjectRef[],
  range: DateRange,
  work: Coursework,
): CertificateRow[] {
  return subjects.map((subject) => {
    const published = work.assignments.filter(
      (a) => a.subject_id === subject.id && within(a.assignment_date, range),
    );
    const handedIn = published.filter((a) => work.submittedIds.has(a.id)).length;
    const marks = work.attendance.filter((m) => m.subject_id === subject.id && within(m.date, range));
    const present = marks.filter((m) => m.status === 'Present').length;
    const grades = work.grades.filter((g) => g.subject_id === subject.id && within(g.date, range));

    const row: CertificateRow = { subject: { id: subject.id, name: subject.subject_name } };
    const scores = {
      assignment_score: ratioScore(handedIn, published.length, MARKS.assignment),
      attendance_score: ratioScore(present, marks.length, MARKS.attendance),
      monthly_score: examScore(
        grades.filter((g) => g.exam_type === MONTHLY_EXAM),
        MARKS.monthly,
      ),
      midterm_score: examScore(
        grades.filter((g) => g.exam_type === MIDTERM_EXAM),
        MARKS.midterm,
      ),
    };
    let total = 0;
    let complete = true;
    for (const [key, value] of Object.entries(scores) as [keyof typeof scores, number | undefined][]) {
      if (value === undefined) {
        complete = false;
        continue;
      }
      row[key] = value;
      total += value;
    }
    if (complete) {
      row.total_score = oneDecimal(total);
      row.grade = evaluationFor(row.total_score, 100);
    }
    return row;
  });
}

/**
 * Given only when every subject has its total: "ناجح" when each is at least 50, else "راسب".
 * Otherwise (also without any subject) "لم تكتمل الدرجات".
 */
export function finalResult(rows: CertificateRow[]): string {
  if (rows.length === 0 || rows.some((r) => r.total_score === undefined)) return INCOMPLETE;
  return rows.every((r) => r.total_score! >= 50) ? PASSED : FAILED;
}

export interface SubjectStats {
  subject_id: number;
  subject_name: string;
  present_count: number;
  absent_count: number;
  vacation_count: number;
}

/**
 * Counts per subject of the timetable. A lesson on a day covered by an approved absence request counts
 * as leave whatever was marked; the other marks count as present or absent.
 */
export function subjectStats(
  subjects: SubjectRef[],
  attendance: AttendanceMark[],
  approved: { start_date: string; end_date: string }[],
): SubjectStats[] {
  const excused = (date: string) => approved.some((a) => date >= a.start_date && date <= a.end_date);
  return subjects.map((subject) => {
    const stats: SubjectStats = {
      subject_id: subject.id,
      subject_name: subject.subject_name,
      present_count: 0,
      absent_count: 0,
      vacation_count: 0,
    };
    for (const mark of attendance) {
      if (mark.subject_id !== subject.id) continue;
      if (excused(mark.date)) stats.vacation_count += 1;
      else if (mark.status === 'Absent') stats.absent_count += 1;
      else stats.present_count += 1;
    }
    return stats;
  });
}
