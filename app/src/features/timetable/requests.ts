// Every request of the timetable area, through the shared ApiService (token, JSON headers,
// connect time-out). Each returns an outcome; a refusal the ApiService raises (a status
// outside 2xx) arrives as `failed` with its ApiError, which carries the response.

import { ApiService, JsonText, type ApiResponse } from '../../core/ApiService';
import { envelopeMessage } from '../../core/envelope';
import { attempt, type Failed, type Loaded } from '../../core/requests';
import { debugLog } from '../../core/log';
import {
  attendanceBody,
  readLessonStudents,
  readStudentDay,
  readTeacherDay,
  type AttendanceMap,
  type AttendanceStudent,
  type DayEntry,
  type StudentDay,
} from '../../models/lesson';

/** A 2xx answer other than 200. */
export type OtherStatus = { kind: 'refused'; status: number };

export type DayOutcome<T> = Loaded<T> | OtherStatus | Failed;

async function read<T>(response: ApiResponse, reader: (data: unknown) => T): Promise<DayOutcome<T>> {
  if (response.status !== 200) return { kind: 'refused', status: response.status };
  return { kind: 'ready', data: reader(response.data) };
}

/** Today's lessons of the signed-in teacher. */
export function loadTeacherDay(): Promise<DayOutcome<DayEntry[]>> {
  return attempt('Error', async () => {
    const response = await new ApiService().getTeacherTimetable();
    debugLog(`Status: ${response.status}, Body: ${JSON.stringify(response.data)}`);
    return read(response, readTeacherDay);
  });
}

/** Today's lessons of the signed-in student. */
export function loadStudentDay(): Promise<DayOutcome<StudentDay>> {
  return attempt('خطأ أثناء جلب الجدول', async () => {
    const outcome = await read(await new ApiService().getStudentTimetable(), readStudentDay);
    if (outcome.kind === 'ready' && 'debugInfo' in outcome.data) {
      debugLog(`Debug Info: ${JSON.stringify(outcome.data.debugInfo)}`);
    }
    return outcome;
  });
}

/** The students of one lesson; only a whole-number id makes a path. */
export function loadLessonStudents(lessonId: number): Promise<DayOutcome<AttendanceStudent[]>> {
  return attempt('Detailed Error', async () =>
    read(await new ApiService().getStudentsByTimetable(lessonId), readLessonStudents),
  );
}

export type SaveAttendanceOutcome =
  | { kind: 'saved' }
  /** Another 2xx answer: not saved, with the server's message when it sent one. */
  | { kind: 'refused'; status: number; message: string }
  | Failed;

/** Sends the statuses of a lesson, members in the order of the student list. */
export function submitAttendance(
  attendance: AttendanceMap,
  lessonId: number,
): Promise<SaveAttendanceOutcome> {
  return attempt('attendance', async (): Promise<SaveAttendanceOutcome> => {
    const response = await new ApiService().submitAttendance(
      new JsonText(attendanceBody(lessonId, attendance)),
    );
    if (response.status === 200 || response.status === 201) return { kind: 'saved' };
    return { kind: 'refused', status: response.status, message: envelopeMessage(response.data) ?? '' };
  });
}
