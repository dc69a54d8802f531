/*
 * Answers read-only requests from families and administrators: a parent's children with their
 * averages, a student's semester certificate, the school years on offer and attendance counts by
 * subject. A role guard runs before schema validation; the two routes about one student then go
 * through `studentForFamily`, which must succeed before that student's records are read. The
 * handlers load plain rows, several queries at a time, and leave most of the arithmetic to the
 * domain functions, apart from the two averages of the children list. The school's settings, read
 * at the server's `now()`, decide which year counts as current.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { HttpError, messages } from '../errors.ts';
import {
  certificateRows,
  finalResult,
  SEMESTERS,
  subjectStats,
  type Semester,
} from '../domain/parent-results.ts';
import { parseId, validationError } from '../validation.ts';
import { storageUrl } from '../domain/storage.ts';
import { localDateText } from '../domain/school.ts';
import {
  calendarOfYear,
  offeredSchoolYears,
  parseSchoolYear,
  SCHOOL_YEAR_MESSAGE,
  schoolYearText,
} from '../domain/schoolYears.ts';
import { schoolYearDates, semesterDates } from '../domain/semester.ts';
import { schoolSettings } from './settings/queries.ts';
import { answers, bool, int, LIMITS, num, object, oneOf, str, text } from '../schemas.ts';

const STUDENT_NOT_FOUND = 'الطالب غير موجود';
const NOT_YOUR_CHILD = 'هذا الطالب ليس من أبنائك';

const score = num;

/**
 * `photo` and `relationship` are missing from the required keys because the handler leaves them
 * out when the database has no value for them.
 */
const childrenSchema = {
  response: answers({
    200: object(
      {
        success: bool,
        data: {
          type: 'array',
          items: object(
            {
              id: int,
              name: str,
              photo: str,
              attendance_percentage: num,
              average_grade: num,
              relationship: str,
              class_name: str,
              section_name: str,
            },
            ['id', 'name', 'attendance_percentage', 'average_grade', 'class_name', 'section_name'],
          ),
        },
      },
      ['success', 'data'],
    ),
  }),
};

/**
 * In a certificate row just `subject` is required, so a score or grade may be absent without
 * breaking the answer. Of the two query keys `semester` must be sent, while `school_year` has a
 * default in the handler.
 */
const certificateSchema = {
  params: object({ id: text(LIMITS.id) }, ['id']),
  querystring: object({ semester: oneOf(SEMESTERS), school_year: text(LIMITS.short) }, ['semester']),
  response: answers({
    200: object(
      {
        status: str,
        school_year: str,
        data: {
          type: 'array',
          items: object(
            {
              subject: object({ id: int, name: str }, ['id', 'name']),
              assignment_score: score,
              attendance_score: score,
              monthly_score: score,
              midterm_score: score,
              total_score: score,
              grade: str,
            },
            ['subject'],
          ),
        },
        final_result: str,
      },
      ['status', 'school_year', 'data', 'final_result'],
    ),
  }),
};

/**
 * `student_id` arrives as text of limited length; the handler turns it into a number and rejects
 * what does not parse. The five keys of a row are all required, so a count of nothing has to be
 * sent as a number.
 */
const statsSchema = {
  querystring: object({ student_id: text(LIMITS.id) }, ['student_id']),
  response: answers({
    200: object(
      {
        data: {
          type: 'array',
          items: object(
            {
              subject_id: int,
              subject_name: str,
              present_count: int,
              absent_count: int,
              vacation_count: int,
            },
            ['subject_id', 'subject_name', 'present_count', 'absent_count', 'vacation_count'],
          ),
        },
      },
      ['data'],
    ),
  }),
};

/**
 * `id` is the student's user id, the key that links, attendance, submissions and grades refer to.
 * A null `section_id` means the student has no section, and therefore no timetable subjects.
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
  // An id that does not parse skips the query and ends in the same 404 as an id nobody has.
  const student =
    id === null
      ? undefined
      : await db
          .selectFrom('students')
          .select(['user_id as id', 'section_id'])
          .where('user_id', '=', id)
          .executeTakeFirst();
  if (!student) throw new HttpError(404, STUDENT_NOT_FOUND);
  // An administrator passes without a link. For a parent the student is looked up first, so an
  // unknown id gives 404 and somebody else's child gives 403.
  if (user.role === 'parent') {
    const link = await db
      .selectFrom('parent_children')
      .select('student_id')
      .where('parent_id', '=', user.id)
      .where('student_id', '=', student.id)
      .executeTakeFirst();
    if (!link) throw new HttpError(403, NOT_YOUR_CHILD);
  }
  return student;
}

/** The subjects taught in a section's weekly timetable, by subject id. */
async function timetableSubjects(db: Db, sectionId: number | null) {
  // Without a section there is no timetable to read; callers get an empty list and need no null
  // check of their own.
  if (sectionId === null) return [];
  // A timetable has a row for each lesson, so the grouping folds a subject taught four times a
  // week into one row. Ordering by subject id keeps the rows of the answers in a steady order.
  return db
    .selectFrom('timetables')
    .innerJoin('subjects', 'subjects.id', 'timetables.subject_id')
    .select(['subjects.id', 'subjects.subject_name'])
    .where('timetables.section_id', '=', sectionId)
    .groupBy(['subjects.id', 'subjects.subject_name'])
    .orderBy('subjects.id')
    .execute();
}

