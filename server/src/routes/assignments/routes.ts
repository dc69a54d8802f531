/*
 * Serves the homework endpoints: a list for any signed-in user, a student's hand-in, and
 * publishing by a teacher or administrator. Students' lists can be answered from kept bytes, while
 * other roles get a fresh query. Both posts make their database write inside the callback given to
 * receiveUpload, which supplies the form fields and the optional file, and whose result comes back
 * to the route. Follow-up work, such as dropping a replaced file or announcing an assignment,
 * waits for that result. List and publish answers share one row mapping, so the client meets the
 * same record in both.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole, type AuthUser } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import { parseLocalDate } from '../../domain/dates.ts';
import { assignmentPublished } from '../../domain/notices.ts';
import { assertTeachesSection } from '../../domain/scope.ts';
import { markOutOf } from '../../domain/submissions.ts';
import { HttpError } from '../../errors.ts';
import { receiveUpload, removeWhenReplaced, type SavedUpload } from '../../uploads.ts';
import { parseId, requireId, validationError } from '../../validation.ts';
import {
  assignmentById,
  assignmentSection,
  assignmentsFor,
  classExists,
  dbKey,
  insertAssignment,
  saveSubmission,
  sectionOfClass,
  studentList,
  studentListState,
  studentSection,
  subjectNamed,
  teacherExists,
  type AssignmentRow,
} from './queries.ts';
import { answerKey, sendKeptAnswer } from './answerCache.ts';
import { assignmentListSchema, publishSchema, submitSchema } from './schemas.ts';

export { ASSIGNMENT_EXTENSIONS, assignmentSchema, SUBMISSION_EXTENSIONS } from './schemas.ts';

export const SUBMITTED = 'تم التسليم بنجاح';
export const ASSIGNMENT_PUBLISHED = 'تم رفع التكليف بنجاح';
const ASSIGNMENT_NOT_FOUND = 'التكليف غير موجود';
const NOT_YOUR_ASSIGNMENT = 'هذا التكليف ليس من تكاليف شعبتك';
const OTHER_STUDENT = 'لا يمكنك التسليم باسم طالب آخر';
const NOTHING_TO_SUBMIT = 'يجب كتابة الملاحظات أو رفع ملف لتتمكن من التسليم';
const OTHER_TEACHER = 'لا يمكنك نشر تكليف باسم معلم آخر';
const TEACHER_NOT_FOUND = 'المعلم غير موجود';
const TITLE_REQUIRED = 'عنوان التكليف مطلوب';
const CLASS_NOT_FOUND = 'الصف غير موجود';
const SECTION_NOT_IN_CLASS = 'الشعبة غير موجودة في هذا الصف';
const SUBJECT_NOT_FOUND = 'المادة غير موجودة';
const BAD_ASSIGNMENT_DATE = 'تاريخ التكليف غير صحيح';
const BAD_DUE_DATE = 'تاريخ التسليم غير صحيح';
const BAD_UPLOAD_TIME = 'وقت الرفع غير صحيح';
const BAD_MAX_MARK = 'الدرجة العظمى يجب أن تكون رقماً من 1 إلى 1000';

/**
 * Stored when the published form has no priority or one made only of spaces.
 */
export const DEFAULT_PRIORITY = 'متوسط';

/** The record the client reads; its reader is strict, so every text is a string or null. */
export function assignmentRecord(row: AssignmentRow) {
  // `?? null` also turns a column the query did not select into null. The mark is compared with
  // null and undefined rather than tested for truth, so a mark of 0 stays 0. `submission_id` is
  // compared with null alone, so an undefined one would read as submitted; a query feeding this
  // mapping has to select it.
  return {
    id: row.id,
    title: row.title,
    teacher_name: row.teacher_name ?? null,
    class_name: row.class_name,
    section: row.section_name,
    subject: row.subject_name ?? null,
    description: row.description,
    priority: row.priority,
    file_url: row.file_path,
    created_at: row.created_at,
    // There is no notion of finished homework here; a passed due date does not mark one.
    is_completed: false,
    is_submitted: row.submission_id !== null,
    submission_file_path: row.submission_file_path ?? null,
    student_notes: row.student_notes ?? null,
    // The teacher's answer to the student's own submission (students only).
    feedback_text: row.feedback_text ?? null,
    feedback_mark:
      row.feedback_mark === null || row.feedback_mark === undefined ? null : Number(row.feedback_mark),
    mark_out_of: markOutOf(row.max_mark),
  };
}

