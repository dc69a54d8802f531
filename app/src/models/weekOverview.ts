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

/**
 * Days in the order they first appear in the body (not weekday order), each day's lessons by
 * `period`, smallest first; lessons without `day` are left out. The body must be an array of
 * objects.
 */
export function groupWeekByDay(body: unknown): OverviewDay[] {
  if (!Array.isArray(body)) throw new WeekReadError('the timetable is not a list');
  const days = new Map<string, { rank: number; lesson: OverviewLesson }[]>();
  body.forEach((record, index) => {
    if (!isJsonObject(record)) throw new WeekReadError(`lesson ${index} is not an object`);
    if (!present(record.day)) return;
    const key = textForm(record.day);
    const list = days.get(key) ?? [];
    list.push({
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
  // Array#sort is stable: lessons of one period keep the order they arrived in.
  return [...days].map(([day, list]) => ({
    day,
    lessons: list.sort((a, b) => a.rank - b.rank).map((entry) => entry.lesson),
  }));
}
