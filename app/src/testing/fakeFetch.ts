import { baseUrl } from '../core/addresses';

// A stand-in for global fetch in tests: records every request and answers by method and path.

export type FakeAnswer =
  | {
      status?: number;
      /** Sent as JSON text. */
      body?: unknown;
      /** Sent as it is, instead of `body`. */
      text?: string;
      /** Fails like an unreachable server. */
      networkError?: boolean;
      /** Never answers; only an abort ends the request. */
      hang?: boolean;
      /** The headers arrive at once; the body after this many milliseconds. */
      bodyDelayMs?: number;
      /** Answered only when the promise settles, with what it gives. */
      later?: Promise<FakeAnswer>;
    }
  | ((request: RecordedRequest) => FakeAnswer);

export type RecordedRequest = {
  method: string;
  url: string;
  /** The address without the backend base address, query included. */
  path: string;
  headers: Record<string, string>;
  /** The body as sent: text, FormData, ... */
  rawBody: unknown;
  /** The body decoded as JSON when it was JSON text. */
  json: unknown;
};

export type FakeFetch = {
  requests: RecordedRequest[];
  /** Requests to one path, in order. */
  to: (path: string) => RecordedRequest[];
  restore: () => void;
};

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else if (typeof Headers !== 'undefined' && h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else Object.assign(out, h);
  return out;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

type PlainAnswer = Exclude<FakeAnswer, (request: RecordedRequest) => FakeAnswer>;

function respond(answer: PlainAnswer, resolve: (r: Response) => void, reject: (e: unknown) => void): void {
  if (answer.networkError) return reject(new TypeError('Network request failed'));
  if (answer.hang) return;
  const status = answer.status ?? 200;
  const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  const delay = answer.bodyDelayMs;
  const response = {
    status,
    ok: status >= 200 && status < 300,
    headers: new Map<string, string>([['content-type', 'application/json']]),
    text: () =>
      delay === undefined
        ? Promise.resolve(text)
        : new Promise<string>((done) => setTimeout(() => done(text), delay)),
    json: async () => JSON.parse(text) as unknown,
  };
  resolve(response as unknown as Response);
}

/** An answer held back until the test sends it. */
export function heldAnswer(): { answer: FakeAnswer; send: (answer: FakeAnswer) => void } {
  let send!: (answer: FakeAnswer) => void;
  const later = new Promise<FakeAnswer>((resolve) => (send = resolve));
  return { answer: { later }, send };
}

/**
 * Installs the fake. `routes` maps "METHOD /path" (or "/path" for any method) to an answer,
 * or a list of answers used in turn (the last one repeats). Unknown paths answer 404.
 */
export function installFakeFetch(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}): FakeFetch {
  const original = global.fetch;
  const requests: RecordedRequest[] = [];
  const used = new Map<string, number>();

  const pick = (key: string): FakeAnswer | undefined => {
    const entry = routes[key];
    if (entry === undefined) return undefined;
    if (!Array.isArray(entry)) return entry;
    const n = used.get(key) ?? 0;
    used.set(key, n + 1);
    return entry[Math.min(n, entry.length - 1)];
  };

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const bare = path.split('?')[0];
    let json: unknown;
    if (typeof init?.body === 'string') {
      try {
        json = JSON.parse(init.body);
      } catch {
        json = undefined;
      }
    }
    const request: RecordedRequest = {
      method,
      url,
      path,
      headers: headersOf(init),
      rawBody: init?.body,
      json,
    };
    requests.push(request);

    const chosen = pick(`${method} ${bare}`) ?? pick(bare) ?? { status: 404, body: { message: 'not found' } };
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      const answer = (given: FakeAnswer): void => {
        let current = given;
        while (typeof current === 'function') current = current(request);
        if (current.later) void current.later.then(answer, reject);
        else respond(current, resolve, reject);
      };
      answer(chosen);
    });
  };

  global.fetch = jest.fn(fake) as unknown as typeof fetch;
  return {
    requests,
    to: (path) => requests.filter((r) => r.path.split('?')[0] === path),
    restore: () => {
      global.fetch = original;
    },
  };
}
