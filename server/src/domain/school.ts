/* School rules shared by routes and the seed: the week, "today", and the verbal grade. */
import type { Weekday } from '../db/types.ts';

/** Indexed by Date#getDay(). */
const WEEKDAYS: readonly Weekday[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/**
 * Day names as screens show them. Timetable entry sends and stores the English names; lists that
 * the client only shows carry these.
 */
export const ARABIC_DAY_NAMES: Readonly<Record<Weekday, string>> = {
  Saturday: 'السبت',
  Sunday: 'الأحد',
  Monday: 'الاثنين',
  Tuesday: 'الثلاثاء',
  Wednesday: 'الأربعاء',
  Thursday: 'الخميس',
  Friday: 'الجمعة',
};

/** The record with its `day` as shown on screen. */
export function withArabicDay<T extends { day: Weekday }>(record: T): Omit<T, 'day'> & { day: string } {
  return { ...record, day: ARABIC_DAY_NAMES[record.day] };
}

/** School week order, as the timetable is entered: Saturday first. */
export const SCHOOL_WEEK: readonly Weekday[] = [WEEKDAYS[6], ...WEEKDAYS.slice(0, 6)];

/*
 * "Today" is the weekday and date of the server's local time zone (the process's TZ): the school and
 * its server stand in one place, and a lesson at 08:00 belongs to the school's morning, not to UTC's.
 */
export function weekdayOf(date: Date): Weekday {
  return WEEKDAYS[date.getDay()];
}

/** YYYY-MM-DD in the server's local time zone. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The verbal grade from the percentage score ÷ full mark × 100:
 * 90 and above "ممتاز", 75 and above "جيد", 50 and above "مقبول", below 50 "ضعيف".
 */
export const EVALUATION_BANDS: readonly { min: number; evaluation: string }[] = [
  { min: 90, evaluation: 'ممتاز' },
  { min: 75, evaluation: 'جيد' },
  { min: 50, evaluation: 'مقبول' },
  { min: 0, evaluation: 'ضعيف' },
];

export function evaluationFor(score: number, total: number): string {
  // score × 100 against min × total, so a band edge such as 4.5 of 5 is not lost to rounding.
  const band = EVALUATION_BANDS.find((b) => score * 100 >= b.min * total);
  return (band ?? EVALUATION_BANDS[EVALUATION_BANDS.length - 1]).evaluation;
}
