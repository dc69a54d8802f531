// A stand-in XMLHttpRequest for the live notice stream in tests: each opened stream is kept, and
// the test sends it events or ends it.

export type HeldStream = {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  /** Sends one event as the server writes it. */
  send: (event: string, data: unknown) => void;
  /** Ends the answer with this status (0: the connection broke). */
  end: (status: number) => void;
};

export type FakeEventStreams = { streams: HeldStream[]; restore: () => void };

export function installFakeEventStreams(): FakeEventStreams {
  const original = (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  const streams: HeldStream[] = [];

  class StreamRequest {
    status = 0;
    readyState = 0;
    responseText = '';
    onprogress: (() => void) | null = null;
    onreadystatechange: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private held: HeldStream = {
      url: '',
      headers: {},
      aborted: false,
      send: (event, data) => {
        this.status = 200;
        this.readyState = 3;
        this.responseText += `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
        this.onreadystatechange?.();
        this.onprogress?.();
      },
      end: (status) => {
        if (status === 0) {
          this.onerror?.();
          return;
        }
        this.status = status;
        this.readyState = 4;
        this.onreadystatechange?.();
      },
    };

    open(_method: string, url: string) {
      this.held.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.held.headers[name] = value;
    }
    send() {
      streams.push(this.held);
    }
    abort() {
      this.held.aborted = true;
    }
  }

  (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = StreamRequest;
  return {
    streams,
    restore: () => {
      (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
    },
  };
}
