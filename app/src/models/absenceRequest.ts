// Absence requests: the record of the list of one's own requests, and the pure parts of the
// filing form (dates, display names, the attachment's content type).

import { ltr } from '../core/bidi';
import { isJsonObject, type JsonObject } from '../core/envelope';
import { displayNameOf } from './reference';

// ---------------------------------------------------------------------------------------
// The listed record

export type AbsenceRequest = {
  readonly id: number;
  readonly requestType: string;
  /** The child a parent's request is for; null for a teacher's own leave. */
  readonly studentName: string | null;
  readonly startDate: string;
  readonly endDate: string;
  readonly reason: string;
  readonly attachment: string | null;
  /** null while the request waits for a decision. */
  readonly status: string | null;
};

/** A record of the wrong shape; one such record fails the whole list. */
export class AbsenceRequestReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AbsenceRequestReadError';
  }
}

function fail(message: string): never {
  throw new AbsenceRequestReadError(message);
}

function requiredText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') fail(`"${key}" is not a text`);
  return value;
}

function textOrNull(record: JsonObject, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`"${key}" is not a text`);
  return value;
}

export function absenceRequestFromJson(value: unknown): AbsenceRequest {
  if (!isJsonObject(value)) fail('a request is not an object');
  const id = value.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) fail('"id" is not an integer');
  return {
    id,
    requestType: requiredText(value, 'request_type'),
    studentName: textOrNull(value, 'student_name'),
    startDate: requiredText(value, 'start_date'),
    endDate: requiredText(value, 'end_date'),
    reason: requiredText(value, 'reason'),
    attachment: textOrNull(value, 'attachment'),
    status: textOrNull(value, 'status'),
  };
}

/** The list body: `{data: [...]}`. */
export function readAbsenceRequests(body: unknown): AbsenceRequest[] {
  if (!isJsonObject(body)) fail('the body is not an object');
  if (!Array.isArray(body.data)) fail('"data" is not a list');
  return body.data.map(absenceRequestFromJson);
}

const REQUEST_TYPE_LABELS: Readonly<Record<string, string>> = { teacher: 'معلم', parent: 'ولي أمر' };

/** Who filed the request, as the card shows it: "معلم" or "ولي أمر" (another code as it came). */
export function requestTypeLabel(type: string): string {
  return REQUEST_TYPE_LABELS[type] ?? type;
}

export type BadgeTone = 'approved' | 'rejected' | 'pending';

/** Exact comparison: "Approved" is still pending. */
export function statusBadge(status: string | null): { text: string; tone: BadgeTone } {
  if (status === 'approved') return { text: 'مقبول', tone: 'approved' };
  if (status === 'rejected') return { text: 'مرفوض', tone: 'rejected' };
  return { text: 'قيد الانتظار', tone: 'pending' };
}

// ---------------------------------------------------------------------------------------
// The administrators' desk: every request, with who filed it

export type DeskRequest = AbsenceRequest & {
  /** The name on the request (the teacher, or the child's name a parent filed it for). */
  readonly fullName: string | null;
  readonly filedByName: string;
  readonly details: string;
};

export function deskRequestFromJson(value: unknown): DeskRequest {
  const request = absenceRequestFromJson(value);
  const record = value as JsonObject;
  return {
    ...request,
    fullName: textOrNull(record, 'full_name'),
    filedByName: textOrNull(record, 'filed_by_name') ?? '',
    details: textOrNull(record, 'details') ?? '',
  };
}

export function readDeskRequests(body: unknown): DeskRequest[] {
  if (!isJsonObject(body)) fail('the body is not an object');
  if (!Array.isArray(body.data)) fail('"data" is not a list');
  return body.data.map(deskRequestFromJson);
}

export type DeskState = 'all' | BadgeTone;
export type DeskKind = 'all' | 'teacher' | 'parent';
export type DeskFilters = { state: DeskState; kind: DeskKind };

