/*
 * Adds the tables of daily school work: lessons, attendance, notices, absence requests, homework
 * with its submissions, exams and grades. They hang off the accounts, classes, sections and
 * subjects of the first migration, so that one has to run before. Within this step lessons precede
 * attendance and assignments precede submissions, because the second of each pair references the
 * first. Rows owned by a student go with the student's account, whereas columns that merely record
 * who entered or decided something are cleared instead.
 */
import { sql, type Kysely } from 'kysely';
import { doubleType, idColumn, nowIso } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Each row is one weekly lesson. The check accepts only these exact English day names, so
  // "monday" or "Mon" is rejected. Times are plain text, and no constraint stops two lessons from
  // overlapping; any such test belongs to the code that writes them.
  await db.schema
    .createTable('timetables')
    .addColumn('id', ...idColumn(db))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('section_id', 'integer', (c) => c.notNull().references('sections.id').onDelete('cascade'))
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('period', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'timetables_day_check',
      sql`day in ('Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday')`,
    )
    .execute();
  // The two indexes serve the two ways of reading a timetable, a teacher's day and a section's
  // day. Each also covers the whole week, since the day comes second.
  await db.schema
    .createIndex('timetables_teacher_day')
    .on('timetables')
    .columns(['teacher_id', 'day'])
    .execute();
  await db.schema
    .createIndex('timetables_section_day')
    .on('timetables')
    .columns(['section_id', 'day'])
    .execute();

  // One mark per lesson, student and date: with lesson 7 and student 12 marked "Absent" for a day,
  // a second insert for that day fails, so a correction has to update the row. Dates are compared
  // as text, so writers must use one format or the same day could be stored twice. Removing a
  // lesson from the timetable also removes its attendance history.
  await db.schema
    .createTable('attendance')
    .addColumn('id', ...idColumn(db))
    .addColumn('timetable_id', 'integer', (c) => c.notNull().references('timetables.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('recorded_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .addUniqueConstraint('attendance_lesson_student_date', ['timetable_id', 'student_id', 'date'])
    .addCheckConstraint('attendance_status_check', sql`status in ('Present', 'Absent')`)
    .execute();
  // The unique constraint begins with the lesson, so it does not help to find one student's
  // attendance across lessons.
  await db.schema.createIndex('attendance_student').on('attendance').column('student_id').execute();

  // The recipient is required, while the student a notice concerns is optional. Both are accounts,
  // and deleting either one deletes the notice.
  await db.schema
    .createTable('notices')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  await db.schema.createIndex('notices_user').on('notices').column('user_id').execute();

  // The status may be null and has no default, so a request inserted without one carries null;
  // queries have to test for that with "is null", as an equality comparison never matches it.
  await db.schema
    .createTable('absence_requests')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('request_type', 'text', (c) => c.notNull())
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('attachment', 'text')
    .addColumn('status', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  await db.schema.createIndex('absence_requests_user').on('absence_requests').column('user_id').execute();
  // Leading with the student lets the index answer both "all requests of this student" and the
  // same question narrowed to one status.
  await db.schema
    .createIndex('absence_requests_student')
    .on('absence_requests')
    .columns(['student_id', 'status'])
    .execute();

  // Deleting the class or section deletes its homework, but deleting the subject only empties the
  // subject link, so readers must handle homework without a subject or teacher.
  await db.schema
    .createTable('assignments')
    .addColumn('id', ...idColumn(db))
    // Kept when the teacher's account goes: students still need their homework.
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('section_id', 'integer', (c) => c.notNull().references('sections.id').onDelete('cascade'))
    .addColumn('subject_id', 'integer', (c) => c.references('subjects.id').onDelete('set null'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('priority', 'text', (c) => c.notNull())
    .addColumn('assignment_date', 'text', (c) => c.notNull())
    .addColumn('due_date', 'text')
    .addColumn('file_path', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .addColumn('upload_time', 'text')
    .execute();
  // Within one section the entries are already ordered by creation time, so a newest-first list
  // can be read from the index without sorting.
  await db.schema
    .createIndex('assignments_section_created')
    .on('assignments')
    .columns(['section_id', 'created_at'])
    .execute();
  await db.schema.createIndex('assignments_teacher').on('assignments').column('teacher_id').execute();

  // A student has one submission per assignment; handing in again has to replace the existing row,
  // because a second insert breaks the unique constraint.
  await db.schema
    .createTable('submissions')
    .addColumn('id', ...idColumn(db))
    .addColumn('assignment_id', 'integer', (c) =>
      c.notNull().references('assignments.id').onDelete('cascade'),
    )
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('notes', 'text')
    .addColumn('file_path', 'text')
    .addColumn('submitted_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .addUniqueConstraint('submissions_assignment_student', ['assignment_id', 'student_id'])
    .execute();
  await db.schema.createIndex('submissions_student').on('submissions').column('student_id').execute();

  // An exam belongs to a whole class, with no section. It survives the account that created it but
  // not its class or subject.
  await db.schema
    .createTable('exams')
    .addColumn('id', ...idColumn(db))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id').onDelete('cascade'))
    .addColumn('importance', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  await db.schema.createIndex('exams_created').on('exams').column('created_at').execute();

  // The exam type is text rather than a reference to an exam, so deleting an exam leaves grades
  // untouched. Deleting a subject does remove its grades. Score and total are stored side by side,
  // for example 18 of 20, and no constraint keeps the first below the second.
  await db.schema
    .createTable('grades')
    .addColumn('id', ...idColumn(db))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // A grade outlives the account of the teacher it is credited to.
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id').onDelete('cascade'))
    .addColumn('exam_type', 'text', (c) => c.notNull())
    .addColumn('score', doubleType(db), (c) => c.notNull())
    .addColumn('total_score', doubleType(db), (c) => c.notNull())
    .addColumn('evaluation', 'text', (c) => c.notNull())
    .addColumn('exam_paper_path', 'text')
    // Who entered it, which may differ from the teacher it is credited to.
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  await db.schema.createIndex('grades_student').on('grades').column('student_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Attendance is dropped before the lessons and submissions before the assignments they
  // reference; the remaining tables only point at tables from the first migration.
  for (const table of [
    'grades',
    'exams',
    'submissions',
    'assignments',
    'absence_requests',
    'notices',
    'attendance',
    'timetables',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
