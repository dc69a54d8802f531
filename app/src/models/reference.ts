// Reading functions for the school's reference lists (classes with sections, subjects,
// teachers, students, a user's own students). Every screen that fills a choice or a
// directory from these lists calls the reader named after it, so that each keeps the
// envelope and the key fallbacks it has always accepted.
//
// Convention: a body in an envelope the reader does not accept, or an item whose required
// key is missing or of another type, makes the reader throw a `ReferenceReadError`. The
// screen catches it exactly like a transport error. Readers that the screens treat as
// "anything else gives an empty list" return [] instead; their comments say so.
//
// JSON numbers arrive as JS numbers, so 3.0 and 3 cannot be told apart: both read as the
// whole number 3 wherever a whole number is accepted.

import { isJsonObject, type JsonObject } from '../core/envelope';

export class ReferenceReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReferenceReadError';
  }
}

function fail(message: string): never {
  throw new ReferenceReadError(message);
}

/** An identifier and the display name a choice list shows for it. */
export type IdName<I = number> = { id: I; name: string };

// ---------------------------------------------------------------------------------------
// Small value readers

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of a JSON value, as the backend's value would print. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/** A whole number from a JSON integer or from a text holding one; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function requireArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  return value;
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(`${what} is not an object`);
  return value;
}

function requireInt(record: JsonObject, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`"${key}" is not an integer`);
  return value;
}

function requireText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') fail(`"${key}" is not a text`);
  return value;
}

/** The text form of the value under `key`, or `fallback` when it is missing or null. */
function textOr(record: JsonObject, key: string, fallback: string): string {
  const value = record[key];
  return present(value) ? textForm(value) : fallback;
}

/** The member `key` of an object body, which must be a list. */
function memberList(body: unknown, key: string): unknown[] {
  const object = requireObject(body, 'the body');
  return requireArray(object[key], `"${key}"`);
}

