import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { registerSignOutReset } from '../core/sessionReset';

/** One question of the trial quiz: four options and the index of the right one. */
export type QuizQuestion = {
  text: string;
  options: readonly [string, string, string, string];
  correct: number;
};

/** The quiz being composed; kept in memory only, for the signed-in user. */
export type QuizProvider = {
  title: string;
  questions: QuizQuestion[];
  addQuestion: (title: string, question: QuizQuestion) => void;
  clear: () => void;
};

let store: StoreApi<QuizProvider> | null = null;

function createQuizStore(): StoreApi<QuizProvider> {
  const created = createStore<QuizProvider>()((set) => ({
    title: '',
    questions: [],
    addQuestion: (title, question) => set((state) => ({ title, questions: [...state.questions, question] })),
    clear: () => set({ title: '', questions: [] }),
  }));
  // one user's quiz is never shown to the next
  registerSignOutReset(() => created.getState().clear());
  return created;
}

/** The application-wide quiz holder, created on first use. */
export function quizProvider(): StoreApi<QuizProvider> {
  if (!store) store = createQuizStore();
  return store;
}

export function useQuiz<T>(selector: (state: QuizProvider) => T): T {
  return useStore(quizProvider(), selector);
}
