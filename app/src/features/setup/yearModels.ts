// What the timetable and school-settings routes answer, read defensively.

import { isJsonObject } from '../../core/envelope';
import { StructureError } from '../../core/failures';
import { WEEKDAYS } from '../../models/timetableEntry';
import type { Subject, TeacherChoice } from './teachingModels';
import { dataList, text } from './reading';

export type Lesson = {
  id: number;
  section_id: number;
  teacher_id: number;
  teacher_name: string;
  subject_id: number;
  subject_name: string;
  day: string;
  period: number;
  start_time: string;
  end_time: string;
};

export type LessonChoices = { teachers: TeacherChoice[]; subjects: Subject[] };

export type SchoolSettings = {
  school_name: string;
  school_year: string;
  first_semester_start: string;
  first_semester_end: string;
  second_semester_start: string;
  second_semester_end: string;
};

/**
 * `satisfies` rejects a name that is not a field of `SchoolSettings`, but it does not notice a
 * missing one. `readSettings` fills only the keys listed here, so a new setting has to be added to
 * both the type and this list.
 */
export const SETTINGS_KEYS = [
  'school_name',
  'school_year',
  'first_semester_start',
  'first_semester_end',
  'second_semester_start',
  'second_semester_end',
] as const satisfies readonly (keyof SchoolSettings)[];

/** The week's days in Arabic, in the school's week order. */
export const DAY_NAMES: Record<(typeof WEEKDAYS)[number], string> = {
  Saturday: 'السبت',
  Sunday: 'الأحد',
  Monday: 'الاثنين',
  Tuesday: 'الثلاثاء',
  Wednesday: 'الأربعاء',
  Thursday: 'الخميس',
  Friday: 'الجمعة',
};

/**
 * A day outside the table comes back unchanged: 'Monday' gives its Arabic name, 'Mon' stays 'Mon'.
 */
export const dayName = (day: string): string => DAY_NAMES[day as keyof typeof DAY_NAMES] ?? day;

/** "08:00:00" and "08:00" both read "08:00". */
const clock = (v: unknown): string => text(v).slice(0, 5);

/**
 * Does not throw on a non-object: it reads from `{}` instead, which makes the ids NaN and `period`
 * 0.
 */
export function readLesson(d: unknown): Lesson {
  const l = isJsonObject(d) ? d : {};
  return {
    id: Number(l.id),
    section_id: Number(l.section_id),
    teacher_id: Number(l.teacher_id),
    teacher_name: text(l.teacher_name),
    subject_id: Number(l.subject_id),
    subject_name: text(l.subject_name),
    day: text(l.day),
    period: Number(l.period ?? 0),
    start_time: clock(l.start_time),
    end_time: clock(l.end_time),
  };
}

export function readLessons(body: unknown): Lesson[] {
  return dataList(body, 'lessons').map(readLesson);
}

export type LessonDay = { day: string; lessons: Lesson[] };

/** The lessons by day in week order, each day by start time; days without lessons left out. */
export function weekOf(lessons: readonly Lesson[]): LessonDay[] {
  const known: string[] = [...WEEKDAYS];
  // Days outside `WEEKDAYS` are put after the known ones, in the order they first appear, so their
  // lessons still show.
  const days = [...known, ...lessons.map((l) => l.day).filter((d) => !known.includes(d))];
  // The Set drops repeats but keeps insertion order, and with it the week order. `filter` builds a
  // new array, so `sort` leaves the caller's list alone. Times compare as text, which suits
  // zero-padded clock times ("08:00" before "10:00"); lessons with equal times go by id.
  return [...new Set(days)]
    .map((day) => ({
      day,
      lessons: lessons
        .filter((l) => l.day === day)
        .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.id - b.id),
    }))
    .filter((d) => d.lessons.length > 0);
}

export function readSettings(d: unknown): SchoolSettings {
  // Unlike `readLesson`, a non-object fails the whole read instead of giving blank settings.
  if (!isJsonObject(d)) throw new StructureError('settings: not an object');
  const out = {} as SchoolSettings;
  for (const key of SETTINGS_KEYS) out[key] = text(d[key]);
  return out;
}

/**
 * Unwraps `data`; a body that is not an object passes undefined on, so `readSettings` throws.
 */
export function readSettingsAnswer(body: unknown): SchoolSettings {
  return readSettings(isJsonObject(body) ? body.data : undefined);
}