/** The publisher the record is credited to: a teacher publishes as themself, an administrator as anyone. */
async function publisherId(db: Db, user: AuthUser, raw: string | undefined): Promise<number> {
  // A missing or blank `teacher_id` means the caller, for either role.
  if (raw === undefined || raw.trim() === '') return user.id;
  const named = parseId(raw);
  if (user.role !== 'admin') {
    // Text that does not parse gives null, which differs from the caller's id too, so it ends in
    // the same 403 as another teacher's id.
    if (named !== user.id) throw new HttpError(403, OTHER_TEACHER);
    return user.id;
  }
  // Administrators naming themselves skip the teacher lookup, so they can be credited without
  // being found by teacherExists.
  if (named === user.id) return user.id;
  if (named === null || !(await teacherExists(db, named))) {
    throw validationError('teacher_id', TEACHER_NOT_FOUND);
  }
  return named;
}

/**
 * Turns the form's texts into the row for insertAssignment. The first failing check throws, so one
 * field is reported at a time and nothing is inserted. The order matters: section lookup needs a
 * known class, and the scope check needs the section's id.
 */
async function publishValues(db: Db, user: AuthUser, fields: Record<string, string>, file?: SavedUpload) {
  const teacherId = await publisherId(db, user, fields.teacher_id);

  // Only an empty title is refused: the form sends what was typed, spaces included.
  const title = fields.title ?? '';
  if (title === '') throw validationError('title', TITLE_REQUIRED);

  const classId = requireId(fields, 'class_id');
  // Checked before the section, so that an unknown class is reported on `class_id` and not as a
  // missing section.
  if (!(await classExists(db, classId))) throw validationError('class_id', CLASS_NOT_FOUND);
  const section = await sectionOfClass(db, classId, (fields.section ?? '').trim());
  if (!section) throw validationError('section', SECTION_NOT_IN_CLASS);
  // The result is ignored: a user who may not publish to this section is stopped by a throw.
  await assertTeachesSection(db, user, section.id);
  const subject = await subjectNamed(db, (fields.subject ?? '').trim());
  if (!subject) throw validationError('subject', SUBJECT_NOT_FOUND);

  const assignmentDate = parseLocalDate(fields.assignment_date ?? '');
  if (!assignmentDate) throw validationError('assignment_date', BAD_ASSIGNMENT_DATE);
  const rawDue = (fields.due_date ?? '').trim();
  // The due date is optional: blank becomes null, while text that is present but does not parse is
  // refused below instead of being stored as no date.
  const dueDate = rawDue === '' ? null : parseLocalDate(rawDue);
  if (rawDue !== '' && !dueDate) throw validationError('due_date', BAD_DUE_DATE);
  const uploadTime = (fields.upload_time ?? '').trim();
  // Parsed only as a check. What gets stored is the trimmed text as it was sent, or null when
  // blank.
  if (uploadTime !== '' && !parseLocalDate(uploadTime, true)) {
    throw validationError('upload_time', BAD_UPLOAD_TIME);
  }

  const rawMax = String(fields.max_mark ?? '').trim();
  // Blank has to be caught before Number(), which turns '' into 0 and would fail the range check.
  // '12.5' passes as 12.5, while '0', '1001' and 'abc' (NaN) are refused.
  const maxMark = rawMax === '' ? null : Number(rawMax);
  if (maxMark !== null && !(Number.isFinite(maxMark) && maxMark >= 1 && maxMark <= 1000)) {
    throw validationError('max_mark', BAD_MAX_MARK);
  }

  return {
    teacher_id: teacherId,
    class_id: classId,
    section_id: section.id,
    subject_id: subject.id,
    title,
    description: fields.description ?? '',
    priority: (fields.priority ?? '').trim() || DEFAULT_PRIORITY,
    assignment_date: assignmentDate,
    due_date: dueDate,
    file_path: file?.path ?? null,
    created_at: new Date().toISOString(),
    upload_time: uploadTime || null,
    max_mark: maxMark,
  };
}

