/*
 * Exercises the notice centre without a network or real delays, by handing it a fake token source,
 * stream opener and wait. The fakes record what the centre asks of them, and each test then plays
 * the server by calling the recorded handlers, or the clock by calling a recorded `then`. A test
 * has to start the centre and flush before it touches `opened`, because the stream is opened only
 * after the token promise settles.
 */
import type { StreamHandlers } from '../core/eventStream';
import { createNoticeCenter } from './notices';

type Opened = { headers: Record<string, string>; handlers: StreamHandlers; closed: boolean };

function setUp(token: string | null = 'tok-1') {
  const opened: Opened[] = [];
  const waits: { ms: number; then: () => void; cancelled: boolean }[] = [];
  const center = createNoticeCenter({
    url: 'http://school.test/api/notices/stream',
    token: async () => token,
    open: (_url, headers, handlers) => {
      const entry = { headers, handlers, closed: false };
      opened.push(entry);
      return () => {
        entry.closed = true;
      };
    },
    // Nothing fires by itself: a reconnect happens only when the test calls `then`, and cancelling
    // just sets the flag.
    wait: (ms, then) => {
      const entry = { ms, then, cancelled: false };
      waits.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
  });
  // A zero timeout runs after the pending promise callbacks, so the awaited token has arrived and
  // `open` has been called by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Goes to the newest stream, as JSON text because the centre parses `data` itself.
  const send = (event: string, data: unknown) =>
    opened[opened.length - 1].handlers.onEvent({ event, data: JSON.stringify(data) });
  return { center, opened, waits, flush, send };
}

const notice = (id: number) => ({
  id,
  kind: 'absence',
  text: 'غياب',
  created_at: '2025-03-08T08:00:00Z',
  read: false,
});

describe('the notice centre', () => {
  it('takes the count from ready, adds each newer notice once, and tells the listeners', async () => {
    const { center, opened, flush, send } = setUp();
    const heard: number[] = [];
    center.onNotice((n) => heard.push(n.id));
    center.start();
    await flush();
    expect(opened[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    send('ready', { unread: 3, last_id: 20 });
    expect(center.store.getState()).toEqual({ unread: 3, live: true });
    send('notice', notice(20)); // already counted in ready
    // 21 is above the last id 20, so the count goes from 3 to 4 and 21 becomes the last id, which
    // makes the repeat below a duplicate.
    send('notice', notice(21));
    send('notice', notice(21)); // the same again
    send('notice', { id: 'x' }); // unreadable
    expect(center.store.getState().unread).toBe(4);
    expect(heard).toEqual([21]);
  });

  it('a dropped stream is opened again after a growing wait, and its ready brings the count again', async () => {
    const { center, opened, waits, flush, send } = setUp();
    center.start();
    await flush();
    send('ready', { unread: 1, last_id: 5 });
    // No `ready` arrives between these drops, so the attempt number keeps rising and each wait
    // doubles.
    for (const expected of [1000, 2000, 4000]) {
      opened[opened.length - 1].handlers.onEnd(0);
      expect(center.store.getState().live).toBe(false);
      expect(waits[waits.length - 1].ms).toBe(expected);
      waits[waits.length - 1].then();
      await flush();
    }
    // The first connection plus three reconnects.
    expect(opened).toHaveLength(4);
    send('ready', { unread: 7, last_id: 9 });
    expect(center.store.getState()).toEqual({ unread: 7, live: true });
    // after a good connection the wait starts small again
    opened[3].handlers.onEnd(502);
    expect(waits[waits.length - 1].ms).toBe(1000);
  });

  it('a refused token is not tried again, and no token opens nothing', async () => {
    const refused = setUp();
    refused.center.start();
    await refused.flush();
    refused.opened[0].handlers.onEnd(401);
    expect(refused.waits).toEqual([]);

    const signedOut = setUp(null);
    signedOut.center.start();
    await signedOut.flush();
    expect(signedOut.opened).toEqual([]);
  });

  it('stop closes the stream and cancels a pending reconnect; a late event of it counts for nothing', async () => {
    const { center, opened, waits, flush } = setUp();
    center.start();
    await flush();
    const first = opened[0];
    first.handlers.onEnd(0);
    center.stop();
    expect(waits[0].cancelled).toBe(true);
    center.start();
    await flush();
    // The stop raised the generation, so this handler of the first connection no longer matches
    // and 99 never reaches the count.
    first.handlers.onEvent({ event: 'ready', data: JSON.stringify({ unread: 99, last_id: 1 }) });
    expect(center.store.getState().unread).toBe(0);
    center.stop();
    expect(opened[1].closed).toBe(true);
  });
});
