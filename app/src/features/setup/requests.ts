// Every request of the school-setup screens (`/admin/...` and `/import/...`). Each returns an
// outcome and never rejects; a 422's field reasons travel with the refusal so a form can show
// each one beside its field.

import { isJsonObject, type JsonObject } from '../../core/envelope';
import { jsonBody } from '../../core/failures';
import { deleteRequest, getJson, postJson, postMultipart, putJson, type HttpResponse } from '../../core/http';
import {
  attempt,
  readWith,
  refused,
  tokenHeaders,
  type Failed,
  type ReadOutcome,
  type Refused,
} from '../../core/requests';
import type { PickedFile } from '../../core/filePick';
import { filePart } from '../../core/filePick';
import {
  readClasses,
  readImportCommit,
  readImportPreview,
  readPage,
  readParent,
  readStudent,
  type ImportCommit,
  type ImportKind,
  type ImportPreview,
  type Page,
  type ParentItem,
  type SchoolClass,
  type StudentItem,
} from './models';
import { readTeacher, readTeachers, type TeacherItem } from './teacherModels';
import {
  readActiveTeachers,
  readAssignment,
  readAssignments,
  readSubjects,
  type Subject,
  type TeacherChoice,
  type TeachingAssignment,
} from './teachingModels';
import {
  readLesson,
  readLessons,
  readSettings,
  readSettingsAnswer,
  type Lesson,
  type LessonChoices,
  type SchoolSettings,
} from './yearModels';

/** A write the server refused: its message and the reasons per field (empty when none). */
export type WriteRefused = Refused & { message: string | null; fields: Record<string, string> };

/**
 * Callers branch on `kind` before they touch `data`, which is there for `saved`. A form takes
 * `fields` and `message` from a refusal; `refusalWords` turns either kind of failure into one line
 * of text.
 */
export type WriteOutcome<T> = { kind: 'saved'; data: T; message: string | null } | WriteRefused | Failed;

/** The first reason of each field of a 422's `errors`. */
export function fieldReasons(body: unknown): Record<string, string> {
  // For example, `{ errors: { email: ['taken', 'too long'], phone: [] } }` gives `{ email: 'taken'
  // }`: an empty list yields no reason, so the field gets no key at all.
  const out: Record<string, string> = {};
  const errors = isJsonObject(body) ? body.errors : undefined;
  // Without an `errors` object the result is an empty record, not null, so forms can look up a
  // field directly.
  if (!isJsonObject(errors)) return out;
  for (const [field, list] of Object.entries(errors)) {
    // A list is searched for its first string, passing over entries of other types; a value that
    // is not a list is taken as the reason itself.
    const first = Array.isArray(list) ? list.find((m) => typeof m === 'string') : list;
    if (typeof first === 'string' && first.trim() !== '') out[field] = first.trim();
  }
  return out;
}

/**
 * Adds the server's words to the plain refusal. The spread comes first so that `message` and
 * `fields` set here win over anything of the same name. A message that is not a string becomes
 * null, which lets a form fall back to its own text with the status.
 */
function writeRefused(response: HttpResponse): WriteRefused {
  const body = response.body;
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
  return { ...refused(response), message, fields: fieldReasons(body) };
}

/**
 * The shared path of the JSON writes below: fetch the headers, send, check the status, then read
 * the answer's `data`. The caller picks verb, path and payload inside `send`, and must pass the
 * given headers on, since they are how the token reaches the request.
 */
function write<T>(
  label: string,
  send: (headers: Record<string, string>) => Promise<HttpResponse>,
  read: (data: unknown) => T,
): Promise<WriteOutcome<T>> {
  return attempt(label, async (): Promise<WriteOutcome<T>> => {
    // Both awaits sit inside the callback, so an error from the headers, the sending or the reader
    // reaches `attempt` rather than the caller directly.
    const response = await send(await tokenHeaders());
    // Just 200 and 201 count as saved. Every other status leaves here, so `read` is not run on a
    // refusal's body.
    if (response.status !== 200 && response.status !== 201) return writeRefused(response);
    // A body that is not an object is treated as `{}`, and `read` then gets undefined. Readers
    // passed to `write` therefore have to cope with undefined.
    const body = isJsonObject(response.body) ? response.body : {};
    const message = typeof body.message === 'string' ? body.message : null;
    return { kind: 'saved', data: read(body.data), message };
  });
}

