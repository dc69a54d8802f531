// The complaint record: what the filing form sends and what the administrators' list reads,
// with the list's search and filters, which run on the device over the loaded records.

import { isJsonObject, type JsonObject } from '../core/envelope';
import { textForm } from './reference';

// ---------------------------------------------------------------------------------------
// Filing

/** Offered in this order; the first ends in a blank that is part of the value sent. */
export const COMPLAINT_TYPES = [
  'تغييب ',
  'مشكلة دراسية',
  'مشكلة سلوكية',
  'مشكلة مع المعلم',
  'مشكلة مع الطلاب',
  'مشكلة في المواصلات',
  'مشكلة صحية',
  'اقتراح',
  'شكوى أخرى',
] as const;

export const FILING_PRIORITIES = ['عادية', 'متوسطة', 'عاجلة'] as const;
export const DEFAULT_FILING_PRIORITY = 'عادية';

export type ComplaintForm = {
  studentName: string;
  studentId: string;
  complaintText: string;
  parentName: string;
  phone: string;
  complaintType: string | null;
  priority: string | null;
};

/** The longest text of each field that the backend takes (`POST /parent-complaint`). */
export const COMPLAINT_LIMITS = {
  studentName: 100,
  studentId: 50,
  parentName: 100,
  phone: 30,
  complaintText: 5000,
} as const satisfies Partial<Record<keyof ComplaintForm, number>>;

export const EMPTY_COMPLAINT_FORM: ComplaintForm = {
  studentName: '',
  studentId: '',
  complaintText: '',
  parentName: '',
  phone: '',
  complaintType: null,
  priority: null,
};

