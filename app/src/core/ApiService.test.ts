/*
 * Drives ApiService against a fake fetch and checks the headers and body it sends and how each
 * kind of answer comes back. Each test installs its own routes, makes a call and then looks at the
 * recorded requests or the outcome; the fake is removed afterwards. The time-out tests run on fake
 * timers, so no real seconds pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { resetEverything } from '../testing/reset';
import { ApiError, ApiService } from './ApiService';
import { SessionKeys, setString } from './session';

let fake: FakeFetch;
beforeEach(resetEverything);
// The optional call covers a test that fails before it installs a fake.
afterEach(() => fake?.restore());

describe('ApiService', () => {
  test('without a stored token: Accept and Content-Type, no Authorization', async () => {
    fake = installFakeFetch({ 'GET /timetable/day/s': { status: 200, body: [] } });
    await new ApiService().get('/timetable/day/s');
    expect(fake.requests[0].url).toBe('http://127.0.0.1:8000/api/timetable/day/s');
    expect(fake.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  test('with a stored token: "Bearer " and the token, one blank between', async () => {
    await setString(SessionKeys.accessToken, 'tok-123');
    fake = installFakeFetch({ 'GET /teacher/timetable/day/t': { status: 200, body: [] } });
    await new ApiService().get('/teacher/timetable/day/t');
    expect(fake.requests[0].headers).toEqual({
      Authorization: 'Bearer tok-123',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  // One client makes both calls and the token is stored between them, so a token cached at
  // construction or at the first call would fail here.
  test('the token is read for every request, not once', async () => {
    fake = installFakeFetch({ '/a': { status: 200, body: {} } });
    const api = new ApiService();
    await api.get('/a');
    await setString(SessionKeys.accessToken, 'later');
    await api.get('/a');
    expect(fake.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer later']);
  });

  test('a posted object is sent as JSON text', async () => {
    fake = installFakeFetch({ 'POST /attendance/submit': { status: 201, body: { ok: true } } });
    const res = await new ApiService().post('/attendance/submit', { lesson_id: 4, students: [1] });
    expect(fake.requests[0].json).toEqual({ lesson_id: 4, students: [1] });
    expect(res).toEqual({ status: 201, data: { ok: true } });
  });

  // 200 and 299 are the two ends of the accepted range. The 204 has no body, and the client checks
  // for JSON only when the text is not blank.
  test.each([200, 201, 204, 299])('status %i counts as success', async (status) => {
    fake = installFakeFetch({ '/a': { status, body: status === 204 ? undefined : { n: 1 } } });
    await expect(new ApiService().get('/a')).resolves.toMatchObject({ status });
  });

  test.each([199, 301, 401, 404, 422, 500])(
    'status %i is an ApiError carrying the response',
    async (status) => {
      fake = installFakeFetch({ '/a': { status, body: { message: 'no' } } });
      // The catch turns the rejection into a value, so both its class and its response can be
      // checked.
      const error = await new ApiService().get('/a').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).response).toEqual({ status, data: { message: 'no' } });
    },
  );

  // The status alone is not enough: non-blank text that does not parse as JSON fails the request
  // as well.
  test('a 2xx body that is not JSON is an ApiError', async () => {
    fake = installFakeFetch({ '/a': { status: 200, text: '<html>' } });
    await expect(new ApiService().get('/a')).rejects.toBeInstanceOf(ApiError);
  });

  test('no connection is an ApiError without a response', async () => {
    fake = installFakeFetch({ '/a': { networkError: true } });
    const error = (await new ApiService().get('/a').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // A missing response is how callers tell a failed connection from an error status.
    expect(error.response).toBeUndefined();
  });

  describe('connection time-out', () => {
    // The outer resetEverything runs before this hook, so it still has real timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a server that does not answer within 10 seconds fails the request', async () => {
      await AsyncStorage.clear();
      fake = installFakeFetch({ '/a': { hang: true } });
      // The catch is attached at once, so the rejection is handled even though it arrives while
      // the timers are being advanced.
      const outcome = new ApiService().get('/a').catch((e: unknown) => e);
      // One millisecond short of the 10,000 limit. The async form also lets promises run, so the
      // token has been read and the request sent by the next line.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(fake.requests).toHaveLength(1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above its turn; without this, settled would be false even for a
      // finished request.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await outcome) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      // ApiService copies the cause's message into its ApiError, so the time-out's wording
      // survives.
      expect(error.message).toMatch(/timed out/);
    });

    test('once connected, a slow body is waited for without limit', async () => {
      // The body takes six times the connection limit, which shows that the limit ends once the
      // response has begun.
      fake = installFakeFetch({ '/a': { status: 200, body: { late: true }, bodyDelayMs: 60_000 } });
      const pending = new ApiService().get('/a');
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(pending).resolves.toEqual({ status: 200, data: { late: true } });
    });
  });
});
