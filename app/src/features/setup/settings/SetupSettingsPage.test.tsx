/*
 * Drives the settings page through its rendered controls, with the network replaced by a fake
 * fetch whose routes are keyed by method and path. A test sets up its answers, edits or saves,
 * then checks the recorded requests and what is on screen. The fake and the day picked by the
 * mocked calendar live in module variables, so a test sets them before it acts. Failed loads are
 * set up by hand, because the usual opener waits for a form that they never show at first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { latestMessage } from '../../../core/messages';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

// The toolkit's calendar, reduced to a tap on the day the test chose.
let mockDay = new Date(2027, 7, 20);
// Jest hoists this call above the imports, and its factory may refer to an outside variable only
// if the name starts with "mock", so `mockDay` must keep that prefix.
jest.mock('react-native-paper-dates', () => {
  // The factory runs before ordinary imports can be relied on, so it fetches Pressable itself.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('react-native-paper-dates'),
    // Only Calendar is replaced; the rest of the package stays real. `mockDay` is read at press
    // time, not when the mock is built, so a test may reassign it before tapping "day".
    Calendar: (props: { onChange: (p: { date: Date }) => void }) => (
      <Pressable accessibilityLabel="day" onPress={() => props.onChange({ date: mockDay })} />
    ),
  };
});

/**
 * Serves as the answer to both the load and the default save, and as the base for the expected
 * request body.
 */
const saved = {
  school_name: 'مدرسة الأمل',
  school_year: '2026-2027',
  first_semester_start: '2026-09-01',
  first_semester_end: '2027-01-31',
  second_semester_start: '2027-02-01',
  second_semester_end: '2027-08-31',
};

let fake: FakeFetch;

/**
 * Routes passed in are spread last, so they replace a default with the same key. It returns once
 * the save button exists, which means the load has succeeded and the fields can be edited.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /admin/school-settings': { body: { data: saved } },
    'PUT /admin/school-settings': { body: { message: 'تم حفظ إعدادات المدرسة', data: saved } },
    ...routes,
  });
  renderAt('SetupSettingsPage', { title: 'إعدادات المدرسة' });
  await screen.findByTestId('settings-save');
}

/**
 * The async act lets the save promise and the state updates after it finish, so callers can assert
 * straight away without a find query.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('settings-save'));
  });
}

// The token is stored after the reset so that the reset cannot wipe it; the first test expects it
// back in the Authorization header.
beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
});
// Optional because `fake` is still unset if a test fails before installing it.
afterEach(() => fake?.restore());

describe('the school settings', () => {
  it('shows the saved settings, says what the dates drive, and saves the changed ones', async () => {
    await open();
    expect(screen.getByTestId('settings-name').props.value).toBe('مدرسة الأمل');
    expect(screen.getByLabelText('بداية الفصل الثاني').props.accessibilityValue).toEqual({
      text: '2027-02-01',
    });
    expect(screen.getByTestId('settings-purpose')).toHaveTextContent(/الشهادة.*الحضور/);
    // The spaces are deliberate: the body expected below holds '2027-2028', so the value must be
    // trimmed before it is sent.
    fireEvent.changeText(screen.getByTestId('settings-year'), ' 2027-2028 ');
    // Months count from zero in Date, so 7 is August and the day sent is '2027-08-20'.
    mockDay = new Date(2027, 7, 20);
    fireEvent.press(screen.getByLabelText('نهاية الفصل الثاني'));
    fireEvent.press(screen.getByLabelText('day'));
    // Tapping a day only selects it; the picker's own save button hands it to the form.
    fireEvent.press(screen.getByTestId('date-picker-save'));
    await pressSave();
    // The load used the same path, so the last request is the save. The whole settings object is
    // sent, including the fields nobody touched.
    expect(fake.to('/admin/school-settings').at(-1)!.json).toEqual({
      ...saved,
      school_year: '2027-2028',
      second_semester_end: '2027-08-20',
    });
    expect(fake.to('/admin/school-settings').at(-1)!.headers.Authorization).toBe('Bearer adm-1');
    expect(latestMessage()?.text).toBe('تم حفظ إعدادات المدرسة');
  });

  // Columns are the case name, the `errors` object of the 422, the testID where text must appear
  // and that text. The last row names no field, so the general message has to show at form level
  // instead.
  it.each<[string, Record<string, string[]>, string, string]>([
    [
      'year shape',
      { school_year: ['السنة الدراسية بصيغة 2026-2027'] },
      'settings-year-error',
      'السنة الدراسية بصيغة 2026-2027',
    ],
    ['name missing', { school_name: ['اسم المدرسة مطلوب'] }, 'settings-name-error', 'اسم المدرسة مطلوب'],
    [
      'first semester ends before it starts',
      { first_semester_end: ['نهاية الفصل الأول قبل بدايته'] },
      'settings-first_semester_end-error',
      'نهاية الفصل الأول قبل بدايته',
    ],
    [
      'second semester starts inside the first',
      { second_semester_start: ['يبدأ الفصل الثاني بعد نهاية الأول'] },
      'settings-second_semester_start-error',
      'يبدأ الفصل الثاني بعد نهاية الأول',
    ],
    ['no field named', {}, 'settings-message', 'البيانات غير صالحة'],
  ])('a refusal (%s) is shown beside its field', async (_n, errors, testID, text) => {
    await open({
      'PUT /admin/school-settings': { status: 422, body: { message: 'البيانات غير صالحة', errors } },
    });
    await pressSave();
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  // The typed name must survive the failure, since only a successful save replaces the fields.
  it('a save without connection says so and keeps the form', async () => {
    await open({ 'PUT /admin/school-settings': { networkError: true } });
    fireEvent.changeText(screen.getByTestId('settings-name'), 'مدرسة النور');
    await pressSave();
    expect(screen.getByTestId('settings-message')).toHaveTextContent(LOAD_NO_CONNECTION);
    expect(screen.getByTestId('settings-name').props.value).toBe('مدرسة النور');
  });

  // The third case is a successful status with null data, which must count as a failed load too.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 500, body: { message: 'خطأ' } }],
    ['no connection', { networkError: true }],
    ['an answer without settings', { body: { data: null } }],
  ])('a failed load (%s) is the error view with its retry, never an empty form', async (_n, answer) => {
    // An array answers successive calls in turn: the failure goes to the first load and the saved
    // settings to the retry.
    fake = installFakeFetch({ 'GET /admin/school-settings': [answer, { body: { data: saved } }] });
    renderAt('SetupSettingsPage', { title: 'إعدادات المدرسة' });
    await screen.findByText('إعادة المحاولة');
    // With no save button on screen, blank values cannot be sent over the stored settings after a
    // failed load.
    expect(screen.queryByTestId('settings-save')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await screen.findByTestId('settings-save');
    expect(screen.getByTestId('settings-name').props.value).toBe('مدرسة الأمل');
  });
});
