/*
 * Exercises the leave request form from opening to closing, for teachers and for parents asking on
 * behalf of a child. open stores the user, installs the fake routes and renders a two-page stack;
 * the helpers then choose menu items, confirm a date range and send. Choosing the parent type
 * triggers the load of the children, so tests on that path wait for the loading mark to go before
 * using the child menu. Sent fields are read from parts, which a mocked FormData.append fills, and
 * a successful send is seen as the page leaving the stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { ltr } from '../../core/bidi';
import { latestMessage } from '../../core/messages';
import { LOAD_NO_CONNECTION } from '../../core/refusal';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderApp, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

let fake: FakeFetch;
let parts: unknown[][];
let picker: jest.SpyInstance;

/**
 * Three shapes the list must cope with: a numeric id, an id that is no number and drops the entry,
 * and a numeric string that is accepted. In the last entry user_name wins over name, so the menu
 * shows "أحمد".
 */
const students = {
  students: [
    { user_id: 5, name: 'سلمى محمد' },
    { user_id: 'x', name: 'بلا رقم' },
    { user_id: '6', user_name: 'أحمد', name: 'أحمد محمد' },
  ],
};

/**
 * The user data is stored before rendering because the page takes the teacher's name from it. The
 * given routes are spread last and so replace a default with the same key. A page lies beneath the
 * form, which lets a test see it close, and the title is awaited so callers get a rendered screen.
 */
async function open(
  role: string,
  routes: Record<string, FakeAnswer | FakeAnswer[]> = {},
  userData: object | null = { id: 2, name: 'محمد العلي' },
) {
  if (userData) await setString(SessionKeys.userData, JSON.stringify(userData));
  fake = installFakeFetch({
    'GET /my-students': { body: students },
    'POST /absence-request': { status: 201, body: { message: 'ok', data: {} } },
    ...routes,
  });
  renderApp({
    index: 1,
    routes: [{ name: 'UserTypeSelectionPage' }, { name: 'TeacherLeaveRequestPage', params: { role } }],
  });
  await screen.findByText('تقديم طلب إذن غياب');
}

function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Found by its prop; the lookup throws unless exactly one element has it.
 */
const rangePicker = () => screen.UNSAFE_getByProps({ mode: 'range' });

/**
 * Calls the picker's confirm handler directly instead of tapping days, inside act so the state
 * change is applied before the next line. Leaving out endDate stands for a single day.
 */
function pickRange(startDate: Date, endDate?: Date) {
  fireEvent.press(screen.getByTestId('range-box'));
  act(() => rangePicker().props.onConfirm({ startDate, endDate }));
}

const send = () => fireEvent.press(screen.getByTestId('leave-send'));
const fields = () => Object.fromEntries(parts.filter((p) => typeof p[1] === 'string') as [string, string][]);
const fileParts = () => parts.filter((p) => typeof p[1] !== 'string');

/**
 * Choosing the parent type starts the load, and the child can be picked only after it ends.
 */
async function parentWithChild() {
  choose('نوع مقدم الطلب', 'ولي أمر');
  await waitFor(() => expect(screen.queryByTestId('students-loading')).toBeNull());
  choose('اختر الطالب (الابن)', 'سلمى محمد');
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-9');
  parts = [];
  // Only records the arguments; nothing reaches the real form data.
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    parts.push(args);
  });
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
});
afterEach(() => {
  fake?.restore();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('a teacher sees "معلم" and their name at once', async () => {
    await open('teacher');
    await waitFor(() => expect(screen.getByLabelText('اسم المعلم').props.value).toBe('محمد العلي'));
    expect(screen.getByText('معلم')).toBeTruthy();
  });

  it.each(['admin', 'parent'])('%s sees no type chosen', async (role) => {
    await open(role);
    expect(screen.queryByLabelText('اسم المعلم')).toBeNull();
    expect(screen.queryByText('معلم')).toBeNull();
  });

  it('the range box reads "حدد الفترة"; the picker offers yesterday to 90 days ahead', async () => {
    await open('teacher');
    expect(screen.getByTestId('range-box-text').props.children).toBe('حدد الفترة');
    // Taken before the picker opens, since the page works out its range from the clock. One day is
    // 86,400,000 ms and 90 days are 90 × 86,400,000 = 7,776,000,000 ms; five seconds of slack
    // cover the time the test itself takes.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('range-box'));
    const { validRange, startDate, endDate } = rangePicker().props;
    expect(startDate).toBeUndefined();
    expect(endDate).toBeUndefined();
    expect(Math.abs(before - 86_400_000 - validRange.startDate.getTime())).toBeLessThan(5_000);
    expect(Math.abs(before + 7_776_000_000 - validRange.endDate.getTime())).toBeLessThan(5_000);
  });
});

