// The teacher's week (`/teacher/timetable`) grouped into one table per day for the overview.

import { isJsonObject, type JsonObject } from '../core/envelope';
import { textForm } from './reference';

export class WeekReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeekReadError';
  }
}

/** One row of a day's table. */
export type OverviewLesson = {
  /** The text form of `period`, "--" when absent. */
  period: string;
  subjectName: string;
  /** Empty when the lesson has no class name. */
  className: string;
  startTime: string;
  endTime: string;
};

export type OverviewDay = { day: string; lessons: OverviewLesson[] };

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function nested(record: JsonObject, holder: string, member: string): unknown {
  const inner = record[holder];
  return isJsonObject(inner) ? inner[member] : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return present(value) ? textForm(value) : fallback;
}

/** A lesson's place in the day for sorting; missing or not a number counts as 0. */
function periodRank(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Minutes after midnight of "HH:MM" (or "H:MM:SS"); a lesson without a readable time goes last. */
function startRank(value: unknown): number {
  const match = typeof value === 'string' ? /^(\d{1,2}):(\d{2})/.exec(value.trim()) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.POSITIVE_INFINITY;
}

/**
 * Days in the order they first appear in the body (not weekday order), each day's lessons by
 * start time, then by `period` (the backend numbers periods per section, so one teacher's
 * periods need not follow the clock); lessons without `day` are left out. The body must be an array of
 * objects.
 */
export function groupWeekByDay(body: unknown): OverviewDay[] {
  if (!Array.isArray(body)) throw new WeekReadError('the timetable is not a list');
  const days = new Map<string, { start: number; rank: number; lesson: OverviewLesson }[]>();
  body.forEach((record, index) => {
    if (!isJsonObject(record)) throw new WeekReadError(`lesson ${index} is not an object`);
    if (!present(record.day)) return;
    const key = textForm(record.day);
    const list = days.get(key) ?? [];
    list.push({
      start: startRank(record.start_time),
      rank: periodRank(record.period),
      lesson: {
        period: textOr(record.period, '--'),
        subjectName: textOr(nested(record, 'subject', 'subject_name'), 'مادة غير معروفة'),
        className: textOr(nested(record, 'class', 'class_name'), ''),
        startTime: textOr(record.start_time, '--'),
        endTime: textOr(record.end_time, '--'),
      },
    });
    days.set(key, list);
  });
  // Array#sort is stable: lessons of one time and period keep the order they arrived in.
  const byTime = (a: { start: number; rank: number }, b: { start: number; rank: number }) =>
    a.start === b.start ? a.rank - b.rank : a.start < b.start ? -1 : 1;
  return [...days].map(([day, list]) => ({
    day,
    lessons: list.sort(byTime).map((entry) => entry.lesson),
  }));
}
