/*
 * Renders the whole app over a fake fetch and drives the attendance statistics screen as a parent
 * would: pick a child, press the button, read the cards. The helpers share one fake, which also
 * records the requests, so a case can check both what is shown and what was sent. The later cases
 * cover the state that outlives the screen: it survives a second visit, ignores answers that come
 * too late and is emptied at sign-out.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { resetUserHolders } from '../../../core/sessionReset';
import { rootNavigation } from '../../../navigation/ref';
import { releaseAttendanceController } from '../../../state/attendance';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderApp } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

// The whole app renders here; on a busy machine its first frames take a while.
configure({ asyncUtilTimeout: 5000 });
// Well above the 5 second limit of a single wait, so a missing element fails with the query's own
// message before Jest ends the case.
jest.setTimeout(20_000);

/**
 * The statistics screen reads only the data field, so success: false must not hide the list. The
 * id '5' is accepted as the number 5, while 'x5' is no whole number and its child is left out.
 */
const children = {
  success: false,
  data: [
    { id: 4, name: 'سلمى' },
    { id: '5', name: 'يوسف' },
    { id: 'x5', name: 'ليس رقماً' },
  ],
};
/**
 * The second record lacks a subject name and a vacation count, to exercise the fallback name and
 * the dash.
 */
const stats = {
  data: [
    { subject_name: 'الرياضيات', present_count: 12, absent_count: 1, vacation_count: 2 },
    { present_count: 3, absent_count: 0 },
  ],
};

let fake: FakeFetch;

/**
 * A list of answers is used up one per request, in order, which lets a case fail the first request
 * and serve the retry.
 */
async function open(
  statsAnswer: FakeAnswer | FakeAnswer[] = { body: stats },
  childrenAnswer: FakeAnswer = { body: children },
) {
  fake = installFakeFetch({
    'GET /parent/children': childrenAnswer,
    'GET /student-attendance-stats': statsAnswer,
  });
  // Opened from the dashboard, as parents reach it.
  renderApp({
    routes: [
      { name: 'MainDashboardPage', params: { role: 'parent' } },
      { name: 'Presents', params: { title: 'الحضور والغياب' } },
    ],
  });
  // Exactly one request: the screen loads the children by itself on opening, and does so once.
  await waitFor(() => expect(fake.to('/parent/children')).toHaveLength(1));
}

function choose(name: string) {
  fireEvent.press(screen.getByLabelText('اسم الطالب'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}
const show = () => fireEvent.press(screen.getByRole('button', { name: 'عرض الإحصائيات' }));
/**
 * A function, not a constant, because both the fake and its record of requests change during a
 * case.
 */
const statsRequests = () => fake.to('/student-attendance-stats');

// The token is stored after the reset, so that the reset cannot wipe it. The controller is
// released because it outlives the screen and would carry one case's child and results into the
// next.
beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-parent');
  releaseAttendanceController();
});
// The optional call covers a setup that failed before any fake was installed.
afterEach(() => fake?.restore());

