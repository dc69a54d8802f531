/*
 * Takes a lesson's roll call, from request to saved marks to absence notices. The handler checks
 * the lesson, the day and each entry against the section's active students before it writes
 * anything. It then saves all marks in one call and passes the absent students on for notices,
 * which therefore follow a successful save.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import type { AttendanceStatus } from '../../db/types.ts';
import { lessonForStaff } from '../../domain/lessons.ts';
import { localDateText, weekdayOf } from '../../domain/school.ts';
import { lessonAbsences } from '../../domain/notices.ts';
import { assertLessonToday } from '../../domain/scope.ts';
import { HttpError, messages } from '../../errors.ts';
import { isRecord, parseId, validationError } from '../../validation.ts';
import { saveRollCall, sectionStudents } from './queries.ts';
import { submitSchema } from './schemas.ts';

export const ATTENDANCE_SAVED = 'تم حفظ التحضير';
const ATTENDANCE_EMPTY = 'قائمة التحضير فارغة';
const STATUSES: readonly AttendanceStatus[] = ['Present', 'Absent'];

export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const guard = requireRole('teacher', 'admin');
  app.post('/attendance/submit', { preHandler: guard, schema: submitSchema }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    // The body is untyped here, so it is narrowed to a record before its properties are read.
    if (!isRecord(body)) throw new HttpError(422, messages.invalidData);
    if (parseId(body.timetable_id) === null) {
      throw validationError('timetable_id', `${messages.invalidData}: timetable_id`);
    }
    const lesson = await lessonForStaff(request, body.timetable_id);
    // A teacher takes attendance during the lesson's day; an administrator may correct any day.
    assertLessonToday(user, lesson.day, weekdayOf(request.server.now()));

    const { attendance } = body;
    // An empty list would leave saveRollCall with no rows to insert.
    if (!isRecord(attendance) || Object.keys(attendance).length === 0) {
      throw validationError('attendance', ATTENDANCE_EMPTY);
    }

    const { db } = request.server;
    const section = await sectionStudents(db, lesson.section_id);
    // Built from active students only, so a mark for a deactivated one is refused below as not
    // belonging to the section.
    const nameOf = new Map(section.map((s) => [s.id, s.name]));

    const marks = new Map<number, AttendanceStatus>();
    // One bad entry rejects the whole request, since saving starts only after the loop.
    for (const [key, value] of Object.entries(attendance)) {
      const studentId = parseId(key);
      if (studentId === null || !nameOf.has(studentId)) {
        throw validationError('attendance', `الطالب ${key} ليس من طلاب هذه الشعبة`);
      }
      if (typeof value !== 'string' || !STATUSES.includes(value as AttendanceStatus)) {
        throw validationError('attendance', `حالة الحضور غير صحيحة للطالب ${key}`);
      }
      // "5" and "05" name one student; which of two marks would count is not for the server to guess.
      if (marks.has(studentId)) {
        throw validationError('attendance', `الطالب ${studentId} مذكور أكثر من مرة في قائمة التحضير`);
      }
      marks.set(studentId, value as AttendanceStatus);
    }

    // Today by the server's clock. The save and the notices share this value, so both refer to the
    // same day.
    const date = localDateText(request.server.now());
    await saveRollCall(db, {
      lessonId: lesson.id,
      date,
      marks,
      recordedBy: user.id,
    });
    // Saving the same lesson again tells nobody twice: one notice per student, lesson and day.
    const absent = [...marks].filter(([, status]) => status === 'Absent').map(([id]) => id);
    // Called even when nobody is absent, then with an empty list. The ids all passed the
    // membership check, so the empty-name fallback only satisfies the type.
    await lessonAbsences(
      request.server,
      { id: lesson.id, subjectName: lesson.subject_name, date },
      absent.map((id) => ({ id, name: nameOf.get(id) ?? '' })),
    );
    return { message: ATTENDANCE_SAVED };
  });
}
