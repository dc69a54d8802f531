// The semester results of `/students/<id>/certificate`, as the printed certificate uses them.

import { isJsonObject } from '../core/envelope';

export type SubjectResult = {
  subject: string;
  /** Each cell in its JSON text form (8 → "8", 8.5 → "8.5"); "-" when missing. */
  assignment: string;
  attendance: string;
  monthly: string;
  midterm: string;
  total: string;
  grade: string;
};

export type SemesterResults = {
  rows: SubjectResult[];
  /**
   * The backend's verdict when every subject has its total; "لم تكتمل الدرجات" otherwise, also when
   * the backend sent none: nobody is passed or failed on marks not yet given.
   */
  finalResult: string;
};

export const INCOMPLETE_RESULT = 'لم تكتمل الدرجات';

/** Results that must not become an official document. */
export class ResultsReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResultsReadError';
  }
}

export const MISSING_CELL = '-';

function cell(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : MISSING_CELL;
  if (typeof value === 'string') return value.trim() === '' ? MISSING_CELL : value;
  return MISSING_CELL;
}

function readResult(record: unknown): SubjectResult {
  const subject = isJsonObject(record) ? record.subject : undefined;
  const name = isJsonObject(subject) ? subject.name : undefined;
  if (!isJsonObject(record) || typeof name !== 'string') {
    throw new ResultsReadError('سجل نتيجة بلا اسم مادة');
  }
  return {
    subject: name,
    assignment: cell(record.assignment_score),
    attendance: cell(record.attendance_score),
    monthly: cell(record.monthly_score),
    midterm: cell(record.midterm_score),
    total: cell(record.total_score),
    grade: typeof record.grade === 'string' && record.grade !== '' ? record.grade : MISSING_CELL,
  };
}

/**
 * A successful body (`status` "success") read whole: an absent `data` means no subjects; any
 * record without a text `subject.name` fails it, as does another status.
 */
export function readSemesterResults(body: unknown): SemesterResults {
  if (!isJsonObject(body) || body.status !== 'success') throw new ResultsReadError('status ليس success');
  const { data, final_result: finalResult } = body;
  if (data !== undefined && data !== null && !Array.isArray(data))
    throw new ResultsReadError('data ليست قائمة');
  const rows = (data ?? []).map(readResult);
  const complete = rows.length > 0 && rows.every((row) => row.total !== MISSING_CELL);
  const verdict = typeof finalResult === 'string' && finalResult.trim() !== '' ? finalResult : null;
  return { rows, finalResult: complete && verdict !== null ? verdict : INCOMPLETE_RESULT };
}
