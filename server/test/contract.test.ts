// The client–server contract: every read the client sends, answered by the seeded backend,
// goes through the client's own reading function (from app/src/models) without failure and
// gives something to show. A reader that no longer fits the backend's answer fails here.
process.env.TZ = 'Asia/Riyadh';

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readAbsenceRequests, readDeskRequests } from '../../app/src/models/absenceRequest.ts';
import { readAssignmentsAnswer } from '../../app/src/models/assignment.ts';
import { readSubjectStats } from '../../app/src/models/attendanceStats.ts';
import { readSemesterResults } from '../../app/src/models/certificate.ts';
import { readChildChoices, readChildren, readSchoolYears } from '../../app/src/models/child.ts';
import { readComplaintList } from '../../app/src/models/complaint.ts';
import { readExam, readExamList } from '../../app/src/models/exam.ts';
import { gradeList, readGrade } from '../../app/src/models/grade.ts';
import {
  readLessonStudents,
  readStudentDay,
  readTeacherDay,
  wholeNumberId,
} from '../../app/src/models/lesson.ts';
import { readLibraryList } from '../../app/src/models/libraryItem.ts';
import { readNewsData, readNewsItem, readNewsItems } from '../../app/src/models/news.ts';
import { readNoticePage, readPushKinds, readUnread } from '../../app/src/models/notice.ts';
import {
  readAssignmentClasses,
  readAssignmentSubjects,
  readExamClasses,
  readExamSubjects,
  readGradeEntryStudents,
  readGradeEntrySubjects,
  readGradeEntryTeachers,
  readGradeReportStudents,
  readLibraryClasses,
  readLibrarySubjects,
  readOwnStudents,
} from '../../app/src/models/reference.ts';
import type { Role } from '../src/db/types.ts';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';

// A school day (Saturday 8 March 2025, 09:30 local time), so both days have lessons.
const SCHOOL_DAY = new Date(2025, 2, 8, 9, 30);

/**
 * Filled by the before hook, while the READS table is built as the module loads. Anything in a row
 * that needs the app or a token must therefore sit inside a function.
 */
let t: TestApp;
const tokens: Partial<Record<Role, string>> = {};

before(async () => {
  // The fixed clock keeps the day-based timetable reads independent of the date on which the tests
  // run.
  t = await createTestApp({ now: () => SCHOOL_DAY });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
});
after(() => t.close());

/** The body of a client read, as the client decodes it (JSON, or undefined). */
async function answer(path: string, who: Role | null): Promise<unknown> {
  // With a null role no authorization header is sent, which tests the read as a visitor. The
  // non-null assertion relies on the before hook having signed in every role used in the table.
  const res = await t.app.inject({ url: `/api${path}`, headers: who ? bearer(tokens[who]!) : {} });
  assert.equal(res.statusCode, 200, `${path} answered ${res.statusCode}: ${res.body}`);
  // JSON.parse throws on an empty string, so an empty body is turned into undefined first and the
  // reader has to cope with that.
  return res.body.trim() === '' ? undefined : (JSON.parse(res.body) as unknown);
}

/**
 * One row becomes one test: the path is worked out, fetched as the given role, passed through
 * read, and the resulting items are counted and checked with filled.
 */
type Read = {
  /** Where the client sends it (screen or holder). */
  sender: string;
  /**
   * A function is for paths that contain an id from the seeded data, which can be looked up only
   * once the app is running. Its name then appears in the test title.
   */
  path: string | (() => Promise<string>);
  as: Role | null;
  /** The client's reading of the body, as its request module or holder does it. */
  read: (body: unknown) => unknown[];
  /** The seeded school may have none of these yet (a list the users fill). */
  mayBeEmpty?: boolean;
  /** Fields every read item must fill with a real value (not the reader's fallback). */
  filled?: (item: never) => unknown[];
};

/**
 * Compared by exact value. Zero is in the set so that an id read as 0 fails, which means a field
 * that may rightly be zero does not belong in a row's filled.
 */
const FALLBACKS = new Set<unknown>([
  '',
  'غير محدد',
  'غير معروف',
  'بدون اسم',
  'بدون عنوان',
  'بدون مادة',
  'بدون فصل',
  'بدون شعبة',
  undefined,
  null,
  0,
]);

/**
 * Finds the lesson id through the client's own readers, as the screen would, so a day list whose
 * ids the client cannot open fails here with its own message rather than as a bad URL.
 */
