/*
 * Runs the people page against a fake fetch and checks what each answer puts on the screen. `open`
 * installs the routes, renders the page and waits for its title but not for the list, so tests
 * wait for the cards or views they need. The page starts on the teachers, and student cases go
 * through `switchTo`. `fake` and `logLines` are shared so that a test can inspect the requests
 * sent and the lines logged.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ltr } from '../../../core/bidi';
import { setLogSink } from '../../../core/log';
import { latestMessage } from '../../../core/messages';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * The first record has an empty email and the second nothing but an id, which exercises the
 * skipped detail and the fallbacks for a missing name.
 */
const teachers = {
  data: [
    {
      id: 2,
      full_name: 'محمد أحمد العلي',
      specialization: 'الرياضيات',
      phone: '0501',
      email: '',
      hire_date: '2018-09-01',
      salary: 9500,
      qualification: 'بكالوريوس',
    },
    { id: 3 },
  ],
};
/**
 * The string and the number are not records, so only one card may come of this list.
 */
const students = { data: [{ id: 5, name: 'سلمى', class_name: 'الصف الأول', address: 'حي النور' }, 'x', 7] };

let fake: FakeFetch;
let logLines: string[];

/**
 * The caller's routes are spread last and replace a default with the same key. An array is
 * answered in turn, one entry per request, which the retry test relies on.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /teachers': { body: teachers },
    'GET /students': { body: students },
    ...routes,
  });
  renderAt('PeoplePage', { role: 'admin', title: 'الطلاب والمعلمين' });
  // This is the page's own title; the one passed in the params has the words in the other order
  // and is not what the bar shows.
  await screen.findByText('المعلمين والطلاب');
}

const switchTo = (label: 'المعلمين' | 'الطلاب') => fireEvent.press(screen.getByLabelText(label));

beforeEach(async () => {
  await resetEverything();
  // Stored after the reset and before any render, because the page sends its first request as soon
  // as it mounts.
  await setString(SessionKeys.accessToken, 'adm-7');
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  fake?.restore();
  setLogSink(null);
  jest.useRealTimers();
});

describe('the people directory', () => {
  it('opens on the teachers, with the token; a card shows initials, name and the non-empty details', async () => {
    await open();
    const first = await screen.findByTestId('teacher-card-0');
    expect(fake.to('/teachers')[0].headers.Authorization).toBe('Bearer adm-7');
    // One letter from each of the first two words; the third word of the name adds nothing.
    expect(within(first).getByText('مأ')).toBeTruthy();
    expect(within(first).getByText('محمد أحمد العلي')).toBeTruthy();
    // The card passes its values through `ltrRuns`, so the expected number needs `ltr` to match
    // the drawn text.
    expect(within(first).getByText(`الراتب: ${ltr('9500')}`)).toBeTruthy();
    expect(within(first).getByText('التخصص: الرياضيات')).toBeTruthy();
    // A pattern on the label alone, so the line would be found whatever value followed it.
    expect(within(first).queryByText(/الإيميل/)).toBeNull();
    const nameless = screen.getByTestId('teacher-card-1');
    expect(within(nameless).getByText('??')).toBeTruthy();
    expect(within(nameless).getByText('غير معروف')).toBeTruthy();
  });

  it('the students, with the token; items that are not objects are skipped; the class from class_name', async () => {
    await open();
    await screen.findByTestId('teacher-card-0');
    // the switch is a pair of radios, the shown kind checked
    expect(screen.getByRole('radio', { name: 'المعلمين' })).toBeChecked();
    switchTo('الطلاب');
    expect(screen.getByRole('radio', { name: 'الطلاب' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'المعلمين' })).not.toBeChecked();
    const first = await screen.findByTestId('student-card-0');
    expect(fake.to('/students')[0].headers.Authorization).toBe('Bearer adm-7');
    expect(within(first).getByText('الصف: الصف الأول')).toBeTruthy();
    // A second card would mean that "x" or 7 had been taken for a record.
    expect(screen.queryByTestId('student-card-1')).toBeNull();
  });

  it('students answering an empty list show the empty view of their kind, and no message', async () => {
    await open({ 'GET /students': { body: { data: [] } } });
    await screen.findByTestId('teacher-card-0');
    switchTo('الطلاب');
    expect(await screen.findByText('لا توجد بيانات')).toBeTruthy();
    expect(screen.getByText('لا توجد بيانات للطلاب')).toBeTruthy();
    expect(screen.queryByTestId('people-error')).toBeNull();
    expect(latestMessage()).toBeNull();
  });

  // The three failures read differently: a refusal with a message shows that message after the
  // list's label, one without shows the status instead, and a lost connection has a text of its
  // own with no label.
  it.each<[string, FakeAnswer, string]>([
    [
      '404',
      { status: 404, body: { message: 'المسار المطلوب غير موجود' } },
      'تعذر تحميل قائمة الطلاب: المسار المطلوب غير موجود',
    ],
    ['500 without a reason', { status: 500, text: 'boom' }, 'تعذر تحميل قائمة الطلاب: 500'],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
  ])(
    'students answering %s show the error with its retry, never the empty view',
    async (_what, answer, text) => {
      // The first request gets the failure and the retry gets the students, so the card at the end
      // proves that the button sent a new request.
      await open({ 'GET /students': [answer, { body: students }] });
      await screen.findByTestId('teacher-card-0');
      switchTo('الطلاب');
      const error = within(await screen.findByTestId('people-error'));
      expect(error.getByText(text)).toBeTruthy();
      expect(screen.queryByText('لا توجد بيانات')).toBeNull();
      fireEvent.press(error.getByLabelText('إعادة المحاولة'));
      expect(await screen.findByTestId('student-card-0')).toBeTruthy();
    },
  );

  it('a refusal and an exception write their debug lines', async () => {
    // The teachers are refused with a status while the students' request throws, which covers both
    // ways of logging in one run.
    await open({ 'GET /teachers': { status: 500, text: 'boom' }, 'GET /students': { networkError: true } });
    await screen.findByTestId('people-error');
    switchTo('الطلاب');
    await screen.findByText(LOAD_NO_CONNECTION);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Failed to load teachers: 500',
        'Response body: boom',
        expect.stringMatching(/^Error fetching students: /),
      ]),
    );
  });

  it('an object with none of the known members is one card', async () => {
    await open({ 'GET /teachers': { body: { full_name: 'وحيد' } } });
    expect(await screen.findByText('وحيد')).toBeTruthy();
  });

  it('a teachers answer that arrives after the switch to students is dropped, never drawn as students', async () => {
    // Switched on before `open`, so that the delays of the fake answers run on the clock the test
    // advances.
    jest.useFakeTimers();
    await open({
      'GET /teachers': { body: teachers, bodyDelayMs: 1000 },
      'GET /students': { body: students, bodyDelayMs: 10 },
    });
    switchTo('الطلاب');
    await act(async () => {
      // 20 ms is past the students' 10 and short of the teachers' 1000, so the teachers' answer is
      // still on its way.
      jest.advanceTimersByTime(20);
    });
    await screen.findByTestId('student-card-0');
    await act(async () => {
      // Brings the clock to 2020 ms, so the late teachers' answer has had its time; without this
      // step the checks below would pass with nothing having arrived.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('teacher-card-0')).toBeNull();
    expect(screen.queryByText('محمد أحمد العلي')).toBeNull();
    expect(screen.getByTestId('student-card-0')).toBeTruthy();
  });
});