/** Text forms of `key` over the items, repeats dropped (the first keeps its place). */
function distinctNames(items: unknown[], key: string): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const item of items) {
    if (!isJsonObject(item) || !present(item[key])) continue;
    const name = textForm(item[key]);
    if (seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}

function mapObjects<T>(items: unknown[], read: (record: JsonObject) => T): T[] {
  return items.map((item, index) => read(requireObject(item, `item ${index}`)));
}

// ---------------------------------------------------------------------------------------
// Classes

/** Registration: `{classes: [...]}` or a bare array; `id` in its text form, `grade_name` required. */
export function readRegistrationClasses(body: unknown): IdName<string>[] {
  const list = Array.isArray(body) ? body : memberList(body, 'classes');
  return mapObjects(list, (record) => {
    const id = record.id;
    if (typeof id !== 'number' && typeof id !== 'string') fail('"id" is missing');
    return { id: textForm(id), name: requireText(record, 'grade_name') };
  });
}

/** Teacher enrolment: `{classes}` (missing member → []) or a bare array; int `id`, `grade_name` or "بدون اسم". */
export function readEnrolmentClasses(body: unknown): IdName[] {
  let list: unknown[];
  if (Array.isArray(body)) list = body;
  else {
    const object = requireObject(body, 'the body');
    list = present(object.classes) ? requireArray(object.classes, '"classes"') : [];
  }
  return mapObjects(list, (record) => ({
    id: requireInt(record, 'id'),
    name: textOr(record, 'grade_name', 'بدون اسم'),
  }));
}

/** A class of the timetable entry, with its record kept for reading its sections later. */
export type TimetableClass = IdName & { record: JsonObject };

/** Timetable entry: a bare array only; int `id`, `class_name` required. */
export function readTimetableClasses(body: unknown): TimetableClass[] {
  return mapObjects(requireArray(body, 'the body'), (record) => ({
    id: requireInt(record, 'id'),
    name: requireText(record, 'class_name'),
    record,
  }));
}

/** A class of the assignment publishing screen. */
export type AssignmentClass = { id: number; name: string; sections: string[] };

/**
 * Assignment publishing: a bare array; items that are not objects are skipped; `class_name`
 * in its text form or "بدون اسم"; `id` read through its text form as a whole number, 0 when
 * that fails; section names only when `sections` is a list, repeats dropped.
 */
export function readAssignmentClasses(body: unknown): AssignmentClass[] {
  const classes: AssignmentClass[] = [];
  for (const item of requireArray(body, 'the body')) {
    if (!isJsonObject(item)) continue;
    const sections = Array.isArray(item.sections) ? distinctNames(item.sections, 'section_name') : [];
    classes.push({
      id: present(item.id) ? (wholeNumber(textForm(item.id)) ?? 0) : 0,
      name: textOr(item, 'class_name', 'بدون اسم'),
      sections,
    });
  }
  return classes;
}

/** Library upload: a bare array, any other body → []; int `id`, `class_name` or "غير معروف". */
export function readLibraryClasses(body: unknown): IdName[] {
  if (!Array.isArray(body)) return [];
  return mapObjects(body, (record) => ({
    id: requireInt(record, 'id'),
    name: textOr(record, 'class_name', 'غير معروف'),
  }));
}

/** Roll call: a bare array; int `id`, `grade_name` required. */
export function readRollCallClasses(body: unknown): IdName[] {
  return mapObjects(requireArray(body, 'the body'), (record) => ({
    id: requireInt(record, 'id'),
    name: requireText(record, 'grade_name'),
  }));
}

// ---------------------------------------------------------------------------------------
// Sections

/** Timetable entry: the chosen class's `sections` (no class or no `sections` → []); int `id`, `section_name` required. */
export function readTimetableSections(classRecord: JsonObject | null | undefined): IdName[] {
  if (!classRecord || !present(classRecord.sections)) return [];
  return readSectionList(classRecord.sections);
}

/** Roll call, `/classes/<id>/sections`: a bare array; int `id`, `section_name` required. */
export function readSectionList(body: unknown): IdName[] {
  return mapObjects(requireArray(body, 'the sections'), (record) => ({
    id: requireInt(record, 'id'),
    name: requireText(record, 'section_name'),
  }));
}

// ---------------------------------------------------------------------------------------
// Subjects

/** Timetable entry: `{subjects}`; int `id`, `subject_name` required. */
export function readTimetableSubjects(body: unknown): IdName[] {
  return mapObjects(memberList(body, 'subjects'), (record) => ({
    id: requireInt(record, 'id'),
    name: requireText(record, 'subject_name'),
  }));
}

/** Assignment publishing: `{subjects}`; the text forms of `subject_name`, repeats dropped. */
export function readAssignmentSubjects(body: unknown): string[] {
  return distinctNames(memberList(body, 'subjects'), 'subject_name');
}

/** Library upload: `subjects`, else `data`, else the bare array; int `id`, `subject_name` or "غير معروف". */
export function readLibrarySubjects(body: unknown): IdName[] {
  let list: unknown;
  if (isJsonObject(body)) list = present(body.subjects) ? body.subjects : body.data;
  else list = body;
  return mapObjects(requireArray(list, 'the subjects'), (record) => ({
    id: requireInt(record, 'id'),
    name: textOr(record, 'subject_name', 'غير معروف'),
  }));
}

// ---------------------------------------------------------------------------------------
// Exam publishing (`/exams/classes`, `/exams/subjects`)

/**
 * Finds the list in an exam-publishing body: a bare list; else the object's `key` when it
 * is a list; else the object's first list-valued member in key order; else none (null).
 */
export function _extractListFromResponse(body: unknown, key: string): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return null;
  if (Array.isArray(body[key])) return body[key];
  for (const value of Object.values(body)) {
    if (Array.isArray(value)) return value;
  }
  return null;
}

/**
 * Exam publishing options keyed by id: non-objects skipped; `id` an integer or a text
 * holding one; name the text form of `nameKey`, entries with a missing or empty name
 * skipped; a repeated id keeps its first place and takes the last name.
 */
