// The children holder of the results screen. One is made per visit of the screen, so every
// visit fetches the children afresh; it goes away with the screen.

import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { connectionFailureText } from '../../../core/failures';
import type { SemesterResults } from '../../../models/certificate';
import type { ChildModel, SemesterKey } from '../../../models/child';
import { loadChildren, loadSemesterResults } from '../requests';

export const UNKNOWN_ERROR = 'حدث خطأ غير معروف.';
export const SERVER_ERROR = 'خطأ في السيرفر: ';

export type ParentState = {
  children: ChildModel[];
  loading: boolean;
  /** Non-empty: the last fetch failed, and this says why. */
  message: string;
};

export type ParentProvider = {
  store: StoreApi<ParentState>;
  fetchChildren: () => Promise<void>;
  /** The child's results of the semester, or null when they could not be had. */
  fetchStudentSubjects: (
    childId: number,
    semester: SemesterKey,
    schoolYear: string,
  ) => Promise<SemesterResults | null>;
};

export function createParentProvider(): ParentProvider {
  const store = createStore<ParentState>()(() => ({ children: [], loading: false, message: '' }));
  return {
    store,
    async fetchChildren() {
      store.setState({ loading: true, message: '' });
      const outcome = await loadChildren();
      switch (outcome.kind) {
        case 'ready':
          store.setState({ children: outcome.data });
          break;
        case 'unsuccessful':
          store.setState({ message: outcome.message ?? UNKNOWN_ERROR });
          break;
        case 'refused':
          store.setState({ message: `${SERVER_ERROR}${outcome.status}` });
          break;
        case 'failed':
          store.setState({ message: connectionFailureText(outcome.error) });
          break;
      }
      store.setState({ loading: false });
    },
    async fetchStudentSubjects(childId, semester, schoolYear) {
      const outcome = await loadSemesterResults(childId, semester, schoolYear);
      return outcome.kind === 'ready' ? outcome.data : null;
    },
  };
}

export const ParentProviderContext = createContext<ParentProvider | null>(null);

export function useParentProvider(): ParentProvider {
  const provider = useContext(ParentProviderContext);
  if (!provider) throw new Error('ParentHomeScreen opens inside its own ParentProvider');
  return provider;
}

export function useParentState<T>(select: (state: ParentState) => T): T {
  return useStore(useParentProvider().store, select);
}