async function firstLessonOfToday(): Promise<string> {
  const lessons = readTeacherDay(await answer('/teacher/timetable/day/t', 'teacher'));
  assert.ok(lessons.length > 0, 'the demo teacher has lessons on a school day');
  const id = wholeNumberId(lessons[0].id);
  assert.ok(id !== undefined, 'a lesson id the client can open');
  return `/teacher/timetable/${id}/students`;
}

/**
 * Asks with the parent's token, so the child belongs to the parent who then requests the
 * certificate and the statistics.
 */
async function firstChild(): Promise<number> {
  const children = readChildChoices(await answer('/parent/children', 'parent'));
  assert.ok(children.length > 0, 'the demo parent has a child');
  return children[0].id;
}

// One row per read the client sends. A new screen adds its reads here.
const READS: Read[] = [
  {
    sender: 'assignment publishing',
    path: '/subjects',
    as: null,
    read: readAssignmentSubjects,
    // The items are plain strings here, so the item itself is the value to check.
    filled: (n: string) => [n],
  },
  {
    sender: 'assignment publishing',
    path: '/classes',
    as: null,
    read: readAssignmentClasses,
    // Also requires a section: for a class without any, sections[0] is undefined, which counts as
    // a fallback and fails the row.
    filled: (c: { id: number; name: string; sections: string[] }) => [c.id, c.name, c.sections[0]],
  },
  {
    sender: 'grade entry',
    path: '/students',
    as: 'teacher',
    read: readGradeEntryStudents,
    filled: (s: { id: string; name: string }) => [s.id, s.name],
  },
  {
    sender: 'grade entry',
    path: '/teachers',
    as: 'teacher',
    read: readGradeEntryTeachers,
    filled: (s: { id: string; name: string }) => [s.id, s.name],
  },
  {
    sender: 'grade entry',
    path: '/subjects',
    as: null,
    read: readGradeEntrySubjects,
    filled: (s: { id: string; name: string }) => [s.id, s.name],
  },
  {
    sender: 'grade report',
    path: '/students',
    as: 'teacher',
    read: readGradeReportStudents,
    filled: (s: { id: string; name: string }) => [s.id, s.name],
  },
  {
    sender: 'grade report (student)',
    path: '/grades/my-grades',
    as: 'student',
    // Two steps, as in the other rows that map: one function takes the list out of the body, the
    // other reads each entry. A failure in either fails the test.
    read: (body) => gradeList(body).map(readGrade),
    filled: (g: { subjectName: string; examType: string }) => [g.subjectName, g.examType],
  },
  {
    sender: 'grade report (staff)',
    path: '/grades',
    as: 'teacher',
    // The staff answer is opened with 'grades' as a second argument, which the student's row above
    // does without.
    read: (body) => gradeList(body, 'grades').map(readGrade),
    filled: (g: { studentName: string }) => [g.studentName],
  },
  {
    sender: 'exam publishing',
    path: '/exams/subjects',
    as: null,
    read: readExamSubjects,
    filled: (s: { name: string }) => [s.name],
  },
  {
    sender: 'exam publishing',
    path: '/exams/classes',
    as: null,
    read: readExamClasses,
    filled: (c: { name: string }) => [c.name],
  },
  {
    sender: 'exam list',
    path: '/exams',
    as: 'student',
    read: (body) => readExamList(body).map(readExam),
    filled: (e: { className: string; subjectName: string }) => [e.className, e.subjectName],
  },
  {
    sender: "teacher's day",
    path: '/teacher/timetable/day/t',
    as: 'teacher',
    read: readTeacherDay,
    filled: (l: { class_name: string; subject_name: string }) => [l.class_name, l.subject_name],
  },
  {
    sender: 'attendance taking',
    path: firstLessonOfToday,
    as: 'teacher',
    read: readLessonStudents,
    filled: (s: { id: number; name: string }) => [s.id, s.name],
  },
  {
    sender: "student's day",
    path: '/timetable/day/s',
    as: 'student',
    // The reader returns an object for the whole day; only its lessons are counted and checked.
    read: (body) => readStudentDay(body).lessons,
    filled: (l: { subject_name: string; day: string }) => [l.subject_name, l.day],
  },
  {
    sender: 'assignments holder',
    path: '/assignments',
    as: 'student',
    read: readAssignmentsAnswer,
    filled: (a: { id: number; title: string; subject: string }) => [a.id, a.title, a.subject],
  },
  {
    sender: 'news holder',
    path: '/get-news',
    as: null,
    read: (body) => readNewsData(body).map(readNewsItem),
    filled: (n: { title?: string; content: string }) => [n.title, n.content],
  },
  {
    sender: 'newsroom',
    path: '/admin/news',
    as: 'admin',
    read: readNewsItems,
    filled: (n: { id: number; title: string }) => [n.id, n.title],
  },
  {
    sender: "parent's results",
    path: '/parent/children',
    as: 'parent',
    read: readChildren,
    filled: (c: { name: string }) => [c.name],
  },
  {
    sender: "parent's statistics",
    path: '/parent/children',
    as: 'parent',
    read: readChildChoices,
    filled: (c: { id: number; name: string }) => [c.id, c.name],
  },
  {
    sender: 'semester certificate',
    // Written as a named function because the test title uses path.name. An arrow function here
    // would be called "path", and the title would not tell the rows apart.
    path: async function certificateOfChild() {
      return `/students/${await firstChild()}/certificate?semester=second&school_year=2024-2025`;
    },
    as: 'parent',
    // The reader gives a single result, so it is wrapped to fit the list shape. The count is then
    // 1 whatever the result holds, and the row rests on the 200 status and on the reader not
    // throwing.
    read: (body) => [readSemesterResults(body)],
  },
  {
    sender: 'certificate school years',
    path: '/school-years',
    as: 'parent',
    read: readSchoolYears,
  },
  {
    sender: 'attendance statistics',
    path: async function statisticsOfChild() {
      // The id goes in the query string here, while the certificate row puts it in the path.
      return `/student-attendance-stats?student_id=${await firstChild()}`;
    },
    as: 'parent',
    read: readSubjectStats,
  },
  {
    sender: 'complaints list',
    path: '/complaintShow',
    as: 'admin',
    read: readComplaintList,
    mayBeEmpty: true,
  },
  {
    sender: 'absence request',
    path: '/my-students',
    as: 'parent',
    read: readOwnStudents,
    filled: (s: { userId: number; name: string }) => [s.userId, s.name],
  },
  {
    sender: 'absence list',
    path: '/my-absence-requests',
    as: 'parent',
    read: readAbsenceRequests,
    mayBeEmpty: true,
  },
  {
    sender: 'absence desk',
    path: '/admin/absence-requests',
    as: 'admin',
    read: readDeskRequests,
    mayBeEmpty: true,
  },
  { sender: 'library', path: '/library', as: 'student', read: readLibraryList, mayBeEmpty: true },
  {
    sender: 'library upload',
    path: '/classes',
    as: null,
    read: readLibraryClasses,
    filled: (c: { id: number; name: string }) => [c.id, c.name],
  },
  {
    sender: 'library upload',
    path: '/subjects',
    as: null,
    read: readLibrarySubjects,
    filled: (c: { id: number; name: string }) => [c.id, c.name],
  },
  {
    sender: 'notices tab',
    path: '/notices?limit=20',
    as: 'parent',
    read: (body) => readNoticePage(body).notices,
    // the seeded school has made no notice yet
    mayBeEmpty: true,
    // With an empty page the loop over items has nothing to visit, so these fields are checked
    // only once notices exist.
    filled: (n: { id: number; text: string; createdAt: string }) => [n.id, n.text, n.createdAt],
  },
  {
    sender: "notices tab's count",
    path: '/notices/unread-count',
    as: 'student',
    read: (body) => [readUnread(body) + 1],
  },
  {
    sender: 'settings: device notifications',
    path: '/notices/push-settings',
    as: 'teacher',
    // Turns the settings object into a list of its values, so at least one kind must come back. A
    // switched-off kind is fine, as this row has no filled.
    read: (body) => Object.values(readPushKinds(body)),
  },
];

describe('every read the client sends fits its reader', () => {
  // The tests are registered while the module loads, before the app exists; only their bodies run
  // after the before hook.
  for (const read of READS) {
    const label = typeof read.path === 'string' ? read.path : read.path.name;
    test(`${read.sender}: GET ${label} as ${read.as ?? 'nobody'}`, async () => {
      // Path functions run here and not in the label, because they send requests of their own and
      // need the signed-in tokens.
      const path = typeof read.path === 'string' ? read.path : await read.path();
      const items = read.read(await answer(path, read.as));
      // Without this check a reader that drops every entry would pass, since the loop below would
      // have no items to look at.
      if (!read.mayBeEmpty) assert.ok(items.length > 0, 'the seeded school gives something to show');
      if (!read.filled) return;
      for (const item of items) {
        // The rows read items of different shapes, so filled is declared with a never parameter to
        // let them share one table. The cast is what makes calling it possible.
        for (const value of read.filled(item as never)) {
          assert.ok(!FALLBACKS.has(value), `an item read as ${JSON.stringify(item)}`);
        }
      }
    });
  }
});
