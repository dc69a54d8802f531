import { baseUrl } from '../core/addresses';

// A stand-in for XMLHttpRequest in tests: records each upload and lets the test answer it.

export type SentUpload = {
  method: string;
  url: string;
  /** The address without the backend base address. */
  path: string;
  headers: Record<string, string>;
  /** Text fields in the order they were appended. */
  fields: [string, string][];
  /** File parts: field, file name and what was appended (Blob or a device file shape). */
  files: { field: string; name: string | undefined; value: unknown }[];
  body: unknown;
  /** Reports upload progress as the platform would. */
  progress: (loaded: number, total: number, lengthComputable?: boolean) => void;
  respond: (status: number, text: string) => void;
  fail: () => void;
};

export type FakeXhr = {
  sent: SentUpload[];
  /** Answers every later upload at once with this status and body, unless null. */
  autoRespond: { status: number; text: string } | null;
  /** Waits (a few turns of the event loop) until upload number `index` has been sent. */
  upload: (index?: number) => Promise<SentUpload>;
  restore: () => void;
};

/**
 * Installs the fake and captures FormData.append, so the fields and file parts can be read
 * whichever FormData the test environment has.
 */
export function installFakeXhr(autoRespond: { status: number; text: string } | null = null): FakeXhr {
  const original = (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  const appended = new WeakMap<FormData, unknown[][]>();
  const appendSpy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
    this: FormData,
    ...args: unknown[]
  ) {
    const list = appended.get(this) ?? [];
    list.push(args);
    appended.set(this, list);
  });
  const state: FakeXhr = {
    sent: [],
    autoRespond,
    upload: async (index = 0) => {
      for (let turn = 0; turn < 50 && state.sent.length <= index; turn += 1) {
        await new Promise((r) => setTimeout(r, 0));
      }
      if (state.sent.length <= index) throw new Error(`upload ${index} was never sent`);
      return state.sent[index];
    },
    restore: () => {
      appendSpy.mockRestore();
      (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
    },
  };

  class FakeRequest {
    status = 0;
    responseText = '';
    upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = '';
    private url = '';
    private headers: Record<string, string> = {};

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    abort() {
      this.onabort?.();
    }

    send(body: unknown) {
      const calls = body instanceof FormData ? (appended.get(body) ?? []) : [];
      const fields: [string, string][] = [];
      const files: SentUpload['files'] = [];
      for (const [field, value, name] of calls) {
        if (typeof value === 'string') fields.push([field as string, value]);
        else
          files.push({
            field: field as string,
            name: (name as string | undefined) ?? (value as { name?: string }).name,
            value,
          });
      }
      const upload: SentUpload = {
        method: this.method,
        url: this.url,
        path: this.url.startsWith(baseUrl) ? this.url.slice(baseUrl.length) : this.url,
        headers: { ...this.headers },
        fields,
        files,
        body,
        progress: (loaded, total, lengthComputable = true) =>
          this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent),
        respond: (status, text) => {
          this.status = status;
          this.responseText = text;
          this.onload?.();
        },
        fail: () => this.onerror?.(),
      };
      state.sent.push(upload);
      if (state.autoRespond) {
        const { status, text } = state.autoRespond;
        Promise.resolve().then(() => upload.respond(status, text));
      }
    }
  }

  (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeRequest;
  return state;
}
