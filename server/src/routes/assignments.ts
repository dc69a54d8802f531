/*
 * Serves the assignment list, a student's submission and the publishing of new assignments. Reads
 * go through one joined query narrowed by role, and its rows are reshaped into the client's
 * record; a student's read instead combines a cached section list with that student's own
 * submissions. Both writing routes read the multipart body first and then validate and store,
 * removing the new upload if either step fails. The section cache and the database numbering are
 * module state shared by all requests of the process.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole, type AuthUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { serializeOn } from '../db/portable.ts';
import { HttpError } from '../errors.ts';
import * as s from '../schemas.ts';
import { parseLocalDate } from '../domain/dates.ts';
import { assertTeachesSection } from '../domain/scope.ts';
import { readMultipart, removeUpload, removeWhenReplaced, type SavedUpload } from '../uploads.ts';
import { parseId, requireId, validationError } from '../validation.ts';
import { assignmentPublished } from '../domain/notices.ts';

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

export const SUBMISSION_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'zip'] as const;
export const ASSIGNMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'ppt', 'pptx'] as const;
export const DEFAULT_PRIORITY = 'متوسط';

/**
 * Assignment records in the list form, newest first. `studentId` picks whose submission is reported;
 * other roles pass null and get none.
 */
function assignmentQuery(db: Db, studentId: number | null) {
  // The query is returned unexecuted so that callers can add their own `where`. The inner joins
  // drop an assignment whose class or section row is missing, while a missing subject or publisher
  // only yields nulls. Ids break ties between equal creation times, which keeps the order stable.
  return (
    db
      .selectFrom('assignments')
      .innerJoin('classes', 'classes.id', 'assignments.class_id')
      .innerJoin('sections', 'sections.id', 'assignments.section_id')
      .leftJoin('subjects', 'subjects.id', 'assignments.subject_id')
      .leftJoin('users as publisher', 'publisher.id', 'assignments.teacher_id')
      .leftJoin('teachers', 'teachers.user_id', 'assignments.teacher_id')
      // No account has id 0, so without a student no submission joins.
      .leftJoin('submissions', (join) =>
        join
          .onRef('submissions.assignment_id', '=', 'assignments.id')
          .on('submissions.student_id', '=', studentId ?? 0),
      )
      .select(({ fn, ref }) => [
        'assignments.id',
        'assignments.title',
        fn.coalesce(ref('teachers.full_name'), ref('publisher.name')).as('teacher_name'),
        'classes.class_name',
        'sections.section_name',
        'subjects.subject_name',
        'assignments.description',
        'assignments.priority',
        'assignments.file_path',
        'assignments.created_at',
        'submissions.id as submission_id',
        'submissions.file_path as submission_file_path',
        'submissions.notes as student_notes',
      ])
      .orderBy('assignments.created_at', 'desc')
      .orderBy('assignments.id', 'desc')
  );
}

type AssignmentRow = Awaited<ReturnType<ReturnType<typeof assignmentQuery>['execute']>>[number];

/** The record the client reads; its reader is strict, so every text is a string or null. */
export function assignmentRecord(row: AssignmentRow) {
  // The keys are the client's names, not the columns: `section_name` becomes `section`,
  // `file_path` becomes `file_url`. A submission counts as present by its id alone, so one with
  // notes and no file still reports `is_submitted` true.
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
  };
}

/**
 * Decides by role which assignments are visible. Parents are matched through their children's
 * sections with an `in` subquery rather than a join, so two children in the same section do not
 * list an assignment twice.
 */
async function assignmentsFor(db: Db, user: AuthUser) {
  switch (user.role) {
    case 'admin':
      return assignmentQuery(db, null).execute();
    case 'teacher':
      return assignmentQuery(db, null).where('assignments.teacher_id', '=', user.id).execute();
    case 'parent':
      return assignmentQuery(db, null)
        .where('assignments.section_id', 'in', (eb) =>
          eb
            .selectFrom('parent_children')
            .innerJoin('students', 'students.user_id', 'parent_children.student_id')
            .select('students.section_id')
            .where('parent_children.parent_id', '=', user.id)
            .where('students.section_id', 'is not', null),
        )
        .execute();
    case 'student': {
      const student = await db
        .selectFrom('students')
        .select('section_id')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // Covers both a missing student row and a student not yet placed in a section: the answer is
      // an empty list, not an error.
      if (!student?.section_id) return [];
      return studentList(db, user.id, student.section_id);
    }
  }
}

