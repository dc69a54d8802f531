/*
 * Serves the submission pages: a teacher's assignment list, the roll of one assignment, a single
 * submission, its feedback, and one student's work. A handler parses the id, loads the row, checks
 * the reader's right against that row's section or student, and only then builds the answer. The
 * record functions turn query rows into the answer's shape, renaming columns and converting
 * numbers. Saving feedback goes further: ownership, text and mark are checked before the write,
 * the notice follows it, and the row is read again for the answer.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole, type AuthUser } from '../../auth.ts';
import { feedbackGiven } from '../../domain/notices.ts';
import {
  assertSeesSection,
  assertSeesStudentWork,
  checkMark,
  handInState,
  markOutOf,
  NOT_YOUR_FEEDBACK,
} from '../../domain/submissions.ts';
import { HttpError } from '../../errors.ts';
import { parseId, validationError } from '../../validation.ts';
import {
  assignmentSummaries,
  assignmentSummary,
  rollOf,
  saveFeedback,
  studentSection,
  studentWork,
  submissionById,
  type RollRow,
  type SubmissionRow,
  type SummaryRow,
} from './queries.ts';
import {
  feedbackSchema,
  rollSchema,
  studentWorkSchema,
  submissionSchema,
  summariesSchema,
} from './schemas.ts';

const ASSIGNMENT_NOT_FOUND = 'التكليف غير موجود';
const SUBMISSION_NOT_FOUND = 'التسليم غير موجود';
const STUDENT_NOT_FOUND = 'الطالب غير موجود';
const FEEDBACK_REQUIRED = 'نص الملاحظات مطلوب';
export const FEEDBACK_SAVED = 'تم حفظ الملاحظات';

/**
 * Only the columns from the shared feedback list, so rows of the roll, of a single submission and
 * of a student's work can be passed alike.
 */
type FeedbackColumns = Pick<
  RollRow,
  'feedback_text' | 'feedback_mark' | 'feedback_teacher_id' | 'feedback_updated_at' | 'feedback_teacher_name'
>;

/**
 * Returns null when the left join found no feedback. A null mark stays null, because
 * `Number(null)` would turn "no mark" into 0; a mark arriving as the text "8.5" becomes 8.5.
 * `editable` compares the giver with the reader, the same rule by which the feedback route refuses
 * a change, so an administrator gets false on a teacher's feedback.
 */
function feedbackRecord(row: FeedbackColumns, maxMark: number | null, user: AuthUser) {
  if (row.feedback_text === null || row.feedback_updated_at === null) return null;
  return {
    text: row.feedback_text,
    mark: row.feedback_mark === null ? null : Number(row.feedback_mark),
    out_of: markOutOf(maxMark),
    teacher_name: row.feedback_teacher_name ?? null,
    updated_at: row.feedback_updated_at,
    editable: row.feedback_teacher_id === user.id,
  };
}

/**
 * Shared by the list and the head of the roll, so both show an assignment alike.
 */
function summaryRecord(row: SummaryRow) {
  return {
    id: row.id,
    title: row.title,
    class_name: row.class_name,
    section: row.section_name,
    subject: row.subject_name ?? null,
    due_date: row.due_date,
    out_of: markOutOf(row.max_mark),
    created_at: row.created_at,
    // PostgreSQL counts as bigint, which arrives as text.
    student_count: Number(row.student_count ?? 0),
    submitted_count: Number(row.submitted_count ?? 0),
  };
}

/**
 * Used for reading a submission and for the answer after saving feedback, so a client can replace
 * its copy with either.
 */
function submissionRecord(row: SubmissionRow, user: AuthUser) {
  return {
    id: row.submission_id,
    assignment_id: row.assignment_id,
    assignment_title: row.assignment_title,
    student_id: row.student_id,
    student_name: row.student_name,
    state: handInState(row.submitted_at, row.due_date),
    submitted_at: row.submitted_at,
    notes: row.notes,
    file_path: row.file_path,
    out_of: markOutOf(row.max_mark),
    feedback: feedbackRecord(row, row.max_mark, user),
  };
}

