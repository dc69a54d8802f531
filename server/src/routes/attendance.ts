/*
 * Takes a lesson's roll call and tells parents about absences. The request is checked completely
 * first: lesson, day, then each named student and mark against the lesson's section. Only then
 * does one transaction read the earlier marks, write the new ones and add the parents' notices, so
 * either all of it is kept or none.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { AttendanceStatus } from '../db/types.ts';
import { HttpError, messages } from '../errors.ts';
import * as s from '../schemas.ts';
import { isRecord, parseId, validationError } from '../validation.ts';
import { localDateText, weekdayOf } from '../domain/school.ts';
import { assertLessonToday } from '../domain/scope.ts';
import { lessonForStaff } from '../domain/lessons.ts';

export const ATTENDANCE_SAVED = 'تم حفظ التحضير';
const ATTENDANCE_EMPTY = 'قائمة التحضير فارغة';
/**
 * The accepted spellings, matched exactly: 'present' in lower case is refused.
 */
const STATUSES: readonly AttendanceStatus[] = ['Present', 'Absent'];

function absenceNotice(studentName: string, subjectName: string, date: string): string {
  return `تم تسجيل غياب الطالب ${studentName} عن حصة ${subjectName} بتاريخ ${date}`;
}

export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  // A section has a few dozen students; the cap keeps one request from naming thousands.
  const body = s.object({
    timetable_id: s.idValue(),
    attendance: {
      type: 'object',
      maxProperties: 500,
      propertyNames: { maxLength: s.LIMITS.id },
      additionalProperties: s.shortText(),
    },
  });
  const guard = requireRole('teacher', 'admin');
  const response = s.answers({ 200: s.object({ message: s.str }, ['message']) });
  app.post('/attendance/submit', { preHandler: guard, schema: { body, response } }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    if (!isRecord(body)) throw new HttpError(422, messages.invalidData);
    // Checked here so that a malformed id is reported on its own field before the lesson is looked
    // up.
    if (parseId(body.timetable_id) === null) {
      throw validationError('timetable_id', `${messages.invalidData}: timetable_id`);
    }
    const lesson = await lessonForStaff(request, body.timetable_id);
    // A teacher takes attendance during the lesson's day; an administrator may correct any day.
    assertLessonToday(user, lesson.day, weekdayOf(request.server.now()));

    const { attendance } = body;
    // An empty list stops here; the `in` filter and the insert further down need at least one
    // student.
    if (!isRecord(attendance) || Object.keys(attendance).length === 0) {
      throw validationError('attendance', ATTENDANCE_EMPTY);
    }

    const { db } = request.server;
    const section = await db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select(['users.id', 'users.name'])
      .where('students.section_id', '=', lesson.section_id)
      .execute();
    // Serves twice: as the membership test for the ids sent and as the source of names for the
    // notices.
    const nameOf = new Map(section.map((s) => [s.id, s.name]));

    const marks = new Map<number, AttendanceStatus>();
    // The whole list is checked before anything is written, so one bad entry rejects the request
    // and no mark is saved. Students of the section who are not named are simply left without a
    // new mark.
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
      // Keyed by the parsed number, which is what lets the check above notice '5' and '05' as the
      // same student.
      marks.set(studentId, value as AttendanceStatus);
    }

    // The day comes from the server's clock, not from the request. It is part of the conflict key,
    // so a second save on the same day updates the rows instead of adding more.
    const date = localDateText(request.server.now());
    await db.transaction().execute(async (trx) => {
      // Has to run before the upsert, which overwrites the statuses that show who was already
      // marked absent.
      const earlier = await trx
        .selectFrom('attendance')
        .select(['student_id', 'status'])
        .where('timetable_id', '=', lesson.id)
        .where('date', '=', date)
        .where('student_id', 'in', [...marks.keys()])
        .execute();
      // If students 5 and 6 are now sent as Absent and 5 already was, only 6 is newly absent. A
      // student corrected to Present and later marked Absent again counts as new, because only the
      // last stored status is compared.
      const wasAbsent = new Set(earlier.filter((e) => e.status === 'Absent').map((e) => e.student_id));

      await trx
        .insertInto('attendance')
        .values(
          [...marks].map(([studentId, status]) => ({
            timetable_id: lesson.id,
            student_id: studentId,
            date,
            status,
            recorded_by: user.id,
            recorded_at: new Date().toISOString(),
          })),
        )
        .onConflict((oc) =>
          oc.columns(['timetable_id', 'student_id', 'date']).doUpdateSet((eb) => ({
            status: eb.ref('excluded.status'),
            recorded_by: eb.ref('excluded.recorded_by'),
            recorded_at: eb.ref('excluded.recorded_at'),
          })),
        )
        .execute();

      // Saving the same lesson again must not tell the parents twice about one absence.
      const newlyAbsent = [...marks]
        .filter(([id, status]) => status === 'Absent' && !wasAbsent.has(id))
        .map(([id]) => id);
      // Leaves only the transaction's callback: the marks are still committed and the route still
      // answers. It also keeps an empty list out of the `in` filter.
      if (newlyAbsent.length === 0) return;
      const parents = await trx
        .selectFrom('parent_children')
        .select(['parent_id', 'student_id'])
        .where('student_id', 'in', newlyAbsent)
        .execute();
      // Absent students may have no linked parent, and an insert needs at least one row. Each
      // parent and child pair gives one notice, so two parents of one student get one each.
      if (parents.length === 0) return;
      await trx
        .insertInto('notices')
        .values(
          parents.map((p) => ({
            user_id: p.parent_id,
            student_id: p.student_id,
            kind: 'absence',
            text: absenceNotice(nameOf.get(p.student_id) ?? '', lesson.subject_name, date),
          })),
        )
        .execute();
    });

    return { message: ATTENDANCE_SAVED };
  });
}