describe('the children', () => {
  it('lists them with the token; a non-numeric id is left out', async () => {
    await open('parent');
    choose('نوع مقدم الطلب', 'ولي أمر');
    await waitFor(() => expect(fake.to('/my-students')).toHaveLength(1));
    expect(fake.to('/my-students')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-9',
      Accept: 'application/json',
    });
    await waitFor(() => expect(screen.queryByTestId('students-loading')).toBeNull());
    fireEvent.press(screen.getByLabelText('اختر الطالب (الابن)'));
    const names = screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel);
    // Two of the three entries remain, in the server's order.
    expect(names).toEqual(['سلمى محمد', 'أحمد']);
  });

  it('switching to "معلم" and back clears the child and loads the list again', async () => {
    await open('admin');
    await parentWithChild();
    choose('نوع مقدم الطلب', 'معلم');
    choose('نوع مقدم الطلب', 'ولي أمر');
    // A second request proves that the list is loaded anew, not kept; the placeholder coming back
    // proves that the earlier child was dropped.
    await waitFor(() => expect(fake.to('/my-students')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('اختر من القائمة')).toBeTruthy());
  });

  it('a failed or refused list is the error with its retry, never an empty choice, and no bar', async () => {
    // One answer for each load in turn: the first fails to connect, the first retry gets a 500 and
    // the second retry gets the list.
    await open('parent', {
      'GET /my-students': [{ networkError: true }, { status: 500, body: {} }, { body: students }],
    });
    choose('نوع مقدم الطلب', 'ولي أمر');
    // A function, not a stored node, because the error view can be rendered anew between retries
    // and each check needs the current one.
    const error = () => within(screen.getByTestId('students-error'));
    await waitFor(() => expect(error().getByText(LOAD_NO_CONNECTION)).toBeTruthy());
    // The placeholder must be absent here, or a failed load would look like a menu with nothing
    // chosen.
    expect(screen.queryByText('اختر من القائمة')).toBeNull();
    fireEvent.press(error().getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(error().getByText('خطأ في جلب بيانات الطلاب: 500')).toBeTruthy());
    fireEvent.press(error().getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(screen.getByText('اختر من القائمة')).toBeTruthy());
    expect(screen.queryByTestId('students-error')).toBeNull();
    expect(latestMessage()).toBeNull();
  });
});

