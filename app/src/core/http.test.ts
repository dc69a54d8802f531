/*
 * Exercises the HTTP helpers from the header and body they build to the result they hand back.
 * Request tests register a route on a fake fetch, call a helper, then read the recorded request or
 * the decoded response. Multipart tests mostly bypass the network and record the FormData calls
 * instead. The fake is shared by the whole file: each request test replaces it and the hook below
 * restores it.
 */
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import {
  bearer,
  buildMultipart,
  type FilePart,
  getJson,
  postForm,
  postJson,
  postMultipart,
  send,
  TimeoutError,
} from './http';

let fake: FakeFetch;
// Runs after tests that install nothing as well: `fake` is still undefined during the bearer
// cases, hence the optional call, and later it may hold an earlier test's fake, so restoring twice
// has to be harmless.
afterEach(() => fake?.restore());

describe('bearer header', () => {
  test.each`
    token        | header
    ${'abc'}     | ${'Bearer abc'}
    ${''}        | ${'Bearer '}
    ${null}      | ${'Bearer '}
    ${undefined} | ${'Bearer '}
  `('for $token', ({ token, header }) => {
    expect(bearer(token)).toEqual({ Authorization: header });
  });
});

describe('plain requests', () => {
  test('a JSON post carries the object as text with Content-Type only', async () => {
    fake = installFakeFetch({ 'POST /login/student': { status: 200, body: { ok: 1 } } });
    const res = await postJson('/login/student', { email: 'a@b.c', password: ' p ' });
    expect(res).toMatchObject({ status: 200, body: { ok: 1 }, isJson: true });
    const [req] = fake.requests;
    expect(req.url).toBe('http://127.0.0.1:8000/api/login/student');
    // The headers are compared as a whole, so a default Accept added to postJson would fail here.
    // The next check pins the payload's text, including the spaces around the password.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(req.rawBody).toBe('{"email":"a@b.c","password":" p "}');
  });

  test('extra headers join the JSON content type', async () => {
    fake = installFakeFetch({ 'POST /exams': { status: 201, body: {} } });
    await postJson('/exams', {}, { headers: { ...bearer('t'), Accept: 'application/json' } });
    // The caller's headers are spread over the JSON default, so they add to it and would win for
    // the same name.
    expect(fake.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer t',
      Accept: 'application/json',
    });
  });

  test.each`
    text            | body         | isJson
    ${'{"a":1}'}    | ${{ a: 1 }}  | ${true}
    ${'[1,2]'}      | ${[1, 2]}    | ${true}
    ${'<html>oops'} | ${undefined} | ${false}
    ${''}           | ${undefined} | ${false}
  `('a body of "$text" is read as $body', async ({ text, body, isJson }) => {
    // Status 500 is used on purpose: send resolves for any status and leaves judging it to the
    // caller. Text that fails to parse, or is blank, gives an undefined body with isJson false,
    // while the raw text is kept.
    fake = installFakeFetch({ '/x': { status: 500, text } });
    const res = await getJson('/x');
    expect(res).toEqual({ status: 500, body, isJson, text });
  });

  test('form fields are sent url-encoded', async () => {
    fake = installFakeFetch({ 'POST /register': { status: 201, body: {} } });
    await postForm('/register', { name: 'سارة أحمد', email: 'a+b@c.d', grade_id: '3' });
    const [req] = fake.requests;
    // Only the start is matched because postForm adds a charset after the type.
    expect(req.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(req.rawBody as string).get('name')).toBe('سارة أحمد');
    expect(new URLSearchParams(req.rawBody as string).get('email')).toBe('a+b@c.d');
  });

  test('a network failure reaches the caller', async () => {
    fake = installFakeFetch({ '/x': { networkError: true } });
    await expect(getJson('/x')).rejects.toThrow('Network request failed');
  });

  describe('time-out', () => {
    // Fake timers must be in place before send runs, because it schedules its time-out with
    // whichever setTimeout is current at the call.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('no answer within the time-out aborts with a TimeoutError', async () => {
      fake = installFakeFetch({ '/slow': { hang: true } });
      const pending = send('GET', '/slow', undefined, { timeoutMs: 1000 });
      // An async function runs synchronously up to its first await, so the 1000 ms timer already
      // exists here. Firing it sets the timedOut flag and aborts the fetch; the flag is what turns
      // the resulting abort error into a TimeoutError.
      jest.advanceTimersByTime(1000);
      await expect(pending).rejects.toBeInstanceOf(TimeoutError);
    });

    test('without a time-out a request waits as long as it takes', async () => {
      fake = installFakeFetch({ '/slow': { status: 200, body: { done: true }, bodyDelayMs: 120_000 } });
      const pending = getJson('/slow');
      // The async variant lets promise callbacks run between timers, which the synchronous one
      // does not; send has to get past its awaited fetch before it can wait for the body. With no
      // timeoutMs given, no abort is scheduled during these two minutes.
      await jest.advanceTimersByTimeAsync(120_000);
      await expect(pending).resolves.toMatchObject({ status: 200, body: { done: true } });
    });
  });
});

