// The attendance statistics holder: created on the first visit of the statistics screen and
// kept for the program run, so a later visit shows the same child and results without a
// request. Sign-out drops it; a fetch begun before then finishes into the dropped holder.

import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { registerSignOutReset } from '../core/sessionReset';
import type { Failed, ReadOutcome, Refused } from '../core/requests';
import type { SubjectStats } from '../models/attendanceStats';
import type { ChildChoice } from '../models/child';

export type AttendanceRequests = {
  loadChildren: () => Promise<ReadOutcome<ChildChoice[]>>;
  loadStats: (childId: number) => Promise<ReadOutcome<SubjectStats[]>>;
};

export type AttendanceState = {
  children: ChildChoice[];
  selectedId: number | null;
  stats: SubjectStats[];
  /** The statistics of the latest press are on their way. */
  fetching: boolean;
  /** The children fetch of the holder's creation is running; nothing shows it. */
  loadingChildren: boolean;
  /** The last children fetch failed: the screen offers to try again, not an empty choice. */
  childrenFailure: Refused | Failed | null;
  /** The latest press's statistics failed: never shown as "no statistics". */
  statsFailure: Refused | Failed | null;
};

export type AttendanceController = {
  store: StoreApi<AttendanceState>;
  fetchStudents: () => Promise<void>;
  select: (childId: number | null) => void;
  fetchResults: () => Promise<void>;
};

function createController(requests: AttendanceRequests): AttendanceController {
  const store = createStore<AttendanceState>()(() => ({
    children: [],
    selectedId: null,
    stats: [],
    fetching: false,
    loadingChildren: true,
    childrenFailure: null,
    statsFailure: null,
  }));
  let latestPress = 0;
  return {
    store,
    async fetchStudents() {
      store.setState({ loadingChildren: true, childrenFailure: null });
      const outcome = await requests.loadChildren();
      if (outcome.kind === 'ready') store.setState({ children: outcome.data });
      else store.setState({ childrenFailure: outcome });
      store.setState({ loadingChildren: false });
    },
    select(childId) {
      store.setState({ selectedId: childId });
    },
    async fetchResults() {
      const childId = store.getState().selectedId;
      if (childId === null) return;
      latestPress += 1;
      const press = latestPress;
      store.setState({ fetching: true, stats: [], statsFailure: null });
      const outcome = await requests.loadStats(childId);
      // An answer for an earlier press is dropped: the screen shows the latest choice only.
      if (press !== latestPress) return;
      if (outcome.kind === 'ready') store.setState({ stats: outcome.data, fetching: false });
      else store.setState({ stats: [], statsFailure: outcome, fetching: false });
    },
  };
}

let controller: AttendanceController | null = null;
let unregister: (() => void) | null = null;

/** The holder, created (and its children fetched) on first use. */
export function attendanceController(requests: AttendanceRequests): AttendanceController {
  if (controller) return controller;
  const created = createController(requests);
  controller = created;
  unregister = registerSignOutReset(releaseAttendanceController);
  void created.fetchStudents();
  return created;
}

/** Sign-out (and tests): the next visit starts a new holder for the next user. */
export function releaseAttendanceController(): void {
  controller = null;
  unregister?.();
  unregister = null;
}

export function useAttendanceState<T>(
  holder: AttendanceController,
  select: (state: AttendanceState) => T,
): T {
  return useStore(holder.store, select);
}
