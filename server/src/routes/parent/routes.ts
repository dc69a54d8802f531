/*
 * Registers the read-only routes for parents and administrators and turns query rows into answers.
 * Control runs from the role guard, through `studentForFamily` where one student is named, to the
 * queries and then the domain functions that compute rows and results. A refusal is thrown as an
 * error at the step that finds it, so later steps can rely on a known student and a parsed year.
 * The children list is the exception in that its averages are worked out in the handler itself.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { schoolSettings } from '../../domain/queries.ts';
import { certificateRows, finalResult, subjectStats, type Semester } from '../../domain/parent-results.ts';
import { localDateText } from '../../domain/school.ts';
import {
  calendarOfYear,
  offeredSchoolYears,
  parseSchoolYear,
  SCHOOL_YEAR_MESSAGE,
  schoolYearText,
} from '../../domain/schoolYears.ts';
import { schoolYearDates, semesterDates } from '../../domain/semester.ts';
import { storageUrl } from '../../domain/storage.ts';
import { HttpError, messages } from '../../errors.ts';
import { parseId, validationError } from '../../validation.ts';
import {
  approvedAbsences,
  attendanceOf,
  certificateRecords,
  childrenWithMarks,
  isParentOf,
  recordDayBounds,
  studentById,
  timetableSubjects,
} from './queries.ts';
import { certificateSchema, childrenSchema, schoolYearsSchema, statsSchema } from './schemas.ts';

const STUDENT_NOT_FOUND = 'الطالب غير موجود';
const NOT_YOUR_CHILD = 'هذا الطالب ليس من أبنائك';

/**
 * `id` is a user id. `section_id` is null for a student without a section, which leads to empty
 * subject lists further on.
 */
interface ChildStudent {
  id: number;
  section_id: number | null;
}

/**
 * The student named by `rawId` for a parent of theirs or an administrator: 404 when there is no such
 * student, 403 when the parent is not theirs. The route's guard has already let only those two roles in.
 */
async function studentForFamily(request: FastifyRequest, rawId: unknown): Promise<ChildStudent> {
  const user = currentUser(request);
  const id = parseId(rawId);
  const { db } = request.server;
  // Text that is no valid id is treated like an unknown student, so both end in the 404 below.
  const student = id === null ? undefined : await studentById(db, id);
  if (!student) throw new HttpError(404, STUDENT_NOT_FOUND);
  // The link is looked up for parents only, because `&&` stops at the role for an administrator.
  // It comes after the 404 test, as it needs the id of a student that exists.
  if (user.role === 'parent' && !(await isParentOf(db, user.id, student.id))) {
    throw new HttpError(403, NOT_YOUR_CHILD);
  }
  return student;
}

