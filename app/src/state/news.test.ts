/*
 * Exercises the news holder against a faked /get-news and real reads of the stored user: single
 * fetches, loading the greeted name, and the start-up that ties both to a repeating timer. Fetches
 * and user loads are awaited directly where a test calls them; startNewsController returns no
 * promise, so those tests advance a fake clock or wait one timer turn. The holder outlives a
 * sign-out by design, which is why each test has to release it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { baseUrl } from '../core/addresses';
import { setLogSink } from '../core/log';
import { signOut } from '../core/signOut';
import { deferred } from '../testing/deferred';
import { heldAnswer, installFakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { NEWS_REFRESH_MS, newsController, releaseNewsController, startNewsController } from './news';

const item = (title: string) => ({ title, content: 'c', created_at: '2024-03-05T10:20' });

let logs: string[];
beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  await AsyncStorage.clear();
});
// The holder is released first, while a fake clock may still be in place, so that clearInterval
// reaches the clock that made the timer. In tests on real time this stops an interval that would
// otherwise go on firing.
afterEach(() => {
  releaseNewsController();
  setLogSink(null);
  jest.useRealTimers();
});

/**
 * Reads afresh on each call, because the store replaces its state object on every change and a
 * kept one would go stale. The first call creates the holder but sends no request.
 */
const state = () => newsController().getState();

/** Every news request waits until the test sends its answer, in the order they were made. */
function heldNews(): Array<(answer: FakeAnswer) => void> {
  // Index n answers the request made n-th, counted from 0, so a test can finish overlapping
  // fetches in the order it likes.
  const sends: Array<(answer: FakeAnswer) => void> = [];
  installFakeFetch({
    '/get-news': () => {
      const held = heldAnswer();
      sends.push(held.send);
      return held.answer;
    },
  });
  return sends;
}

describe('fetchNews', () => {
  it('asks /get-news with no headers and replaces the list with data', async () => {
    const fetch = installFakeFetch({
      '/get-news': { body: { success: true, data: [item('أ'), item('ب')] } },
    });
    await state().fetchNews();
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0].url).toBe(`${baseUrl}/get-news`);
    // No token is sent, so the news does not depend on a signed-in user.
    expect(fetch.requests[0].headers).toEqual({});
    expect(state().news).toEqual([item('أ'), item('ب')]);
    expect(state().loading).toBe(false);
  });

  // Only status 200 with a JSON body holding a list under "data" counts. The 201 row carries a
  // valid empty list, so accepting it would wipe the old item and fail the test.
  it.each([
    ['status 500', { status: 500, body: { data: [] } }],
    ['status 201', { status: 201, body: { data: [] } }],
    ['network error', { networkError: true }],
    ['data not a list', { body: { data: { title: 'x' } } }],
    ['no data', { body: { message: 'x' } }],
    ['body not JSON', { text: '<html>' }],
  ])('a failed fetch (%s) keeps the list and logs the error', async (_name, reply: FakeAnswer) => {
    installFakeFetch({ '/get-news': { body: { data: [item('قديم')] } } });
    await state().fetchNews();
    installFakeFetch({ '/get-news': reply });
    await state().fetchNews();
    expect(state().news).toEqual([item('قديم')]);
    expect(state().loading).toBe(false);
    // A refused status and a thrown error are logged in different places but with the same opening
    // words, so one check covers all rows.
    expect(logs.some((l) => l.startsWith('خطأ في جلب الأخبار: '))).toBe(true);
  });

  it('sets loading only when it is not an auto-refresh', async () => {
    const pending = heldNews();
    // A new holder starts with loading true, which would hide whether the auto-refresh set it.
    newsController().setState({ loading: false });
    const auto = state().fetchNews({ isAutoRefresh: true });
    expect(state().loading).toBe(false);
    const manual = state().fetchNews();
    expect(state().loading).toBe(true);
    pending[0]({ body: { data: [] } });
    pending[1]({ body: { data: [] } });
    await Promise.all([auto, manual]);
    expect(state().loading).toBe(false);
  });

  it('overlapping fetches: the one that finishes last sets the list', async () => {
    const pending = heldNews();
    const first = state().fetchNews();
    const second = state().fetchNews({ isAutoRefresh: true });
    // Answered in reverse: the second fetch sets its item, then the first replaces it, although it
    // was started earlier.
    pending[1]({ body: { data: [item('ثاني')] } });
    await second;
    pending[0]({ body: { data: [item('أول')] } });
    await first;
    expect(state().news).toEqual([item('أول')]);
  });
});

