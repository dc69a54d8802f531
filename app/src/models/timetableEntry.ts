// Times of the timetable entry form and the body of its create request.

/** A time of day from the picker: hours 0-23, minutes 0-59. */
export type TimeOfDay = { hours: number; minutes: number };

export const DEFAULT_START: TimeOfDay = { hours: 8, minutes: 0 };

/** "HH:MM", both parts padded to two digits (08:05). */
export function hhmm(time: TimeOfDay): string {
  return `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`;
}

/**
 * Where the end-time picker opens when no end is chosen: an hour after the start (08:00 when
 * none), minutes unchanged. A start in the last hour of the day offers 23:59 instead of a time
 * past midnight, which would end the lesson before it starts.
 */
export function defaultEndTime(start: TimeOfDay | null): TimeOfDay {
  const from = start ?? DEFAULT_START;
  if (from.hours >= 23) return { hours: 23, minutes: 59 };
  return { hours: from.hours + 1, minutes: from.minutes };
}

export const WEEKDAYS = [
  'Saturday',
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
] as const;

export type TimetableChoices = {
  classId: number | null;
  sectionId: number | null;
  teacherId: number | null;
  subjectId: number | null;
  day: string | null;
  start: TimeOfDay | null;
  end: TimeOfDay | null;
};

export const EMPTY_CHOICES: TimetableChoices = {
  classId: null,
  sectionId: null,
  teacherId: null,
  subjectId: null,
  day: null,
  start: null,
  end: null,
};

export type TimetableBody = {
  class_id: number;
  section_id: number;
  teacher_id: number;
  subject_id: number;
  day: string;
  start_time: string;
  end_time: string;
};

/** The create request's body, members in this order; null when any choice is missing. */
export function timetableBody(c: TimetableChoices): TimetableBody | null {
  if (
    c.classId === null ||
    c.sectionId === null ||
    c.teacherId === null ||
    c.subjectId === null ||
    c.day === null ||
    c.start === null ||
    c.end === null
  ) {
    return null;
  }
  return {
    class_id: c.classId,
    section_id: c.sectionId,
    teacher_id: c.teacherId,
    subject_id: c.subjectId,
    day: c.day,
    start_time: hhmm(c.start),
    end_time: hhmm(c.end),
  };
}