/*
 * A student's list is the section's list (the same for every student of it, and the hot read of
 * the school) with the student's own submissions laid over it. The section's part is kept per
 * process while the database's change counter for its source tables stands still; triggers raise
 * that counter on any write, from this process or another.
 */
const SECTION_CACHE_SIZE = 64;
/**
 * Map order is insertion order, which the eviction in `sectionList` relies on. The rows are shared
 * between requests, so they must never be changed in place.
 */
const sectionLists = new Map<string, { version: number; rows: AssignmentRow[] }>();

/**
 * Reads the counter before the rows, and that order matters. If the counter reads 41 and a write
 * raises it to 42 before the rows are fetched, the rows are kept under 41 and the next read,
 * seeing 42, rebuilds them. The other way round, old rows could be kept under the new number and
 * served until another write.
 */
async function sectionList(db: Db, sectionId: number): Promise<AssignmentRow[]> {
  const counter = await db
    .selectFrom('data_versions')
    .select('version')
    .where('name', '=', 'assignment_lists')
    .executeTakeFirst();
  // The cache belongs to one database: tests and tools open several in one process.
  const key = `${dbKey(db)}:${sectionId}`;
  const cached = sectionLists.get(key);
  // Without a counter row there is no way to tell whether kept rows are still current, so the
  // cache is skipped and the query runs on every read.
  if (counter && cached && cached.version === Number(counter.version)) return cached.rows;
  const rows = await assignmentQuery(db, null).where('assignments.section_id', '=', sectionId).execute();
  if (counter) {
    // Deleting first moves the key to the end of the map; a plain `set` would leave it in its old
    // place. The 65th entry then pushes out the one rebuilt longest ago. A cache hit does not move
    // a key, so this is not eviction by last use.
    sectionLists.delete(key);
    sectionLists.set(key, { version: Number(counter.version), rows });
    if (sectionLists.size > SECTION_CACHE_SIZE) sectionLists.delete(sectionLists.keys().next().value!);
  }
  return rows;
}

/**
 * Weak keys let a database object that is no longer used be collected; only its number lives on in
 * the cache keys.
 */
const dbKeys = new WeakMap<Db, number>();
let nextDbKey = 0;
/**
 * Numbers are handed out from 1 on first sight, so section 7 of the first database is kept under
 * "1:7" and the same section of a second one under "2:7".
 */
function dbKey(db: Db): number {
  const known = dbKeys.get(db);
  if (known !== undefined) return known;
  dbKeys.set(db, ++nextDbKey);
  return nextDbKey;
}

/**
 * The two reads do not depend on each other and run together. Submissions are fetched on each
 * call, so a student sees a new one at once even when the section's rows come from the cache.
 */
async function studentList(db: Db, studentId: number, sectionId: number): Promise<AssignmentRow[]> {
  const [rows, submissions] = await Promise.all([
    sectionList(db, sectionId),
    db
      .selectFrom('submissions')
      .select(['id', 'assignment_id', 'file_path', 'notes'])
      .where('student_id', '=', studentId)
      .execute(),
  ]);
  if (submissions.length === 0) return rows;
  // One entry per assignment is enough, because saving a submission updates the student's existing
  // row instead of adding a second.
  const byAssignment = new Map(submissions.map((sub) => [sub.assignment_id, sub]));
  return rows.map((row) => {
    const own = byAssignment.get(row.id);
    // Spreads into a new object because `row` belongs to the shared cache; writing to it would
    // show one student's notes to the whole section.
    return own
      ? { ...row, submission_id: own.id, submission_file_path: own.file_path, student_notes: own.notes }
      : row;
  });
}

/** The publisher the record is credited to: a teacher publishes as themself, an administrator as anyone. */
async function publisherId(db: Db, user: AuthUser, raw: string | undefined): Promise<number> {
  // A missing or blank `teacher_id` means the signed-in user, for administrators as well as
  // teachers.
  if (raw === undefined || raw.trim() === '') return user.id;
  const named = parseId(raw);
  if (user.role !== 'admin') {
    // An id that does not parse gives null, which never equals the user's id, so a teacher sending
    // garbage gets the same 403 as one naming a colleague.
    if (named !== user.id) throw new HttpError(403, OTHER_TEACHER);
    return user.id;
  }
  // Administrators may name themselves without having a `teachers` row; any other id must belong
  // to a teacher.
  if (named === user.id) return user.id;
  const teacher =
    named === null
      ? undefined
      : await db.selectFrom('teachers').select('user_id').where('user_id', '=', named).executeTakeFirst();
  if (!teacher) throw validationError('teacher_id', TEACHER_NOT_FOUND);
  return teacher.user_id;
}

