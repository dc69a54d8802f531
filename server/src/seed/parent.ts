import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { MIDTERM_EXAM, MONTHLY_EXAM, semesterRange, type Semester } from '../domain/parent-results.ts';
import { evaluationFor } from '../domain/school.ts';
import { localDateText, weekdayOf } from '../domain/school.ts';
import { derivedCalendar, semesterOn } from '../domain/semester.ts';

const DEMO_STUDENT = 'student@demo.school';
const DAY = 86_400_000;

/** The semester holding `today` by the 1 September rule: September to January is the first. */
export function semesterOf(today: Date): Semester {
  return semesterOn(derivedCalendar(today), localDateText(today));
}

// Subjects by their place in the seed's list: 0 mathematics, 1 Arabic, 2 science (the demo section's).
const GRADES: { subjectIndex: number; examType: string; score: number; total: number; daysAgo: number }[] = [
  { subjectIndex: 0, examType: MONTHLY_EXAM, score: 17, total: 20, daysAgo: 20 },
  { subjectIndex: 0, examType: MIDTERM_EXAM, score: 42, total: 50, daysAgo: 2 },
  { subjectIndex: 1, examType: MONTHLY_EXAM, score: 16, total: 20, daysAgo: 18 },
  { subjectIndex: 1, examType: MIDTERM_EXAM, score: 41, total: 50, daysAgo: 3 },
  { subjectIndex: 2, examType: MONTHLY_EXAM, score: 15, total: 20, daysAgo: 16 },
  { subjectIndex: 2, examType: MIDTERM_EXAM, score: 44, total: 50, daysAgo: 4 },
];

/** Lessons of the last school days whose attendance is seeded; science has none yet, so it prints "-". */
const ATTENDANCE_DAYS = 10;
const ATTENDED_SUBJECTS = [0, 1];

/**
 * Coursework of the current semester for the demo student, so that the parent's certificate has its
 * columns filled: half-year and monthly grades, and lesson attendance (one absence) on past days only,
 * since today's lessons are the teacher's to take. Dates stay inside the semester holding `now`.
 */
export async function seedParentRecords(db: Kysely<Database>, now: Date): Promise<void> {
  const range = semesterRange(semesterOf(now), now);
  const [y, m, d] = range.from.split('-').map(Number);
  const semesterStart = new Date(y, m - 1, d, 0, 5);
  const dayBack = (days: number) => {
    const date = new Date(now.getTime() - days * DAY);
    return date < semesterStart ? new Date(Math.min(semesterStart.getTime(), now.getTime())) : date;
  };

  const student = await db
    .selectFrom('users')
    .innerJoin('students', 'students.user_id', 'users.id')
    .select(['users.id', 'students.section_id'])
    .where('users.email', '=', DEMO_STUDENT)
    .executeTakeFirstOrThrow();
  const subjectIds = (await db.selectFrom('subjects').select('id').orderBy('id').execute()).map((s) => s.id);
  const timetable = await db
    .selectFrom('timetables')
    .select(['id', 'day', 'subject_id', 'teacher_id'])
    .where('section_id', '=', student.section_id!)
    .execute();
  const teacherOf = new Map(timetable.map((l) => [l.subject_id, l.teacher_id]));
  const attended = new Set(ATTENDED_SUBJECTS.map((i) => subjectIds[i]));
  const lessons = timetable.filter((l) => attended.has(l.subject_id));

  await db
    .insertInto('grades')
    .values(
      GRADES.map((g) => ({
        student_id: student.id,
        teacher_id: teacherOf.get(subjectIds[g.subjectIndex]) ?? null,
        subject_id: subjectIds[g.subjectIndex],
        exam_type: g.examType,
        score: g.score,
        total_score: g.total,
        evaluation: evaluationFor(g.score, g.total),
        exam_paper_path: null,
        recorded_by: teacherOf.get(subjectIds[g.subjectIndex]) ?? null,
        created_at: dayBack(g.daysAgo).toISOString(),
      })),
    )
    .execute();

  const marks = [];
  for (let back = 1; back <= ATTENDANCE_DAYS; back++) {
    const day = new Date(now.getTime() - back * DAY);
    const date = localDateText(day);
    if (date < range.from) break;
    for (const lesson of lessons.filter((l) => l.day === weekdayOf(day))) {
      marks.push({
        timetable_id: lesson.id,
        student_id: student.id,
        date,
        // One missed Arabic lesson, three school days ago.
        status:
          back === 3 && lesson.subject_id === subjectIds[1] ? ('Absent' as const) : ('Present' as const),
        recorded_by: lesson.teacher_id,
        recorded_at: new Date(day.getTime()).toISOString(),
      });
    }
  }
  if (marks.length > 0) await db.insertInto('attendance').values(marks).execute();
}
