/*
 * Serves today's lessons to staff and students, plus the student list of one lesson, and exports
 * the lookup and query behind them. The teacher route narrows nestedLessons by weekday and, for a
 * teacher, by owner and missing attendance, then reshapes each flat row with nestedLesson. The
 * student route first finds the signed-in student's section, then lists that section's lessons.
 * The students route goes through lessonForStaff before it reads any names, so ownership is
 * settled before the section is used. "Today" comes from the server's now(), not from the client.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import type { Weekday } from '../db/types.ts';
import { localDateText, weekdayOf, withArabicDay } from '../domain.ts';
import { HttpError } from '../errors.ts';
import * as s from '../schemas.ts';
import { parseId } from '../validation.ts';

export const LESSON_NOT_FOUND = 'الحصة غير موجودة';
export const NOT_YOUR_LESSON = 'هذه الحصة ليست من حصصك';

/**
 * teacher_id holds a user id: it is compared with the signed-in user's id and joined to users.id.
 */
export interface StaffLesson {
  id: number;
  day: Weekday;
  teacher_id: number;
  section_id: number;
  subject_name: string;
}

/**
 * The lesson named by `rawId`, for its own teacher or an administrator: 404 when there is no such
 * lesson, 403 for another teacher. Role checks beyond that are the route's guard.
 */
export async function lessonForStaff(request: FastifyRequest, rawId: unknown): Promise<StaffLesson> {
  const user = currentUser(request);
  const id = parseId(rawId);
  // An id that parseId can't read skips the query and ends in the same 404 as an id with no row.
  const lesson =
    id === null
      ? undefined
      : await request.server.db
          .selectFrom('timetables')
          .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
          .select([
            'timetables.id',
            'timetables.day',
            'timetables.teacher_id',
            'timetables.section_id',
            'subjects.subject_name',
          ])
          .where('timetables.id', '=', id)
          .executeTakeFirst();
  if (!lesson) throw new HttpError(404, LESSON_NOT_FOUND);
  // Tests for "not admin" rather than "teacher", so a user of another role is refused too unless
  // the lesson carries their id.
  if (user.role !== 'admin' && lesson.teacher_id !== user.id) throw new HttpError(403, NOT_YOUR_LESSON);
  return lesson;
}

/** Lessons with their subject, class and section: the rows of the nested form teachers read. */
export function nestedLessons(db: Db) {
  // Returned unexecuted, so the caller adds its own filters and order. The joined ids are aliased
  // because they would otherwise share the name id with the lesson's own and overwrite it in the
  // row. Inner joins leave out a lesson whose subject, class or section row is absent.
  return db
    .selectFrom('timetables')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .innerJoin('classes', 'classes.id', 'timetables.class_id')
    .innerJoin('sections', 'sections.id', 'timetables.section_id')
    .select([
      'timetables.id',
      'timetables.day',
      'timetables.period',
      'timetables.start_time',
      'timetables.end_time',
      'subjects.id as subject_id',
      'subjects.subject_name',
      'classes.id as class_id',
      'classes.class_name',
      'sections.id as section_id',
      'sections.section_name',
    ]);
}

/**
 * Derived from the query itself: Awaited unwraps the promise of execute and [number] takes one
 * element of the array. Dropping a selected column that nestedLesson reads therefore fails at
 * compile time.
 */
export type NestedLessonRow = Awaited<ReturnType<ReturnType<typeof nestedLessons>['execute']>>[number];

/** One lesson as the teacher screens read it: subject, class and section as objects. */
export function nestedLesson(r: NestedLessonRow) {
  return {
    id: r.id,
    day: r.day,
    period: r.period,
    start_time: r.start_time,
    end_time: r.end_time,
    subject: { id: r.subject_id, subject_name: r.subject_name },
    class: { id: r.class_id, class_name: r.class_name },
    section: { id: r.section_id, section_name: r.section_name },
  };
}