export function _parseListData(list: unknown[], nameKey: string): IdName[] {
  const byId = new Map<number, string>();
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const id = present(entry.id) ? wholeNumber(textForm(entry.id)) : undefined;
    if (id === undefined) continue;
    if (!present(entry[nameKey])) continue;
    const name = textForm(entry[nameKey]);
    if (name === '') continue;
    byId.set(id, name);
  }
  return [...byId].map(([id, name]) => ({ id, name }));
}

/** Exam publishing, `/exams/classes`: no list found gives []. */
export function readExamClasses(body: unknown): IdName[] {
  return _parseListData(_extractListFromResponse(body, 'classes') ?? [], 'class_name');
}

/** Exam publishing, `/exams/subjects`: no list found gives []. */
export function readExamSubjects(body: unknown): IdName[] {
  return _parseListData(_extractListFromResponse(body, 'subjects') ?? [], 'subject_name');
}

// ---------------------------------------------------------------------------------------
// Grade entry and grade report (`/students`, `/teachers`, `/subjects`)

/** A choice of the grade screens: `id` in its text form (null when missing) and a display name. */
export type GradeChoice = { id: string | null; name: string };

type PersonKind = 'students' | 'teachers' | 'subjects';

const NAME_KEYS: Record<PersonKind, { keys: string[]; prefix: string }> = {
  students: { keys: ['name', 'student_name', 'full_name'], prefix: 'طالب ' },
  teachers: { keys: ['name', 'teacher_name', 'full_name'], prefix: 'معلم ' },
  subjects: { keys: ['name', 'subject_name', 'title'], prefix: 'مادة ' },
};

/** Bare list; else `data`; else the kind's own member; else []. A non-list there fails. */
function gradeEnvelope(body: unknown, member: PersonKind): unknown[] {
  if (Array.isArray(body)) return body;
  const object = requireObject(body, 'the body');
  const list = present(object.data) ? object.data : present(object[member]) ? object[member] : [];
  return requireArray(list, `"${member}"`);
}

function gradeChoice(item: unknown, kind: PersonKind): GradeChoice {
  if (!isJsonObject(item)) return { id: null, name: 'غير معروف' };
  const id = present(item.id) ? textForm(item.id) : null;
  const { keys, prefix } = NAME_KEYS[kind];
  const key = keys.find((k) => present(item[k]));
  return { id, name: key ? textForm(item[key]) : prefix + (id ?? '') };
}

/** Grade entry students: name from `name`, `student_name`, `full_name`, else "طالب <id>"; non-object "غير معروف". */
export function readGradeEntryStudents(body: unknown): GradeChoice[] {
  return gradeEnvelope(body, 'students').map((item) => gradeChoice(item, 'students'));
}

/** Grade entry teachers: name from `name`, `teacher_name`, `full_name`, else "معلم <id>"; non-object "غير معروف". */
export function readGradeEntryTeachers(body: unknown): GradeChoice[] {
  return gradeEnvelope(body, 'teachers').map((item) => gradeChoice(item, 'teachers'));
}

/** Grade entry subjects: name from `name`, `subject_name`, `title`, else "مادة <id>"; non-object "غير معروف". */
export function readGradeEntrySubjects(body: unknown): GradeChoice[] {
  return gradeEnvelope(body, 'subjects').map((item) => gradeChoice(item, 'subjects'));
}

/** Grade report students: as grade entry; "طالب " and nothing more when `id` is missing. */
export function readGradeReportStudents(body: unknown): GradeChoice[] {
  return gradeEnvelope(body, 'students').map((item) => gradeChoice(item, 'students'));
}

// ---------------------------------------------------------------------------------------
// People directory (`/teachers`, `/students`)

/**
 * The directory's records: `data`, else `teachers`, else `students` (either member for
 * either kind), else the body itself when it is a list, else the body as one record.
 */
