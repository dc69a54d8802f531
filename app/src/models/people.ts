import type { StudentRecord, TeacherRecord } from './reference';

export type PeopleKind = 'teachers' | 'students';

/** One line of a directory card: a label and the value beside it. */
export type DetailLine = { label: string; value: string };

export const UNKNOWN_NAME = 'غير معروف';

/**
 * The circle's letters: the first character (UTF-16 unit) of each blank-separated piece,
 * the first two pieces only; an empty piece, as between two blanks, adds nothing but counts.
 * A record without a name shows "??".
 */
export function initialsOf(name: string | undefined): string {
  if (name === undefined) return '??';
  return name
    .split(' ')
    .map((piece) => (piece.length > 0 ? piece[0] : ''))
    .slice(0, 2)
    .join('');
}

function lines(pairs: [string, string | undefined][]): DetailLine[] {
  return pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined && pair[1] !== '')
    .map(([label, value]) => ({ label, value }));
}

export function teacherLines(t: TeacherRecord): DetailLine[] {
  return lines([
    ['التخصص', t.specialization],
    ['الهاتف', t.phone],
    ['الإيميل', t.email],
    ['تاريخ التوظيف', t.hire_date],
    ['الراتب', t.salary],
    ['المؤهل', t.qualification],
  ]);
}

export function studentLines(s: StudentRecord): DetailLine[] {
  return lines([
    ['الإيميل', s.email],
    ['الصف', s.grade],
    ['الهاتف', s.phone],
    ['العنوان', s.address],
  ]);
}
