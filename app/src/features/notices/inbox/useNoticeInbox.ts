/*
 * Holds the inbox's list and keeps it in step with the backend and the live stream. The first page
 * replaces the list, later pages are appended, and live notices are put on top; ids are compared
 * on the last two paths because the same notice can arrive by both. Read marks change the local
 * items, and the backend's answer sets the shared unread count.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showMessage } from '../../../core/messages';
import { readToken } from '../../../core/requests';
import { useRemoteState } from '../../../core/ui';
import type { Notice } from '../../../models/notice';
import { noticeCenter, type NoticeCenter } from '../../../state/notices';
import { loadNoticePage, loadUnreadCount, markAllNoticesRead, markNoticeRead } from '../requests';
import { noticeTarget, type NoticeTarget } from './destination';

export const MARK_ALL_FAILED = 'تعذر تحديد الإشعارات كمقروءة، حاول مرة أخرى';

export type MorePages = 'idle' | 'loading' | 'failed' | 'end';

/** The inbox: its pages, the live arrivals, the read marks and what a tap opens. */
export function useNoticeInbox(options: {
  role: string;
  go: (target: NoticeTarget) => void;
  center?: NoticeCenter;
}) {
  const center = options.center ?? noticeCenter;
  const [items, setItems] = useState<Notice[]>([]);
  const [next, setNext] = useState<number | null>(null);
  // Starts at 'end', so a list that reaches its end before the first page has arrived does not ask
  // for more.
  const [more, setMore] = useState<MorePages>('end');
  // Number of the current list, raised each time a first page arrives. It is a ref so that a
  // running `loadMore` sees the newest value, not the one from its own render.
  const paging = useRef(0);

  const first = useRemoteState(() => loadNoticePage(null), {
    onSettled: (result) => {
      // A failed reload leaves the items and the cursor as they were, so the old list can still be
      // paged.
      if (result.kind !== 'ready') return;
      paging.current += 1;
      setItems(result.data.notices);
      setNext(result.data.nextBefore);
      setMore(result.data.nextBefore === null ? 'end' : 'idle');
    },
  });

  // A notice that arrives on the live stream goes on top at once.
  useEffect(
    () =>
      center.onNotice((notice) =>
        setItems((list) => (list.some((n) => n.id === notice.id) ? list : [notice, ...list])),
      ),
    [center],
  );

  const loadMore = useCallback(async () => {
    // 'failed' passes this check, which is what lets the footer button retry with the same cursor.
    if (next === null || more === 'loading') return;
    const round = paging.current;
    setMore('loading');
    const outcome = await loadNoticePage(next);
    // A refresh meanwhile started the list again; this page belongs to the old one.
    if (round !== paging.current) return;
    if (outcome.kind !== 'ready') {
      setMore('failed');
      return;
    }
    setItems((list) => {
      // The set is built from the list at update time, so it includes notices that came in live
      // during the request. A repeated id would give two rows the same key.
      const known = new Set(list.map((n) => n.id));
      return [...list, ...outcome.data.notices.filter((n) => !known.has(n.id))];
    });
    setNext(outcome.data.nextBefore);
    setMore(outcome.data.nextBefore === null ? 'end' : 'idle');
  }, [next, more]);

  const refresh = useCallback(async () => {
    // The count is fetched after the reload has finished, and a failed count leaves the badge as
    // it was.
    await first.reload({ quiet: true });
    const count = await loadUnreadCount();
    if (count.kind === 'ready') center.setUnread(count.data);
  }, [first, center]);

  const open = useCallback(
    async (notice: Notice) => {
      if (!notice.read) {
        // The row is shown as read before the backend answers; the else branch below takes that
        // back.
        setItems((list) => list.map((n) => (n.id === notice.id ? { ...n, read: true } : n)));
        const marked = await markNoticeRead(notice.id);
        if (marked.kind === 'done') center.setUnread(marked.unread);
        // Not marked on the backend: it stays unread here too, and the tap still opens it.
        else setItems((list) => list.map((n) => (n.id === notice.id ? { ...n, read: false } : n)));
      }
      // Runs after the mark request has settled, so the target opens only then. The token is read
      // at tap time, with an empty string when there is none.
      options.go(noticeTarget(notice, options.role, (await readToken()) ?? ''));
    },
    [center, options],
  );

  const markAll = useCallback(async () => {
    // Unlike `open`, this waits for the backend before it changes the rows, so a failure needs
    // only a message and no undo.
    const outcome = await markAllNoticesRead();
    if (outcome.kind !== 'done') {
      showMessage(MARK_ALL_FAILED, { color: 'red' });
      return;
    }
    setItems((list) => list.map((n) => ({ ...n, read: true })));
    center.setUnread(outcome.unread);
  }, [center]);

  return {
    state: first.state,
    reload: first.reload,
    refreshing: first.refreshing,
    items,
    more,
    loadMore,
    refresh,
    open,
    markAll,
  };
}