/**
 * The loading counterpart of `write`. It hands the reader the whole body, whereas `write` hands
 * over the `data` inside it, so a reader made for one does not fit the other as it stands.
 */
async function read<T>(label: string, path: string, reader: (body: unknown) => T): Promise<ReadOutcome<T>> {
  const headers = await tokenHeaders();
  return readWith(
    label,
    () => getJson(path, { headers }),
    (r) => reader(jsonBody(r)),
  );
}

/** A query string of the given, non-empty values (encoded). */
export function queryOf(values: Record<string, string | number | null | undefined>): string {
  // `{ page: 2, search: '', class_id: null, section_id: 7 }` becomes `?page=2&section_id=7`. A
  // zero is kept, as only null, undefined and the empty string drop out. Keys are written
  // unencoded, so they must be plain names.
  const parts = Object.entries(values)
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  // With nothing left there is no question mark either, so the result can be appended to a path
  // unconditionally.
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

// ---------------------------------------------------------------------------------------
// Classes (for the filters and the section choice)

export function loadClasses(): Promise<ReadOutcome<SchoolClass[]>> {
  return read('setup classes', '/admin/classes', readClasses);
}

// ---------------------------------------------------------------------------------------
// Students

export type StudentQuery = { page: number; search: string; classId: number | null; sectionId: number | null };

/**
 * `readPage` takes the whole answer and uses `readStudent` for the single items.
 */
export function loadStudents(q: StudentQuery): Promise<ReadOutcome<Page<StudentItem>>> {
  // Trimming turns a search of spaces into an empty string, which `queryOf` then leaves out, so
  // the list comes back unfiltered.
  const query = queryOf({
    page: q.page,
    search: q.search.trim(),
    class_id: q.classId,
    section_id: q.sectionId,
  });
  return read('setup students', `/admin/students${query}`, (b) => readPage(b, readStudent));
}

/**
 * The keys are the server's own names, because `updateStudent` spreads this object straight into
 * its payload. Renaming one changes the request.
 */
export type StudentFields = { name: string; email: string; phone: string; birth_date: string };

/** Created: the account's one-time password comes back once. */
export type Created = { id: number; name: string; email: string; password: string };

/**
 * Maps the server's `one_time_password` to `password`; missing texts become empty strings.
 * `newPassword` shares this reader, so a change here affects new accounts and renewed passwords
 * alike.
 */
function readCreated(data: unknown): Created {
  const d = isJsonObject(data) ? data : {};
  return {
    id: Number(d.id),
    name: String(d.name ?? ''),
    email: String(d.email ?? ''),
    password: String(d.one_time_password ?? ''),
  };
}

export function createStudent(
  fields: StudentFields,
  sectionId: number | null,
): Promise<WriteOutcome<Created>> {
  // The section is sent even when it is null, while a blank phone or birth date is left out of the
  // payload. An update differs: there a blank goes as null, since a stored value may have to be
  // cleared.
  const payload: JsonObject = { name: fields.name, email: fields.email, section_id: sectionId };
  if (fields.phone.trim() !== '') payload.phone = fields.phone;
  if (fields.birth_date.trim() !== '') payload.birth_date = fields.birth_date.trim();
  return write('create student', (headers) => postJson('/admin/students', payload, { headers }), readCreated);
}

/** Saves the fields, then the section when it changed; an empty phone or date clears it. */
export async function updateStudent(
  id: number,
  fields: StudentFields,
  sectionId: number | null,
  previousSectionId: number | null,
): Promise<WriteOutcome<StudentItem>> {
  // The overrides must follow the spread, or the raw form text would replace them. A phone of `''`
  // or spaces is sent as null; name and e-mail go as typed.
  const payload = {
    ...fields,
    phone: fields.phone.trim() || null,
    birth_date: fields.birth_date.trim() || null,
  };
  const first = await write(
    'update student',
    (h) => putJson(`/admin/students/${id}`, payload, { headers: h }),
    readStudent,
  );
  // The section has its own route, used once the fields are saved. Moving from section 3 to 5
  // sends two requests and returns the second one's outcome; staying in 3, or choosing no section,
  // ends here with the first.
  if (first.kind !== 'saved' || sectionId === previousSectionId || sectionId === null) return first;
  return write(
    'student section',
    (h) => putJson(`/admin/students/${id}/section`, { section_id: sectionId }, { headers: h }),
    readStudent,
  );
}

/**
 * These words are used as path segments in `setActive`, so they have to match the server's routes.
 */
export type AccountKind = 'students' | 'parents' | 'teachers';

/**
 * `active` is the state wanted, not the present one: `setActive('parents', 12, false)` posts to
 * `/admin/parents/12/deactivate`. The answer's data is ignored, so the caller reloads to see the
 * new state.
 */
export function setActive(kind: AccountKind, id: number, active: boolean): Promise<WriteOutcome<null>> {
  const path = `/admin/${kind}/${id}/${active ? 'reactivate' : 'deactivate'}`;
  return write(
    'set active',
    (headers) => postJson(path, {}, { headers }),
    () => null,
  );
}

// ---------------------------------------------------------------------------------------
// Parents

export function loadParents(q: { page: number; search: string }): Promise<ReadOutcome<Page<ParentItem>>> {
  const query = queryOf({ page: q.page, search: q.search.trim() });
  return read('setup parents', `/admin/parents${query}`, (b) => readPage(b, readParent));
}

export type ParentFields = { name: string; email: string; phone: string };

/**
 * Takes the same steps as `createStudent` and shares its reader, so the new parent's one-time
 * password comes back in the same shape.
 */
export function createParent(fields: ParentFields): Promise<WriteOutcome<Created>> {
  const payload: JsonObject = { name: fields.name, email: fields.email };
  if (fields.phone.trim() !== '') payload.phone = fields.phone;
  return write('create parent', (headers) => postJson('/admin/parents', payload, { headers }), readCreated);
}

export function updateParent(id: number, fields: ParentFields): Promise<WriteOutcome<ParentItem>> {
  // Null rather than an omitted key, so that emptying the phone field is passed on as a change.
  const payload = { ...fields, phone: fields.phone.trim() || null };
  return write('update parent', (h) => putJson(`/admin/parents/${id}`, payload, { headers: h }), readParent);
}

export function linkChild(
  parentId: number,
  studentId: number,
  relationship: string,
): Promise<WriteOutcome<ParentItem>> {
  // A blank relationship leaves the key out and sends an empty object; otherwise the trimmed text
  // goes along.
  const payload = relationship.trim() === '' ? {} : { relationship: relationship.trim() };
  const path = `/admin/parents/${parentId}/children/${studentId}`;
  return write('link child', (headers) => putJson(path, payload, { headers }), readParent);
}

/**
 * Uses the same path as `linkChild` with another verb. Both read the answer as the parent, so a
 * caller receives the record as the server returned it after the change.
 */
export function unlinkChild(parentId: number, studentId: number): Promise<WriteOutcome<ParentItem>> {
  const path = `/admin/parents/${parentId}/children/${studentId}`;
  return write('unlink child', (headers) => deleteRequest(path, { headers }), readParent);
}

// ---------------------------------------------------------------------------------------
// Import

/** A preview refused as a whole (unreadable file, too many rows, too large): the file's reason. */
export type ImportRefused = WriteRefused;

/**
 * Success has its own kind here and another in `CommitOutcome`, so the type checker keeps the two
 * stages of an import apart.
 */
export type PreviewOutcome = { kind: 'preview'; data: ImportPreview } | ImportRefused | Failed;
export type CommitOutcome = { kind: 'committed'; data: ImportCommit } | ImportRefused | Failed;

/**
 * Does not go through `write`, because the file travels as multipart and the reader needs the
 * whole body instead of its `data`. Here 200 alone counts as success.
 */
export function previewImport(kind: ImportKind, file: PickedFile): Promise<PreviewOutcome> {
  return attempt('import preview', async (): Promise<PreviewOutcome> => {
    const headers = await tokenHeaders();
    const response = await postMultipart(`/import/${kind}`, {}, filePart('file', file), { headers });
    if (response.status !== 200) return writeRefused(response);
    return { kind: 'preview', data: readImportPreview(response.body) };
  });
}

/** Sends the same file again with the preview's token; a 422 with rows refused reads as a preview. */
export function commitImport(kind: ImportKind, file: PickedFile, token: string): Promise<CommitOutcome> {
  return attempt('import commit', async (): Promise<CommitOutcome> => {
    const headers = await tokenHeaders();
    // Same route as the preview; the `token` form field is what sets the two requests apart. It
    // comes from the preview, so `previewImport` has to run first.
    const response = await postMultipart(`/import/${kind}`, { token }, filePart('file', file), { headers });
    if (response.status !== 200) return writeRefused(response);
    return { kind: 'committed', data: readImportCommit(response.body) };
  });
}

/** The kind's template as CSV text (the route needs the token, so no plain link serves). */
export async function loadTemplate(kind: ImportKind): Promise<ReadOutcome<string>> {
  // Asks for CSV in the header as well as in the query. The answer is then taken as raw text
  // below, since parsing it as JSON would not work.
  const headers = await tokenHeaders({ Accept: 'text/csv' });
  return readWith(
    'import template',
    () => getJson(`/import/templates/${kind}?format=csv`, { headers }),
    (r) => r.text,
  );
}

// ---------------------------------------------------------------------------------------
// Classes and sections

export function createClass(name: string): Promise<WriteOutcome<null>> {
  // The create and rename calls for classes, sections and subjects return `WriteOutcome<null>`,
  // the type that `Naming.save` expects, so they can serve the name dialog directly.
  return write(
    'create class',
    (h) => postJson('/admin/classes', { class_name: name }, { headers: h }),
    () => null,
  );
}

export function renameClass(id: number, name: string): Promise<WriteOutcome<null>> {
  return write(
    'rename class',
    (h) => putJson(`/admin/classes/${id}`, { class_name: name }, { headers: h }),
    () => null,
  );
}

/**
 * Success is judged by the status alone; the reader drops whatever data comes back.
 */
export function deleteClass(id: number): Promise<WriteOutcome<null>> {
  return write(
    'delete class',
    (h) => deleteRequest(`/admin/classes/${id}`, { headers: h }),
    () => null,
  );
}

export function createSection(classId: number, name: string): Promise<WriteOutcome<null>> {
  // A new section is addressed through its class, while renaming and deleting need the section's
  // id alone.
  const path = `/admin/classes/${classId}/sections`;
  return write(
    'create section',
    (h) => postJson(path, { section_name: name }, { headers: h }),
    () => null,
  );
}

export function renameSection(id: number, name: string): Promise<WriteOutcome<null>> {
  return write(
    'rename section',
    (h) => putJson(`/admin/sections/${id}`, { section_name: name }, { headers: h }),
    () => null,
  );
}

export function deleteSection(id: number): Promise<WriteOutcome<null>> {
  return write(
    'delete section',
    (h) => deleteRequest(`/admin/sections/${id}`, { headers: h }),
    () => null,
  );
}

// ---------------------------------------------------------------------------------------
// Subjects and teaching assignments

export function loadSubjects(): Promise<ReadOutcome<Subject[]>> {
  return read('setup subjects', '/admin/subjects', readSubjects);
}

export function createSubject(name: string): Promise<WriteOutcome<null>> {
  return write(
    'create subject',
    (h) => postJson('/admin/subjects', { subject_name: name }, { headers: h }),
    () => null,
  );
}

export function renameSubject(id: number, name: string): Promise<WriteOutcome<null>> {
  return write(
    'rename subject',
    (h) => putJson(`/admin/subjects/${id}`, { subject_name: name }, { headers: h }),
    () => null,
  );
}

export function deleteSubject(id: number): Promise<WriteOutcome<null>> {
  return write(
    'delete subject',
    (h) => deleteRequest(`/admin/subjects/${id}`, { headers: h }),
    () => null,
  );
}

/** The teachers a subject can be given to: the directory's active ones. */
export function loadActiveTeachers(): Promise<ReadOutcome<TeacherChoice[]>> {
  // `loadTeachers` requests the same path with another reader, so a change to this route concerns
  // both the choices and the teacher list.
  return read('setup teachers', '/teachers', readActiveTeachers);
}

/** Every choice the teaching screen offers; any list that fails fails the whole. */
export type TeachingChoices = { teachers: TeacherChoice[]; classes: SchoolClass[]; subjects: Subject[] };

export async function loadTeachingChoices(): Promise<ReadOutcome<TeachingChoices>> {
  // The three requests run side by side. A refusal arrives as an outcome, not as a rejection, so
  // `Promise.all` still yields all three for the checks below.
  const [teachers, classes, subjects] = await Promise.all([
    loadActiveTeachers(),
    loadClasses(),
    loadSubjects(),
  ]);
  // The checks run in a fixed order: if classes and subjects both fail, the classes' outcome is
  // the one returned. They also narrow the types, which makes `.data` usable afterwards.
  if (teachers.kind !== 'ready') return teachers;
  if (classes.kind !== 'ready') return classes;
  if (subjects.kind !== 'ready') return subjects;
  return { kind: 'ready', data: { teachers: teachers.data, classes: classes.data, subjects: subjects.data } };
}

/**
 * Null means no filter on that side. With both null, `queryOf` returns an empty string and the
 * plain list is requested.
 */
export type AssignmentFilter = { teacherId: number | null; sectionId: number | null };

export function loadAssignments(f: AssignmentFilter): Promise<ReadOutcome<TeachingAssignment[]>> {
  const query = queryOf({ teacher_id: f.teacherId, section_id: f.sectionId });
  return read('setup teaching', `/admin/teaching-assignments${query}`, readAssignments);
}

export type AssignmentChoice = {
  teacherId: number | null;
  sectionId: number | null;
  subjectId: number | null;
};

export function createAssignment(c: AssignmentChoice): Promise<WriteOutcome<TeachingAssignment>> {
  // A choice not yet made is sent as null; nothing is checked here, so the screen or the server
  // has to insist on it.
  const payload = { teacher_id: c.teacherId, section_id: c.sectionId, subject_id: c.subjectId };
  return write(
    'create assignment',
    (h) => postJson('/admin/teaching-assignments', payload, { headers: h }),
    readAssignment,
  );
}

export function deleteAssignment(id: number): Promise<WriteOutcome<null>> {
  return write(
    'delete assignment',
    (h) => deleteRequest(`/admin/teaching-assignments/${id}`, { headers: h }),
    () => null,
  );
}

/** The refusal's own words: the first field reason, else its message. */
export function refusalWords(outcome: WriteOutcome<unknown>): string | null {
  // Null stands for no error, which is why `useNaming` calls this after ruling out `saved`.
  if (outcome.kind === 'saved') return null;
  if (outcome.kind === 'failed') return 'تعذر الاتصال بالخادم';
  // With `{ name: 'taken' }` in `fields` the result is `taken`, whatever the message says. With no
  // fields the message is used, and with neither, a fixed text carrying the status code.
  return Object.values(outcome.fields)[0] ?? outcome.message ?? `تعذر الحفظ (${outcome.status})`;
}

// ---------------------------------------------------------------------------------------
// Timetable lessons and school settings

/** A section's week (`GET /admin/lessons`), in the order the server gives. */
export function loadLessons(sectionId: number): Promise<ReadOutcome<Lesson[]>> {
  return read('setup lessons', `/admin/lessons${queryOf({ section_id: sectionId })}`, readLessons);
}

/** The lesson form's choices: the active teachers and the subjects; either failing fails both. */
export async function loadLessonChoices(): Promise<ReadOutcome<LessonChoices>> {
  // Works as `loadTeachingChoices` does, without the classes; if both fail, the teachers' outcome
  // is returned.
  const [teachers, subjects] = await Promise.all([loadActiveTeachers(), loadSubjects()]);
  if (teachers.kind !== 'ready') return teachers;
  if (subjects.kind !== 'ready') return subjects;
  return { kind: 'ready', data: { teachers: teachers.data, subjects: subjects.data } };
}

/**
 * This object is the request body as it stands: `updateLesson` sends it without trimming or
 * converting, so the form must supply finished ids and times.
 */
export type LessonFields = {
  teacher_id: number;
  subject_id: number;
  day: string;
  start_time: string;
  end_time: string;
};

export function updateLesson(id: number, fields: LessonFields): Promise<WriteOutcome<Lesson>> {
  return write('update lesson', (h) => putJson(`/admin/lessons/${id}`, fields, { headers: h }), readLesson);
}

export function deleteLesson(id: number): Promise<WriteOutcome<null>> {
  return write(
    'delete lesson',
    (h) => deleteRequest(`/admin/lessons/${id}`, { headers: h }),
    () => null,
  );
}

export function loadSchoolSettings(): Promise<ReadOutcome<SchoolSettings>> {
  // Loading and saving need different readers: this one is given the whole body, while
  // `readSettings` in `saveSchoolSettings` is given the `data` inside it.
  return read('school settings', '/admin/school-settings', readSettingsAnswer);
}

/** Every field is sent trimmed; the server checks the year's form and the order of the dates. */
export function saveSchoolSettings(settings: SchoolSettings): Promise<WriteOutcome<SchoolSettings>> {
  // Goes over whatever keys the settings object has, so a new setting is sent without a change
  // here, provided its value is a string; `trim` would throw on anything else.
  const payload = Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, v.trim()]));
  return write(
    'save school settings',
    (h) => putJson('/admin/school-settings', payload, { headers: h }),
    readSettings,
  );
}

