// The exam record: what the publishing screen sends and what the exam list reads.

import { isJsonObject, type JsonObject } from '../core/envelope';
import type { HttpResponse } from '../core/http';
import { FormatError, StructureError, errorText } from '../core/failures';
import { isoCalendarDate, joinDate } from '../core/isoDate';
import { readExamClasses, readExamSubjects, textForm, type IdName } from './reference';

export { _extractListFromResponse, _parseListData } from './reference';
export { readExamClasses, readExamSubjects };

// ---------------------------------------------------------------------------------------
// Publishing

export const EXAM_STATUSES = ['قادم', 'منتهي', 'ملغي'] as const;
export const EXAM_TYPES = ['شهري', 'نهائي', 'تجريبي'] as const;
export const EXAM_IMPORTANCES = ['عالية', 'متوسطة', 'منخفضة'] as const;

export const DEFAULT_STATUS = 'قادم';
export const DEFAULT_TYPE = 'شهري';
export const DEFAULT_IMPORTANCE = 'متوسطة';

export type ExamChoices = {
  classId: number | null;
  subjectId: number | null;
  status: string | null;
  type: string | null;
  importance: string | null;
  note: string;
};

/** What `POST /exams` carries, keys in the order the backend documents them. */
export type ExamRecord = {
  class_id: number;
  subject_id: number;
  importance: string;
  status: string;
  type: string;
  note: string;
};

/** The record to send, or null when the class or the subject is missing. */
export function buildExamRecord(choices: ExamChoices): ExamRecord | null {
  if (choices.classId === null || choices.subjectId === null) return null;
  return {
    class_id: choices.classId,
    subject_id: choices.subjectId,
    importance: choices.importance ?? DEFAULT_IMPORTANCE,
    status: choices.status ?? DEFAULT_STATUS,
    type: choices.type ?? DEFAULT_TYPE,
    note: choices.note,
  };
}

/** The red text for a create answered with anything but 201. */
export function createFailureText(response: HttpResponse): string {
  const message = response.isJson && isJsonObject(response.body) ? response.body.message : undefined;
  if (message !== undefined && message !== null) return `فشل الإضافة: ${textForm(message)}`;
  return `فشل الإضافة: ${response.text}`;
}

export type LoadFailure = { errorText: string; message: string };

/** The error view's text and the message bar for a failed load of the two lists. */
export function describeLoadFailure(error: unknown): LoadFailure {
  if (error instanceof FormatError) {
    return { errorText: 'خطأ في تنسيق البيانات من الخادم', message: 'خطأ في تنسيق البيانات' };
  }
  if (error instanceof StructureError) {
    return { errorText: 'خطأ في هيكل البيانات من الخادم', message: 'خطأ في هيكل البيانات' };
  }
  return { errorText: `حدث خطأ: ${errorText(error)}`, message: 'حدث خطأ أثناء جلب البيانات' };
}

/** A choice survives a reload only while the reloaded list still offers it. */
export function keepIfOffered(chosen: number | null, options: IdName[]): number | null {
  return chosen !== null && options.some((o) => o.id === chosen) ? chosen : null;
}

// ---------------------------------------------------------------------------------------
// The listed exam

export const NOT_SET = 'غير محدد';

export type ExamView = {
  /** Text form of "id", used in the delete path; null when missing. */
  id: string | null;
  className: string;
  subjectName: string;
  type: string;
  status: string | null;
  importance: string | null;
  note: string | null;
  date: string;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function optionalText(record: JsonObject, key: string): string | null {
  return present(record[key]) ? textForm(record[key]) : null;
}

function nestedName(value: unknown, key: string): string {
  if (!isJsonObject(value) || !present(value[key])) return NOT_SET;
  return textForm(value[key]);
}

/** `GET /exams`: a bare list of exams, each read by `readExam` when shown. */
export function readExamList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new StructureError('the exams are not a list');
  return body;
}

export function readExam(exam: unknown): ExamView {
  const record: JsonObject = isJsonObject(exam) ? exam : {};
  const note = optionalText(record, 'note');
  return {
    id: optionalText(record, 'id'),
    className: nestedName(record.school_class, 'class_name'),
    subjectName: nestedName(record.subject, 'subject_name'),
    type: optionalText(record, 'type') ?? NOT_SET,
    status: optionalText(record, 'status'),
    importance: optionalText(record, 'importance'),
    note: note !== null && note !== '' ? note : null,
    date: _formatDate(record.created_at),
  };
}

export type ExamFilters = { status: string | null; type: string | null; importance: string | null };

export const NO_FILTERS: ExamFilters = { status: null, type: null, importance: null };

/** The loaded exams narrowed on the device by the chosen status, kind and importance. */
export function filterExams(exams: unknown[], filters: ExamFilters): unknown[] {
  return exams.filter((exam) => {
    const record: JsonObject = isJsonObject(exam) ? exam : {};
    const matches = (key: 'status' | 'type' | 'importance') =>
      filters[key] === null || (present(record[key]) && textForm(record[key]) === filters[key]);
    return matches('status') && matches('type') && matches('importance');
  });
}

// ---------------------------------------------------------------------------------------
// Dates

/**
 * "created_at" as yyyy-MM-dd. A time with a zone is moved to UTC first; one without a zone
 * keeps the date written. Missing gives "غير محدد"; a text that does not read is shown as is.
 */
export function _formatDate(value: unknown): string {
  if (!present(value)) return NOT_SET;
  const raw = textForm(value);
  const date = isoCalendarDate(raw);
  return date ? joinDate(date, '-') : raw;
}
