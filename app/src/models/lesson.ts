// The lesson record of the weekly timetable in its two forms (nested for teachers, flat for
// students), the envelopes of the day lists and of a lesson's students, and the attendance
// body. Readers throw a `LessonReadError` for a shape they cannot use; the screens catch it
// like any other failure of the request.

import { isJsonObject, type JsonObject } from '../core/envelope';
import { textForm } from './reference';

export class LessonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LessonReadError';
  }
}

function fail(message: string): never {
  throw new LessonReadError(message);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOr(value: unknown, fallback: string): string {
  return present(value) ? textForm(value) : fallback;
}

function textOrNull(value: unknown): string | null {
  return present(value) ? textForm(value) : null;
}

/**
 * A lesson or student identifier: a JSON integer, or a value whose text form is a whole
 * number ("12"). Anything else (12.5, "12a", "", null) has no usable id.
 */
export function wholeNumberId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!present(value)) return undefined;
  const text = textForm(value);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

// ---------------------------------------------------------------------------------------
// Teacher's day

/** One lesson of the teacher's day, flattened for the card. */
export type DayEntry = {
  /** As received; read through `wholeNumberId` when the lesson is opened. */
  id: unknown;
  subject_name: string;
  class_name: string;
  section_name: string;
  /** Text form as received, null when absent. */
  start_time: string | null;
  end_time: string | null;
  day: string | null;
};

/** `holder.member` as text, or the fallback when the holder or its member is missing. */
function nestedName(record: JsonObject, holder: string, member: string, fallback: string): string {
  const inner = record[holder];
  if (!isJsonObject(inner)) return fallback;
  return textOr(inner[member], fallback);
}

export function readDayEntry(record: unknown): DayEntry {
  if (!isJsonObject(record)) fail('a lesson is not an object');
  return {
    id: record.id,
    subject_name: nestedName(record, 'subject', 'subject_name', 'بدون مادة'),
    class_name: nestedName(record, 'class', 'class_name', 'بدون فصل'),
    section_name: nestedName(record, 'section', 'section_name', 'بدون شعبة'),
    start_time: textOrNull(record.start_time),
    end_time: textOrNull(record.end_time),
    day: textOrNull(record.day),
  };
}

/** A bare array, or the `timetables` member of an object (none → empty). */
function dayList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) fail('the day list is neither a list nor an object');
  const list = body.timetables;
  if (!present(list)) return [];
  if (!Array.isArray(list)) fail('"timetables" is not a list');
  return list;
}

/** The teacher's lessons of the day (`/teacher/timetable/day/t`). */
export function readTeacherDay(body: unknown): DayEntry[] {
  return dayList(body).map(readDayEntry);
}

// ---------------------------------------------------------------------------------------
// Student's day

export type StudentLesson = {
  day: string;
  subject_name: string;
  teacher_name: string;
  start_time: string;
  end_time: string;
};

export function readStudentLesson(record: unknown): StudentLesson {
  if (!isJsonObject(record)) fail('a lesson is not an object');
  return {
    day: textOr(record.day, ''),
    subject_name: textOr(record.subject_name, ''),
    teacher_name: textOr(record.teacher_name, ''),
    start_time: textOr(record.start_time, '--'),
    end_time: textOr(record.end_time, '--'),
  };
}

export type StudentDay = {
  lessons: StudentLesson[];
  /** The server's `debug_info` when the body is an object that carries one. */
  debugInfo?: unknown;
};

/** The student's lessons of the day (`/timetable/day/s`): bare array, `timetables`, or none. */
export function readStudentDay(body: unknown): StudentDay {
  if (Array.isArray(body)) return { lessons: body.map(readStudentLesson) };
  if (!isJsonObject(body)) return { lessons: [] };
  const list = body.timetables;
  if (present(list) && !Array.isArray(list)) fail('"timetables" is not a list');
  const lessons = Array.isArray(list) ? list.map(readStudentLesson) : [];
  return 'debug_info' in body ? { lessons, debugInfo: body.debug_info } : { lessons };
}

// ---------------------------------------------------------------------------------------
// A lesson's students and the attendance

export type AttendanceStudent = {
  id: number;
  name: string;
  /** An accepted excuse for this lesson: the choice is locked at "Present". */
  hasApprovedExcuse: boolean;
};

export function readAttendanceStudent(record: unknown): AttendanceStudent {
  if (!isJsonObject(record)) fail('a student is not an object');
  const id = wholeNumberId(record.id);
  if (id === undefined) fail(`student id ${textForm(record.id)} is not a whole number`);
  const excuse = record.has_approved_excuse;
  return {
    id,
    name: textOr(record.name, 'بدون اسم'),
    hasApprovedExcuse: excuse === true || excuse === 1,
  };
}

/** `students` array → the body as an array → `data.students` array → empty. */
function studentList(body: unknown): unknown[] {
  if (isJsonObject(body) && Array.isArray(body.students)) return body.students;
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && isJsonObject(body.data) && Array.isArray(body.data.students)) {
    return body.data.students;
  }
  return [];
}

/** The students of a lesson (`/teacher/timetable/<id>/students`). */
export function readLessonStudents(body: unknown): AttendanceStudent[] {
  return studentList(body).map(readAttendanceStudent);
}

export type AttendanceStatus = 'Present' | 'Absent';

/** Student id → status, in the order of the student list (a Map keeps insertion order). */
export type AttendanceMap = ReadonlyMap<number, AttendanceStatus>;

export function allPresent(students: readonly AttendanceStudent[]): Map<number, AttendanceStatus> {
  return new Map(students.map((s) => [s.id, 'Present' as const]));
}

/**
 * The JSON text of the attendance submission. Written by hand because a JS object puts
 * integer-like keys in ascending order, and the members must follow the student list.
 */
export function attendanceBody(lessonId: number, attendance: AttendanceMap): string {
  if (!Number.isSafeInteger(lessonId))
    throw new LessonReadError(`lesson id ${lessonId} is not a whole number`);
  const members = [...attendance].map(
    ([id, status]) => `${JSON.stringify(String(id))}:${JSON.stringify(status)}`,
  );
  return `{"timetable_id":${lessonId},"attendance":{${members.join(',')}}}`;
}