describe('multipart bodies', () => {
  // What buildMultipart hands to FormData.append, whichever FormData the platform has.
  function appended(fields: Record<string, string>, file?: FilePart): unknown[][] {
    const calls: unknown[][] = [];
    // Replacing append on the prototype records the raw arguments. A standard FormData would turn
    // the device-style { uri, name, type } object into a string, and the shape could no longer be
    // compared.
    const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (...args: unknown[]) {
      calls.push(args);
    });
    try {
      buildMultipart(fields, file);
    } finally {
      // Restored even when buildMultipart throws, otherwise later tests would build empty forms.
      spy.mockRestore();
    }
    return calls;
  }

  test('text fields go as texts and no file part is added without a file', () => {
    expect(appended({ class_id: '3', note: 'ملاحظة' })).toEqual([
      ['class_id', '3'],
      ['note', 'ملاحظة'],
    ]);
  });

  test('a device file is one part read from its local address', () => {
    const calls = appended(
      { id: '7' },
      { field: 'file', name: 'h.pdf', uri: 'file:///tmp/h.pdf', type: 'application/pdf' },
    );
    expect(calls).toEqual([
      ['id', '7'],
      ['file', { uri: 'file:///tmp/h.pdf', name: 'h.pdf', type: 'application/pdf' }],
    ]);
  });

  test('a device file without a type is sent as octet-stream', () => {
    expect(appended({}, { field: 'photo', name: 'p.jpg', uri: 'file:///p.jpg' })).toEqual([
      ['photo', { uri: 'file:///p.jpg', name: 'p.jpg', type: 'application/octet-stream' }],
    ]);
  });

  test('a browser file is appended as the Blob itself, under its name', () => {
    const blob = { size: 3, type: 'text/plain' } as unknown as Blob;
    expect(
      appended({ title: 'x' }, { field: 'book', name: 'b.txt', file: blob, uri: 'blob:ignored' }),
    ).toEqual([
      ['title', 'x'],
      ['book', blob, 'b.txt'],
    ]);
  });

  test('a file with neither a Blob nor an address adds no part', () => {
    expect(appended({ a: '1' }, { field: 'f', name: 'n' })).toEqual([['a', '1']]);
  });

  test('the upload leaves the content type, with its boundary, to the client', async () => {
    fake = installFakeFetch({ 'POST /library': { status: 201, body: {} } });
    await postMultipart('/library', { title: 'x' }, null, { headers: bearer('t') });
    const [req] = fake.requests;
    expect(req.rawBody).toBeInstanceOf(FormData);
    // The exact comparison proves that no Content-Type was set. A hand-written one would lack the
    // boundary that separates the parts, and the receiver could not split the body.
    expect(req.headers).toEqual({ Authorization: 'Bearer t' });
  });
});
