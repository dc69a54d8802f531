/*
 * Serves the grade routes: recording a grade with an optional exam paper image, and listing grades
 * according to role. A POST reads the multipart form into text fields and possibly a file, checks
 * the fields, checks the user against the student and subject, and inserts the row. When one of
 * those steps fails after the form was read, the uploaded file is removed again. The new grade is
 * read back through the same joined query that the lists use, and one mapping function shapes both
 * answers.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole, type AuthUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { evaluationFor } from '../domain/school.ts';
import { HttpError, messages } from '../errors.ts';
import * as s from '../schemas.ts';
import { assertTeachesStudent } from '../domain/scope.ts';
import { readMultipart, removeUpload } from '../uploads.ts';
import { parseId } from '../validation.ts';

export const GRADE_ADDED = 'تم إضافة الدرجة بنجاح';
export const EXAM_KINDS = ['تجريبي', 'شهري', 'نهائي'] as const;
export const EXAM_PAPER_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;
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
 * One to six digits, then optionally a point and one to four decimals. "18.5" and "0" match; "-3",
 * ".5", "1e3" and the seven-digit "1234567" do not, so signs and exponents are refused before
 * Number() runs.
 */
const DECIMAL = /^\s*\d{1,6}(\.\d{1,4})?\s*$/;

/**
 * The teacher is left-joined, so a grade with a null teacher_id still appears, while student and
 * subject are inner-joined and must exist. Sorting by id after created_at keeps grades with equal
 * times in a fixed order.
 */
function gradeQuery(db: Db) {
  return db
    .selectFrom('grades')
    .innerJoin('users as student', 'student.id', 'grades.student_id')
    .innerJoin('subjects', 'subjects.id', 'grades.subject_id')
    .leftJoin('users as teacher_user', 'teacher_user.id', 'grades.teacher_id')
    .leftJoin('teachers', 'teachers.user_id', 'grades.teacher_id')
    .select([
      'grades.id',
      'grades.score',
      'grades.total_score',
      'grades.evaluation',
      'grades.exam_type',
      'grades.student_id',
      'student.name as student_name',
      'grades.subject_id',
      'subjects.subject_name',
      'grades.teacher_id',
      'teacher_user.name as teacher_name',
      'teachers.full_name as teacher_full_name',
      'grades.exam_paper_path',
      'grades.created_at',
    ])
    .orderBy('grades.created_at', 'desc')
    .orderBy('grades.id', 'desc');
}

type GradeRow = Awaited<ReturnType<ReturnType<typeof gradeQuery>['execute']>>[number];

/**
 * Nests the flat row into subject, teacher and student objects. full_name falls back to the
 * account name when the teachers table has no value, and both can be null.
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
 * Adds the role's filter to the shared query. The switch has no default, so a new role needs its
 * own case: without one the result would be undefined, and the routes call map on it.
 */
async function gradesFor(db: Db, user: AuthUser) {
  const query = gradeQuery(db);
  switch (user.role) {
    case 'admin':
      return query.execute();
    case 'student':
      return query.where('grades.student_id', '=', user.id).execute();
    // The children are found by a subquery, so a parent with no links gets an empty list.
    case 'parent':
      return query
        .where('grades.student_id', 'in', (eb) =>
          eb.selectFrom('parent_children').select('student_id').where('parent_id', '=', user.id),
        )
        .execute();
    // EXISTS is used instead of a join so that a grade which meets several of the conditions still
    // comes out once.
    case 'teacher':
      // Their subjects in the sections they teach, plus grades credited to them or entered by them.
      return query
        .where((eb) =>
          eb.or([
            eb('grades.teacher_id', '=', user.id),
            eb('grades.recorded_by', '=', user.id),
            eb.exists(
              eb
                .selectFrom('teacher_assignments')
                .innerJoin('students', 'students.section_id', 'teacher_assignments.section_id')
                .select('teacher_assignments.id')
                .where('teacher_assignments.teacher_id', '=', user.id)
                .whereRef('teacher_assignments.subject_id', '=', 'grades.subject_id')
                .whereRef('students.user_id', '=', 'grades.student_id'),
            ),
          ]),
        )
        .execute();
  }
}

