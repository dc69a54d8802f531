import { isJsonObject, type JsonObject } from '../core/envelope';

/** One assignment of the backend's list, as the list, details and submission screens show it. */
export type Assignment = {
  readonly id: number;
  readonly title: string;
  readonly teacherName: string;
  readonly className: string;
  readonly section: string;
  readonly subject: string;
  readonly description: string;
  /** Relative storage path or full address of the attachment; absent when there is none. */
  readonly fileUrl?: string;
  readonly priority: string;
  readonly createdAt: string;
  /** The backend's view that the work is finished. */
  readonly isCompleted: boolean;
  /** Whether the signed-in student has already handed it in. */
  readonly is_submitted: boolean;
  /** The teacher's answer to the student's submission, when given. */
  readonly feedbackText?: string;
  readonly feedbackMark?: number;
  /** What a mark is out of. */
  readonly markOutOf: number;
};

/** A field of the wrong type: the record, and with it the whole list, cannot be read. */
export class AssignmentReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssignmentReadError';
  }
}

function fail(message: string): never {
  throw new AssignmentReadError(message);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A text key: a JSON string, or missing / null for the fallback; any other type fails. */
function optionalText(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') fail(`"${key}" is not a text`);
  return value;
}

function text(record: JsonObject, key: string, fallback: string): string {
  return optionalText(record, key) ?? fallback;
}

function integer(record: JsonObject, key: string, fallback: number): number {
  const value = record[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`"${key}" is not an integer`);
  return value;
}

/** Any JSON value in its text form: a number 5 becomes "5", missing or null the empty text. */
function anyAsText(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Builds one record; throws `AssignmentReadError` on any wrongly typed field. */
export function readAssignment(json: unknown): Assignment {
  if (!isJsonObject(json)) fail('an assignment is not an object');
  // Read for their types only: a wrongly typed value fails the record like any other key.
  optionalText(json, 'submission_file_path');
  optionalText(json, 'student_notes');

  const fileUrl = optionalText(json, 'file_url');
  const filePath = optionalText(json, 'assignment_file_path');
  const attachment = fileUrl ?? filePath;
  const record: Assignment = {
    id: integer(json, 'id', 0),
    title: text(json, 'title', ''),
    teacherName: text(json, 'teacher_name', 'غير معروف'),
    className: text(json, 'class_name', 'غير محدد'),
    section: text(json, 'section', ''),
    subject: text(json, 'subject', ''),
    description: text(json, 'description', ''),
    priority: text(json, 'priority', 'متوسط'),
    createdAt: anyAsText(json.created_at),
    isCompleted: json.is_completed === true || json.completed === 1 || json.completed === true,
    is_submitted: json.is_submitted === true || json.is_submitted === 1,
    markOutOf: typeof json.mark_out_of === 'number' ? json.mark_out_of : 100,
  };
  const feedbackText = optionalText(json, 'feedback_text');
  const mark = json.feedback_mark;
  if (!absent(mark) && typeof mark !== 'number') fail('"feedback_mark" is not a number');
  const reviewed: Assignment =
    feedbackText === undefined
      ? record
      : { ...record, feedbackText, ...(typeof mark === 'number' ? { feedbackMark: mark } : {}) };
  return attachment === undefined ? reviewed : { ...reviewed, fileUrl: attachment };
}

/** The `data` list of the backend's answer; one unreadable element fails the whole list. */
export function readAssignmentList(data: unknown): Assignment[] {
  if (!Array.isArray(data)) fail('"data" is not a list');
  return data.map(readAssignment);
}

/** The creation date as shown: the first 10 characters when there are that many. */
export function createdDate(createdAt: string): string {
  return createdAt.length >= 10 ? createdAt.slice(0, 10) : createdAt;
}

/** The attachment is previewed as a picture for these endings, in any letter case. */
export function isImageAddress(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.endsWith('.jpg') || lower.endsWith('.png') || lower.endsWith('.jpeg');
}

/**
 * `GET /assignments`: the envelope must be an object; only `success: true` with data gives
 * a list, anything else the empty list.
 */
export function readAssignmentsAnswer(body: unknown): Assignment[] {
  if (!isJsonObject(body)) throw new Error('the answer is not a JSON object');
  const { success, data } = body;
  return success === true && data !== undefined && data !== null ? readAssignmentList(data) : [];
}
