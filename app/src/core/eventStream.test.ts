/*
 * Checks how `parseEvents` resumes over a growing text and how `backOffMs` spaces out attempts,
 * without opening a connection.
 */
import { backOffMs, parseEvents, type StreamEvent } from './eventStream';

describe('reading server-sent events', () => {
  it('gives whole events only, skips comments and joins data lines', () => {
    const got: StreamEvent[] = [];
    const text =
      ': heartbeat\n\nevent: ready\ndata: {"unread":2}\n\nid: 7\nevent: notice\ndata: a\ndata: b\n\nevent: notice\ndata: {"id"';
    // `next` lies just past the last blank line, so the second call rereads only the unfinished
    // event, from its first line.
    const next = parseEvents(text, 0, (e) => got.push(e));
    expect(got).toEqual([
      { event: 'ready', data: '{"unread":2}' },
      { event: 'notice', data: 'a\nb', id: '7' },
    ]);
    // the unfinished event waits for the rest
    const more = `${text}:8}\r\n\r\n`;
    parseEvents(more, next, (e) => got.push(e));
    expect(got[2]).toEqual({ event: 'notice', data: '{"id":8}' });
  });

  it('waits 1, 2, 4, 8, 16 and then 30 seconds', () => {
    // Attempt 5 would give 32000, which the cap cuts to 30000.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(backOffMs)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });
});