/**
 * The names equal the columns of the grades table, which lets the handler spread this object
 * straight into the insert.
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
  // Creates the field's list on its first error and appends afterwards, so one field can carry
  // several messages.
  const fail = (field: GradeField, message: string) => (errors[field] ??= []).push(message);
  // Returns the trimmed text and records a "required" error when it is missing, so callers skip
  // further checks on that field rather than report it twice.
  const present = (field: GradeField) => {
    const value = (fields[field] ?? '').trim();
    if (value === '') fail(field, `${LABELS[field]} مطلوب`);
    return value;
  };

  // Holds the ids that parsed; an absent key means that an error for that field is already
  // recorded.
  const ids: Partial<Record<'student_id' | 'teacher_id' | 'subject_id', number>> = {};
  for (const field of ['student_id', 'teacher_id', 'subject_id'] as const) {
    const raw = present(field);
    if (raw === '') continue;
    const id = parseId(raw);
    if (id === null) fail(field, `${LABELS[field]} غير صحيح`);
    else ids[field] = id;
  }
  // The lookups do not depend on each other and run together. A field without a usable id is
  // skipped with null, whereas an id that matches no row gives undefined.
  const [student, teacher, subject] = await Promise.all([
    ids.student_id === undefined
      ? null
      : db.selectFrom('students').select('user_id').where('user_id', '=', ids.student_id).executeTakeFirst(),
    ids.teacher_id === undefined
      ? null
      : db.selectFrom('teachers').select('user_id').where('user_id', '=', ids.teacher_id).executeTakeFirst(),
    ids.subject_id === undefined
      ? null
      : db.selectFrom('subjects').select('id').where('id', '=', ids.subject_id).executeTakeFirst(),
  ]);
  // The test for undefined keeps a missing or malformed id from also being reported as not found.
  if (ids.student_id !== undefined && !student) fail('student_id', 'الطالب غير موجود');
  if (ids.teacher_id !== undefined && !teacher) fail('teacher_id', 'المعلم غير موجود');
  if (ids.subject_id !== undefined && !subject) fail('subject_id', 'المادة غير موجودة');

  const examType = present('exam_type');
  if (examType !== '' && !(EXAM_KINDS as readonly string[]).includes(examType)) {
    fail('exam_type', `نوع الاختبار يجب أن يكون: ${EXAM_KINDS.join('، ')}`);
  }

  // Filled with values that match DECIMAL, so the comparisons below work on real numbers and skip
  // a field that failed.
  const numbers: Partial<Record<'score' | 'total_score', number>> = {};
  for (const field of ['score', 'total_score'] as const) {
    const raw = present(field);
    if (raw === '') continue;
    if (!DECIMAL.test(raw)) fail(field, `${LABELS[field]} يجب أن تكون رقماً موجباً`);
    else numbers[field] = Number(raw);
  }
  const { score, total_score: total } = numbers;
  // DECIMAL lets zero through, which is fine for a score but not for the total.
  if (total === 0) fail('total_score', 'الدرجة النهائية يجب أن تكون أكبر من صفر');
  // Equal values pass: 20 out of 20 is accepted, 20.5 out of 20 is not. With a total of 0 and a
  // score of 5, this error is added beside the one for the total.
  if (score !== undefined && total !== undefined && score > total) fail('score', SCORE_ABOVE_TOTAL);

  // The non-null assertions below depend on this return: each id or number left unset has recorded
  // an error, so with no errors they are all present.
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

/**
 * Describes what gradeRecord builds. teacher is required yet nullable, so a grade without a
 * teacher carries an explicit null, while exam_paper_path is not in the required list.
 */
const grade = s.object(
  {
    id: s.int,
    score: s.num,
    total_score: s.num,
    evaluation: s.str,
    exam_type: s.str,
    student_id: s.int,
    subject: s.object({ id: s.int, name: s.str, subject_name: s.str }, ['id', 'name', 'subject_name']),
    teacher: s.nullable(s.object({ id: s.int, name: s.strOrNull, full_name: s.strOrNull }, ['id'])),
    student: s.object({ id: s.int, name: s.str }, ['id', 'name']),
    exam_paper_path: s.strOrNull,
    created_at: s.str,
  },
  [
    'id',
    'score',
    'total_score',
    'evaluation',
    'exam_type',
    'student_id',
    'subject',
    'teacher',
    'student',
    'created_at',
  ],
);

export default async function gradeRoutes(app: FastifyInstance): Promise<void> {
  const gradeFields = s.object({
    student_id: s.idValue(),
    teacher_id: s.idValue(),
    subject_id: s.idValue(),
    exam_type: s.shortText(),
    score: s.numberValue(),
    total_score: s.numberValue(),
  });
  const guard = requireRole('teacher', 'admin');
  app.post(
    '/grades',
    {
      preHandler: guard,
      schema: {
        body: s.uploadBody(gradeFields, 'exam_paper'),
        response: s.answers({ 201: s.object({ message: s.str, data: grade }, ['message', 'data']) }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      // The form has to be read first because the checks need its fields; from here on a received
      // file must be removed if the grade is not saved.
      const { fields, file } = await readMultipart(request, {
        file: { field: 'exam_paper', folder: 'exam-papers', allowedExtensions: EXAM_PAPER_EXTENSIONS },
      });
      // Declared outside the try so that the read-back below can use it after the cleanup block
      // has ended.
      let id: number;
      try {
        const { input, errors } = await checkGrade(db, fields);
        // Sends the whole error map with the 422, not just the first problem.
        if (!input) throw new HttpError(422, messages.invalidData, { errors });
        // Needs the parsed ids, so it runs after checkGrade and before anything is written.
        await assertTeachesStudent(db, user, input.student_id, input.subject_id);
        ({ id } = await db
          .insertInto('grades')
          .values({
            ...input,
            evaluation: evaluationFor(input.score, input.total_score),
            exam_paper_path: file?.path ?? null,
            recorded_by: user.id,
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow());
      } catch (error) {
        // Without this a rejected form would leave a file that no grade refers to. The original
        // error is then rethrown, so the client still sees the real reason.
        if (file) await removeUpload(appConfig.storageDir, file.path);
        throw error;
      }
      // Outside the try on purpose: the row now refers to the file, so a failure here must not
      // delete it. The insert returned just the id, and the answer also needs the joined names.
      const row = await gradeQuery(db).where('grades.id', '=', id).executeTakeFirstOrThrow();
      return reply.code(201).send({ message: GRADE_ADDED, data: gradeRecord(row) });
    },
  );

  const gradeList = {
    response: s.answers({ 200: s.object({ data: { type: 'array', items: grade } }, ['data']) }),
  };
  app.get('/grades', { schema: gradeList }, async (request) => ({
    data: (await gradesFor(request.server.db, currentUser(request))).map(gradeRecord),
  }));

  // Uses the same loader as the general list; the role guard means that its student case applies.
  app.get(
    '/grades/my-grades',
    { preHandler: requireRole('student'), schema: gradeList },
    async (request) => ({
      data: (await gradesFor(request.server.db, currentUser(request))).map(gradeRecord),
    }),
  );
}
