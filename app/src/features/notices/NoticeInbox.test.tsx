/*
 * Drives the notices tab inside the main screen, with a fake `fetch` for the pages and read marks
 * and a fake event stream for live events. `openInbox` renders, switches to the tab and waits for
 * loading to end; tests that need an unread count then send a `ready` event, which sets it. Rows,
 * marks and the tab's count are read from the screen, and the navigation stack shows where a tap
 * leads. The notice centre is shared by the tests, so it is stopped after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { rootNavigation } from '../../navigation/ref';
import { releaseNewsController } from '../../state/news';
import { noticeCenter } from '../../state/notices';
import { installFakeEventStreams, type FakeEventStreams } from '../../testing/fakeEventStream';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * Times are relative to now, because the expected labels say "5 minutes ago" and the like; fixed
 * dates would age.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

const absence = {
  id: 12,
  kind: 'absence',
  text: 'تم تسجيل غياب الطالب أحمد محمد عن حصة الرياضيات',
  student_id: 7,
  target_id: 7,
  created_at: minutesAgo(5),
  read: false,
};
const grade = {
  id: 11,
  kind: 'grade',
  text: 'تم رصد درجة الطالب أحمد محمد في مادة العلوم',
  student_id: 7,
  target_id: 40,
  created_at: minutesAgo(120),
  read: true,
};
/**
 * A day and five minutes old, 1445 minutes, which reads as "أمس". It concerns no student, hence
 * the null.
 */
const news = {
  id: 10,
  kind: 'news',
  text: 'خبر جديد: الرحلة المدرسية',
  student_id: null,
  target_id: 3,
  created_at: minutesAgo(60 * 24 + 5),
  read: false,
};

let fake: FakeFetch;
let streams: FakeEventStreams;

async function openInbox(role: string, routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  fake = installFakeFetch({ '/get-news': { body: { data: [] } }, ...routes });
  renderAt('MainScreen', { role });
  // Matches only the start of the name, since unread notices add their count to it, as in
  // "الإشعارات، 1 غير مقروء".
  fireEvent.press(screen.getByRole('tab', { name: /^الإشعارات/ }));
  await waitFor(() => expect(screen.queryByLabelText('جاري التحميل')).toBeNull());
}

/**
 * A null `nextBefore` marks the last page; a number is the id to send as `before` for the next
 * one.
 */
const page = (data: object[], nextBefore: number | null = null) => ({
  body: { data, next_before: nextBefore },
});
/**
 * Anchored at both ends so that `notice-12-unread`, the unread mark, is not taken for a row.
 */
const rows = () => screen.queryAllByTestId(/^notice-\d+$/).map((r) => r.props.testID);
/**
 * The latest stream opened, looked up at each call, so it is of use only after `openInbox` has
 * rendered the screen.
 */
const stream = () => streams.streams[streams.streams.length - 1];

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-5');
  streams = installFakeEventStreams();
});
afterEach(() => {
  // Stopped before the fakes are restored, so that it does not go on running without them.
  act(() => noticeCenter.stop());
  fake?.restore();
  streams.restore();
  releaseNewsController();
});