export function readPeople(body: unknown): JsonObject[] {
  let list: unknown;
  if (Array.isArray(body)) list = body;
  else {
    const object = requireObject(body, 'the body');
    list = [object.data, object.teachers, object.students].find(present) ?? [object];
  }
  // A stray non-object in the list is skipped rather than emptying the whole directory.
  return requireArray(list, 'the people').filter(isJsonObject);
}

/** A teacher card's values, each the text form of its key (undefined when missing). */
export type TeacherRecord = {
  full_name?: string;
  specialization?: string;
  phone?: string;
  email?: string;
  hire_date?: string;
  salary?: string;
  qualification?: string;
};

/** A student card's values; `grade` falls back to `class_name`. */
export type StudentRecord = {
  name?: string;
  email?: string;
  grade?: string;
  phone?: string;
  address?: string;
};

function optionalText(record: JsonObject, key: string): string | undefined {
  return present(record[key]) ? textForm(record[key]) : undefined;
}

export function readTeacherRecord(record: JsonObject): TeacherRecord {
  const keys = [
    'full_name',
    'specialization',
    'phone',
    'email',
    'hire_date',
    'salary',
    'qualification',
  ] as const;
  return Object.fromEntries(keys.map((k) => [k, optionalText(record, k)])) as TeacherRecord;
}

export function readStudentRecord(record: JsonObject): StudentRecord {
  return {
    name: optionalText(record, 'name'),
    email: optionalText(record, 'email'),
    grade: optionalText(record, 'grade') ?? optionalText(record, 'class_name'),
    phone: optionalText(record, 'phone'),
    address: optionalText(record, 'address'),
  };
}

// ---------------------------------------------------------------------------------------
// Teachers and students lists of the timetable entry and the roll call

/** Timetable entry: `{data}`; int `id`, `full_name` required. */
export function readTimetableTeachers(body: unknown): IdName[] {
  return mapObjects(memberList(body, 'data'), (record) => ({
    id: requireInt(record, 'id'),
    name: requireText(record, 'full_name'),
  }));
}

/** Roll call, `/students/filter`: a bare array; int `id`, `name` or "بدون اسم". */
export function readRollCallStudents(body: unknown): IdName[] {
  return mapObjects(requireArray(body, 'the body'), (record) => ({
    id: requireInt(record, 'id'),
    name: textOr(record, 'name', 'بدون اسم'),
  }));
}

// ---------------------------------------------------------------------------------------
// Teacher overview chips (`/teacher/my-classes`, `/teacher/my-subjects`)

/** One chip name per item of a bare array: `class_name`, else `subject_name`, else "غير معروف"; a present name must be text. */
export function readTeacherChips(body: unknown): string[] {
  return mapObjects(requireArray(body, 'the body'), (record) => {
    if (present(record.class_name)) return requireText(record, 'class_name');
    if (present(record.subject_name)) return requireText(record, 'subject_name');
    return 'غير معروف';
  });
}

// ---------------------------------------------------------------------------------------
// Own students (`/my-students`)

export type OwnStudent = { userId: number; name: string };

/** The first of `user_name`, `full_name`, `name` that is present, in its text form. */
export function displayNameOf(record: JsonObject): string | undefined {
  for (const key of ['user_name', 'full_name', 'name']) {
    if (present(record[key])) return textForm(record[key]);
  }
  return undefined;
}

/**
 * Absence request: `{students}` (missing → []); the name by `displayNameOf` ("" when none). A
 * student whose `user_id` is not an integer or whole-number text cannot be named in a request
 * and is left out, as is an item that is not an object.
 */
export function readOwnStudents(body: unknown): OwnStudent[] {
  const object = requireObject(body, 'the body');
  const list = present(object.students) ? requireArray(object.students, '"students"') : [];
  const students: OwnStudent[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const userId = wholeNumber(item.user_id);
    if (userId !== undefined) students.push({ userId, name: displayNameOf(item) ?? '' });
  }
  return students;
}