/**
 * Turns the form's strings into a row ready to insert. The checks run one after another and the
 * first failure throws, so the client learns of one bad field at a time. The caller owns the
 * uploaded file and has to remove it when this throws.
 */
async function publishValues(db: Db, user: AuthUser, fields: Record<string, string>, file?: SavedUpload) {
  const teacherId = await publisherId(db, user, fields.teacher_id);

  // Only an empty title is refused: the form sends what was typed, spaces included.
  const title = fields.title ?? '';
  if (title === '') throw validationError('title', TITLE_REQUIRED);

  const classId = requireId(fields, 'class_id');
  const schoolClass = await db
    .selectFrom('classes')
    .select('id')
    .where('id', '=', classId)
    .executeTakeFirst();
  if (!schoolClass) throw validationError('class_id', CLASS_NOT_FOUND);
  // Looked up by name within the chosen class, since a section name alone does not say which class
  // is meant. A missing name becomes an empty string and fails as not found.
  const section = await db
    .selectFrom('sections')
    .select('id')
    .where('class_id', '=', classId)
    .where('section_name', '=', (fields.section ?? '').trim())
    .executeTakeFirst();
  if (!section) throw validationError('section', SECTION_NOT_IN_CLASS);
  // Needs the section's id, so it can only run after the lookup above.
  await assertTeachesSection(db, user, section.id);
  const subject = await db
    .selectFrom('subjects')
    .select('id')
    .where('subject_name', '=', (fields.subject ?? '').trim())
    .executeTakeFirst();
  if (!subject) throw validationError('subject', SUBJECT_NOT_FOUND);

  const assignmentDate = parseLocalDate(fields.assignment_date ?? '');
  if (!assignmentDate) throw validationError('assignment_date', BAD_ASSIGNMENT_DATE);
  const rawDue = (fields.due_date ?? '').trim();
  // A due date is optional: blank is stored as null, whereas text that does not parse is refused
  // rather than silently dropped.
  const dueDate = rawDue === '' ? null : parseLocalDate(rawDue);
  if (rawDue !== '' && !dueDate) throw validationError('due_date', BAD_DUE_DATE);
  const uploadTime = (fields.upload_time ?? '').trim();
  // Parsed only to validate it; the trimmed text itself is what gets stored.
  if (uploadTime !== '' && !parseLocalDate(uploadTime, true)) {
    throw validationError('upload_time', BAD_UPLOAD_TIME);
  }

  // The title and description are stored as typed, while a blank priority falls back to the
  // default. `created_at` comes from the server's clock in ISO form, whose text order is also time
  // order, as the newest-first sort needs.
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
  };
}

/** The list record's answer schema: the hot read of every student, serialised by Fastify. */
export const assignmentSchema = s.object(
  {
    id: s.int,
    title: s.str,
    teacher_name: s.strOrNull,
    class_name: s.str,
    section: s.str,
    subject: s.strOrNull,
    description: s.str,
    priority: s.str,
    file_url: s.strOrNull,
    created_at: s.str,
    is_completed: s.bool,
    is_submitted: s.bool,
    submission_file_path: s.strOrNull,
    student_notes: s.strOrNull,
  },
  [
    'id',
    'title',
    'class_name',
    'section',
    'description',
    'priority',
    'created_at',
    'is_completed',
    'is_submitted',
  ],
);
const assignmentList = s.object({ success: s.bool, data: { type: 'array', items: assignmentSchema } }, [
  'success',
  'data',
]);

/**
 * No field is marked required here; missing ones are caught by `publishValues`, which answers with
 * a message for the field concerned.
 */
const publishFields = s.object({
  title: s.title(),
  teacher_id: s.idValue(),
  class_id: s.idValue(),
  section: s.name(),
  subject: s.name(),
  priority: s.shortText(),
  assignment_date: s.shortText(),
  due_date: s.shortText(),
  description: s.description(),
  upload_time: s.shortText(),
});