describe('the inbox', () => {
  it('lists the notices newest first with kind, text, relative time and the unread ones marked', async () => {
    await openInbox('parent', { 'GET /notices': page([absence, grade, news]) });
    expect(rows()).toEqual(['notice-12', 'notice-11', 'notice-10']);
    // The label joins unread state, kind, text and age; a read notice has no leading part, as the
    // next check shows.
    expect(screen.getByLabelText(`غير مقروء، غياب: ${absence.text}، منذ 5 دقائق`)).toBeTruthy();
    expect(screen.getByLabelText(`درجة: ${grade.text}، منذ ساعتين`)).toBeTruthy();
    expect(screen.getByLabelText(`غير مقروء، خبر: ${news.text}، أمس`)).toBeTruthy();
    expect(screen.getByTestId('notice-12-unread')).toBeTruthy();
    expect(screen.queryByTestId('notice-11-unread')).toBeNull();
    const [request] = fake.to('/notices');
    expect(request.path).toBe('/notices?limit=20');
    expect(request.headers.Authorization).toBe('Bearer tok-5');
  });

  it('a failed load is an error with retry, not an empty inbox; an empty one says so', async () => {
    await openInbox('student', { 'GET /notices': [{ networkError: true }, page([])] });
    expect(screen.getByTestId('notices-error')).toBeTruthy();
    expect(screen.queryByTestId('notices-empty')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('لا توجد إشعارات بعد')).toBeTruthy();
  });

  it('a tap marks the notice read, lowers the count and opens the child’s attendance statistics', async () => {
    await openInbox('parent', {
      'GET /notices': page([absence, grade]),
      'POST /notices/12/read': { body: { message: 'ok', unread: 3 } },
      'GET /parent/children': { body: { data: [] } },
      'GET /student-attendance-stats': { body: [] },
    });
    // The count sent here, 4, is more than the two rows loaded: the badge shows it rather than
    // counting rows.
    act(() => stream().send('ready', { unread: 4, last_id: 12 }));
    expect(within(screen.getByTestId('tab-notifications')).getByText('4')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notice-12'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['MainScreen', 'Presents']));
    expect(stackNow()[1].params).toEqual({ childId: 7 });
    expect(fake.to('/notices/12/read')).toHaveLength(1);
    expect(noticeCenter.store.getState().unread).toBe(3);
    await waitFor(() =>
      expect(fake.to('/student-attendance-stats').map((r) => r.path)).toEqual([
        '/student-attendance-stats?student_id=7',
      ]),
    );
  });

  it('a read mark the backend refuses leaves the notice unread; the tap still opens it', async () => {
    await openInbox('student', {
      'GET /notices': page([{ ...grade, read: false }]),
      'POST /notices/11/read': { status: 500, body: { message: 'x' } },
    });
    fireEvent.press(screen.getByTestId('notice-11'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['MainScreen', 'ViewGradesPage']));
    // The row is seen again only after going back; the refusal must have left its unread mark in
    // place.
    act(() => rootNavigation.goBack());
    expect(await screen.findByTestId('notice-11-unread')).toBeTruthy();
  });

  it('a read notice is not marked again; a news notice opens the home tab', async () => {
    await openInbox('student', {
      'GET /notices': page([grade, news]),
      'POST /notices/10/read': { body: { unread: 0 } },
    });
    fireEvent.press(screen.getByTestId('notice-11'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['MainScreen', 'ViewGradesPage']));
    // Checked before the news notice is tapped, since that one is unread and has a POST of its
    // own.
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
    act(() => rootNavigation.goBack());
    fireEvent.press(await screen.findByTestId('notice-10'));
    expect(await screen.findByText('معرض الأنشطة')).toBeTruthy();
  });

  it('"تحديد الكل كمقروء" marks every notice read and empties the count; a refusal says so', async () => {
    await openInbox('parent', {
      'GET /notices': page([absence, news]),
      'POST /notices/read-all': [
        { status: 500, body: { message: 'x' } },
        { body: { message: 'ok', unread: 0 } },
      ],
    });
    act(() => stream().send('ready', { unread: 2, last_id: 12 }));
    fireEvent.press(screen.getByText('تحديد الكل كمقروء'));
    // The first answer is the 500, so the marks must stay; the second press gets the answer that
    // clears them.
    await waitFor(() => expect(latestMessage()?.text).toBe('تعذر تحديد الإشعارات كمقروءة، حاول مرة أخرى'));
    expect(screen.getByTestId('notice-12-unread')).toBeTruthy();
    fireEvent.press(screen.getByText('تحديد الكل كمقروء'));
    await waitFor(() => expect(screen.queryByTestId('notice-12-unread')).toBeNull());
    expect(screen.queryByTestId('notice-10-unread')).toBeNull();
    // At zero the badge is gone altogether, not shown as 0.
    expect(screen.queryByTestId('tab-notifications-badge')).toBeNull();
  });

  it('the next page comes at the end of the list, and a failed page offers to try again', async () => {
    const older = { ...grade, id: 5, text: 'إشعار أقدم' };
    let pagesAsked = 0;
    await openInbox('parent', {
      'GET /notices': (request) => {
        // The first page ends at id 10 and names 10 as the next `before`, so the request for the
        // second page is recognised by it.
        if (!request.path.includes('before=10')) return page([absence, grade, news], 10);
        pagesAsked += 1;
        // The first try for older notices fails; pressing the failure text asks for the same page
        // again and gets notice 5.
        return pagesAsked === 1 ? { networkError: true } : page([older]);
      },
    });
    fireEvent(screen.getByTestId('notices-list'), 'onEndReached');
    fireEvent.press(await screen.findByText('تعذر تحميل المزيد'));
    await waitFor(() => expect(rows()).toEqual(['notice-12', 'notice-11', 'notice-10', 'notice-5']));
    // The second page had no `next_before`, so reaching the end again must not ask for anything
    // before 5.
    fireEvent(screen.getByTestId('notices-list'), 'onEndReached');
    expect(fake.to('/notices').filter((r) => r.path.includes('before=5'))).toEqual([]);
  });

  it('a notice from the live stream goes on top and raises the tab’s count', async () => {
    await openInbox('parent', { 'GET /notices': page([grade]) });
    expect(stream().headers.Authorization).toBe('Bearer tok-5');
    expect(stream().url).toMatch(/\/api\/notices\/stream$/);
    act(() => stream().send('ready', { unread: 0, last_id: 11 }));
    expect(screen.queryByTestId('tab-notifications-badge')).toBeNull();
    // Notice 12 is newer than the last id, 11: it goes above the loaded row and takes the count
    // from 0 to 1.
    act(() => stream().send('notice', absence));
    expect(rows()).toEqual(['notice-12', 'notice-11']);
    expect(within(screen.getByTestId('tab-notifications')).getByText('1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الإشعارات، 1 غير مقروء' })).toBeTruthy();
  });
});
