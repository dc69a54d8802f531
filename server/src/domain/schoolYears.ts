/*
 * Which school years the certificate offers and which days a chosen year's semesters hold. The
 * current year is the school's saved one (or today's by the 1 September rule, see semester.ts);
 * the others are the years that hold any record, and their days follow the 1 September rule.
 */
import { CALENDAR_MESSAGES, derivedCalendar, type SchoolCalendar } from './semester.ts';

/** At most this many years are offered, the current one included. */
const MAX_YEARS = 20;

export const SCHOOL_YEAR_MESSAGE = CALENDAR_MESSAGES.year;

/** "2026-2027" for 2026. */
export function schoolYearText(startYear: number): string {
  return `${startYear}-${startYear + 1}`;
}

/** The first year of "2026-2027" (two consecutive years), or null for any other text. */
export function parseSchoolYear(text: string): number | null {
  const match = /^(\d{4})-(\d{4})$/.exec(text.trim());
  if (!match || Number(match[2]) !== Number(match[1]) + 1) return null;
  return Number(match[1]);
}

/** The calendar of the year starting in `startYear`: the current one's own, another's by 1 September. */
export function calendarOfYear(current: SchoolCalendar, startYear: number): SchoolCalendar {
  if (parseSchoolYear(current.school_year) === startYear) return current;
  return derivedCalendar(new Date(startYear, 8, 1));
}

/** The school year (its first calendar year) holding a day written YYYY-MM-DD, by 1 September. */
function yearOfDay(day: string): number {
  const [year, month] = day.split('-').map(Number);
  return month >= 9 ? year : year - 1;
}

/**
 * The current year first, then every other year from the latest record day to the earliest,
 * newest first. `recordDays` are days (or ISO moments) of the school's records.
 */
export function offeredSchoolYears(current: string, recordDays: readonly string[]): string[] {
  const start = parseSchoolYear(current);
  if (start === null) return [current];
  const years = recordDays.filter((d) => /^\d{4}-\d{2}-\d{2}/.test(d)).map((d) => yearOfDay(d.slice(0, 10)));
  const earliest = Math.min(start, ...years);
  const latest = Math.max(start, ...years);
  const others: number[] = [];
  for (let year = latest; year >= earliest && others.length < MAX_YEARS - 1; year -= 1) {
    if (year !== start) others.push(year);
  }
  return [start, ...others].map(schoolYearText);
}