describe('_loadUserData', () => {
  // The separately stored user_name wins over the name inside userData, which serves only when
  // user_name is absent. A record that is not JSON is passed over and does not stop the load.
  it.each([
    ['user_name over userData.name', { userData: '{"name":"من السجل","id":3}', user_name: 'الاسم' }, 'الاسم'],
    ['userData.name alone', { userData: '{"name":"من السجل"}' }, 'من السجل'],
    ['user_name alone', { user_name: 'الاسم' }, 'الاسم'],
    ['nothing stored', {}, ''],
    ['unreadable userData', { userData: '{not json', user_name: 'الاسم' }, 'الاسم'],
  ])('%s', async (_name, stored, expected) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await state()._loadUserData();
    expect(state().userName).toBe(expected);
    expect(logs).toContain(`تم تحميل اسم المستخدم: ${expected}`);
  });

  it('keeps the decoded user record', async () => {
    await AsyncStorage.setItem('userData', '{"name":"س","email":"s@x"}');
    await state()._loadUserData();
    expect(state().userData).toEqual({ name: 'س', email: 's@x' });
  });
});

describe('start-up and the 20-second refresh', () => {
  it('runs once per program run, even when two main screens start it', async () => {
    // Has to come before the start, or the interval would be set on the real clock.
    jest.useFakeTimers();
    const fetch = installFakeFetch({ '/get-news': { body: { data: [] } } });
    startNewsController();
    startNewsController();
    // True right after the calls, because fetchNews sends its request before it awaits anything.
    expect(fetch.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(NEWS_REFRESH_MS - 1);
    expect(fetch.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch.requests).toHaveLength(2);
    // One request at the start, one at 20 seconds and three more in the next 60 make five. A
    // second timer from the second call would have doubled the refreshes.
    await jest.advanceTimersByTimeAsync(NEWS_REFRESH_MS * 3);
    expect(fetch.requests).toHaveLength(5);
  });

  it('the timer keeps running after sign-out; the news stays, the user goes', async () => {
    jest.useFakeTimers();
    await AsyncStorage.multiSet([
      ['user_name', 'سارة'],
      ['userData', '{"name":"سارة"}'],
      ['access_token', 't'],
    ]);
    const fetch = installFakeFetch({ '/get-news': { body: { data: [item('خبر')] } } });
    startNewsController();
    // Advancing by 0 lets the storage reads finish without bringing the next refresh closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(state().userName).toBe('سارة');

    await signOut();
    expect(state().userName).toBe('');
    expect(state().userData).toEqual({});
    expect(state().news).toEqual([item('خبر')]);
    // Counted after sign-out, so the one further request can only come from the timer.
    const before = fetch.requests.length;
    await jest.advanceTimersByTimeAsync(NEWS_REFRESH_MS);
    expect(fetch.requests.length).toBe(before + 1);
  });

  it('after sign-out the next main screen loads the next user, without a second start-up', async () => {
    const fetch = installFakeFetch({ '/get-news': { body: { data: [] } } });
    await AsyncStorage.setItem('user_name', 'الأول');
    startNewsController();
    await new Promise((r) => setTimeout(r, 0));
    expect(state().userName).toBe('الأول');

    await signOut();
    await AsyncStorage.setItem('user_name', 'الثاني');
    startNewsController();
    await new Promise((r) => setTimeout(r, 0));
    expect(state().userName).toBe('الثاني');
    // The second start finds the holder already started and only marked for a new user, so it
    // reads the name and sends no news request.
    expect(fetch.requests).toHaveLength(1);
  });

  it('a user load still in flight at sign-out does not bring the old name back', async () => {
    const held = deferred<string | null>();
    // Holds back the user_name read alone; other keys answer null at once. The load is thus
    // stopped after it noted the generation and before it sets the user.
    const spy = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key: string) => (key === 'user_name' ? held.promise : Promise.resolve(null)));
    try {
      const loading = state()._loadUserData();
      await signOut();
      // Sign-out has raised the generation by now, so the late name is dropped.
      held.resolve('الأول');
      await loading;
      expect(state().userName).toBe('');
    } finally {
      // In a finally block, because a failed expectation would otherwise leave getItem replaced
      // for later tests.
      spy.mockRestore();
    }
  });
});
