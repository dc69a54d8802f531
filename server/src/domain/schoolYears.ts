/*
 * Which school years the certificate offers, which one is current and which days its semesters
 * hold. The school's saved settings (one row of `school_settings`) name the current year and its
 * semester dates; without them, and for every other year, the year runs from 1 September (first
 * semester 1 Sep – 31 Jan, second 1 Feb – 31 Aug).
 */
import type { Db } from '../db/index.ts';
import {
  parseSchoolYear,
  schoolYearStart,
  schoolYearText,
  semesterOfYear,
  type DateRange,
  type Semester,
} from './parent-results.ts';

/** At most this many years are offered, the current one included. */
const MAX_YEARS = 20;

export const SCHOOL_YEAR_MESSAGE = 'العام الدراسي يكتب بالشكل 2026-2027 بسنتين متتاليتين';

async function savedSettings(db: Db) {
  const row = await db.selectFrom('school_settings').selectAll().orderBy('id').executeTakeFirst();
  if (!row) return null;
  const start = parseSchoolYear(row.school_year);
  return start === null ? null : { ...row, start };
}

/** The first calendar year of the current school year: the school's own, else today's by 1 September. */
export async function currentSchoolYear(db: Db, now: Date): Promise<number> {
  return (await savedSettings(db))?.start ?? schoolYearStart(now);
}

/** The semester's days in the school year starting in `startYear`: the saved dates for the saved year. */
export async function semesterDays(db: Db, semester: Semester, startYear: number): Promise<DateRange> {
  const saved = await savedSettings(db);
  if (saved && saved.start === startYear) {
    return semester === 'first'
      ? { from: saved.first_semester_start, to: saved.first_semester_end }
      : { from: saved.second_semester_start, to: saved.second_semester_end };
  }
  return semesterOfYear(semester, startYear);
}

/** The school year (its first calendar year) holding a day written YYYY-MM-DD, by 1 September. */
function yearOfDay(day: string): number {
  const [year, month] = day.split('-').map(Number);
  return month >= 9 ? year : year - 1;
}

/** The current year first, then every other year from the latest record to the earliest, newest first. */
export async function offeredSchoolYears(db: Db, now: Date): Promise<{ current: string; years: string[] }> {
  const current = await currentSchoolYear(db, now);
  const bounds = await Promise.all([
    db
      .selectFrom('attendance')
      .select((eb) => [eb.fn.min('date').as('first'), eb.fn.max('date').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('grades')
      .select((eb) => [eb.fn.min('created_at').as('first'), eb.fn.max('created_at').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('assignments')
      .select((eb) => [eb.fn.min('assignment_date').as('first'), eb.fn.max('assignment_date').as('last')])
      .executeTakeFirst(),
  ]);
  const years = bounds
    .flatMap((b) => [b?.first, b?.last])
    .filter((d): d is string => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}/.test(d))
    .map((d) => yearOfDay(d.slice(0, 10)));
  const earliest = Math.min(current, ...years);
  const latest = Math.max(current, ...years);
  const others: number[] = [];
  for (let year = latest; year >= earliest && others.length < MAX_YEARS - 1; year -= 1) {
    if (year !== current) others.push(year);
  }
  return { current: schoolYearText(current), years: [current, ...others].map(schoolYearText) };
}
