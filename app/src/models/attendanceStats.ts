// The subject statistics records of `/student-attendance-stats`.

import { isJsonObject } from '../core/envelope';

export type SubjectStats = {
  subjectName: string;
  /** The counts in their JSON text form; "-" when the record lacks one. */
  present: string;
  absent: string;
  vacation: string;
};

export const UNKNOWN_SUBJECT = 'غير معروف';

function countText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '-';
}

/** The records of the body's `data`; a body without a `data` list gives none. */
export function readSubjectStats(body: unknown): SubjectStats[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((record) => ({
    subjectName: typeof record.subject_name === 'string' ? record.subject_name : UNKNOWN_SUBJECT,
    present: countText(record.present_count),
    absent: countText(record.absent_count),
    vacation: countText(record.vacation_count),
  }));
}
