import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { baseUrl } from '../core/addresses';
import { isJsonObject } from '../core/envelope';
import { errorMessage } from '../core/failures';
import { getJson, postMultipartWithProgress, type UploadProgress } from '../core/http';
import { debugLog } from '../core/log';
import { tokenHeaders } from '../core/requests';
import { filePart, type PickedFile } from '../core/filePick';
import { readAssignmentsAnswer, type Assignment } from '../models/assignment';
import { registerSignOutReset } from '../core/sessionReset';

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
      let list: Assignment[] = [];
      let status: 'ready' | 'failed' = 'failed';
      set({ status: 'loading' });
      try {
        const res = await getJson(`${get().baseUrl}/assignments`, {
          headers: await tokenHeaders(),
        });
        if (res.status === 200) {
          list = readAssignmentsAnswer(res.body);
          status = 'ready';
        } else {
          debugLog(`Failed to load assignments: ${res.status}`);
        }
      } catch (error) {
        debugLog(`Error loading assignments: ${errorMessage(error)}`);
      }
      // Overlapping loads are not serialised: the one that ends last sets the list.
      if (generation === h.generation) set({ assignments: list, status });
    },

    async submitAssignment(id, notes, studentId, file, options = {}) {
      const fields: Record<string, string> = { student_id: studentId };
      if (notes !== '') fields.notes = notes;
      const res = await postMultipartWithProgress(
        `${get().baseUrl}/assignments/${id}/submit`,
        fields,
        file ? filePart('submission_file', file) : null,
        { headers: await tokenHeaders(), onProgress: options.onProgress },
      );
      debugLog(`Status Code: ${res.status}`);
      debugLog(`Response Body: ${res.text}`);
      if (res.status === 200 || res.status === 201) {
        debugLog('تم التسليم بنجاح');
        return;
      }
      throw new SubmissionError(submissionFailure(res.status, res.text));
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
