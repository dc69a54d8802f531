/*
 * Serves today's lessons to staff and to students, and the student list of one lesson. Today comes
 * from the server's now(), turned into a weekday for timetable rows and a date text for attendance
 * and absence requests. The staff list and student list meet at the lesson id: a client picks a
 * lesson from the first and asks for its students with the second. Role decides in each daily
 * route how much is returned.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import { lessonForStaff, nestedLesson, nestedLessons } from '../domain/lessons.ts';
import { localDateText, weekdayOf, withArabicDay } from '../domain/school.ts';
import * as s from '../schemas.ts';

export default async function timetableRoutes(app: FastifyInstance): Promise<void> {
  // Builds the shape of a nested reference with both keys required, for example id and class_name
  // for named('class_name').
  const named = (key: string) => s.object({ id: s.int, [key]: s.str }, ['id', key]);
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
    // Taken once and used for both weekday and date, so a request running across midnight cannot
    // mix two days.
    const now = request.server.now();
    // Lessons repeat weekly, so they are selected by weekday; a calendar date matters only for
    // attendance. Period and id settle the order of lessons that start together.
    let query = nestedLessons(request.server.db)
      .where('timetables.day', '=', weekdayOf(now))
      .orderBy('timetables.start_time')
      .orderBy('timetables.period')
      .orderBy('timetables.id');
    if (user.role === 'teacher') {
      const today = localDateText(now);
      // Query builders are immutable, so the result has to be assigned back or the extra
      // conditions would be lost. One attendance row for this lesson and today is enough to hide
      // it, whoever the student is; rows from earlier weeks do not count.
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
    if (user.role !== 'student') return [];
    const { db } = request.server;
    // Student rows are keyed by the user's id, so the signed-in user leads straight to the
    // section.
    const student = await db
      .selectFrom('students')
      .select(['class_id', 'section_id'])
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // Covers both a user without a student row and a student not yet placed in a section; either
    // gets an empty day instead of an error.
    if (!student?.section_id) return [];
    // The inner joins drop a lesson whose subject or user is missing, while the left join keeps
    // one whose teacher has no teachers row. In that case coalesce falls back from full_name to
    // the user's name.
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
      // The list depends on the lesson's section, so this lookup has to come first. It takes the
      // whole request as well as the id.
      const lesson = await lessonForStaff(request, request.params.id);
      const today = localDateText(request.server.now());
      // The excuse is a correlated EXISTS, so a student with two approved requests covering today
      // is still listed once. Both date bounds are inclusive: a request that starts and ends today
      // counts. Requests in any status other than approved are ignored.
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
      // Some databases return EXISTS as 1 or 0 and others as a boolean; Boolean() gives the true
      // or false that the schema declares either way.
      return {
        students: rows.map((r) => ({ id: r.id, name: r.name, has_approved_excuse: Boolean(r.excused) })),
      };
    },
  );
}
