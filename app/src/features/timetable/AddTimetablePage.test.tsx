/*
 * Tests the page that adds a lesson to the timetable, rendered whole against a fake fetch with a
 * replaced time picker. Each test opens the page through one helper, which installs the routes
 * before rendering and waits for the loading text to go. Other helpers then work the form by its
 * Arabic labels, and the tests check the requests recorded by the fake and the latest message. The
 * first group covers loading the three lists, the second the choices, the times and the create
 * request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

// The toolkit's clock, reduced to what the screen hands it: where it opens, and a turn of the hands.
let mockPicked = { hours: 8, minutes: 5 };
// Jest lifts this call above the imports, so the factory fetches react-native itself. It may refer
// to an outer variable only if the name starts with "mock", and mockPicked is read on press, long
// after it has been set.
jest.mock('react-native-paper-dates', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('react-native-paper-dates'),
    TimePicker: (props: {
      hours: number;
      minutes: number;
      onChange: (t: { hours: number; minutes: number }) => void;
    }) => (
      <>
        <Text testID="picker-opens-at">{`${props.hours}:${props.minutes}`}</Text>
        <Pressable accessibilityLabel="pick" onPress={() => props.onChange(mockPicked)} />
      </>
    ),
  };
});

/**
 * The three classes cover two sections, one section and no sections field at all. The last one
 * drives the disabled section choice.
 */
const CLASSES = [
  {
    id: 1,
    class_name: 'الصف الأول',
    sections: [
      { id: 11, section_name: 'أ' },
      { id: 12, section_name: 'ب' },
    ],
  },
  { id: 2, class_name: 'الصف الثاني', sections: [{ id: 21, section_name: 'ج' }] },
  { id: 3, class_name: 'الصف الثالث' },
];
/**
 * The lists arrive in different wrappers: classes as a bare array, teachers under "data", subjects
 * under "subjects". Wrapping the classes in an object is tested below as an unreadable answer.
 */
const TEACHERS = { data: [{ id: 5, full_name: 'محمد العلي' }] };
const SUBJECTS = { subjects: [{ id: 9, subject_name: 'العلوم' }] };

let fake: FakeFetch;

/**
 * Routes passed in are spread last and so replace the defaults. An array gives successive answers
 * to the same route, which the retry test relies on. The wait ends after a failed load too, so
 * error tests can use this helper.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /classes': { body: CLASSES },
    'GET /teachers': { body: TEACHERS },
    'GET /subjects': { body: SUBJECTS },
    'POST /timetable/store': { status: 201, body: { id: 1 } },
    ...routes,
  });
  renderAt('AddTimetablePage');
  await waitFor(() => expect(screen.queryByText('جاري تحميل البيانات...')).toBeNull(), { timeout: 8000 });
}

function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Reads the text inside a choice. An untouched choice shows its own label as a hint, so a result
 * equal to the label means that nothing is chosen.
 */
const shown = (label: string) =>
  String(within(screen.getByLabelText(label)).getByTestId('choice-value').props.children);

/**
 * The time must be set before "pick" is pressed, because the replaced picker hands over whatever
 * mockPicked holds at that moment. The last press confirms the dialog.
 */
function pickTime(button: 'وقت البداية' | 'وقت النهاية', time: { hours: number; minutes: number }) {
  mockPicked = time;
  fireEvent.press(screen.getByLabelText(button));
  fireEvent.press(screen.getByLabelText('pick'));
  fireEvent.press(screen.getByLabelText('موافق'));
}

/**
 * The class has to come before the section, whose items depend on it and which is cleared when
 * another class is chosen.
 */
function fillAll() {
  choose('اختر الصف', 'الصف الأول');
  choose('اختر الشعبة', 'ب');
  choose('اختر المعلم', 'محمد العلي');
  choose('اختر المادة', 'العلوم');
  choose('اختر اليوم', 'Monday');
  pickTime('وقت البداية', { hours: 8, minutes: 5 });
  pickTime('وقت النهاية', { hours: 9, minutes: 0 });
}

const add = () => fireEvent.press(screen.getByLabelText('إضافة الحصة'));

beforeEach(async () => {
  // The reset comes first because it also removes the stored token; the other way round, every
  // test would run signed out.
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-a');
});
// The optional call covers a test that fails before a fake has been installed.
afterEach(() => fake?.restore());

describe('loading the lists', () => {
  it('sends the three one after the other with the token alone', async () => {
    await open();
    expect(fake.requests.map((r) => r.path)).toEqual(['/classes', '/teachers', '/subjects']);
    // The whole header object is compared, so an added Accept or Content-Type would fail here.
    for (const r of fake.requests) expect(r.headers).toEqual({ Authorization: 'Bearer tok-a' });
    fireEvent.press(screen.getByLabelText('اختر اليوم'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
  });

  // Each row replaces one route and leaves the other two succeeding. The second row fails the
  // first list and still expects three requests, so a 401 must not cut the sequence short.
  it.each<[string, Record<string, FakeAnswer>, string]>([
    [
      'a 401 on any list, even after the others succeed',
      { 'GET /subjects': { status: 401, body: {} } },
      'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
    ],
    [
      'a 401 first, the rest still sent',
      { 'GET /classes': { status: 401, body: {} } },
      'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
    ],
    ['a 500', { 'GET /teachers': { status: 500, body: {} } }, 'خطأ في جلب البيانات'],
    [
      'classes in the object form',
      { 'GET /classes': { body: { classes: CLASSES } } },
      'تعذر قراءة رد السيرفر',
    ],
  ])('%s', async (_label, routes, text) => {
    await open(routes);
    expect(fake.requests).toHaveLength(3);
    // The pattern is tied to the start only, so the page may add details after the expected text.
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
  });

  it('without a stored token nothing is sent', async () => {
    // Takes away the token that beforeEach stored.
    await resetEverything();
    await open();
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByText('لم يتم العثور على token. يرجى تسجيل الدخول مرة أخرى.')).toBeTruthy();
  });

  it('"إعادة المحاولة" fetches the lists again', async () => {
    // The first teachers request fails and the second succeeds, so the form appears only if the
    // retry really asks again.
    await open({ 'GET /teachers': [{ status: 500, body: {} }, { body: TEACHERS }] });
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByLabelText('إضافة الحصة')).toBeTruthy();
    expect(fake.to('/teachers')).toHaveLength(2);
  });
});

