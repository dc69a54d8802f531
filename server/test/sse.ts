// Reads a server-sent event stream the way a client does, for tests and the benchmark.

export interface StreamEvent {
  event: string;
  /**
   * The parsed JSON of the data lines, or their plain text when it does not parse.
   */
  data: unknown;
  id?: string;
}

export interface OpenStream {
  status: number;
  /** The next event that satisfies `match` (earlier ones are skipped), or a rejection after `ms`. */
  next(match?: (e: StreamEvent) => boolean, ms?: number): Promise<StreamEvent>;
  close(): void;
}

export async function openStream(url: string, headers: Record<string, string>): Promise<OpenStream> {
  const controller = new AbortController();
  const res = await fetch(url, {
    headers: { accept: 'text/event-stream', ...headers },
    signal: controller.signal,
  });
  const events: StreamEvent[] = [];
  // Wake-up calls for pending `next` calls. They carry no event; each woken call searches `events`
  // again.
  const waiters: (() => void)[] = [];
  if (res.ok && res.body) {
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          // With `stream: true` the decoder holds back a character split between two chunks until
          // its remaining bytes arrive.
          buffer += decoder.decode(chunk, { stream: true });
          let end: number;
          // A blank line ends an event. One chunk may complete several, and an unfinished rest
          // stays in the buffer.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event: StreamEvent = { event: 'message', data: '' };
            const data: string[] = [];
            for (const line of block.split('\n')) {
              if (line.startsWith('event:')) event.event = line.slice(6).trim();
              else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
              else if (line.startsWith('id:')) event.id = line.slice(3).trim();
            }
            // A block without data lines, such as a keep-alive comment, is no event.
            if (data.length === 0) continue;
            try {
              event.data = JSON.parse(data.join('\n'));
            } catch {
              event.data = data.join('\n');
            }
            events.push(event);
            waiters.splice(0).forEach((w) => w());
          }
        }
      } catch {
        // closed
      }
    })();
  }
  return {
    status: res.status,
    async next(match = () => true, ms = 5000) {
      const deadline = Date.now() + ms;
      for (;;) {
        const index = events.findIndex(match);
        // Removes the match and everything before it: with A, B, C queued and B matching, B is
        // returned and only C remains.
        if (index >= 0) return events.splice(0, index + 1)[index];
        // Measured against a fixed deadline, so events that do not match cannot extend the wait.
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no matching event in time');
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          waiters.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
    },
    close: () => controller.abort(),
  };
}
