/*
 * Exercises the assignments holder with fetch and XMLHttpRequest replaced by fakes that record
 * each request and answer as the test says: the list comes over fetch, a submission goes over XHR.
 * Creating the holder starts a load at once, so a test stores its token and installs its fake
 * fetch before the first assignmentsProvider() call. The fakes, the collected log lines and the
 * holder live in module variables, which the hooks set up and drop around each test.
 */
import { setLogSink } from '../core/log';
import { setString, SessionKeys } from '../core/session';
import { installFakeXhr, type FakeXhr } from '../testing/fakeXhr';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../testing/fakeFetch';
import { resetEverything } from '../testing/reset';
import { assignmentsProvider, releaseAssignmentsProvider, submissionFailure } from './assignments';
import { resetUserHolders } from '../core/sessionReset';

const one = { id: 1, title: 'واجب', priority: 'مهم' };
/**
 * Has no priority, yet loads beside the first one: a missing priority does not make the list
 * unreadable.
 */
const two = { id: 2, title: 'بحث' };

let fake: FakeFetch | undefined;
let xhr: FakeXhr | undefined;
let log: string[];

beforeEach(async () => {
  await resetEverything();
  log = [];
  setLogSink((line) => log.push(line));
});
// A test may install one fake, both or none, hence the optional calls. The holder is a module-wide
// singleton: if it were kept, the next assignmentsProvider() call would return it without starting
// a load.
afterEach(() => {
  fake?.restore();
  fake = undefined;
  xhr?.restore();
  xhr = undefined;
  releaseAssignmentsProvider();
  setLogSink(null);
});

