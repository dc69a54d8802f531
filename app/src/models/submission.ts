/*
 * Turns the backend's JSON about handed-in work into typed values and prepares parts of them for
 * display. Exported list readers check the outer body, then map each item through a private
 * reader; one unreadable item throws StructureError out of the whole call, so a partial list is
 * never returned. Record ids, hand-in states and the core of a feedback object are strict, while
 * most other fields fall back to null, an empty string or a default. The helpers at the end work
 * on values that have already been read.
 */
import { isJsonObject, type JsonObject } from '../core/envelope';
import { StructureError } from '../core/failures';
import type { Assignment } from './assignment';

/** Handed in on time, after the due day, or not at all. */
export type HandInState = 'on_time' | 'late' | 'missing';

export type Feedback = {
  text: string;
  /**
   * Null when the teacher answered in words without a numeric mark; a mark of 0 is a real mark.
   */
  mark: number | null;
  outOf: number;
  teacherName: string | null;
  updatedAt: string;
  /** The signed-in user gave it and may change it. */
  editable: boolean;
};

/** One of the teacher's published assignments with how many of the section handed in. */
export type PublishedAssignment = {
  id: number;
  title: string;
  className: string;
  section: string;
  subject: string | null;
  dueDate: string | null;
  outOf: number;
  studentCount: number;
  submittedCount: number;
};

/** A student of the assignment's section and their hand-in. */
export type RollEntry = {
  studentId: number;
  studentName: string;
  state: HandInState;
  /**
   * Null when the answer carries no integer id; whether the work was handed in is told by `state`.
   */
  submissionId: number | null;
  submittedAt: string | null;
  notes: string | null;
  filePath: string | null;
  feedback: Feedback | null;
};

export type Roll = { assignment: PublishedAssignment; entries: RollEntry[] };

/** An assignment as one student's work: its state and the teacher's answer. */
export type StudentWork = {
  assignmentId: number;
  title: string;
  description: string;
  priority: string;
  teacherName: string | null;
  className: string;
  section: string;
  fileUrl: string | null;
  createdAt: string;
  outOf: number;
  subject: string | null;
  dueDate: string | null;
  state: HandInState;
  submittedAt: string | null;
  feedback: Feedback | null;
};

/**
 * Absent and wrongly typed values both become null, so callers pick their fallback with `??`. An
 * empty string is kept, because `??` replaces only null and undefined.
 */
const text = (o: JsonObject, key: string) => (typeof o[key] === 'string' ? (o[key] as string) : null);
/**
 * 12 and 0 pass, while 12.5 and the text "12" give null; nothing is converted or rounded.
 */
const int = (o: JsonObject, key: string) =>
  typeof o[key] === 'number' && Number.isInteger(o[key]) ? (o[key] as number) : null;
/**
 * Must hold the same values as HandInState: the cast in readState relies on this list, and its
 * string[] type lets the two drift apart without a compile error.
 */
const STATES: readonly string[] = ['on_time', 'late', 'missing'];

/**
 * There is no fallback state, since any default would claim something about the student's work
 * that the backend did not say.
 */
function readState(o: JsonObject): HandInState {
  if (typeof o.state !== 'string' || !STATES.includes(o.state)) throw new StructureError('hand-in state');
  return o.state as HandInState;
}

/**
 * Null or undefined means no feedback was given, which is valid; any other value needs a text and
 * a numeric `out_of`. For example, {text: "x", out_of: 20} reads as mark null, an empty updatedAt
 * and editable false.
 */
export function readFeedback(value: unknown): Feedback | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value) || typeof value.text !== 'string' || typeof value.out_of !== 'number') {
    throw new StructureError('feedback');
  }
  return {
    text: value.text,
    mark: typeof value.mark === 'number' ? value.mark : null,
    outOf: value.out_of,
    teacherName: text(value, 'teacher_name'),
    updatedAt: text(value, 'updated_at') ?? '',
    editable: value.editable === true,
  };
}

function readPublished(value: unknown): PublishedAssignment {
  if (!isJsonObject(value) || int(value, 'id') === null || typeof value.title !== 'string') {
    throw new StructureError('published assignment');
  }
  // The check above makes the cast of `id` sound. The fallbacks keep a sparse record usable:
  // without `out_of` and counts it reads as out of 100, with 0 of 0 handed in.
  return {
    id: value.id as number,
    title: value.title,
    className: text(value, 'class_name') ?? '',
    section: text(value, 'section') ?? '',
    subject: text(value, 'subject'),
    dueDate: text(value, 'due_date'),
    outOf: typeof value.out_of === 'number' ? value.out_of : 100,
    studentCount: int(value, 'student_count') ?? 0,
    submittedCount: int(value, 'submitted_count') ?? 0,
  };
}