export default async function submissionRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/submissions/assignments',
    { preHandler: requireRole('teacher', 'admin'), schema: summariesSchema },
    async (request) => {
      const user = currentUser(request);
      // Null lifts the publisher filter for an administrator; a teacher gets only the assignments
      // published under their own id.
      const rows = await assignmentSummaries(request.server.db, user.role === 'admin' ? null : user.id);
      return { success: true, data: rows.map(summaryRecord) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/submissions/assignments/:id/roll',
    { preHandler: requireRole('teacher', 'admin'), schema: rollSchema },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      const id = parseId(request.params.id);
      // An id that does not parse skips the query and ends in the same 404 as an unknown one.
      const assignment = id === null ? undefined : await assignmentSummary(db, id);
      if (!assignment) throw new HttpError(404, ASSIGNMENT_NOT_FOUND);
      // Needs the assignment's section, so it runs after the lookup. Its result is not used: a
      // refusal has to arrive as a throw, and the `await` keeps the roll from being read before
      // that.
      await assertSeesSection(db, user, assignment.section_id);
      const roll = await rollOf(db, assignment.id, assignment.section_id);
      // Roll rows carry neither due date nor maximum mark; both come from the assignment loaded
      // above.
      return {
        assignment: summaryRecord(assignment),
        data: roll.map((row) => ({
          student_id: row.student_id,
          student_name: row.student_name,
          state: handInState(row.submitted_at, assignment.due_date),
          submission_id: row.submission_id,
          submitted_at: row.submitted_at,
          notes: row.notes,
          file_path: row.file_path,
          feedback: feedbackRecord(row, assignment.max_mark, user),
        })),
      };
    },
  );

  // No role is required here, since students may read too; the check after the lookup decides.
  // Fastify prefers static paths, so `/submissions/assignments` does not land here with
  // "assignments" as its id.
  app.get<{ Params: { id: string } }>('/submissions/:id', { schema: submissionSchema }, async (request) => {
    const user = currentUser(request);
    const { db } = request.server;
    const id = parseId(request.params.id);
    const row = id === null ? undefined : await submissionById(db, id);
    if (!row) throw new HttpError(404, SUBMISSION_NOT_FOUND);
    // Passes the section of the assignment, which need not be the one the student is in now.
    await assertSeesStudentWork(db, user, row.student_id, row.section_id);
    return { data: submissionRecord(row, user) };
  });

  app.put<{ Params: { id: string }; Body: { text: string; mark?: number | string | null } }>(
    '/submissions/:id/feedback',
    { preHandler: requireRole('teacher', 'admin'), schema: feedbackSchema },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      const id = parseId(request.params.id);
      const row = id === null ? undefined : await submissionById(db, id);
      if (!row) throw new HttpError(404, SUBMISSION_NOT_FOUND);
      await assertSeesSection(db, user, row.section_id);
      // Feedback is its giver's word: nobody else changes it, an administrator neither.
      if (row.feedback_id !== null && row.feedback_teacher_id !== user.id) {
        throw new HttpError(403, NOT_YOUR_FEEDBACK);
      }
      // The schema measures the raw text, so "   " gets past a required `text` and is caught only
      // here, after trimming. The trimmed text is what gets stored.
      const text = request.body.text.trim();
      if (text === '') throw validationError('text', FEEDBACK_REQUIRED);
      // The result holds either `refused` with the reason or the `mark` to store; the `in` test
      // lets TypeScript tell them apart.
      const checked = checkMark(request.body.mark, row.max_mark);
      if ('refused' in checked) throw validationError('mark', checked.refused);
      await saveFeedback(db, {
        submission_id: row.submission_id,
        teacher_id: user.id,
        text,
        mark: checked.mark,
      });
      // Runs after the feedback is stored, so the notice concerns a row that exists.
      await feedbackGiven(request.server, row.submission_id);
      // The save returns nothing, and the answer needs the giver's name and the stored time, so
      // the submission is read again with its joins.
      const saved = await submissionById(db, row.submission_id);
      return { message: FEEDBACK_SAVED, data: submissionRecord(saved!, user) };
    },
  );

  app.get<{ Params: { studentId: string } }>(
    '/submissions/students/:studentId/assignments',
    { schema: studentWorkSchema },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      const studentId = parseId(request.params.studentId);
      const student = studentId === null ? undefined : await studentSection(db, studentId);
      // A null id already leaves `student` undefined; the second test is there to narrow
      // `studentId` to a number for the calls below.
      if (!student || studentId === null) throw new HttpError(404, STUDENT_NOT_FOUND);
      // A student without a section has no assignments; the reader's right is checked all the same.
      await assertSeesStudentWork(db, user, studentId, student.section_id ?? 0);
      // Without a section the query is skipped and the answer is the student's name with an empty
      // list.
      const rows = student.section_id === null ? [] : await studentWork(db, studentId, student.section_id);
      // Two files travel in an entry: `file_url` is the one attached to the assignment,
      // `file_path` the one handed in by the student.
      return {
        student_name: student.name,
        data: rows.map((row) => ({
          assignment_id: row.assignment_id,
          title: row.title,
          description: row.description,
          priority: row.priority,
          teacher_name: row.teacher_name ?? null,
          class_name: row.class_name,
          section: row.section_name,
          subject: row.subject_name ?? null,
          due_date: row.due_date,
          file_url: row.assignment_file,
          created_at: row.created_at,
          out_of: markOutOf(row.max_mark),
          state: handInState(row.submitted_at, row.due_date),
          submission_id: row.submission_id,
          submitted_at: row.submitted_at,
          notes: row.notes,
          file_path: row.file_path,
          feedback: feedbackRecord(row, row.max_mark, user),
        })),
      };
    },
  );
}
