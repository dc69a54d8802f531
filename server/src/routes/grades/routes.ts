/*
 * Handles the HTTP side of grades: it validates the form, records the grade, sends the notice and
 * shapes the answers. The POST does its checks and insert inside the callback given to
 * receiveUpload, which passes the new id back out. The notice and the read-back follow, since both
 * need that id. The two list routes share one loader that filters by role, and all grades leave
 * through the same mapping function.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import { evaluationFor } from '../../domain/school.ts';
import { assertTeachesStudent } from '../../domain/scope.ts';
import { HttpError, messages } from '../../errors.ts';
import { receiveUpload } from '../../uploads.ts';
import { parseId } from '../../validation.ts';
import { gradeById, gradeReferences, gradesFor, insertGrade, type GradeRow } from './queries.ts';
import { gradeCreateSchema, gradeListSchema } from './schemas.ts';
import { gradeRecorded } from '../../domain/notices.ts';

export { EXAM_PAPER_EXTENSIONS } from './schemas.ts';

export const GRADE_ADDED = 'تم إضافة الدرجة بنجاح';
export const EXAM_KINDS = ['تجريبي', 'شهري', 'نهائي'] as const;
const SCORE_ABOVE_TOTAL = 'الدرجة التي حصل عليها لا يمكن أن تكون أكبر من الدرجة النهائية';

const LABELS = {
  student_id: 'الطالب',
  teacher_id: 'المعلم',
  subject_id: 'المادة',
  exam_type: 'نوع الاختبار',
  score: 'الدرجة',
  total_score: 'الدرجة النهائية',
} as const;
type GradeField = keyof typeof LABELS;

/**
 * Allows up to six whole digits and up to four decimals: "100" and "7.25" match, while "-1", "5."
 * and "1.23456" do not. Zero matches, so the total needs its own test later.
 */
const DECIMAL = /^\s*\d{1,6}(\.\d{1,4})?\s*$/;

/**
 * Groups the joined columns into subject, teacher and student objects. A teacher with no full_name
 * is shown under the account name.
 */
function gradeRecord(row: GradeRow) {
  const teacherName = row.teacher_name ?? null;
  return {
    id: row.id,
    score: row.score,
    total_score: row.total_score,
    evaluation: row.evaluation,
    exam_type: row.exam_type,
    student_id: row.student_id,
    subject: { id: row.subject_id, name: row.subject_name, subject_name: row.subject_name },
    // null once the teacher's account is gone; the report then shows its "unknown" text.
    teacher:
      row.teacher_id === null
        ? null
        : { id: row.teacher_id, name: teacherName, full_name: row.teacher_full_name ?? teacherName },
    student: { id: row.student_id, name: row.student_name },
    exam_paper_path: row.exam_paper_path,
    created_at: row.created_at,
  };
}

/**
 * Keys match the grades columns because the POST handler spreads this object into insertGrade.
 */
interface GradeInput {
  student_id: number;
  teacher_id: number;
  subject_id: number;
  exam_type: string;
  score: number;
  total_score: number;
}

