import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { lessonForStaff, nestedLesson } from '../../domain/lessons.ts';
import { localDateText, weekdayOf, withArabicDay } from '../../domain/school.ts';
import { sectionDayLessons, sectionStudentsWithExcuse, staffDayLessons, studentSection } from './queries.ts';
import { lessonStudentsSchema, staffDaySchema, studentDaySchema } from './schemas.ts';

export default async function timetableRoutes(app: FastifyInstance): Promise<void> {
  const staffDay = { preHandler: requireRole('teacher', 'admin'), schema: staffDaySchema };
  // A teacher gets their own lessons of today that have no attendance yet: the screen opens a
  // lesson with everyone present, so reopening a taken one would overwrite its absences. An
  // administrator gets every lesson of today in the school, to correct one.
  app.get('/teacher/timetable/day/t', staffDay, async (request) => {
    const user = currentUser(request);
    const now = request.server.now();
    const openFor = user.role === 'teacher' ? { teacherId: user.id, date: localDateText(now) } : undefined;
    const rows = await staffDayLessons(request.server.db, weekdayOf(now), openFor);
    return rows.map((row) => withArabicDay(nestedLesson(row)));
  });

  // Administrators open the student's day from their menu too; they belong to no section.
  const studentDay = { preHandler: requireRole('student', 'admin'), schema: studentDaySchema };
  app.get('/timetable/day/s', studentDay, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'student') return [];
    const { db } = request.server;
    const sectionId = await studentSection(db, user.id);
    if (!sectionId) return [];
    const lessons = await sectionDayLessons(db, sectionId, weekdayOf(request.server.now()));
    return lessons.map(withArabicDay);
  });

  app.get<{ Params: { id: string } }>(
    '/teacher/timetable/:id/students',
    { preHandler: requireRole('teacher', 'admin'), schema: lessonStudentsSchema },
    async (request) => {
      const lesson = await lessonForStaff(request, request.params.id);
      const today = localDateText(request.server.now());
      const rows = await sectionStudentsWithExcuse(request.server.db, lesson.section_id, today);
      return {
        students: rows.map((r) => ({ id: r.id, name: r.name, has_approved_excuse: Boolean(r.excused) })),
      };
    },
  );
}