describe('Presents', () => {
  it('offers children with whole-number ids and shows the counts subject by subject', async () => {
    await open();
    expect(fake.to('/parent/children')[0].headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-parent',
    });
    fireEvent.press(screen.getByLabelText('اسم الطالب'));
    // Reads the text of each menu item in order. Comparing the whole list proves that the child
    // with the id 'x5' is absent, not merely that the other two are present.
    expect(screen.getAllByRole('menuitem').map((m) => within(m).queryByText(/./)?.props.children)).toEqual([
      'سلمى',
      'يوسف',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'يوسف' }));
    show();
    await screen.findByText('نتائج الحضور حسب المواد');
    // The id arrived as the string '5' and goes out as student_id=5.
    expect(statsRequests()[0].path).toBe('/student-attendance-stats?student_id=5');
    const first = within(screen.getByTestId('stats-card-0'));
    expect(first.getByText('الرياضيات')).toBeTruthy();
    for (const [label, value] of [
      ['حضور', '12'],
      ['غياب', '1'],
      ['إجازة', '2'],
    ]) {
      expect(first.getByLabelText(`${label} ${value}`)).toBeTruthy();
    }
    const second = within(screen.getByTestId('stats-card-1'));
    expect(second.getByText('غير معروف')).toBeTruthy();
    expect(second.getByLabelText('إجازة -')).toBeTruthy();
  });

  it('pressing before choosing a child sends nothing', async () => {
    await open();
    // No child is selected yet, so the press must end before any request is made.
    show();
    expect(statsRequests()).toHaveLength(0);
    expect(screen.getByText('لا توجد بيانات لعرضها حالياً')).toBeTruthy();
  });

  it('an answer without data shows the empty view', async () => {
    await open({ body: { message: 'ok' } });
    choose('سلمى');
    show();
    await waitFor(() => expect(screen.queryByTestId('stats-loading')).toBeNull());
    expect(screen.getByText('لا توجد بيانات لعرضها حالياً')).toBeTruthy();
    expect(screen.queryByTestId('stats-error')).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a 500',
      { status: 500, body: { message: 'حدث خطأ غير متوقع في الخادم' } },
      'تعذر تحميل إحصائيات الحضور: حدث خطأ غير متوقع في الخادم',
    ],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
  ])('%s shows the error with its retry, never the empty view', async (_case, answer, text) => {
    // The first answer meets the press and the second meets the retry, hence two requests at the
    // end.
    await open([answer, { body: stats }]);
    choose('سلمى');
    show();
    const error = within(await screen.findByTestId('stats-error'));
    expect(error.getByText(text)).toBeTruthy();
    expect(screen.queryByText('لا توجد بيانات لعرضها حالياً')).toBeNull();
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('الرياضيات')).toBeTruthy();
    expect(screen.queryByTestId('stats-error')).toBeNull();
    expect(statsRequests()).toHaveLength(2);
  });

  it('a failed list of children says so and offers to try again', async () => {
    // Installs its own fake because open takes a single answer for the children, and this case
    // needs a 404 followed by a list.
    fake = installFakeFetch({
      'GET /parent/children': [
        { status: 404, body: { message: 'المسار المطلوب غير موجود' } },
        { body: children },
      ],
      'GET /student-attendance-stats': { body: stats },
    });
    renderApp({ routes: [{ name: 'Presents', params: { title: 'الحضور والغياب' } }] });
    const error = within(await screen.findByTestId('children-error'));
    expect(error.getByText('تعذر تحميل قائمة الأبناء: المسار المطلوب غير موجود')).toBeTruthy();
    // Without a list of children nothing could have been asked for, so the error stands alone and
    // no claim of missing data appears beside it.
    expect(screen.queryByText('لا توجد بيانات لعرضها حالياً')).toBeNull();
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(screen.queryByTestId('children-error')).toBeNull());
    choose('سلمى');
    show();
    expect(await screen.findByText('الرياضيات')).toBeTruthy();
  });

  it('a later visit shows the same child and results without a request', async () => {
    await open();
    choose('سلمى');
    show();
    await screen.findByText('الرياضيات');
    // Going back removes the screen and navigating mounts a new one. Both request counts staying
    // at 1 shows that the child and the results are held outside the component.
    act(() => rootNavigation.goBack());
    act(() => rootNavigation.navigate('Presents', { title: 'الحضور والغياب' }));
    await screen.findByText('الرياضيات');
    expect(screen.getByLabelText('اسم الطالب')).toBeTruthy();
    expect(screen.getByText('سلمى')).toBeTruthy();
    expect(fake.to('/parent/children')).toHaveLength(1);
    expect(statsRequests()).toHaveLength(1);
  });

  it('only the answer to the latest press fills the results', async () => {
    // This answer's body takes 80 ms, so the second child's answer overtakes it. The 120 ms wait
    // further down lets the old one arrive and have its chance to overwrite the results before the
    // check.
    const late = {
      body: { data: [{ subject_name: 'قديم', present_count: 1, absent_count: 1, vacation_count: 1 }] },
      bodyDelayMs: 80,
    };
    await open([late, { body: stats }]);
    choose('سلمى');
    show();
    choose('يوسف');
    show();
    await screen.findByText('الرياضيات');
    await act(() => new Promise((done) => setTimeout(done, 120)));
    expect(screen.queryByText('قديم')).toBeNull();
    expect(screen.getByText('الرياضيات')).toBeTruthy();
  });

  it('sign-out empties the holder; a fetch begun before it never reaches the next user', async () => {
    await open({ body: stats, bodyDelayMs: 80 });
    choose('سلمى');
    show();
    // The reset comes while the statistics are still on their way, which is the point of the case.
    // The fake is then swapped, so the next screen's requests meet another user's data.
    act(() => resetUserHolders());
    act(() => rootNavigation.goBack());
    fake.restore();
    fake = installFakeFetch({
      'GET /parent/children': { body: { data: [{ id: 11, name: 'زيد' }] } },
      'GET /student-attendance-stats': { body: { data: [] } },
    });
    act(() => rootNavigation.navigate('Presents', { title: 'الحضور والغياب' }));
    await waitFor(() => expect(fake.to('/parent/children')).toHaveLength(1));
    // Outlasts the 80 ms delay of the earlier answer; checking sooner would pass even if that
    // answer were let through.
    await act(() => new Promise((done) => setTimeout(done, 120)));
    expect(screen.queryByText('الرياضيات')).toBeNull();
    expect(screen.queryByText('سلمى')).toBeNull();
    fireEvent.press(screen.getByLabelText('اسم الطالب'));
    expect(screen.getByRole('menuitem', { name: 'زيد' })).toBeTruthy();
  });
});
