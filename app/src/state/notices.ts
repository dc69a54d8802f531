// The signed-in user's unread count and the live stream that keeps it current while the app is
// open. The main screen starts it and stops it when it closes; a dropped stream is opened again
// after a back-off, and its first event brings the count again, so nothing missed meanwhile is
// lost. Sign-out stops it and forgets the count.

import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { apiUrl } from '../core/addresses';
import { backOffMs, openEventStream, type OpenStream, type StreamEvent } from '../core/eventStream';
import { debugLog } from '../core/log';
import { readToken } from '../core/requests';
import { registerSignOutReset } from '../core/sessionReset';
import { readNotice, type Notice } from '../models/notice';

export type NoticeCenterState = {
  unread: number;
  /** The stream is open and has said `ready`. */
  live: boolean;
};

export type NoticeCenter = {
  store: StoreApi<NoticeCenterState>;
  start: () => void;
  stop: () => void;
  /** The count a read mark answered. */
  setUnread: (count: number) => void;
  /** Called for each new notice while the stream is open; returns the way to stop. */
  onNotice: (listener: (notice: Notice) => void) => () => void;
};

export type NoticeCenterDeps = {
  open: OpenStream;
  token: () => Promise<string | null>;
  url: string;
  wait?: (ms: number, then: () => void) => () => void;
};

const defaultWait = (ms: number, then: () => void) => {
  const timer = setTimeout(then, ms);
  return () => clearTimeout(timer);
};

export function createNoticeCenter(deps: NoticeCenterDeps): NoticeCenter {
  const wait = deps.wait ?? defaultWait;
  const store = createStore<NoticeCenterState>()(() => ({ unread: 0, live: false }));
  const listeners = new Set<(notice: Notice) => void>();
  let running = false;
  let close: (() => void) | null = null;
  let cancelWait: (() => void) | null = null;
  let attempt = 0;
  let lastId = 0;
  // A stop followed by a start must not let the older connection's answers count.
  let generation = 0;

  const onEvent = (event: StreamEvent) => {
    let data: unknown;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    if (event.event === 'ready' && typeof data === 'object' && data !== null) {
      const ready = data as { unread?: unknown; last_id?: unknown };
      attempt = 0;
      lastId = typeof ready.last_id === 'number' ? ready.last_id : lastId;
      store.setState({ unread: typeof ready.unread === 'number' ? ready.unread : 0, live: true });
      return;
    }
    if (event.event !== 'notice') return;
    let notice: Notice;
    try {
      notice = readNotice(data);
    } catch {
      return;
    }
    // A notice up to `last_id` is already in the ready count.
    if (notice.id <= lastId) return;
    lastId = notice.id;
    store.setState((s) => ({ unread: s.unread + 1 }));
    for (const listener of listeners) listener(notice);
  };

  const connect = async () => {
    const mine = generation;
    const token = await deps.token();
    if (!running || mine !== generation) return;
    if (token === null) {
      running = false;
      return;
    }
    close = deps.open(
      deps.url,
      { Authorization: `Bearer ${token}` },
      {
        onEvent: (event) => {
          if (mine === generation) onEvent(event);
        },
        onEnd: (status) => {
          if (mine !== generation) return;
          close = null;
          store.setState({ live: false });
          // A refused token will not become valid by waiting.
          if (status === 401 || status === 403) {
            running = false;
            return;
          }
          const ms = backOffMs(attempt);
          attempt += 1;
          debugLog(`notice stream ended (${status}); again in ${ms} ms`);
          cancelWait = wait(ms, () => {
            cancelWait = null;
            if (running && mine === generation) void connect();
          });
        },
      },
    );
  };

  const stop = () => {
    running = false;
    generation += 1;
    close?.();
    close = null;
    cancelWait?.();
    cancelWait = null;
    store.setState({ live: false });
  };

  return {
    store,
    start() {
      if (running) return;
      running = true;
      attempt = 0;
      void connect();
    },
    stop,
    setUnread(count) {
      store.setState({ unread: Math.max(0, count) });
    },
    onNotice(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const noticeCenter = createNoticeCenter({
  open: openEventStream,
  token: readToken,
  url: apiUrl('/notices/stream'),
});

registerSignOutReset(() => {
  noticeCenter.stop();
  noticeCenter.store.setState({ unread: 0, live: false });
});

export function useNoticeCenter<T>(select: (state: NoticeCenterState) => T, center = noticeCenter): T {
  return useStore(center.store, select);
}
