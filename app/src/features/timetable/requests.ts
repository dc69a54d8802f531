// Every request of the timetable area, through the shared ApiService (token, JSON headers,
// connect time-out). A refusal or a lost connection rejects with an ApiError.

import { ApiService, JsonText, type ApiResponse } from '../../core/ApiService';
import { attendanceBody, type AttendanceMap } from '../../models/lesson';

export function loadTeacherDay(): Promise<ApiResponse> {
  return new ApiService().getTeacherTimetable();
}

export function loadStudentDay(): Promise<ApiResponse> {
  return new ApiService().getStudentTimetable();
}

export function loadLessonStudents(lessonId: number): Promise<ApiResponse> {
  return new ApiService().getStudentsByTimetable(lessonId);
}

/** Sends the statuses of a lesson, members in the order of the student list. */
export async function submitAttendance(attendance: AttendanceMap, lessonId: number): Promise<ApiResponse> {
  return new ApiService().submitAttendance(new JsonText(attendanceBody(lessonId, attendance)));
}