/** The five texts hold at least one character (blanks count) and a type is chosen. */
export function isComplaintFormComplete(form: ComplaintForm): boolean {
  return (
    [form.studentName, form.studentId, form.complaintText, form.parentName, form.phone].every(
      (text) => text.length > 0,
    ) && form.complaintType !== null
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time to the millisecond, without a zone: 2025-03-07T14:05:09.123. */
export function submissionDate(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date}T${time}.${pad(now.getMilliseconds(), 3)}`;
}

/** The text fields of the filing post, in the order they are sent, texts exactly as typed. */
export function complaintFields(form: ComplaintForm, now: Date): [string, string][] {
  return [
    ['student_name', form.studentName],
    ['student_id', form.studentId],
    ['complaint_type', form.complaintType ?? ''],
    ['complaint_text', form.complaintText],
    ['parent_name', form.parentName],
    ['phone', form.phone],
    ['priority', form.priority ?? DEFAULT_FILING_PRIORITY],
    ['submission_date', submissionDate(now)],
  ];
}

// ---------------------------------------------------------------------------------------
// The listed record

export const NOT_GIVEN = 'غير محدد';

export type Complaint = {
  /** Only a JSON integer identifies a complaint for a status change; otherwise null. */
  readonly id: number | null;
  readonly studentName: string;
  readonly parentName: string;
  /** The filer's phone and the student number as filed; null when not given. */
  readonly phone: string | null;
  readonly studentNumber: string | null;
  readonly complaintText: string;
  readonly complaintType: string;
  readonly status: string;
  readonly priority: string;
  readonly date: string;
  /** Path under the storage root, when the filer attached a file. */
  readonly attachment: string | null;
  /** Lower-cased text forms that search and filters compare (missing values are empty). */
  readonly search: {
    readonly texts: readonly string[];
    readonly status: string;
    readonly priority: string;
  };
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value's text form for the card; a value that is not a text is shown as it would print. */
function shown(record: JsonObject, key: string, fallback: string): string {
  return present(record[key]) ? textForm(record[key]) : fallback;
}

function given(record: JsonObject, key: string): string | null {
  const text = present(record[key]) ? textForm(record[key]).trim() : '';
  return text === '' ? null : text;
}

function compared(record: JsonObject, key: string): string {
  return present(record[key]) ? textForm(record[key]).toLowerCase() : '';
}

/** Every key is optional; a record that is not an object reads as one with no keys. */
export function readComplaint(value: unknown): Complaint {
  const record: JsonObject = isJsonObject(value) ? value : {};
  const id = record.id;
  const attachment = record.attachment;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    studentName: shown(record, 'student_name', NOT_GIVEN),
    parentName: shown(record, 'parent_name', NOT_GIVEN),
    phone: given(record, 'phone'),
    studentNumber: given(record, 'student_id'),
    complaintText: shown(record, 'complaint_text', ''),
    complaintType: shown(record, 'complaint_type', NOT_GIVEN),
    // Known codes in any spelling ("Open", "open", "in_progress") read as their Arabic label.
    status: statusLabel(shown(record, 'status', NOT_GIVEN)),
    priority: priorityLabel(shown(record, 'priority', NOT_GIVEN)),
    date: shown(record, 'date', ''),
    attachment: typeof attachment === 'string' && attachment !== '' ? attachment : null,
    search: {
      texts: ['student_name', 'parent_name', 'complaint_text', 'complaint_type'].map((key) =>
        compared(record, key),
      ),
      status: present(record.status) ? statusLabel(compared(record, 'status')) : '',
      priority: present(record.priority) ? priorityLabel(compared(record, 'priority')) : '',
    },
  };
}

export class ComplaintListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ComplaintListError';
  }
}

/** The list body: an array whose first element is the array of records. */
export function readComplaintList(body: unknown): Complaint[] {
  if (!Array.isArray(body) || !Array.isArray(body[0])) {
    throw new ComplaintListError('the first element of the body is not a list');
  }
  return (body[0] as unknown[]).map(readComplaint);
}

/** The "قراءة المزيد" button stands under texts longer than 100 characters. */
export function hasMoreText(complaint: Complaint): boolean {
  return complaint.complaintText.length > 100;
}

// ---------------------------------------------------------------------------------------
// Status and priority appearance

export const COMPLAINT_STATUSES = ['مفتوحة', 'قيد المعالجة', 'مغلقة', 'محولة'] as const;

export type StatusTone = 'open' | 'inProgress' | 'closed' | 'transferred' | 'unknown';
export type PriorityTone = 'urgent' | 'medium' | 'low' | 'unknown';

export function statusTone(status: string): StatusTone {
  switch (status.toLowerCase()) {
    case 'مفتوحة':
    case 'open':
      return 'open';
    case 'قيد المعالجة':
    case 'in_progress':
      return 'inProgress';
    case 'مغلقة':
    case 'closed':
      return 'closed';
    case 'محولة':
    case 'transferred':
      return 'transferred';
    default:
      return 'unknown';
  }
}

const STATUS_LABELS: Record<Exclude<StatusTone, 'unknown'>, string> = {
  open: 'مفتوحة',
  inProgress: 'قيد المعالجة',
  closed: 'مغلقة',
  transferred: 'محولة',
};

/** The Arabic label of a known status in any spelling; another text as it came. */
export function statusLabel(status: string): string {
  const tone = statusTone(status.trim());
  return tone === 'unknown' ? status : STATUS_LABELS[tone];
}

const PRIORITY_LABELS: Record<Exclude<PriorityTone, 'unknown'>, string> = {
  urgent: 'عاجلة',
  medium: 'متوسطة',
  low: 'منخفضة',
};

/** The Arabic label of a known priority in any spelling ("normal" is the form's "عادية"). */
export function priorityLabel(priority: string): string {
  const trimmed = priority.trim();
  if (trimmed.toLowerCase() === 'normal') return 'عادية';
  const tone = priorityTone(trimmed);
  return tone === 'unknown' ? priority : PRIORITY_LABELS[tone];
}

/** The default "عادية" of the filing form is not a known value and looks unknown. */
export function priorityTone(priority: string): PriorityTone {
  switch (priority.toLowerCase()) {
    case 'عاجلة':
    case 'urgent':
      return 'urgent';
    case 'متوسطة':
    case 'medium':
      return 'medium';
    case 'منخفضة':
    case 'low':
      return 'low';
    default:
      return 'unknown';
  }
}

// ---------------------------------------------------------------------------------------
// Search and filters

export type ComplaintFilters = {
  /** null when the field was never typed in or was cleared with its button; "" after deleting. */
  readonly search: string | null;
  readonly status: string | null;
  readonly priority: string | null;
};

export const NO_FILTERS: ComplaintFilters = { search: null, status: null, priority: null };

/** Whether any of the three is set; an emptied search text ("") counts as set. */
export function isFiltering(filters: ComplaintFilters): boolean {
  return filters.search !== null || filters.status !== null || filters.priority !== null;
}

/** Search, then status, then priority; the loaded order is kept. */
export function filterComplaints(complaints: readonly Complaint[], filters: ComplaintFilters): Complaint[] {
  const needle = filters.search ? filters.search.toLowerCase() : '';
  // A filter in any spelling of a known code catches every spelling of it.
  const status = filters.status === null ? null : statusLabel(filters.status.toLowerCase());
  const priority = filters.priority === null ? null : priorityLabel(filters.priority.toLowerCase());
  return complaints.filter(
    (c) =>
      (needle === '' || c.search.texts.some((text) => text.includes(needle))) &&
      (status === null || c.search.status === status) &&
      (priority === null || c.search.priority === priority),
  );
}

/** The distinct non-empty values of the loaded records, in plain text order. */
function options(values: string[]): string[] {
  return [...new Set(values.filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The labels shown on the cards, so "Open", "open" and "مفتوحة" are one option catching all three. */
export function statusOptions(complaints: readonly Complaint[]): string[] {
  return options(complaints.filter((c) => c.search.status !== '').map((c) => c.status));
}

export function priorityOptions(complaints: readonly Complaint[]): string[] {
  return options(complaints.filter((c) => c.search.priority !== '').map((c) => c.priority));
}