/** The student's lesson attendance with the subject of each lesson. */
function attendanceOf(db: Db, studentId: number) {
  // The attendance row knows just its timetable entry, so the subject comes through the join, and
  // a mark without a matching entry drops out. Marks of all dates are returned: the statistics
  // route cuts them to a year itself, and the certificate route passes its date range along with
  // them.
  return db
    .selectFrom('attendance')
    .innerJoin('timetables', 'timetables.id', 'attendance.timetable_id')
    .select(['timetables.subject_id', 'attendance.date', 'attendance.status'])
    .where('attendance.student_id', '=', studentId)
    .execute();
}

/**
 * Requests with any status other than approved are left out. The ranges are not limited to a year
 * or semester here.
 */
function approvedAbsences(db: Db, studentId: number) {
  return db
    .selectFrom('absence_requests')
    .select(['start_date', 'end_date'])
    .where('student_id', '=', studentId)
    .where('status', '=', 'approved')
    .execute();
}

/**
 * Rounds to one decimal by way of tenths: 85.714 becomes 857.14, then 857, then 85.7.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** The first and last days (or moments) of the school's attendance, grades and assignments. */
async function recordDayBounds(db: Db): Promise<string[]> {
  // The three tables are independent, so their queries run together. Over an empty table `min` and
  // `max` still give one row, with null in both columns.
  const bounds = await Promise.all([
    db
      .selectFrom('attendance')
      .select((eb) => [eb.fn.min('date').as('first'), eb.fn.max('date').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('grades')
      .select((eb) => [eb.fn.min('created_at').as('first'), eb.fn.max('created_at').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('assignments')
      .select((eb) => [eb.fn.min('assignment_date').as('first'), eb.fn.max('assignment_date').as('last')])
      .executeTakeFirst(),
  ]);
  // Flattens the three pairs into at most six texts and drops the nulls of empty tables, so a
  // school without records yields an empty list. The type guard also lets the compiler see plain
  // strings.
  return bounds.flatMap((b) => [b?.first, b?.last]).filter((d): d is string => typeof d === 'string');
}

export default async function parentRoutes(app: FastifyInstance): Promise<void> {
  // For parents alone: the children are found through the caller's own user id, so no student id
  // is taken from the request.
  app.get(
    '/parent/children',
    { schema: childrenSchema, preValidation: requireRole('parent') },
    async (request) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      // The inner joins need a user and a student record behind the link. Class and section are
      // left joins, so a child not yet placed in one stays in the list with null names.
      const children = await db
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.student_id')
        .innerJoin('students', 'students.user_id', 'parent_children.student_id')
        .leftJoin('classes', 'classes.id', 'students.class_id')
        .leftJoin('sections', 'sections.id', 'students.section_id')
        .select([
          'users.id',
          'users.name',
          'users.photo_url',
          'parent_children.relationship',
          'classes.class_name',
          'sections.section_name',
        ])
        .where('parent_children.parent_id', '=', user.id)
        .orderBy('users.id')
        .execute();
      // A parent without children skips both queries, since an empty `in` list is an error in some
      // SQL databases.
      const ids = children.map((c) => c.id);
      const [attendance, grades] =
        ids.length === 0
          ? [[], []]
          : await Promise.all([
              db
                .selectFrom('attendance')
                .select(['student_id', 'status'])
                .where('student_id', 'in', ids)
                .execute(),
              db
                .selectFrom('grades')
                .select(['student_id', 'score', 'total_score'])
                .where('student_id', 'in', ids)
                .execute(),
            ]);

      const data = children.map((c) => {
        // The rows of all the children were fetched at once and are split by child here. They are
        // not limited by date, so this percentage covers the whole record, unlike the statistics
        // route, which counts the current year.
        const marks = attendance.filter((a) => a.student_id === c.id);
        // Just 'Present' counts as attended; a mark with any other status still adds to the
        // divisor. With 18 present out of 21 marks the result is 85.7.
        const present = marks.filter((a) => a.status === 'Present').length;
        // Grades with a total of zero or less are skipped, as dividing by them gives no usable
        // percentage. Each remaining grade weighs the same whatever its total: 8 of 10 and 30 of
        // 50 become 80 and 60, and the mean is 70, not the 63.3 of the pooled points.
        const percents = grades
          .filter((g) => g.student_id === c.id && g.total_score > 0)
          .map((g) => (g.score / g.total_score) * 100);
        // Without usable grades the mean is 0; dividing by the empty length would give NaN, which
        // JSON cannot carry.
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

  // Builds the certificate from the timetable of the student's present section, also when an
  // earlier school year is asked for.
  app.get<{ Params: { id: string }; Querystring: { semester: Semester; school_year?: string } }>(
    '/students/:id/certificate',
    { schema: certificateSchema, preValidation: requireRole('parent', 'admin') },
    async (request) => {
      // The year the certificate is headed with is the year its marks come from; without one, the current.
      const { db } = request.server;
      // The settings are needed even when the request names a year, because `calendarOfYear` takes
      // them together with the start year.
      const current = await schoolSettings(db, request.server.now());
      const sentYear = request.query.school_year;
      const startYear = parseSchoolYear(sentYear ?? current.school_year);
      // The year is checked before the student is looked up, so a malformed year gives a
      // validation error whoever the student is.
      if (startYear === null) throw validationError('school_year', SCHOOL_YEAR_MESSAGE);
      const student = await studentForFamily(request, request.params.id);
      // The semester's days as the school saved them for its current year, else the 1 September rule.
      const range = semesterDates(calendarOfYear(current, startYear), request.query.semester);
      const subjects = await timetableSubjects(db, student.section_id);
      const subjectIds = subjects.map((s) => s.id);
      // `timetableSubjects` already returns nothing for a null section; the second test states
      // what the `!` on `section_id` below relies on.
      const none = subjectIds.length === 0 || student.section_id === null;
      // Without subjects the four lists stay empty, which also avoids `in` with an empty list.
      // Otherwise assignments are cut to the semester in SQL, both end days included, while
      // submissions, attendance and grades come for all dates.
      const [assignments, submitted, attendance, grades] = none
        ? [[], [], [], []]
        : await Promise.all([
            db
              .selectFrom('assignments')
              .select(['id', 'subject_id', 'assignment_date'])
              .where('section_id', '=', student.section_id!)
              .where('subject_id', 'in', subjectIds)
              .where('assignment_date', '>=', range.from)
              .where('assignment_date', '<=', range.to)
              .execute(),
            db
              .selectFrom('submissions')
              .select('assignment_id')
              .where('student_id', '=', student.id)
              .execute(),
            attendanceOf(db, student.id),
            db
              .selectFrom('grades')
              .select(['subject_id', 'exam_type', 'score', 'total_score', 'created_at'])
              .where('student_id', '=', student.id)
              .where('subject_id', 'in', subjectIds)
              .execute(),
          ]);
      // Submissions are matched by assignment id, so they need no date filter of their own: the
      // set just tells whether an assignment of the semester was handed in. The range goes along
      // because attendance and grades have not been cut to it yet.
      const data = certificateRows(subjects, range, {
        assignments,
        submittedIds: new Set(submitted.map((s) => s.assignment_id)),
        attendance,
        // Grades carry a UTC moment; the semester is counted in the school's days.
        grades: grades.map((g) => ({ ...g, date: localDateText(new Date(g.created_at)) })),
      });
      // The heading is written from the parsed start year and not from the text that was sent.
      // `final_result` is worked out from the same rows the answer shows.
      return {
        status: 'success',
        school_year: schoolYearText(startYear),
        data,
        final_result: finalResult(data),
      };
    },
  );

  // Nothing here belongs to one student, so the role guard is the whole access check. The list is
  // drawn from the current year and the outermost record dates.
  app.get(
    '/school-years',
    {
      preValidation: requireRole('parent', 'admin'),
      schema: {
        response: answers({
          200: object({ current: str, data: { type: 'array', items: str } }, ['current', 'data']),
        }),
      },
    },
    async (request) => {
      const { db } = request.server;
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
      // Checked ahead of `studentForFamily`, which would answer 404: here an id that does not
      // parse is a validation error naming the field.
      if (parseId(request.query.student_id) === null) {
        throw validationError('student_id', `${messages.invalidData}: student_id`);
      }
      // Awaited on its own before the other reads, so a refused parent causes no query for the
      // child's attendance or absences.
      const student = await studentForFamily(request, request.query.student_id);
      const { db } = request.server;
      // The four reads need nothing from each other, just the student found above, so they run
      // together.
      const [subjects, attendance, absences, calendar] = await Promise.all([
        timetableSubjects(db, student.section_id),
        attendanceOf(db, student.id),
        approvedAbsences(db, student.id),
        schoolSettings(db, request.server.now()),
      ]);
      // Lessons of the current school year only: last year's marks are not this year's statistics.
      const year = schoolYearDates(calendar);
      // Both end days of the school year count. Approved absences are handed over uncut, so the
      // year's limits apply to the marks alone.
      const thisYear = attendance.filter((mark) => mark.date >= year.from && mark.date <= year.to);
      return { data: subjectStats(subjects, thisYear, absences) };
    },
  );
}
