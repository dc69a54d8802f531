// Every request of the timetable area. The day lists and attendance go through the shared
// ApiService (token, JSON headers, connect time-out): each returns an outcome, and a refusal
// the ApiService raises (a status outside 2xx) arrives as `failed` with its ApiError, which
// carries the response. The overview and timetable entry use the plain request helpers.

import { ApiService, JsonText, type ApiResponse } from '../../core/ApiService';
import { envelopeMessage } from '../../core/envelope';
import { jsonBody } from '../../core/failures';
import { bearer, getJson, postJson } from '../../core/http';
import { debugLog } from '../../core/log';
import {
  attempt,
  isSuccess,
  readToken,
  refused,
  tokenHeaders,
  type Failed,
  type Loaded,
  type NoToken,
  type Refused,
} from '../../core/requests';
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
import {
  readTeacherChips,
  readTimetableClasses,
  readTimetableSubjects,
  readTimetableTeachers,
  type IdName,
  type TimetableClass,
} from '../../models/reference';
import type { TimetableBody } from '../../models/timetableEntry';
import { groupWeekByDay, type OverviewDay } from '../../models/weekOverview';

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

// ---- the teacher's weekly overview ----

export type TeacherOverview = { classes: string[]; subjects: string[]; week: OverviewDay[] };

export type OverviewOutcome =
  | Loaded<TeacherOverview>
  /** The first of the three lists that was refused. */
  | Refused
  | Failed;

/** The three lists of the overview, sent together with the token; each status and body is logged. */
export function loadTeacherOverview(): Promise<OverviewOutcome> {
  return attempt('teacher overview', async (): Promise<OverviewOutcome> => {
    const headers = await tokenHeaders();
    const [classes, subjects, week] = await Promise.all(
      ['/teacher/my-classes', '/teacher/my-subjects', '/teacher/timetable'].map((path) =>
        getJson(path, { headers }),
      ),
    );
    for (const [name, response] of [
      ['my-classes', classes],
      ['my-subjects', subjects],
      ['timetable', week],
    ] as const) {
      debugLog(`${name}: ${response.status} ${response.text}`);
    }
    if (![classes, subjects, week].every((r) => r.status === 200)) {
      debugLog('--- ERROR: One of the requests failed with status code != 200');
      return refused([classes, subjects, week].find((r) => r.status !== 200)!);
    }
    const weekBody = jsonBody(week);
    if (Array.isArray(weekBody) && weekBody.length === 0) {
      debugLog('--- WARNING: Timetable is EMPTY from server for this user!');
    }
    return {
      kind: 'ready',
      data: {
        classes: readTeacherChips(jsonBody(classes)),
        subjects: readTeacherChips(jsonBody(subjects)),
        week: groupWeekByDay(weekBody),
      },
    };
  });
}

// ---- timetable entry ----

export type EntryLists = { classes: TimetableClass[]; teachers: IdName[]; subjects: IdName[] };

export type EntryListsOutcome =
  | Loaded<EntryLists>
  | NoToken
  /** Any of the three answered 401. */
  | { kind: 'expired' }
  | { kind: 'refused' }
  | Failed;

/**
 * The classes (with their sections), teachers and subjects of the entry form, one after the
 * other with the token alone; each is sent even when an earlier one failed.
 */
export function loadEntryLists(): Promise<EntryListsOutcome> {
  return attempt('timetable entry lists', async (): Promise<EntryListsOutcome> => {
    const token = await readToken();
    if (!token) return { kind: 'no-token' };
    const headers = bearer(token);
    const classes = await getJson('/classes', { headers });
    const teachers = await getJson('/teachers', { headers });
    const subjects = await getJson('/subjects', { headers });
    const all = [classes, teachers, subjects];
    if (all.every((r) => r.status === 200)) {
      return {
        kind: 'ready',
        data: {
          classes: readTimetableClasses(jsonBody(classes)),
          teachers: readTimetableTeachers(jsonBody(teachers)),
          subjects: readTimetableSubjects(jsonBody(subjects)),
        },
      };
    }
    return all.some((r) => r.status === 401) ? { kind: 'expired' } : { kind: 'refused' };
  });
}

export type StoreLessonOutcome =
  | { kind: 'created' }
  | NoToken
  /** `message` is the server's text, or null when it sent none. */
  | { kind: 'refused'; status: number; message: string | null }
  | Failed;

/** `POST /timetable/store` with the JSON body and the token. */
export function storeLesson(body: TimetableBody): Promise<StoreLessonOutcome> {
  return attempt('store lesson', async (): Promise<StoreLessonOutcome> => {
    const token = await readToken();
    if (!token) return { kind: 'no-token' };
    const response = await postJson('/timetable/store', body, { headers: bearer(token) });
    if (isSuccess(response)) return { kind: 'created' };
    const message = envelopeMessage(jsonBody(response));
    return { kind: 'refused', status: response.status, message: message ?? null };
  });
}