describe('sending', () => {
  it('a one-day teacher request sends the same start and end, no student, and closes with the message', async () => {
    await open('teacher');
    await waitFor(() => expect(screen.getByLabelText('اسم المعلم').props.value).toBe('محمد العلي'));
    // Months count from zero, so 11 is December. The date is local midnight, and the expected
    // 2026-12-21 therefore needs local date parts: in a zone ahead of UTC, a UTC rendering would
    // give 2026-12-20.
    pickRange(new Date(2026, 11, 21));
    expect(screen.getByTestId('range-box-text').props.children).toBe(
      `${ltr('2026-12-21')}  إلى  ${ltr('2026-12-21')}`,
    );
    choose('سبب الغياب', 'مرض');
    send();
    // Only the page beneath is left, so the form closed itself after the 201.
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']));
    expect(fake.to('/absence-request')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-9',
      Accept: 'application/json',
    });
    // The full list shows that student_id is left out altogether for a teacher, while an empty
    // details field is still sent.
    expect(parts.map((p) => p[0])).toEqual([
      'full_name',
      'request_type',
      'start_date',
      'end_date',
      'reason',
      'details',
    ]);
    expect(fields()).toEqual({
      full_name: 'محمد العلي',
      request_type: 'teacher',
      start_date: '2026-12-21',
      end_date: '2026-12-21',
      reason: 'مرض',
      details: '',
    });
    expect(latestMessage()).toMatchObject({ text: 'تم إرسال الطلب بنجاح', color: 'green' });
  });

  it("a parent request sends the child's id and name", async () => {
    await open('parent');
    await parentWithChild();
    pickRange(new Date(2026, 11, 21), new Date(2026, 11, 23));
    choose('سبب الغياب', 'ظرف عائلي');
    send();
    await waitFor(() => expect(fake.to('/absence-request')).toHaveLength(1));
    // With a parent, full_name is the child's name and not the signed-in user's. The numeric id 5
    // arrives as the text "5", as form fields are strings.
    expect(fields()).toMatchObject({
      full_name: 'سلمى محمد',
      request_type: 'parent',
      start_date: '2026-12-21',
      end_date: '2026-12-23',
      student_id: '5',
    });
  });

  it('a teacher request never sends a student chosen earlier', async () => {
    await open('admin');
    // A child is chosen first on purpose, so a leftover choice would show up as student_id in the
    // fields below.
    await parentWithChild();
    choose('نوع مقدم الطلب', 'معلم');
    pickRange(new Date(2026, 11, 21));
    choose('سبب الغياب', 'أخرى');
    send();
    await waitFor(() => expect(fake.to('/absence-request')).toHaveLength(1));
    expect(fields().student_id).toBeUndefined();
    expect(fields().request_type).toBe('teacher');
  });

  // The picked asset carries no MIME type, so the expected one can come only from the file's name
  // or address. The jpg row fixes "image/jpg" as the value sent.
  it.each<[string, string]>([
    ['report.pdf', 'application/pdf'],
    ['scan.png', 'image/png'],
    ['scan.jpg', 'image/jpg'],
  ])('the document %s goes as %s', async (name, type) => {
    await open('teacher');
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name, uri: `file:///cache/${name}`, lastModified: 0 }],
    });
    fireEvent.press(screen.getByTestId('document-box'));
    await waitFor(() => expect(screen.getByTestId('document-box-text').props.children).toBe(name));
    pickRange(new Date(2026, 11, 21));
    choose('سبب الغياب', 'مرض');
    send();
    await waitFor(() => expect(fake.to('/absence-request')).toHaveLength(1));
    expect(fileParts()).toHaveLength(1);
    expect(fileParts()[0][0]).toBe('attachment');
    expect(fileParts()[0][1]).toMatchObject({ name, type, uri: `file:///cache/${name}` });
  });

  // A server message is shown alone, without a prefix. An empty JSON body falls back to a general
  // text, and a body that can't be parsed has a text of its own.
  it.each<[string, FakeAnswer, string]>([
    ['a 422 with a message', { status: 422, body: { message: 'تاريخ غير صحيح' } }, 'تاريخ غير صحيح'],
    ['a 500 without one', { status: 500, body: {} }, 'فشل الإرسال'],
    ['a body that is not JSON', { status: 500, text: '<html>' }, 'تعذر قراءة رد السيرفر'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])('%s shows in red and the screen stays', async (_label, answer, text) => {
    await open('teacher', { 'POST /absence-request': answer });
    pickRange(new Date(2026, 11, 21));
    choose('سبب الغياب', 'مرض');
    send();
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(latestMessage()?.color).toBe('red');
    expect(stackNow().at(-1)?.name).toBe('TeacherLeaveRequestPage');
    // The button must be usable again for another try; an unset disabled state passes too.
    expect(screen.getByTestId('leave-send').props.accessibilityState?.disabled).toBeFalsy();
  });

  // The first case fails on the basic fields. The second fills in all but the child, so it reaches
  // the separate warning about the student.
  it.each<[string, () => Promise<void> | void, string]>([
    ['nothing chosen', () => {}, 'يرجى إكمال كافة البيانات الأساسية'],
    [
      'a parent without a child',
      async () => {
        choose('نوع مقدم الطلب', 'ولي أمر');
        await waitFor(() => expect(screen.queryByTestId('students-loading')).toBeNull());
        pickRange(new Date(2026, 11, 21));
        choose('سبب الغياب', 'مرض');
      },
      'يرجى اختيار الطالب أولاً',
    ],
  ])('%s: an orange warning and nothing sent', async (_label, fill, text) => {
    await open('parent');
    await fill();
    send();
    expect(latestMessage()).toMatchObject({ text, color: 'orange' });
    // Counted by path, because the parent case has already requested the children.
    expect(fake.to('/absence-request')).toHaveLength(0);
  });
});
