/*
 * Tests the teacher's overview of classes, subjects and weekly lessons, rendered whole against a
 * fake fetch. Every test starts from a stored token and a log sink that gathers lines into an
 * array, so log output can be checked beside the screen. The opening helper answers the three list
 * routes with defaults unless a test replaces one, and the pull helper repeats the load as a
 * refresh gesture would. Between them the tests cover grouping and order, empty lists, and the
 * difference between a failed first load and a failed reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ltr } from '../../core/bidi';
import { setLogSink } from '../../core/log';
import { latestMessage } from '../../core/messages';
import { UNREADABLE_ANSWER_TEXT } from '../../core/failures';
import { LOAD_NO_CONNECTION } from '../../core/refusal';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * Day and period may be undefined to build incomplete lessons. The id can be random because the
 * tests find rows by day and position.
 */
const lesson = (day: string | undefined, period: number | undefined, subject: string, start = '08:00') => ({
  id: Math.round(Math.random() * 1e6),
  day,
  period,
  start_time: start,
  end_time: '08:45',
  subject: { subject_name: subject },
  class: { class_name: 'الصف الأول' },
});

/**
 * Deliberately out of order: Monday's periods come as 3, 1, 2 with Saturday in between and one
 * lesson without a day. The tests expect Monday before Saturday, and Monday's lessons by period.
 */
const WEEK = [
  lesson('Monday', 3, 'علوم'),
  lesson('Monday', 1, 'رياضيات'),
  lesson(undefined, 1, 'بلا يوم'),
  lesson('Saturday', 2, 'عربي'),
  lesson('Monday', 2, 'إنجليزي'),
];

let fake: FakeFetch;
let logLines: string[];

/**
 * The second class has only a subject name, which is then shown on its chip. The empty subject
 * object leads to the chip for an unknown name.
 */
const DEFAULTS: Record<string, FakeAnswer> = {
  'GET /teacher/my-classes': {
    body: [{ id: 1, class_name: 'الصف الأول' }, { subject_name: 'صف باسم مادة' }],
  },
  'GET /teacher/my-subjects': { body: [{ id: 2, subject_name: 'الرياضيات' }, {}] },
  'GET /teacher/timetable': { body: WEEK },
};

/**
 * Routes given by a test win over the defaults. The wait ends on success and failure alike, so the
 * caller has to check which one it got.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({ ...DEFAULTS, ...routes });
  renderAt('NotificationPage');
  await waitFor(() => expect(screen.queryByTestId('overview-loading')).toBeNull());
}

/**
 * Gives the subjects of one day from top to bottom, taking the second text of each row. A folded
 * or absent day gives an empty array, because the query does not throw when nothing matches.
 */
const rows = (day: string) =>
  screen.queryAllByTestId(new RegExp(`^lesson-row-${day}-\\d+$`)).map(
    (row) =>
      within(row)
        .getAllByText(/.+/)
        .map((t) => t.props.children as string)[1],
  );

/**
 * Calls the refresh handler directly, as the test has no real gesture. Running it inside act lets
 * the state updates settle before the wait for the loading mark.
 */
const pull = async () => {
  await act(async () => {
    screen.getByTestId('teacher-overview').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.queryByTestId('overview-loading')).toBeNull());
};

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-9');
  // A fresh array for each test keeps lines from an earlier one out of the checks.
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  fake?.restore();
  // Detaches the sink so that later log lines no longer go into this test's array.
  setLogSink(null);
});