/**
 * Works in tenths: 66.667 becomes 666.67, is rounded to 667 and returned as 66.7.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10;

export default async function parentRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/parent/children',
    { schema: childrenSchema, preValidation: requireRole('parent') },
    async (request) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      // The caller's own id selects the children, so there is no student id to check here.
      const { children, attendance, grades } = await childrenWithMarks(db, user.id);

      const data = children.map((c) => {
        // Picks one child's marks out of the list shared by all the children; a child without
        // marks gets 0 percent below instead of a division by zero.
        const marks = attendance.filter((a) => a.student_id === c.id);
        // Any status but 'Present' lowers the percentage: 9 present out of 12 marks give 75.
        const present = marks.filter((a) => a.status === 'Present').length;
        // A total of zero or less would spoil the division, so such grades are left out of both
        // the sum and the number of grades.
        const percents = grades
          .filter((g) => g.student_id === c.id && g.total_score > 0)
          .map((g) => (g.score / g.total_score) * 100);
        // The mean of percentages, not of points: 5 of 10 and 90 of 100 give 50 and 90, so 70. No
        // grades give 0.
        const mean = percents.length === 0 ? 0 : percents.reduce((s, p) => s + p, 0) / percents.length;
        return {
          id: c.id,
          name: c.name,
          // No key without a picture: the screen then shows its person icon.
          ...(c.photo_url ? { photo: storageUrl(appConfig, c.photo_url) } : {}),
          attendance_percentage: marks.length === 0 ? 0 : oneDecimal((present / marks.length) * 100),
          average_grade: oneDecimal(mean),
          ...(c.relationship ? { relationship: c.relationship } : {}),
          class_name: c.class_name ?? 'غير محدد',
          section_name: c.section_name ?? 'غير محدد',
        };
      });
      return { success: true, data };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { semester: Semester; school_year?: string } }>(
    '/students/:id/certificate',
    { schema: certificateSchema, preValidation: requireRole('parent', 'admin') },
    async (request) => {
      // The year the certificate is headed with is the year its marks come from; without one, the current.
      const { db } = request.server;
      // Read on each request, also when a year is sent, since the semester's dates depend on the
      // saved calendar.
      const current = await schoolSettings(db, request.server.now());
      const sentYear = request.query.school_year;
      // A missing year falls back to the current one; a year that was sent goes to the parser as
      // it is, and null from the parser stops the request before any student is looked up.
      const startYear = parseSchoolYear(sentYear ?? current.school_year);
      if (startYear === null) throw validationError('school_year', SCHOOL_YEAR_MESSAGE);
      const student = await studentForFamily(request, request.params.id);
      // The semester's days as the school saved them for its current year, else the 1 September rule.
      const range = semesterDates(calendarOfYear(current, startYear), request.query.semester);
      const subjects = await timetableSubjects(db, student.section_id);
      const subjectIds = subjects.map((s) => s.id);
      // True when there is nothing to count. It keeps the empty `in` list and the null section
      // away from `certificateRecords`, and the `!` below depends on it.
      const none = subjectIds.length === 0 || student.section_id === null;
      const { assignments, submitted, attendance, grades } = none
        ? { assignments: [], submitted: [], attendance: [], grades: [] }
        : await certificateRecords(db, student.id, student.section_id!, subjectIds, range);
      // Assignments are already limited to the semester, while attendance and grades are not,
      // which is why `range` is passed too. Each grade gains a local `date` beside its
      // `created_at`: close to midnight the two can fall on different days, and so in different
      // semesters.
      const data = certificateRows(subjects, range, {
        assignments,
        submittedIds: new Set(submitted.map((s) => s.assignment_id)),
        attendance,
        // Grades carry a UTC moment; the semester is counted in the school's days.
        grades: grades.map((g) => ({ ...g, date: localDateText(new Date(g.created_at)) })),
      });
      // The year is formatted from the parsed number, so the heading and the dates used for the
      // marks share one source.
      return {
        status: 'success',
        school_year: schoolYearText(startYear),
        data,
        final_result: finalResult(data),
      };
    },
  );

  app.get(
    '/school-years',
    { preValidation: requireRole('parent', 'admin'), schema: schoolYearsSchema },
    async (request) => {
      const { db } = request.server;
      // Neither read depends on the other. The settings supply `current`, and the record dates go
      // with it into the list of years.
      const [settings, days] = await Promise.all([
        schoolSettings(db, request.server.now()),
        recordDayBounds(db),
      ]);
      return { current: settings.school_year, data: offeredSchoolYears(settings.school_year, days) };
    },
  );

  app.get<{ Querystring: { student_id: string } }>(
    '/student-attendance-stats',
    { schema: statsSchema, preValidation: requireRole('parent', 'admin') },
    async (request) => {
      // A malformed id is reported as a validation error of this field; left to `studentForFamily`
      // it would look like a missing student.
      if (parseId(request.query.student_id) === null) {
        throw validationError('student_id', `${messages.invalidData}: student_id`);
      }
      // Has to finish before the reads below start, as it decides whether the caller may see this
      // student at all.
      const student = await studentForFamily(request, request.query.student_id);
      const { db } = request.server;
      const [subjects, attendance, absences, calendar] = await Promise.all([
        timetableSubjects(db, student.section_id),
        attendanceOf(db, student.id),
        approvedAbsences(db, student.id),
        schoolSettings(db, request.server.now()),
      ]);
      // Lessons of the current school year only: last year's marks are not this year's statistics.
      const year = schoolYearDates(calendar);
      // Marks on the first and last day of the year are kept. The absences passed on the next line
      // have not been filtered by year.
      const thisYear = attendance.filter((mark) => mark.date >= year.from && mark.date <= year.to);
      return { data: subjectStats(subjects, thisYear, absences) };
    },
  );
}
