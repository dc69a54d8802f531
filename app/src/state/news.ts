import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { baseUrl } from '../core/addresses';
import { isJsonObject, type JsonObject } from '../core/envelope';
import { errorMessage } from '../core/failures';
import { debugLog } from '../core/log';
import { getString, SessionKeys } from '../core/session';
import { registerSignOutReset } from '../core/sessionReset';
import { loadNews } from './requests';

export const NEWS_REFRESH_MS = 20_000;

/** The home feed's state: the school's news and the greeted user. */
export type NewsController = {
  baseUrl: string;
  /** The news items in the backend's order; each is the JSON value as received. */
  news: unknown[];
  /** A fetch that shows the busy state is outstanding. */
  loading: boolean;
  /** The newest fetch failed: an empty list then means "not loaded", not "no news". */
  failed: boolean;
  userName: string;
  userData: JsonObject;
  fetchNews: (options?: { isAutoRefresh?: boolean }) => Promise<void>;
  _loadUserData: () => Promise<void>;
  _startAutoRefresh: () => void;
};

type Holder = {
  store: StoreApi<NewsController>;
  timer: ReturnType<typeof setInterval> | null;
  started: boolean;
  /** Set by sign-out: the next main screen reloads the user for the greeting. */
  userStale: boolean;
  /** Bumped by sign-out so that a user load still in flight is dropped. */
  userGeneration: number;
  unregisterReset: () => void;
};

let holder: Holder | null = null;

function createHolder(): Holder {
  const h: Holder = {
    store: undefined as unknown as StoreApi<NewsController>,
    timer: null,
    started: false,
    userStale: false,
    userGeneration: 0,
    unregisterReset: () => undefined,
  };

  h.store = createStore<NewsController>()((set, get) => ({
    baseUrl,
    news: [],
    loading: true,
    failed: false,
    userName: '',
    userData: {},

    async fetchNews({ isAutoRefresh = false } = {}) {
      if (!isAutoRefresh) set({ loading: true });
      const outcome = await loadNews(get().baseUrl);
      if (outcome.kind === 'ready') {
        // Overlapping fetches are allowed: the one that ends last sets the list.
        set({ news: outcome.data, failed: false });
      } else {
        // a failure is logged by the request with its reason
        if (outcome.kind === 'refused') debugLog(`خطأ في جلب الأخبار: status ${outcome.status}`);
        set({ failed: true });
      }
      set({ loading: false });
    },

    async _loadUserData() {
      const generation = h.userGeneration;
      let userData: JsonObject = {};
      let userName = '';
      const rawUser = await getString(SessionKeys.userData);
      if (rawUser !== null) {
        try {
          const decoded: unknown = JSON.parse(rawUser);
          if (isJsonObject(decoded)) {
            userData = decoded;
            if (typeof decoded.name === 'string') userName = decoded.name;
          }
        } catch (error) {
          debugLog(`تعذر قراءة بيانات المستخدم: ${errorMessage(error)}`);
        }
      }
      const storedName = await getString(SessionKeys.userName);
      if (storedName !== null) userName = storedName;
      // A sign-out while the store was being read: this user is gone.
      if (generation !== h.userGeneration) return;
      set({ userData, userName });
      debugLog(`تم تحميل اسم المستخدم: ${userName}`);
    },

    _startAutoRefresh() {
      if (h.timer !== null) return;
      h.timer = setInterval(() => {
        void get().fetchNews({ isAutoRefresh: true });
      }, NEWS_REFRESH_MS);
    },
  }));

  // The news list and its timer stay for the whole run; only the user's data goes.
  h.unregisterReset = registerSignOutReset(() => {
    h.userGeneration += 1;
    h.userStale = true;
    h.store.setState({ userName: '', userData: {} });
  });
  return h;
}

/** The application-wide news holder, created on first use. */
export function newsController(): StoreApi<NewsController> {
  if (!holder) holder = createHolder();
  return holder.store;
}

/**
 * Called by the home feed when it is built. The first call runs the start-up steps
 * (fetch, user, timer) without waiting for one before the next; later calls run nothing,
 * except that after a sign-out the next user's name is loaded for the greeting.
 */
export function startNewsController(): void {
  const store = newsController();
  const h = holder!;
  const state = store.getState();
  if (!h.started) {
    h.started = true;
    void state.fetchNews({ isAutoRefresh: false });
    void state._loadUserData();
    state._startAutoRefresh();
    return;
  }
  if (h.userStale) {
    h.userStale = false;
    void state._loadUserData();
  }
}

/** Watches one value of the news holder. */
export function useNews<T>(selector: (state: NewsController) => T): T {
  return useStore(newsController(), selector);
}

/** Drops the holder from the registry; its timer is cancelled. Nothing in the app calls this. */
export function releaseNewsController(): void {
  if (!holder) return;
  if (holder.timer !== null) clearInterval(holder.timer);
  holder.unregisterReset();
  holder = null;
}
