// A small stand-in for global.fetch in tests: each call is answered by the handler.

export type FakeResponse = { status: number; text: () => Promise<string> };

export function answer(status: number, body?: unknown): FakeResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text };
}

type Handler = (url: string, init?: RequestInit) => FakeResponse | Promise<FakeResponse>;

export function mockFetch(handler: Handler): jest.Mock {
  const fn = jest.fn(async (input: unknown, init?: RequestInit) => handler(String(input), init));
  global.fetch = fn as unknown as typeof fetch;
  return fn;
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers requests in the order they were made, one deferred per call. */
export function queuedFetch(): { fetch: jest.Mock; pending: Deferred<FakeResponse>[] } {
  const pending: Deferred<FakeResponse>[] = [];
  const fetch = mockFetch(() => {
    const d = deferred<FakeResponse>();
    pending.push(d);
    return d.promise;
  });
  return { fetch, pending };
}
