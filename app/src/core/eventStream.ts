// A server-sent event stream read over XMLHttpRequest, which browsers and React Native both
// have: unlike the browser's EventSource it sends headers, so the sign-in token goes in
// `Authorization` and never into the address. The caller reconnects (see `reconnecting`).

export type StreamEvent = { event: string; data: string; id?: string };

export type StreamHandlers = {
  onEvent: (event: StreamEvent) => void;
  /** The stream ended, failed or was refused (`status` 0 without an answer). */
  onEnd: (status: number) => void;
};

/** Opens one stream; the function it returns closes it without calling `onEnd`. */
export type OpenStream = (
  url: string,
  headers: Record<string, string>,
  handlers: StreamHandlers,
) => () => void;

// The answer text of one request only grows; past this the stream is opened afresh.
const MAX_TEXT = 1_000_000;

/** Splits the text received so far into whole events; returns where the unread part begins. */
export function parseEvents(text: string, from: number, emit: (event: StreamEvent) => void): number {
  let start = from;
  for (;;) {
    const rest = text.slice(start);
    const match = /\r?\n\r?\n/.exec(rest);
    if (!match) return start;
    const block = rest.slice(0, match.index);
    start += match.index + match[0].length;
    const event: StreamEvent = { event: 'message', data: '' };
    const data: string[] = [];
    for (const line of block.split(/\r?\n/)) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event.event = value;
      else if (field === 'data') data.push(value);
      else if (field === 'id') event.id = value;
    }
    if (data.length === 0) continue;
    event.data = data.join('\n');
    emit(event);
  }
}

export const openEventStream: OpenStream = (url, headers, handlers) => {
  // A platform without it (a test renderer) has no live stream; the inbox still loads.
  if (typeof XMLHttpRequest === 'undefined') return () => undefined;
  const xhr = new XMLHttpRequest();
  let read = 0;
  let closed = false;
  const end = (status: number) => {
    if (closed) return;
    closed = true;
    handlers.onEnd(status);
  };
  const take = () => {
    if (closed || xhr.status !== 200) return;
    read = parseEvents(xhr.responseText, read, handlers.onEvent);
    if (xhr.responseText.length > MAX_TEXT) {
      xhr.abort();
      end(200);
    }
  };
  xhr.open('GET', url);
  xhr.setRequestHeader('Accept', 'text/event-stream');
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  xhr.onprogress = take;
  xhr.onreadystatechange = () => {
    if (xhr.readyState === 3) take();
    if (xhr.readyState === 4) {
      take();
      end(xhr.status);
    }
  };
  xhr.onerror = () => end(0);
  xhr.send();
  return () => {
    closed = true;
    xhr.abort();
  };
};

/** Waits before the next attempt: 1, 2, 4, 8, 16, then every 30 seconds. */
export function backOffMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
}