// ---------------------------------------------------------------------------------------
// Teachers (enrolment is the teacher enrolment screen's own request)

export function loadTeachers(): Promise<ReadOutcome<TeacherItem[]>> {
  return read('setup teacher list', '/teachers', readTeachers);
}

/**
 * Salary and hire date are text, as typed in the form; `updateTeacher` trims them but does not
 * parse them.
 */
export type TeacherFields = {
  full_name: string;
  email: string;
  phone: string;
  specialization: string;
  qualification: string;
  hire_date: string;
  salary: string;
};

/** Saves every field; an empty optional text, salary or class clears it. */
export function updateTeacher(
  id: number,
  fields: TeacherFields,
  gradeId: number | null,
): Promise<WriteOutcome<TeacherItem>> {
  // `' 500 '` becomes `'500'`, and `''` or spaces become null.
  const optional = (v: string) => v.trim() || null;
  // The keys are listed one by one because the fields are treated differently: name and e-mail go
  // as typed, the others through `optional`, and the class comes from its own argument, with null
  // sent as null.
  const payload = {
    full_name: fields.full_name,
    email: fields.email,
    phone: optional(fields.phone),
    specialization: optional(fields.specialization),
    qualification: optional(fields.qualification),
    hire_date: optional(fields.hire_date),
    salary: optional(fields.salary),
    grade_id: gradeId,
  };
  return write(
    'update teacher',
    (h) => putJson(`/admin/teachers/${id}`, payload, { headers: h }),
    readTeacher,
  );
}

/** A new one-time password for the account; its sign-ins end and the old password stops. */
export function newPassword(id: number, name: string): Promise<WriteOutcome<Created>> {
  // The path takes the account's id without a kind, unlike `setActive`. The caller's `name` comes
  // after the spread and so replaces the one read from the answer; `PasswordDialog` shows it
  // beside the password.
  return write(
    'new password',
    (h) => postJson(`/admin/accounts/${id}/password`, {}, { headers: h }),
    (data) => ({ ...readCreated(data), name }),
  );
}