describe('the form', () => {
  it('another class clears the section; a class without sections leaves the choice disabled', async () => {
    await open();
    choose('اختر الصف', 'الصف الأول');
    choose('اختر الشعبة', 'أ');
    choose('اختر الصف', 'الصف الثاني');
    // The hint is back, so section "أ" of the first class did not survive the change of class.
    expect(shown('اختر الشعبة')).toBe('اختر الشعبة');
    fireEvent.press(screen.getByLabelText('اختر الشعبة'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['ج']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'ج' }));
    choose('اختر الصف', 'الصف الثالث');
    expect(screen.getByLabelText('اختر الشعبة')).toBeDisabled();
    // Everything except the section is filled in, which leaves the missing section as the one
    // reason for the refusal. No create request may go out.
    choose('اختر المعلم', 'محمد العلي');
    choose('اختر المادة', 'العلوم');
    choose('اختر اليوم', 'Friday');
    pickTime('وقت البداية', { hours: 8, minutes: 0 });
    pickTime('وقت النهاية', { hours: 9, minutes: 0 });
    add();
    await waitFor(() => expect(latestMessage()?.text).toBe('الرجاء تعبئة كل الحقول'));
    expect(fake.to('/timetable/store')).toHaveLength(0);
  });

  // The replaced picker prints plain numbers, so 09:00 reads "9:0". One hour after 10:20 is 11:20,
  // but one hour after 23:15 would pass midnight, so 23:59 is offered instead.
  it.each([
    ['no start: an hour after 08:00', null, '9:0'],
    ['an hour after the start', { hours: 10, minutes: 20 }, '11:20'],
    ['a start in the last hour offers 23:59', { hours: 23, minutes: 15 }, '23:59'],
  ])('the end picker opens at %s', async (_label, start, opensAt) => {
    await open();
    if (start) pickTime('وقت البداية', start);
    fireEvent.press(screen.getByLabelText('وقت النهاية'));
    expect(screen.getByTestId('picker-opens-at')).toHaveTextContent(opensAt);
  });

  it('sends the JSON body in order with padded times; after 201 every choice shows its hint', async () => {
    await open();
    fillAll();
    add();
    await waitFor(() =>
      expect(latestMessage()).toMatchObject({ text: 'تم إضافة الحصة بنجاح', color: 'green' }),
    );
    const [request] = fake.to('/timetable/store');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-a' });
    // Comparing the raw text fixes the key order and the padding as well as the values: 8 and 5
    // become "08:05", and section "ب" becomes id 12.
    expect(request.rawBody).toBe(
      '{"class_id":1,"section_id":12,"teacher_id":5,"subject_id":9,"day":"Monday","start_time":"08:05","end_time":"09:00"}',
    );
    for (const hint of ['اختر الصف', 'اختر الشعبة', 'اختر المعلم', 'اختر المادة', 'اختر اليوم']) {
      expect(shown(hint)).toBe(hint);
    }
    // The pattern ends right after the label, so a time left over behind it would fail the test.
    expect(screen.getByLabelText('وقت البداية')).toHaveTextContent(/وقت البداية$/);
    expect(screen.getByLabelText('وقت النهاية')).toHaveTextContent(/وقت النهاية$/);
    // The class was cleared with the rest, so there are no sections to choose from.
    expect(screen.getByLabelText('اختر الشعبة')).toBeDisabled();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a 422 with its message',
      { status: 422, body: { message: 'للمعلم حصة أخرى في هذا الوقت' } },
      'خطأ: للمعلم حصة أخرى في هذا الوقت',
    ],
    ['a 422 without one', { status: 422, body: {} }, 'خطأ: 422'],
    ['a body that is not JSON', { status: 500, text: 'oops' }, 'تعذر قراءة رد السيرفر'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])('%s', async (_label, answer, text) => {
    await open({ 'POST /timetable/store': answer });
    fillAll();
    add();
    // Only the beginning is compared, which leaves room for details after the message.
    await waitFor(() => expect(latestMessage()?.text.startsWith(text)).toBe(true));
    // The choices stay for another try.
    expect(shown('اختر الصف')).toBe('الصف الأول');
    expect(screen.getByLabelText('إضافة الحصة')).not.toBeDisabled();
  });

  it('at most one create request is in flight', async () => {
    // The unanswered request keeps the page in its busy state, so the second press falls while the
    // first request is still open.
    await open({ 'POST /timetable/store': { hang: true } });
    fillAll();
    add();
    const busy = await screen.findByLabelText('جاري الإضافة...');
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(fake.to('/timetable/store')).toHaveLength(1);
  });
});