/** Every problem of the form at once, as {field: [messages]}, so the screen can list them all. */
async function checkGrade(
  db: Db,
  fields: Record<string, string>,
): Promise<{ input?: GradeInput; errors: Record<string, string[]> }> {
  const errors: Record<string, string[]> = {};
  // The list for a field is created on its first error, so fields without problems have no key and
  // the final count of keys stays meaningful.
  const fail = (field: GradeField, message: string) => (errors[field] ??= []).push(message);
  // Records the "required" error itself; callers then skip the remaining checks for that field.
  const present = (field: GradeField) => {
    const value = (fields[field] ?? '').trim();
    if (value === '') fail(field, `${LABELS[field]} مطلوب`);
    return value;
  };

  const ids: Partial<Record<'student_id' | 'teacher_id' | 'subject_id', number>> = {};
  for (const field of ['student_id', 'teacher_id', 'subject_id'] as const) {
    const raw = present(field);
    if (raw === '') continue;
    const id = parseId(raw);
    if (id === null) fail(field, `${LABELS[field]} غير صحيح`);
    else ids[field] = id;
  }
  // Receives just the ids that parsed, so malformed input does not reach the database.
  const { student, teacher, subject } = await gradeReferences(db, ids);
  // An id that was not usable already has its error, hence the test before reporting it as not
  // found.
  if (ids.student_id !== undefined && !student) fail('student_id', 'الطالب غير موجود');
  if (ids.teacher_id !== undefined && !teacher) fail('teacher_id', 'المعلم غير موجود');
  if (ids.subject_id !== undefined && !subject) fail('subject_id', 'المادة غير موجودة');

  const examType = present('exam_type');
  if (examType !== '' && !(EXAM_KINDS as readonly string[]).includes(examType)) {
    fail('exam_type', `نوع الاختبار يجب أن يكون: ${EXAM_KINDS.join('، ')}`);
  }

  // Stays partly empty when a value is missing or malformed, which turns off the comparison of the
  // two numbers.
  const numbers: Partial<Record<'score' | 'total_score', number>> = {};
  for (const field of ['score', 'total_score'] as const) {
    const raw = present(field);
    if (raw === '') continue;
    if (!DECIMAL.test(raw)) fail(field, `${LABELS[field]} يجب أن تكون رقماً موجباً`);
    else numbers[field] = Number(raw);
  }
  const { score, total_score: total } = numbers;
  if (total === 0) fail('total_score', 'الدرجة النهائية يجب أن تكون أكبر من صفر');
  // A score equal to the total is allowed: 50 of 50 passes and 50.5 of 50 fails. The error is
  // attached to score, not to total_score.
  if (score !== undefined && total !== undefined && score > total) fail('score', SCORE_ABOVE_TOTAL);

  // Makes the assertions below valid: an unset id or number has left an error behind, so this
  // point is passed with all of them set.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    errors,
    input: {
      student_id: ids.student_id!,
      teacher_id: ids.teacher_id!,
      subject_id: ids.subject_id!,
      exam_type: examType,
      score: score!,
      total_score: total!,
    },
  };
}

export default async function gradeRoutes(app: FastifyInstance): Promise<void> {
  const guard = requireRole('teacher', 'admin');
  app.post(
    '/grades',
    {
      preHandler: guard,
      schema: gradeCreateSchema,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db } = request.server;
      // The checks and the insert run in the callback, where the fields and the optional file are
      // at hand; its return value becomes the id used below.
      const id = await receiveUpload(request, async ({ fields, file }) => {
        const { input, errors } = await checkGrade(db, fields);
        // Throwing leaves the callback before the insert and carries the messages for all fields
        // to the client.
        if (!input) throw new HttpError(422, messages.invalidData, { errors });
        // Uses the checked student and subject ids, so it cannot come before checkGrade.
        await assertTeachesStudent(db, user, input.student_id, input.subject_id);
        return insertGrade(db, {
          ...input,
          evaluation: evaluationFor(input.score, input.total_score),
          exam_paper_path: file?.path ?? null,
          recorded_by: user.id,
          created_at: new Date().toISOString(),
        });
      });
      // Runs once the row exists, because the notice is given its id.
      await gradeRecorded(request.server, id);
      // The insert gave back just an id; this read adds the student, subject and teacher names for
      // the answer.
      const row = await gradeById(db, id);
      return reply.code(201).send({ message: GRADE_ADDED, data: gradeRecord(row) });
    },
  );

  app.get('/grades', { schema: gradeListSchema }, async (request) => ({
    data: (await gradesFor(request.server.db, currentUser(request))).map(gradeRecord),
  }));

  // The role guard admits students, for whom gradesFor filters on their own id, so no separate
  // query is needed.
  app.get(
    '/grades/my-grades',
    { preHandler: requireRole('student'), schema: gradeListSchema },
    async (request) => ({
      data: (await gradesFor(request.server.db, currentUser(request))).map(gradeRecord),
    }),
  );
}
