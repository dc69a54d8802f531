// Every request of the inbox, the read marks, the device registration and the push settings.
// Each gives a typed outcome and never rejects.

import { jsonBody } from '../../core/failures';
import { getJson, postJson } from '../../core/http';
import {
  attempt,
  readWith,
  refused,
  tokenHeaders,
  type Failed,
  type ReadOutcome,
  type Refused,
} from '../../core/requests';
import { readNoticePage, readUnread, type NoticePage } from '../../models/notice';

export type { Failed, Refused };
export type Counted = { kind: 'done'; unread: number };

export const PAGE_SIZE = 20;

/** One page of the inbox, newest first; `before` is the id the previous page ended with. */
export function loadNoticePage(before: number | null = null): Promise<ReadOutcome<NoticePage>> {
  const query = `limit=${PAGE_SIZE}${before === null ? '' : `&before=${before}`}`;
  return readWith(
    'notices',
    async () => getJson(`/notices?${query}`, { headers: await tokenHeaders() }),
    (r) => readNoticePage(jsonBody(r)),
  );
}

export function loadUnreadCount(): Promise<ReadOutcome<number>> {
  return readWith(
    'unreadCount',
    async () => getJson('/notices/unread-count', { headers: await tokenHeaders() }),
    (r) => readUnread(jsonBody(r)),
  );
}

async function counted(label: string, path: string): Promise<Counted | Refused | Failed> {
  return attempt(label, async () => {
    const response = await postJson(path, {}, { headers: await tokenHeaders() });
    if (response.status !== 200) return refused(response);
    return { kind: 'done', unread: readUnread(jsonBody(response)) } as const;
  });
}

export function markNoticeRead(id: number): Promise<Counted | Refused | Failed> {
  return counted('markNoticeRead', `/notices/${id}/read`);
}

export function markAllNoticesRead(): Promise<Counted | Refused | Failed> {
  return counted('markAllNoticesRead', '/notices/read-all');
}
