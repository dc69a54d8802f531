/*
 * The school year and its two semesters: the one rule that the certificate, the attendance
 * statistics and the seed read. A school saves its own dates; until it does, the year runs from
 * 1 September (first semester 1 Sep – 31 Jan, second 1 Feb – 31 Aug) in the server's local days.
 */

export const SEMESTERS = ['first', 'second'] as const;
export type Semester = (typeof SEMESTERS)[number];

export interface DateRange {
  /** YYYY-MM-DD, both ends included. */
  from: string;
  to: string;
}

export interface SchoolCalendar {
  /** "2026-2027" */
  school_year: string;
  first_semester_start: string;
  first_semester_end: string;
  second_semester_start: string;
  second_semester_end: string;
}

/** The calendar of the school year holding `today` by the 1 September rule. */
export function derivedCalendar(today: Date): SchoolCalendar {
  const startYear = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  return {
    school_year: `${startYear}-${startYear + 1}`,
    first_semester_start: `${startYear}-09-01`,
    first_semester_end: `${startYear + 1}-01-31`,
    second_semester_start: `${startYear + 1}-02-01`,
    second_semester_end: `${startYear + 1}-08-31`,
  };
}

export function semesterDates(calendar: SchoolCalendar, semester: Semester): DateRange {
  return semester === 'first'
    ? { from: calendar.first_semester_start, to: calendar.first_semester_end }
    : { from: calendar.second_semester_start, to: calendar.second_semester_end };
}

/** From the first semester's first day to the second's last. */
export function schoolYearDates(calendar: SchoolCalendar): DateRange {
  return { from: calendar.first_semester_start, to: calendar.second_semester_end };
}

/**
 * The semester a day (YYYY-MM-DD) falls in; a day between or outside the semesters belongs to the
 * one before it (the holidays after the first semester count with it), and before the year to the first.
 */
export function semesterOn(calendar: SchoolCalendar, day: string): Semester {
  return day >= calendar.second_semester_start ? 'second' : 'first';
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(value: string): boolean {
  const match = DATE.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export const CALENDAR_MESSAGES = {
  year: 'العام الدراسي يكتب بالشكل 2026-2027 بسنتين متتاليتين',
  date: 'التاريخ غير صالح، يكتب بالشكل YYYY-MM-DD',
  order: 'يجب أن يبدأ كل فصل قبل نهايته وأن يبدأ الفصل الثاني بعد نهاية الأول',
  span: 'يجب أن تقع أيام الفصلين داخل سنتي العام الدراسي',
} as const;

/** The first fault of a calendar as `[field, message]`, or null when it holds. */
export function calendarFault(calendar: SchoolCalendar): [keyof SchoolCalendar, string] | null {
  const year = /^(\d{4})-(\d{4})$/.exec(calendar.school_year);
  if (!year || Number(year[2]) !== Number(year[1]) + 1) return ['school_year', CALENDAR_MESSAGES.year];
  const days = [
    'first_semester_start',
    'first_semester_end',
    'second_semester_start',
    'second_semester_end',
  ] as const;
  for (const key of days) if (!isCalendarDay(calendar[key])) return [key, CALENDAR_MESSAGES.date];
  if (calendar.first_semester_start > calendar.first_semester_end)
    return ['first_semester_end', CALENDAR_MESSAGES.order];
  if (calendar.second_semester_start <= calendar.first_semester_end)
    return ['second_semester_start', CALENDAR_MESSAGES.order];
  if (calendar.second_semester_start > calendar.second_semester_end)
    return ['second_semester_end', CALENDAR_MESSAGES.order];
  const [first, last] = [year[1], year[2]];
  if (calendar.first_semester_start.slice(0, 4) < first)
    return ['first_semester_start', CALENDAR_MESSAGES.span];
  if (calendar.second_semester_end.slice(0, 4) > last) return ['second_semester_end', CALENDAR_MESSAGES.span];
  return null;
}
