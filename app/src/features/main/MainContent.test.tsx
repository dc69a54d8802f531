/*
 * Tests the home feed through its rendered output, with a fake backend answering /get-news and
 * AsyncStorage holding the user's name. A test installs its answers first, renders, lets pending
 * work finish with flush or fake timers, and then looks at the screen. The news state lives
 * outside the component and is shared between feeds, so it is released after each test. The cases
 * follow the news from loading through failure, refresh and detail sheet, then cover the greeting,
 * the shared timer and the column width.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ltr } from '../../core/bidi';
import { setLogSink } from '../../core/log';
import { NEWS_REFRESH_MS, releaseNewsController } from '../../state/news';
import { signOut } from '../../core/signOut';
import { MainContent, NO_NEWS } from './home/MainContent';
import { heldAnswer, installFakeFetch } from '../../testing/fakeFetch';

const withPicture = {
  title: 'رحلة مدرسية',
  content: 'تفاصيل الرحلة',
  image_url: 'http://127.0.0.1:8000/storage/seed/news/trip.png',
  created_at: '2024-03-05T10:20:00',
};
/**
 * Has neither a title nor a picture, and a date that cannot be parsed, so one item exercises the
 * three fallbacks.
 */
const untitled = { content: 'إعلان بلا عنوان', created_at: 'not a date' };

// Log entries go to a sink that drops them. The storage is emptied because a user_name left by one
// test would change the greeting in the next.
beforeEach(async () => {
  setLogSink(() => undefined);
  await AsyncStorage.clear();
});
// Without the release, the next test could meet the news and the timer of this one. Real timers
// must come back because flush waits on a real setTimeout and would hang under fake ones.
afterEach(() => {
  setLogSink(null);
  releaseNewsController();
  jest.useRealTimers();
});

const renderFeed = () =>
  render(
    <MainContent openMenu={jest.fn()} bannerUrls={['http://x/1.png', 'http://x/2.png', 'http://x/3.png']} />,
  );