export default async function timetableRoutes(app: FastifyInstance): Promise<void> {
  const named = (key: string) => s.object({ id: s.int, [key]: s.str }, ['id', key]);
  // Keep in step with nestedLesson: Fastify serialises by the response schema and leaves out
  // properties it doesn't declare.
  const staffLesson = s.object(
    {
      id: s.int,
      day: s.str,
      period: s.int,
      start_time: s.str,
      end_time: s.str,
      subject: named('subject_name'),
      class: named('class_name'),
      section: named('section_name'),
    },
    ['id', 'day', 'period', 'start_time', 'end_time', 'subject', 'class', 'section'],
  );
  const staffDay = {
    preHandler: requireRole('teacher', 'admin'),
    schema: { response: s.answers({ 200: { type: 'array', items: staffLesson } }) },
  };
  // A teacher gets their own lessons of today that have no attendance yet: the screen opens a
  // lesson with everyone present, so reopening a taken one would overwrite its absences. An
  // administrator gets every lesson of today in the school, to correct one.
  app.get('/teacher/timetable/day/t', staffDay, async (request) => {
    const user = currentUser(request);
    // Read once, so the weekday filter and the attendance date below describe the same instant
    // even when a request straddles midnight.
    const now = request.server.now();
    let query = nestedLessons(request.server.db)
      .where('timetables.day', '=', weekdayOf(now))
      .orderBy('timetables.start_time')
      .orderBy('timetables.period')
      .orderBy('timetables.id');
    if (user.role === 'teacher') {
      const today = localDateText(now);
      // Kysely builders are immutable, hence the reassignment. A single attendance row dated
      // today, for whichever student, hides the lesson; rows from earlier weeks don't, as the same
      // timetable row recurs weekly.
      query = query
        .where('timetables.teacher_id', '=', user.id)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('attendance')
                .select('attendance.student_id')
                .whereRef('attendance.timetable_id', '=', 'timetables.id')
                .where('attendance.date', '=', today),
            ),
          ),
        );
    }
    return (await query.execute()).map((row) => withArabicDay(nestedLesson(row)));
  });

  // Administrators open the student's day from their menu too; they belong to no section.
  const studentLesson = s.object(
    {
      id: s.int,
      day: s.str,
      subject_name: s.str,
      teacher_name: s.strOrNull,
      start_time: s.str,
      end_time: s.str,
    },
    ['id', 'day', 'subject_name', 'start_time', 'end_time'],
  );
  const studentDay = {
    preHandler: requireRole('student', 'admin'),
    schema: { response: s.answers({ 200: { type: 'array', items: studentLesson } }) },
  };
  app.get('/timetable/day/s', studentDay, async (request) => {
    const user = currentUser(request);
    // The guard lets administrators in, so they get an empty list here rather than a 403.
    if (user.role !== 'student') return [];
    const { db } = request.server;
    const student = await db
      .selectFrom('students')
      .select(['class_id', 'section_id'])
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // Covers both a user without a students row and a student not yet placed in a section.
    if (!student?.section_id) return [];
    // The left join keeps lessons whose teacher has no teachers row; coalesce then falls back from
    // full_name to the account name. Period and id settle the order of lessons that start at the
    // same time.
    const lessons = await db
      .selectFrom('timetables')
      .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
      .innerJoin('users', 'users.id', 'timetables.teacher_id')
      .leftJoin('teachers', 'teachers.user_id', 'timetables.teacher_id')
      .select(({ fn, ref }) => [
        'timetables.id',
        'timetables.day',
        'subjects.subject_name',
        fn.coalesce(ref('teachers.full_name'), ref('users.name')).as('teacher_name'),
        'timetables.start_time',
        'timetables.end_time',
      ])
      .where('timetables.section_id', '=', student.section_id)
      .where('timetables.day', '=', weekdayOf(request.server.now()))
      .orderBy('timetables.start_time')
      .orderBy('timetables.period')
      .orderBy('timetables.id')
      .execute();
    return lessons.map(withArabicDay);
  });

  app.get<{ Params: { id: string } }>(
    '/teacher/timetable/:id/students',
    {
      preHandler: requireRole('teacher', 'admin'),
      schema: {
        params: s.idParams(),
        response: s.answers({
          200: s.object(
            {
              students: {
                type: 'array',
                items: s.object({ id: s.int, name: s.str, has_approved_excuse: s.bool }, [
                  'id',
                  'name',
                  'has_approved_excuse',
                ]),
              },
            },
            ['students'],
          ),
        }),
      },
    },
    async (request) => {
      const lesson = await lessonForStaff(request, request.params.id);
      // Excuses are judged for today's date, even when the lesson itself falls on another weekday.
      const today = localDateText(request.server.now());
      // exists yields one row per student however many approved requests overlap, where a join
      // would repeat the student. Both ends count: a request from the 3rd to the 5th excuses on
      // the 3rd, 4th and 5th, not on the 6th. Ordering by id after name keeps namesakes in a fixed
      // order.
      const rows = await request.server.db
        .selectFrom('students')
        .innerJoin('users', 'users.id', 'students.user_id')
        .select((eb) => [
          'users.id',
          'users.name',
          eb
            .exists(
              eb
                .selectFrom('absence_requests')
                .select('absence_requests.id')
                .whereRef('absence_requests.student_id', '=', 'students.user_id')
                .where('absence_requests.status', '=', 'approved')
                .where('absence_requests.start_date', '<=', today)
                .where('absence_requests.end_date', '>=', today),
            )
            .as('excused'),
        ])
        .where('students.section_id', '=', lesson.section_id)
        .orderBy('users.name')
        .orderBy('users.id')
        .execute();
      // Databases differ in returning exists as a boolean or as 0 and 1; Boolean makes it match
      // the schema either way.
      return {
        students: rows.map((r) => ({ id: r.id, name: r.name, has_approved_excuse: Boolean(r.excused) })),
      };
    },
  );
}