describe('the teacher overview', () => {
  it('sends the three requests together with the token and shows chips and one table per day', async () => {
    await open();
    for (const path of ['/teacher/my-classes', '/teacher/my-subjects', '/teacher/timetable']) {
      // The full header object is compared for each route, so a missing token or an extra header
      // fails.
      expect(fake.to(path)[0].headers).toEqual({ Authorization: 'Bearer tok-9', Accept: 'application/json' });
    }
    const classes = within(screen.getByTestId('class-chips'));
    expect(classes.getByText('الصف الأول')).toBeTruthy();
    expect(classes.getByText('صف باسم مادة')).toBeTruthy();
    expect(within(screen.getByTestId('subject-chips')).getByText('غير معروف')).toBeTruthy();
    // Days in order of first appearance, lessons by period; the lesson without a day is nowhere.
    expect(screen.getAllByTestId(/^day-/).map((d) => d.props.testID)).toEqual(['day-Monday', 'day-Saturday']);
    expect(rows('Monday')).toEqual(['رياضيات', 'إنجليزي', 'علوم']);
    expect(screen.queryByText('بلا يوم')).toBeNull();
    // The token travels in the headers but must not turn up in any log line.
    expect(logLines.join('\n')).not.toContain('tok-9');
  });

  it('with nothing taught: the empty texts', async () => {
    await open({
      'GET /teacher/my-classes': { body: [] },
      'GET /teacher/my-subjects': { body: [] },
      'GET /teacher/timetable': { body: [] },
    });
    // One empty text belongs to the classes and one to the subjects; the timetable has its own,
    // checked next.
    expect(screen.getAllByText('لا توجد بيانات')).toHaveLength(2);
    expect(screen.getByText('لا توجد حصص مجدولة حالياً')).toBeTruthy();
    expect(logLines).toContain('--- WARNING: Timetable is EMPTY from server for this user!');
  });

  it('a 500 on one list at a reload keeps the lists shown and says so', async () => {
    // The first answer serves the opening load and the second the pull, so the failure strikes
    // when there are already lists on screen.
    await open({
      'GET /teacher/my-subjects': [
        { body: [{ id: 2, subject_name: 'الرياضيات' }] },
        { status: 500, body: {} },
      ],
    });
    await pull();
    // One failed request out of three must not blank anything: the lessons and the old subject
    // chip both stay, and the failure is told in a message.
    expect(rows('Monday')).toEqual(['رياضيات', 'إنجليزي', 'علوم']);
    expect(within(screen.getByTestId('subject-chips')).getByText('الرياضيات')).toBeTruthy();
    expect(latestMessage()).toMatchObject({ text: 'تعذر تحميل جدول المعلم: 500', color: 'red' });
    expect(logLines).toContain('--- ERROR: One of the requests failed with status code != 200');
  });

  // The rows cover a bare status code, a server's own reason, an answer of the wrong shape and a
  // lost connection. Each gives the route to break and the text the error must show.
  it.each<[string, string, FakeAnswer, string]>([
    [
      'a 500 on one of the three',
      'GET /teacher/my-subjects',
      { status: 500, body: {} },
      'تعذر تحميل جدول المعلم: 500',
    ],
    [
      'a refusal with a reason',
      'GET /teacher/timetable',
      { status: 403, body: { message: 'ليس لديك صلاحية لتنفيذ هذا الإجراء' } },
      'تعذر تحميل جدول المعلم: ليس لديك صلاحية لتنفيذ هذا الإجراء',
    ],
    [
      'a body that is not an array',
      'GET /teacher/timetable',
      { body: { timetables: [] } },
      UNREADABLE_ANSWER_TEXT,
    ],
    ['no connection', 'GET /teacher/timetable', { networkError: true }, LOAD_NO_CONNECTION],
  ])(
    '%s on the first load: the error with its retry, never the empty texts',
    async (_label, route, answer, text) => {
      // The broken answer comes first and the default second, so the retry at the end of the test
      // finds a working route.
      await open({ [route]: [answer, DEFAULTS[route]] });
      const error = within(screen.getByTestId('overview-error'));
      expect(error.getByText(text)).toBeTruthy();
      // An empty text here would tell the teacher that nothing is scheduled when the lists were in
      // fact never loaded.
      expect(screen.queryByText('لا توجد بيانات')).toBeNull();
      expect(screen.queryByText('لا توجد حصص مجدولة حالياً')).toBeNull();
      fireEvent.press(error.getByLabelText('إعادة المحاولة'));
      await waitFor(() => expect(rows('Monday')).toEqual(['رياضيات', 'إنجليزي', 'علوم']));
      expect(screen.queryByTestId('overview-error')).toBeNull();
    },
  );

  it('a day card folds, and a successful reload opens every card again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('day-Monday'));
    await waitFor(() => expect(rows('Monday')).toEqual([]));
    // Saturday keeps its row, so folding affects one card and not the whole table.
    expect(rows('Saturday')).toHaveLength(1);
    await pull();
    // Monday was folded before the pull, so seeing its rows again shows that the reload opened it.
    expect(rows('Monday')).toEqual(['رياضيات', 'إنجليزي', 'علوم']);
    expect(fake.to('/teacher/timetable')).toHaveLength(2);
  });

  it('a missing period shows "--" and sorts first', async () => {
    await open({
      'GET /teacher/timetable': { body: [lesson('Sunday', 2, 'ب'), lesson('Sunday', undefined, 'أ')] },
    });
    // The lesson without a period was sent second, yet it must take row 0, ahead of period 2.
    const first = screen.getByTestId('lesson-row-Sunday-0');
    expect(within(first).getByText('--')).toBeTruthy();
    expect(within(first).getByText('أ')).toBeTruthy();
    // the time range in a left-to-right isolate, so the start stays first in the right-to-left table
    expect(within(first).getByText(ltr('08:00 - 08:45'))).toBeTruthy();
  });
});