export default async function assignmentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/assignments', { schema: assignmentListSchema }, async (request, reply) => {
    const user = currentUser(request);
    const { db } = request.server;
    // Students' lists are the hot read: sent from their kept bytes while nothing changed.
    const state = user.role === 'student' ? await studentListState(db, user.id) : null;
    // Without a state, as for any role but student, control falls through to the plain query. The
    // key combines the database with the state, and the version tells a current answer from an
    // outdated one. The query is handed over as a function, so it need not run when a kept answer
    // is sent.
    if (state) {
      return sendKeptAnswer(request, reply, answerKey(dbKey(db), state), state.version, async () => ({
        success: true,
        data: (await studentList(db, state)).map(assignmentRecord),
      }));
    }
    const rows = await assignmentsFor(db, user);
    return { success: true, data: rows.map(assignmentRecord) };
  });

  app.post<{ Params: { id: string } }>(
    '/assignments/:id/submit',
    {
      preHandler: requireRole('student'),
      schema: submitSchema,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db } = request.server;
      const id = parseId(request.params.id);
      // An id that does not parse skips the query and gets the same 404 as an unknown one.
      const assignment = id === null ? undefined : await assignmentSection(db, id);
      if (!assignment) throw new HttpError(404, ASSIGNMENT_NOT_FOUND);
      const student = await studentSection(db, user.id);
      // Membership is settled before receiveUpload is called, so a student of another section is
      // refused without their file being taken in.
      if (!student || student.section_id !== assignment.section_id) {
        throw new HttpError(403, NOT_YOUR_ASSIGNMENT);
      }

      const replacedFile = await receiveUpload(request, async ({ fields, file }) => {
        // `student_id` is optional and only cross-checked: student 7 may send '7' or leave it out,
        // but '8' gets a 403. The row below takes the id from the session user either way.
        if (fields.student_id !== undefined && parseId(fields.student_id) !== user.id) {
          throw new HttpError(403, OTHER_STUDENT);
        }
        // Notes of only spaces become null, so without a file they count as nothing to submit.
        const notes = (fields.notes ?? '').trim() || null;
        if (!notes && !file) throw validationError('notes', NOTHING_TO_SUBMIT);
        // The returned value travels through receiveUpload into `replacedFile`; it is what tells
        // the route that an earlier file has to go.
        return saveSubmission(db, {
          assignment_id: assignment.id,
          student_id: user.id,
          notes,
          file_path: file?.path ?? null,
          submitted_at: new Date().toISOString(),
        });
      });
      // A new submission replaces the earlier one whole, its file included.
      if (replacedFile) removeWhenReplaced(request, replacedFile);
      return reply.code(201).send({ message: SUBMITTED });
    },
  );

  app.post(
    '/teacher/upload-assignment',
    {
      preHandler: requireRole('teacher', 'admin'),
      schema: publishSchema,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db } = request.server;
      // publishValues is awaited before insertAssignment is called, so a refused field means no
      // row.
      const id = await receiveUpload(request, async ({ fields, file }) =>
        insertAssignment(db, await publishValues(db, user, fields, file)),
      );
      // Runs after the insert because it needs the new id, and it is awaited, so the answer is
      // sent once it has finished.
      await assignmentPublished(request.server, id);
      // Read back because the record carries teacher, class, section and subject names, while the
      // inserted values hold only their ids.
      const row = await assignmentById(db, id);
      return reply.code(201).send(assignmentRecord(row));
    },
  );
}
