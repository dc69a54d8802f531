// Live delivery of new notices to the streams this process holds. On SQLite there is one process,
// so a made notice goes straight to the listeners; on PostgreSQL every process LISTENs on one
// channel and the maker's NOTIFY (sent in the inserting transaction, so only once it commits)
// reaches all of them, the maker's own included.
import type pg from 'pg';
import type { Db } from '../db/index.ts';
import type { NoticeRecord } from './noticeRecord.ts';
import { isPostgres, listenerConnection, notifyChannel } from './notices/queries.ts';

export const NOTICE_CHANNEL = 'school_notices';
// NOTIFY payloads stop at 8000 bytes; ids of at most 7 digits and a comma fit this many.
const IDS_PER_NOTIFY = 900;
const RECONNECT_MS = [500, 1000, 2000, 5000, 10000];

export type NoticeListener = (notice: NoticeRecord) => void;

export interface NoticeBus {
  /** Called inside the transaction that inserted `notices`. */
  announce(trx: Db, notices: NoticeRecord[]): Promise<void>;
  /** Called after that transaction committed. */
  delivered(notices: NoticeRecord[]): void;
  /** Listens for the notices of one user (and those for everyone); returns the way to stop. */
  subscribe(userId: number, listener: NoticeListener): () => void;
  listeners(): number;
  start(): Promise<void>;
  close(): Promise<void>;
}

interface Log {
  warn: (obj: object, msg: string) => void;
}

/** The listeners of this process, by user. */
class LocalFanOut {
  private readonly byUser = new Map<number, Set<NoticeListener>>();
  private count = 0;

  subscribe(userId: number, listener: NoticeListener): () => void {
    let set = this.byUser.get(userId);
    if (!set) this.byUser.set(userId, (set = new Set()));
    set.add(listener);
    this.count += 1;
    return () => {
      if (!set.delete(listener)) return;
      this.count -= 1;
      if (set.size === 0) this.byUser.delete(userId);
    };
  }

  emit(notice: NoticeRecord): void {
    const targets =
      notice.user_id === null ? [...this.byUser.values()] : [this.byUser.get(notice.user_id) ?? new Set()];
    for (const set of targets) {
      for (const listener of set) {
        try {
          listener(notice);
        } catch {
          // One broken stream must not keep the notice from the others.
        }
      }
    }
  }

  size(): number {
    return this.count;
  }
}

export function createNoticeBus(
  db: Db,
  databaseUrl: string | null,
  load: (ids: number[]) => Promise<NoticeRecord[]>,
  log: Log,
): NoticeBus {
  const local = new LocalFanOut();
  const common = {
    subscribe: (userId: number, listener: NoticeListener) => local.subscribe(userId, listener),
    listeners: () => local.size(),
  };
  if (!databaseUrl || !isPostgres(db)) {
    return {
      ...common,
      announce: async () => {},
      delivered: (notices) => notices.forEach((n) => local.emit(n)),
      start: async () => {},
      close: async () => {},
    };
  }

  let client: pg.Client | null = null;
  let closed = false;
  let attempt = 0;
  let retry: NodeJS.Timeout | null = null;

  const onNotification = (message: pg.Notification) => {
    if (message.channel !== NOTICE_CHANNEL || !message.payload) return;
    const ids = message.payload.split(',').map(Number).filter(Number.isSafeInteger);
    load(ids).then(
      (notices) => notices.forEach((n) => local.emit(n)),
      (error: unknown) => log.warn({ err: error }, 'notices announced by another process could not be read'),
    );
  };

  const connect = async (): Promise<void> => {
    const next = listenerConnection(databaseUrl);
    next.on('notification', onNotification);
    next.on('error', (error) => {
      log.warn({ err: error }, 'the notice listener lost its connection');
      if (client === next) client = null;
      next.end().catch(() => {});
      schedule();
    });
    await next.connect();
    await next.query(`LISTEN ${NOTICE_CHANNEL}`);
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    attempt = 0;
  };

  // While the listener is away, open streams miss notices; the client reads its count again
  // whenever its stream reconnects, so nothing is lost from the inbox.
  const schedule = () => {
    if (closed || retry) return;
    const wait = RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)];
    attempt += 1;
    retry = setTimeout(() => {
      retry = null;
      connect().catch((error: unknown) => {
        log.warn({ err: error }, 'the notice listener could not connect');
        schedule();
      });
    }, wait);
    retry.unref();
  };

  return {
    ...common,
    async announce(trx, notices) {
      for (let i = 0; i < notices.length; i += IDS_PER_NOTIFY) {
        const ids = notices.slice(i, i + IDS_PER_NOTIFY).map((n) => n.id);
        await notifyChannel(trx, NOTICE_CHANNEL, ids.join(','));
      }
    },
    delivered: () => {},
    start: () => connect(),
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const current = client;
      client = null;
      await current?.end().catch(() => {});
    },
  };
}