/**
 * Waits one turn of the timer queue inside act, so that promises already due, such as storage
 * reads and fake answers, settle and their state updates are rendered before the next check.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('news area', () => {
  it('shows the busy box until the first answer, then the empty box for empty data', async () => {
    // A held answer keeps the request open, which makes the busy state observable for as long as
    // the test needs it.
    const held = heldAnswer();
    installFakeFetch({ '/get-news': held.answer });
    renderFeed();
    expect(screen.getByTestId('news-busy')).toBeTruthy();
    expect(screen.queryByText(NO_NEWS)).toBeNull();
    await act(async () => held.send({ body: { data: [] } }));
    expect(screen.queryByTestId('news-busy')).toBeNull();
    expect(screen.getByText(NO_NEWS)).toBeTruthy();
  });

  it('a failed fetch ends the busy state with an error and a retry, never the empty box', async () => {
    // The answers are used in order: the first request gets the 500 and the retry gets the list
    // with one card.
    installFakeFetch({ '/get-news': [{ status: 500, body: {} }, { body: { data: [withPicture] } }] });
    renderFeed();
    await flush();
    expect(screen.getByTestId('news-error')).toBeTruthy();
    expect(screen.queryByText(NO_NEWS)).toBeNull();
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    await flush();
    expect(screen.getByTestId('news-card-0')).toBeTruthy();
  });

  it('pull-to-refresh keeps the cards on screen until the new list arrives', async () => {
    const later = heldAnswer();
    // The first load is answered at once and the refresh is held, so the checks in between see the
    // feed while it is refreshing.
    installFakeFetch({ '/get-news': [{ body: { data: [withPicture] } }, later.answer] });
    renderFeed();
    await flush();
    expect(screen.getByText('رحلة مدرسية')).toBeTruthy();

    const scroll = screen.getByTestId('home-scroll');
    // The refresh handler is called directly, in place of a pull gesture.
    act(() => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('رحلة مدرسية')).toBeTruthy();
    expect(screen.queryByTestId('news-busy')).toBeNull();

    // The new list replaces the old one instead of being added to it, so the first title must be
    // gone.
    await act(async () => later.send({ body: { data: [untitled] } }));
    expect(screen.queryByText('رحلة مدرسية')).toBeNull();
    expect(screen.getByText('بدون عنوان')).toBeTruthy();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a card with a picture: its date, and a detail sheet with title, date, picture and content', async () => {
    installFakeFetch({ '/get-news': { body: { data: [withPicture] } } });
    renderFeed();
    await flush();
    const card = screen.getByTestId('news-card-0');
    // The time of day is dropped: 2024-03-05T10:20:00 appears as 2024/03/05.
    expect(within(card).getByText('2024/03/05')).toBeTruthy();
    expect(within(card).queryByTestId('news-placeholder-icon')).toBeNull();

    fireEvent.press(card);
    const sheet = screen.getByTestId('news-sheet');
    expect(within(sheet).getByTestId('news-sheet-title')).toHaveTextContent('رحلة مدرسية');
    // The sheet wraps the date in ltr, so the expected text needs the same wrapping to match.
    expect(within(sheet).getByText(`تاريخ النشر: ${ltr('2024/03/05')}`)).toBeTruthy();
    expect(within(sheet).getByTestId('news-sheet-picture').props.source).toEqual({
      uri: withPicture.image_url,
    });
    expect(within(sheet).getByText('تفاصيل الرحلة')).toBeTruthy();

    fireEvent.press(screen.getByTestId('news-sheet-backdrop'));
    expect(screen.queryByTestId('news-sheet')).toBeNull();
  });

  it('an item without title: "بدون عنوان" on the card, an empty title and no picture in the sheet', async () => {
    installFakeFetch({ '/get-news': { body: { data: [untitled] } } });
    renderFeed();
    await flush();
    const card = screen.getByTestId('news-card-0');
    expect(within(card).getByText('بدون عنوان')).toBeTruthy();
    expect(within(card).getByTestId('news-placeholder-icon')).toBeTruthy();

    fireEvent.press(card);
    const sheet = screen.getByTestId('news-sheet');
    // The exact option matters here, since an empty string is contained in any text and a partial
    // match would pass with any title.
    expect(within(sheet).getByTestId('news-sheet-title')).toHaveTextContent('', { exact: true });
    expect(within(sheet).getByText('تاريخ النشر: ')).toBeTruthy();
    expect(within(sheet).queryByTestId('news-sheet-picture')).toBeNull();
  });

  it('cards follow the backend order', async () => {
    installFakeFetch({
      '/get-news': { body: { data: [{ title: 'أول' }, { title: 'ثان' }, { title: 'ثالث' }] } },
    });
    renderFeed();
    await flush();
    // The number in a card's test id is its position, so reading 0, 1 and 2 gives the order on
    // screen.
    const titles = [0, 1, 2].map((i) => screen.getByTestId(`news-card-${i}`).props.accessibilityLabel);
    expect(titles).toEqual(['أول', 'ثان', 'ثالث']);
  });
});

describe('greeting', () => {
  it('uses user_name over the record’s name', async () => {
    installFakeFetch({ '/get-news': { body: { data: [] } } });
    // Both sources hold a name, and a different one each, so the greeting shows which of them
    // wins.
    await AsyncStorage.multiSet([
      ['userData', JSON.stringify({ name: 'اسم السجل' })],
      ['user_name', 'سارة أحمد'],
    ]);
    renderFeed();
    await flush();
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا بك، سارة أحمد');
  });

  it('after a sign-out and a new sign-in the greeting shows the new user', async () => {
    installFakeFetch({ '/get-news': { body: { data: [] } } });
    await AsyncStorage.setItem('user_name', 'سارة');
    const first = renderFeed();
    await flush();
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا بك، سارة');
    first.unmount();

    await act(() => signOut());
    await AsyncStorage.multiSet([
      ['user_name', 'خالد'],
      ['userData', JSON.stringify({ name: 'خالد' })],
    ]);
    renderFeed();
    // Checked before flush, so that not even the first render after the new sign-in may show the
    // earlier name.
    expect(screen.queryByText(/سارة/)).toBeNull();
    await flush();
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا بك، خالد');
  });
});

describe('refresh timer', () => {
  it('two home feeds share one 20-second timer', async () => {
    // Must precede the renders, so that the refresh timer is created on the fake clock.
    jest.useFakeTimers();
    const fetch = installFakeFetch({ '/get-news': { body: { data: [] } } });
    renderFeed();
    renderFeed();
    // Advancing by 0 runs the work already due without reaching the first refresh. flush cannot be
    // used because its setTimeout is faked as well.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fetch.requests).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(NEWS_REFRESH_MS);
    });
    // One request for the first load and one for the first interval. If each feed had its own
    // timer, the interval alone would add two, making three.
    expect(fetch.requests).toHaveLength(2);
  });
});

describe('layout', () => {
  it('the feed stands in a reading column of at most 720 points, centred, on a wide window', async () => {
    installFakeFetch({ '/get-news': { body: { data: [withPicture] } } });
    renderFeed();
    await flush();
    // The style may be an array or nested, so it is flattened to one object before matching. The
    // test checks the style values, not a measured width.
    const content = StyleSheet.flatten(screen.getByTestId('home-scroll').props.contentContainerStyle);
    expect(content).toMatchObject({ width: '100%', maxWidth: 720, alignSelf: 'center' });
  });
});