/**
 * The provider starts the first load without handing out its promise, so there is nothing to
 * await. One timer turn is enough, because the promise steps of the faked answer finish before the
 * timer fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loadAssignments', () => {
  it('creating the holder starts the first load with the bearer token', async () => {
    await setString(SessionKeys.accessToken, 'tok');
    fake = installFakeFetch({ 'GET /assignments': { body: { success: true, data: [one, two] } } });
    const store = assignmentsProvider();
    // Still empty here: loadAssignments has to await the token and the answer before it can set a
    // list.
    expect(store.getState().assignments).toEqual([]);
    await flush();
    expect(store.getState().assignments.map((a) => a.title)).toEqual(['واجب', 'بحث']);
    expect(fake.to('/assignments')).toHaveLength(1);
    expect(fake.requests[0].headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    expect(fake.requests[0].path).toBe('/assignments');
    // a second use of the provider neither creates a holder nor loads again
    expect(assignmentsProvider()).toBe(store);
    await flush();
    expect(fake.to('/assignments')).toHaveLength(1);
  });

  it('without a stored token sends "Bearer "', async () => {
    fake = installFakeFetch({ 'GET /assignments': { body: { success: true, data: [] } } });
    assignmentsProvider();
    await flush();
    expect(fake.requests[0].headers.Authorization).toBe('Bearer ');
  });

  // Columns: case, answer to the second load, start of the expected log line (null for no line at
  // all), final status. A readable 200 answer without a usable list, such as success false or data
  // null, ends as "ready" with an empty list. Any status but 200, 201 included, and any body that
  // cannot be read end as "failed". One bad element fails the whole list: the valid first one is
  // not kept.
  it.each<[string, FakeAnswer, string | null, 'ready' | 'failed']>([
    ['success false', { body: { success: false, data: [one] } }, null, 'ready'],
    ['success as the text "true"', { body: { success: 'true', data: [one] } }, null, 'ready'],
    ['data null', { body: { success: true, data: null } }, null, 'ready'],
    ['data missing', { body: { success: true } }, null, 'ready'],
    ['an empty list', { body: { success: true, data: [] } }, null, 'ready'],
    [
      'status 201',
      { status: 201, body: { success: true, data: [one] } },
      'Failed to load assignments: 201',
      'failed',
    ],
    ['status 500', { status: 500, body: { message: 'x' } }, 'Failed to load assignments: 500', 'failed'],
    ['a network error', { networkError: true }, 'Error loading assignments: ', 'failed'],
    ['an HTML body', { text: '<html></html>' }, 'Error loading assignments: ', 'failed'],
    [
      'data not a list',
      { body: { success: true, data: { a: one } } },
      'Error loading assignments: ',
      'failed',
    ],
    [
      'one element with a text id',
      { body: { success: true, data: [one, { id: '2' }] } },
      'Error loading assignments: ',
      'failed',
    ],
  ])('%s empties the list', async (_case, answer, logged, status) => {
    // The answers are used in order. The first load fills the list, so an empty list afterwards
    // must be the work of the second load.
    fake = installFakeFetch({ 'GET /assignments': [{ body: { success: true, data: [one] } }, answer] });
    const store = assignmentsProvider();
    await flush();
    expect(store.getState().assignments).toHaveLength(1);
    // Drops what the first load logged, so that the check below sees the second load only.
    log.length = 0;
    const running = store.getState().loadAssignments();
    // Readable without awaiting, because loadAssignments sets "loading" before its first await.
    expect(store.getState().status).toBe('loading');
    await running;
    expect(store.getState().assignments).toEqual([]);
    expect(store.getState().status).toBe(status);
    // Only the start is compared, since the rest of the line is the text of whichever error was
    // caught.
    if (logged === null) expect(log).toEqual([]);
    else expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });

  it('every load replaces the whole list, in the backend order', async () => {
    fake = installFakeFetch({
      'GET /assignments': [
        { body: { success: true, data: [one, two] } },
        { body: { success: true, data: [two] } },
      ],
    });
    const store = assignmentsProvider();
    await flush();
    expect(store.getState().assignments.map((a) => a.id)).toEqual([1, 2]);
    await store.getState().loadAssignments();
    expect(store.getState().assignments.map((a) => a.id)).toEqual([2]);
  });

  it('sign-out empties the list and drops a load still running for the previous user', async () => {
    fake = installFakeFetch({
      'GET /assignments': [
        { body: { success: true, data: [one] } },
        { body: { success: true, data: [one, two] } },
      ],
    });
    const store = assignmentsProvider();
    await flush();
    expect(store.getState().assignments).toHaveLength(1);
    const running = store.getState().loadAssignments();
    // The running load noted generation 0 and sign-out raises it to 1, so its two assignments are
    // discarded on arrival. Without that check the list would hold two elements at the end.
    resetUserHolders();
    expect(store.getState().assignments).toEqual([]);
    await running;
    expect(store.getState().assignments).toEqual([]);
  });
});

describe('submitAssignment', () => {
  // Lets the first load finish with an empty list, so that it cannot mix with the submission under
  // test. The returned state is a snapshot, but its methods stay usable because they read the
  // store when called.
  async function holder() {
    fake = installFakeFetch({ 'GET /assignments': { body: { success: true, data: [] } } });
    const store = assignmentsProvider();
    await flush();
    return store.getState();
  }

  it('posts student_id and notes with the token, and 200 succeeds', async () => {
    await setString(SessionKeys.accessToken, 'tok');
    xhr = installFakeXhr({ status: 200, text: '{"success":true}' });
    const state = await holder();
    await expect(state.submitAssignment(9, 'انتهيت', '42')).resolves.toBeUndefined();
    const [sent] = xhr.sent;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/assignments/9/submit');
    // An exact match, so a Content-Type set by hand would fail here; a multipart body needs one
    // that names its boundary.
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    expect(sent.fields).toEqual([
      ['student_id', '42'],
      ['notes', 'انتهيت'],
    ]);
    expect(sent.files).toEqual([]);
    // A partial match, because the response body is logged between these two lines.
    expect(log).toEqual(expect.arrayContaining(['Status Code: 200', 'تم التسليم بنجاح']));
  });

  it('empty notes send no notes field; the file goes as submission_file', async () => {
    // Both 200 and 201 count as accepted here, unlike for the list, and an accepted body is not
    // parsed, so an empty one does no harm.
    xhr = installFakeXhr({ status: 201, text: '' });
    const state = await holder();
    await state.submitAssignment(3, '', '42', { name: 'حل.pdf', uri: 'file:///cache/حل.pdf' });
    const [sent] = xhr.sent;
    expect(sent.fields).toEqual([['student_id', '42']]);
    // A file known by its uri is sent as a descriptor object. The picked file names no type, and
    // the generic one is expected even though the name ends in .pdf.
    expect(sent.files).toEqual([
      {
        field: 'submission_file',
        name: 'حل.pdf',
        value: { uri: 'file:///cache/حل.pdf', name: 'حل.pdf', type: 'application/octet-stream' },
      },
    ]);
  });

  it('a browser file goes as the File itself', async () => {
    xhr = installFakeXhr({ status: 200, text: '' });
    const state = await holder();
    const blob = new Blob(['%PDF']);
    await state.submitAssignment(3, 'x', '42', { name: 'h.pdf', file: blob });
    expect(xhr.sent[0].files).toEqual([{ field: 'submission_file', name: 'h.pdf', value: blob }]);
  });

  // Columns: case, status, body, expected error text. An object without a "message" key gives the
  // "unknown error" text, while a key that holds null or a list gives the general text with the
  // code. Status 204 is refused like an error; its empty body is not JSON, so it also ends in the
  // general text.
  it.each<[string, number, string, string]>([
    ['a text message', 422, '{"message":"تم إغلاق التسليم"}', 'تم إغلاق التسليم'],
    ['no message key', 403, '{"error":"x"}', 'حدث خطأ غير معروف: 403'],
    ['an HTML body', 500, '<html>Server Error</html>', 'فشل في عملية التسليم (كود 500)'],
    ['a null message', 400, '{"message":null}', 'فشل في عملية التسليم (كود 400)'],
    ['a message that is not a text', 400, '{"message":["a"]}', 'فشل في عملية التسليم (كود 400)'],
    ['a JSON list', 400, '[1]', 'فشل في عملية التسليم (كود 400)'],
    ['status 204', 204, '', 'فشل في عملية التسليم (كود 204)'],
  ])('fails on %s', async (_case, status, text, message) => {
    xhr = installFakeXhr({ status, text });
    const state = await holder();
    await expect(state.submitAssignment(1, 'x', '42')).rejects.toThrow(message);
  });

  // Called directly, without a holder or a request, since the text depends on the status and body
  // alone.
  it('a refused body that cannot be read is logged', () => {
    expect(submissionFailure(500, '<html>')).toBe('فشل في عملية التسليم (كود 500)');
    expect(log.some((line) => line.startsWith('خطأ أثناء معالجة الرد: '))).toBe(true);
  });

  it('a connection failure reaches the caller unchanged and leaves the list alone', async () => {
    // Installed without an answer, so the upload stays open until the test ends it.
    xhr = installFakeXhr();
    fake = installFakeFetch({ 'GET /assignments': { body: { success: true, data: [one] } } });
    const store = assignmentsProvider();
    await flush();
    const pending = store.getState().submitAssignment(1, 'x', '42');
    // The upload has to be awaited: submitAssignment reads the token first, so no request exists
    // yet when the call returns.
    (await xhr.upload()).fail();
    // The network error is not turned into a SubmissionError, and a submission does not touch the
    // list.
    await expect(pending).rejects.toThrow('Network request failed');
    expect(store.getState().assignments).toHaveLength(1);
  });

  it('reports progress while the body goes out', async () => {
    xhr = installFakeXhr();
    const state = await holder();
    const seen: (number | null)[] = [];
    const pending = state.submitAssignment(1, 'x', '42', null, { onProgress: (p) => seen.push(p.fraction) });
    const sent = await xhr.upload();
    sent.progress(50, 200);
    sent.progress(10, 0, false);
    sent.respond(200, '');
    await pending;
    // The first null is reported before any progress event. Then 50 of 200 bytes gives 0.25, and
    // the event without a computable length gives null again. The response itself adds no entry.
    expect(seen).toEqual([null, 0.25, null]);
  });
});