/**
 * An empty `data` array is a valid answer and gives an empty list; a missing one throws.
 */
export function readPublishedAnswer(body: unknown): PublishedAssignment[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new StructureError('published assignments');
  return body.data.map(readPublished);
}

function readEntry(value: unknown): RollEntry {
  if (!isJsonObject(value) || int(value, 'student_id') === null) throw new StructureError('roll entry');
  return {
    studentId: value.student_id as number,
    studentName: text(value, 'student_name') ?? '',
    state: readState(value),
    submissionId: int(value, 'submission_id'),
    submittedAt: text(value, 'submitted_at'),
    notes: text(value, 'notes'),
    filePath: text(value, 'file_path'),
    feedback: readFeedback(value.feedback),
  };
}

export function readRollAnswer(body: unknown): Roll {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new StructureError('roll');
  // The assignment sits beside `data` in the body, and is read by the same rules as an item of the
  // published list.
  return { assignment: readPublished(body.assignment), entries: body.data.map(readEntry) };
}

/** The saved submission's feedback from `PUT /submissions/:id/feedback`. */
export function readSavedFeedback(body: unknown): Feedback | null {
  // A body without a submission object throws, so a null result can only mean that the submission
  // has no feedback.
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new StructureError('saved feedback');
  return readFeedback(body.data.feedback);
}

/**
 * Unlike readPublished, a missing title is tolerated here and becomes an empty string; the
 * assignment id and the state are still required.
 */
function readWork(value: unknown): StudentWork {
  if (!isJsonObject(value) || int(value, 'assignment_id') === null) throw new StructureError('student work');
  return {
    assignmentId: value.assignment_id as number,
    title: text(value, 'title') ?? '',
    description: text(value, 'description') ?? '',
    priority: text(value, 'priority') ?? 'متوسط',
    teacherName: text(value, 'teacher_name'),
    className: text(value, 'class_name') ?? '',
    section: text(value, 'section') ?? '',
    fileUrl: text(value, 'file_url'),
    createdAt: text(value, 'created_at') ?? '',
    outOf: typeof value.out_of === 'number' ? value.out_of : 100,
    subject: text(value, 'subject'),
    dueDate: text(value, 'due_date'),
    state: readState(value),
    submittedAt: text(value, 'submitted_at'),
    feedback: readFeedback(value.feedback),
  };
}

export function readStudentWorkAnswer(body: unknown): StudentWork[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new StructureError('student work');
  return body.data.map(readWork);
}

/** "سلّم 12 من 28" */
export function handedInCount(a: Pick<PublishedAssignment, 'submittedCount' | 'studentCount'>): string {
  return `سلّم ${a.submittedCount} من ${a.studentCount}`;
}

/**
 * The Record type makes a state without a label a compile error.
 */
export const STATE_LABELS: Record<HandInState, string> = {
  on_time: 'في الوقت',
  late: 'متأخر',
  missing: 'لم يسلّم',
};

/** A time as the screens show it: the local day and hour, YYYY-MM-DD HH:MM. */
export function shownTime(iso: string | null): string {
  if (!iso) return '';
  const d = new Date(iso);
  // An unparsable text gives a Date whose time is NaN; without this check the screen would show
  // "NaN-NaN-NaN NaN:NaN".
  if (Number.isNaN(d.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and shows as "03". The getters use the device's time
  // zone, so one instant can show different days on different devices.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A child's work as the details screen shows an assignment: handed in, with the teacher's answer. */
export function workAsAssignment(work: StudentWork): Assignment {
  // Late work counts as submitted too. A null or empty file URL leaves the `fileUrl` key out
  // instead of setting it to an empty value.
  const base: Assignment = {
    id: work.assignmentId,
    title: work.title,
    teacherName: work.teacherName ?? 'غير معروف',
    className: work.className,
    section: work.section,
    subject: work.subject ?? '',
    description: work.description,
    priority: work.priority,
    createdAt: work.createdAt,
    isCompleted: false,
    is_submitted: work.state !== 'missing',
    markOutOf: work.outOf,
    ...(work.fileUrl ? { fileUrl: work.fileUrl } : {}),
  };
  if (!work.feedback) return base;
  // Only a null mark omits `feedbackMark`; testing for truthiness instead would also drop a mark
  // of 0.
  return {
    ...base,
    feedbackText: work.feedback.text,
    ...(work.feedback.mark === null ? {} : { feedbackMark: work.feedback.mark }),
  };
}
