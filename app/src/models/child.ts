// The child record of `/parent/children`, read strictly for the results screen and leniently
// for the attendance statistics, with the choices both screens offer.

import { isJsonObject } from '../core/envelope';
import { StructureError } from '../core/failures';
import { decimalForm, readDecimal } from './grade';
import { wholeNumber } from './reference';

export type ChildModel = {
  id: number;
  name: string;
  /** A full web address, used unchanged; "" when the child has no picture. */
  photo: string;
  attendancePercentage: number;
  averageGrade: number;
  className: string;
  sectionName: string;
};

/** A child record the results screen cannot use; the whole list fails with it. */
export class ChildReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChildReadError';
  }
}

export const NO_NAME = 'بدون اسم';
export const NOT_SET = 'غير محدد';

function optionalText(record: Record<string, unknown>, key: string, fallback: string): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ChildReadError(`${key} ليس نصاً`);
  return value;
}

/** A number, or a text read as one; an unreadable text is 0; any other JSON type fails. */
function rate(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDecimal(value);
  throw new ChildReadError(`${key} ليس رقماً`);
}

export function readChildModel(record: unknown): ChildModel {
  if (!isJsonObject(record)) throw new ChildReadError('سجل الابن ليس كائناً');
  const { id } = record;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ChildReadError('id ليس عدداً صحيحاً');
  // Not kept, but a present value must still be a text.
  optionalText(record, 'relationship', '');
  return {
    id,
    name: optionalText(record, 'name', NO_NAME),
    photo: optionalText(record, 'photo', ''),
    attendancePercentage: rate(record, 'attendance_percentage'),
    averageGrade: rate(record, 'average_grade'),
    className: optionalText(record, 'class_name', NOT_SET),
    sectionName: optionalText(record, 'section_name', NOT_SET),
  };
}

/** Every item of `data`; one record that fails fails the list. A body without a list fails too. */
export function readChildren(body: unknown): ChildModel[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new ChildReadError('data ليست قائمة');
  return data.map(readChildModel);
}

/** Repeated identifiers keep their first record, so every choice stands for one child. */
export function uniqueById<T extends { id: number }>(items: readonly T[]): T[] {
  const seen = new Set<number>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/** A rate's number in its shortest form with a digit after the point: 95 → "95.0", 87.5 → "87.5". */
export function rateAmount(n: number): string {
  return decimalForm(n);
}

/** A rate as the child card shows it: 95 → "95.0%". */
export function rateText(n: number): string {
  return `${rateAmount(n)}%`;
}

/** "2026-2027" for the school year holding `today` (it runs from 1 September). */
export function currentSchoolYear(today: Date): string {
  const start = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  return `${start}-${start + 1}`;
}

const SCHOOL_YEAR = /^(\d{4})-(\d{4})$/;

/**
 * The years of `{current, data: [...]}`, the current one first, each "YYYY-YYYY" of two
 * consecutive years once; anything else in the list is skipped.
 */
export function readSchoolYears(body: unknown): string[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new StructureError('data ليست قائمة');
  const years = body.data.filter((y): y is string => {
    const match = typeof y === 'string' ? SCHOOL_YEAR.exec(y) : null;
    return match !== null && Number(match[2]) === Number(match[1]) + 1;
  });
  const current = typeof body.current === 'string' && years.includes(body.current) ? [body.current] : [];
  return [...new Set([...current, ...years])];
}
export const SEMESTERS = [
  { key: 'first', label: 'الفصل الأول' },
  { key: 'second', label: 'الفصل الثاني' },
] as const;
export type SemesterKey = (typeof SEMESTERS)[number]['key'];

export function semesterLabel(key: SemesterKey): string {
  return SEMESTERS.find((s) => s.key === key)?.label ?? '';
}

// ---------------------------------------------------------------------------------------
// The attendance statistics screen reads only `id` and `name`

export type ChildChoice = { id: number; name: string };

/**
 * The children of a `/parent/children` body, without looking at `success`. A record whose `id`
 * is not a whole number (an integer or a text holding one) or that has no text name is left out.
 */
export function readChildChoices(body: unknown): ChildChoice[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  const choices: ChildChoice[] = [];
  for (const record of data) {
    if (!isJsonObject(record)) continue;
    const id = wholeNumber(record.id);
    if (id === undefined || typeof record.name !== 'string') continue;
    choices.push({ id, name: record.name });
  }
  return uniqueById(choices);
}