export default async function assignmentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/assignments', { schema: { response: s.answers({ 200: assignmentList }) } }, async (request) => {
    const rows = await assignmentsFor(request.server.db, currentUser(request));
    return { success: true, data: rows.map(assignmentRecord) };
  });

  app.post<{ Params: { id: string } }>(
    '/assignments/:id/submit',
    {
      preHandler: requireRole('student'),
      schema: {
        params: s.idParams(),
        body: s.uploadBody(s.object({ student_id: s.idValue(), notes: s.note() }), 'submission_file'),
        response: s.answers({ 201: s.object({ message: s.str }, ['message']) }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      // An id that does not parse skips the query and ends in the same 404 as an unknown one.
      const id = parseId(request.params.id);
      const assignment =
        id === null
          ? undefined
          : await db
              .selectFrom('assignments')
              .select(['id', 'section_id'])
              .where('id', '=', id)
              .executeTakeFirst();
      if (!assignment) throw new HttpError(404, ASSIGNMENT_NOT_FOUND);
      const student = await db
        .selectFrom('students')
        .select('section_id')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // Both refusals come before the body is read, so a student from another section is turned
      // away before there is an upload to clean up.
      if (!student || student.section_id !== assignment.section_id) {
        throw new HttpError(403, NOT_YOUR_ASSIGNMENT);
      }

      const { fields, file } = await readMultipart(request, {
        file: { field: 'submission_file', folder: 'submissions', allowedExtensions: SUBMISSION_EXTENSIONS },
      });
      let replacedFile: string | null = null;
      try {
        // The field is only a cross-check and may be left out; the row is always saved under the
        // signed-in user's id.
        if (fields.student_id !== undefined && parseId(fields.student_id) !== user.id) {
          throw new HttpError(403, OTHER_STUDENT);
        }
        // Notes of nothing but spaces become null, so they do not count as a submission unless a
        // file comes with them.
        const notes = (fields.notes ?? '').trim() || null;
        if (!notes && !file) throw validationError('notes', NOTHING_TO_SUBMIT);

        // The transaction hands back the path of the file it displaced, and that file is dealt
        // with only after the commit. Were it removed inside, a rollback would leave the old row
        // pointing at a file that is gone.
        replacedFile = await db.transaction().execute(async (trx) => {
          // One re-submission at a time per student and assignment, so each learns the file it replaces.
          await serializeOn(trx, `submission:${assignment.id}:${user.id}`);
          // Has to be read before the upsert, which overwrites the path. If the earlier row held
          // a.pdf and the new submission has only notes, the row ends with a null path and a.pdf
          // is returned as the file to remove.
          const earlier = await trx
            .selectFrom('submissions')
            .select('file_path')
            .where('assignment_id', '=', assignment.id)
            .where('student_id', '=', user.id)
            .executeTakeFirst();
          await trx
            .insertInto('submissions')
            .values({
              assignment_id: assignment.id,
              student_id: user.id,
              notes,
              file_path: file?.path ?? null,
              submitted_at: new Date().toISOString(),
            })
            .onConflict((oc) =>
              oc.columns(['assignment_id', 'student_id']).doUpdateSet((eb) => ({
                notes: eb.ref('excluded.notes'),
                file_path: eb.ref('excluded.file_path'),
                submitted_at: eb.ref('excluded.submitted_at'),
              })),
            )
            .execute();
          return earlier?.file_path ?? null;
        });
      } catch (error) {
        // Reached by a failed check as well as a failed transaction; in both cases no row refers
        // to the new file.
        if (file) await removeUpload(appConfig.storageDir, file.path);
        throw error;
      }
      // A new submission replaces the earlier one whole, its file included.
      if (replacedFile) removeWhenReplaced(request, replacedFile);
      return reply.code(201).send({ message: SUBMITTED });
    },
  );

  app.post(
    '/teacher/upload-assignment',
    {
      preHandler: requireRole('teacher', 'admin'),
      schema: {
        body: s.uploadBody(publishFields, 'assignment_file'),
        response: s.answers({ 201: assignmentSchema }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      const { fields, file } = await readMultipart(request, {
        file: { field: 'assignment_file', folder: 'assignments', allowedExtensions: ASSIGNMENT_EXTENSIONS },
      });
      // Declared outside the `try` because the notice and the re-read below need it after the
      // insert has succeeded.
      let id: number;
      try {
        const values = await publishValues(db, user, fields, file);
        ({ id } = await db
          .insertInto('assignments')
          .values(values)
          .returning('id')
          .executeTakeFirstOrThrow());
      } catch (error) {
        // No row was stored, so nothing points at the upload; the original error is then passed
        // on.
        if (file) await removeUpload(appConfig.storageDir, file.path);
        throw error;
      }
      // Stands outside the `try` on purpose: the row now exists and names the file, so an error
      // here must not delete the upload.
      await assignmentPublished(request.server, id);
      // Reads the row back through the list query, so the answer carries the joined names and has
      // the same shape as a list entry. No student is given, hence `is_submitted` is false.
      const row = await assignmentQuery(db, null).where('assignments.id', '=', id).executeTakeFirstOrThrow();
      return reply.code(201).send(assignmentRecord(row));
    },
  );
}
