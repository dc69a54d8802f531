import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { baseUrl } from '../core/addresses';
import { isJsonObject } from '../core/envelope';
import { errorMessage } from '../core/failures';
import type { UploadProgress } from '../core/http';
import { debugLog } from '../core/log';
import type { PickedFile } from '../core/filePick';
import type { Assignment } from '../models/assignment';
import { registerSignOutReset } from '../core/sessionReset';
import { loadAssignmentList, sendSubmission } from './requests';

/** A refused submission; the message is the text the submission screen shows. */
export class SubmissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubmissionError';
  }
}

export type SubmitOptions = { onProgress?: (progress: UploadProgress) => void };

export type AssignmentsNotifier = {
  baseUrl: string;
  /** In the backend's order; replaced whole by every load. */
  assignments: Assignment[];
  /** Where the newest load stands: a failed load must not read as "no assignments". */
  status: 'loading' | 'ready' | 'failed';
  /** Never rejects: every failure ends with the empty list and status "failed". */
  loadAssignments: () => Promise<void>;
  /** Resolves when the backend accepted the work; otherwise rejects with the text to show. */
  submitAssignment: (
    id: number,
    notes: string,
    studentId: string,
    file?: PickedFile | null,
    options?: SubmitOptions,
  ) => Promise<void>;
};

type Holder = {
  store: StoreApi<AssignmentsNotifier>;
  /** Bumped by sign-out so that a load still running for the previous user is dropped. */
  generation: number;
  unregisterReset: () => void;
};

let holder: Holder | null = null;

/** The failure text for a refused submission, from the status and the body as received. */
export function submissionFailure(status: number, text: string): string {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error('the answer is not a JSON object');
    if (!('message' in decoded)) return `حدث خطأ غير معروف: ${status}`;
    if (typeof decoded.message !== 'string') throw new Error('"message" is not a text');
    return decoded.message;
  } catch (error) {
    debugLog(`خطأ أثناء معالجة الرد: ${errorMessage(error)}`);
    return `فشل في عملية التسليم (كود ${status})`;
  }
}

function createHolder(): Holder {
  const h: Holder = {
    store: undefined as unknown as StoreApi<AssignmentsNotifier>,
    generation: 0,
    unregisterReset: () => undefined,
  };

  h.store = createStore<AssignmentsNotifier>()((set, get) => ({
    baseUrl,
    assignments: [],
    status: 'loading',

    async loadAssignments() {
      const generation = h.generation;
      set({ status: 'loading' });
      const outcome = await loadAssignmentList(get().baseUrl);
      // a failure is logged by the request with its reason
      if (outcome.kind === 'refused') debugLog(`Failed to load assignments: ${outcome.status}`);
      const list: Assignment[] = outcome.kind === 'ready' ? outcome.data : [];
      const status = outcome.kind === 'ready' ? 'ready' : 'failed';
      // Overlapping loads are not serialised: the one that ends last sets the list.
      if (generation === h.generation) set({ assignments: list, status });
    },

    async submitAssignment(id, notes, studentId, file, options = {}) {
      const fields: Record<string, string> = { student_id: studentId };
      if (notes !== '') fields.notes = notes;
      const outcome = await sendSubmission(get().baseUrl, id, fields, file, options.onProgress);
      // no answer at all rejects with its own error, as the screen shows it
      if (outcome.kind === 'failed') throw outcome.error;
      debugLog(`Status Code: ${outcome.status}`);
      debugLog(`Response Body: ${outcome.text}`);
      if (outcome.kind === 'sent') {
        debugLog('تم التسليم بنجاح');
        return;
      }
      throw new SubmissionError(submissionFailure(outcome.status, outcome.text));
    },
  }));

  // The list belongs to the signed-in user: sign-out empties it for the next one.
  h.unregisterReset = registerSignOutReset(() => {
    h.generation += 1;
    h.store.setState({ assignments: [], status: 'loading' });
  });
  return h;
}

/** The application-wide assignments holder; creating it starts the first load. */
export function assignmentsProvider(): StoreApi<AssignmentsNotifier> {
  if (!holder) {
    holder = createHolder();
    void holder.store.getState().loadAssignments();
  }
  return holder.store;
}

/** Watches one value of the assignments holder. */
export function useAssignments<T>(selector: (state: AssignmentsNotifier) => T): T {
  return useStore(assignmentsProvider(), selector);
}

/** Drops the holder so that the next use creates a fresh one. Nothing in the app calls this. */
export function releaseAssignmentsProvider(): void {
  if (!holder) return;
  holder.unregisterReset();
  holder = null;
}