/** The filters run on the device over the loaded requests. */
export function filterDeskRequests(requests: readonly DeskRequest[], filters: DeskFilters): DeskRequest[] {
  return requests.filter(
    (r) =>
      (filters.state === 'all' || statusBadge(r.status).tone === filters.state) &&
      (filters.kind === 'all' || r.requestType === filters.kind),
  );
}

// ---------------------------------------------------------------------------------------
// Filing

export const ABSENCE_REASONS = ['مرض', 'ظرف عائلي', 'مهمة رسمية', 'أخرى'] as const;
export const REQUEST_TYPES = [
  { value: 'teacher', label: 'معلم' },
  { value: 'parent', label: 'ولي أمر' },
] as const;
export type RequestType = (typeof REQUEST_TYPES)[number]['value'];

export const FALLBACK_USER_NAME = 'مستخدم';

/**
 * The signed-in user's name for the form: from the stored user record, else the stored
 * `user_name`, else "مستخدم". A stored record that does not decode counts as missing.
 */
export function displayName(userData: string | null, storedUserName: string | null): string {
  if (userData) {
    try {
      const decoded: unknown = JSON.parse(userData);
      const name = isJsonObject(decoded) ? displayNameOf(decoded) : undefined;
      if (name !== undefined) return name;
    } catch {
      // Falls through to the stored name.
    }
  }
  return storedUserName ?? FALLBACK_USER_NAME;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD from the local date parts (never from UTC, which can be a day off). */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export type DateRange = { start: Date; end: Date };

/** A confirm with only a start date is a one-day range; with no start nothing was chosen. */
export function confirmedRange(picked: { startDate?: Date; endDate?: Date }): DateRange | null {
  if (!picked.startDate) return null;
  return { start: picked.startDate, end: picked.endDate ?? picked.startDate };
}

export function rangeLabel(range: DateRange | null): string {
  return range ? `${ltr(dayText(range.start))}  إلى  ${ltr(dayText(range.end))}` : 'حدد الفترة';
}

const DAY_MS = 86_400_000;

/** Days the picker offers: from yesterday to 90 days ahead of now. */
export function pickableDays(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(now.getTime() - DAY_MS), endDate: new Date(now.getTime() + 90 * DAY_MS) };
}

/** The last piece of a path split at "/". */
export function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

/** "pdf" goes as application/pdf; any other ending as image/<ending> (a jpg as image/jpg). */
export function attachmentType(path: string): string {
  const dot = path.lastIndexOf('.');
  const ending = (dot >= 0 ? path.slice(dot + 1) : path).toLowerCase();
  return ending === 'pdf' ? 'application/pdf' : `image/${ending}`;
}

export type AbsenceForm = {
  requestType: RequestType | null;
  fullName: string | null;
  studentId: number | null;
  range: DateRange | null;
  reason: string | null;
};

/** The text fields of the filing post, in the order they are sent. */
export function absenceFields(form: AbsenceForm, userName: string): [string, string][] {
  const fields: [string, string][] = [
    ['full_name', form.fullName ?? userName],
    ['request_type', form.requestType ?? ''],
    ['start_date', form.range ? dayText(form.range.start) : ''],
    ['end_date', form.range ? dayText(form.range.end) : ''],
    ['reason', form.reason ?? ''],
    ['details', ''],
  ];
  // A student chosen before switching to a teacher's request is never sent.
  if (form.requestType === 'parent' && form.studentId !== null) {
    fields.push(['student_id', String(form.studentId)]);
  }
  return fields;
}

/** The first missing choice's warning, or null when the form can be sent. */
export function absenceFormWarning(form: AbsenceForm): string | null {
  if (!form.range || !form.reason || !form.requestType) return 'يرجى إكمال كافة البيانات الأساسية';
  if (form.requestType === 'parent' && form.studentId === null) return 'يرجى اختيار الطالب أولاً';
  return null;
}
