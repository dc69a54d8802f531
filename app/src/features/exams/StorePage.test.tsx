/*
 * These tests drive the form for adding an exam against a faked `fetch`: loading the class and
 * subject lists, filling in the fields, sending the exam and leaving the screen. `open` answers
 * both list requests by default, and a test overrides just the routes it cares about. `choose`,
 * `valueOf` and `options` work the drop-downs by their accessibility labels, as a user would. The
 * fake is shared through `fake` and restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

// Where the back arrow goes is all that matters of the main screen here.
jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

const SUBJECTS = '/exams/subjects';
const CLASSES = '/exams/classes';

const subjects = [{ id: 1, subject_name: 'رياضيات' }];
/**
 * One usable entry and two that must be dropped. The usable one has its id as a string, so the
 * tests also cover the conversion to a number.
 */
const classes = [{ id: '7', class_name: 'الصف السابع' }, { id: 7.5, class_name: 'كسري' }, { id: 8 }];

let fake: FakeFetch;

/**
 * `routes` is spread last, so an entry with the same key replaces the default answer. The wait
 * ends once the loading text is gone, with the form or the error view on screen; a list request
 * that hangs would make it time out.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]>, role = 'teacher') {
  fake = installFakeFetch({
    [`GET ${SUBJECTS}`]: { body: subjects },
    [`GET ${CLASSES}`]: { body: classes },
    ...routes,
  });
  renderAt('StorePage', { role, title: 'رفع الاختبارات' });
  await waitFor(() => expect(screen.queryByText('جاري تحميل البيانات...')).toBeNull());
}

function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  // Checked before the press, so a missing item fails with the labels that were offered.
  const list = screen.getAllByRole('menuitem').map((node) => node.props.accessibilityLabel);
  expect(list).toContain(item);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/** What a choice box shows: the chosen item or its hint. */
function valueOf(label: string): string {
  // Each choice box on the form uses this same test id, so the search is limited to the box with
  // the given label.
  const node = within(screen.getByLabelText(label)).getByTestId('choice-value');
  return String(node.props.children);
}

/**
 * Reads the labels in the order shown, the hint first. Pressing the first item closes the list
 * again, but that item stands for no choice, so calling this on a field also drops what was chosen
 * there.
 */
function options(label: string): string[] {
  fireEvent.press(screen.getByLabelText(label));
  const items = screen.getAllByRole('menuitem').map((node) => node.props.accessibilityLabel as string);
  fireEvent.press(screen.getAllByRole('menuitem')[0]);
  return items;
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-1');
});
afterEach(() => fake?.restore());

describe('loading the two lists', () => {
  it('sends both requests at once and offers the readable entries after the hint', async () => {
    await open({});
    expect(fake.to(SUBJECTS)).toHaveLength(1);
    expect(fake.to(CLASSES)).toHaveLength(1);
    expect(screen.getByText('املأ الحقول التالية لإضافة اختبار جديد')).toBeTruthy();
    // "7" is offered as 7; 7.5 and the nameless entry are left out
    expect(options('الصف الدراسي')).toEqual(['اختر الصف', 'الصف السابع']);
    expect(options('حالة الاختبار')).toEqual(['اختر الحالة', 'قادم', 'منتهي', 'ملغي']);
    expect(options('نوع الاختبار')).toEqual(['اختر النوع', 'شهري', 'نهائي', 'تجريبي']);
    expect(options('مستوى الأهمية')).toEqual(['اختر الأهمية', 'عالية', 'متوسطة', 'منخفضة']);
  });

  // The second body puts a string member before the list, so the reader has to find the member
  // that is a list and not just take the first one.
  it.each<[string, unknown]>([
    ['under "subjects"', { subjects: [{ id: 4, subject_name: 'علوم' }] }],
    ['under another member', { status: 'ok', data: [{ id: 4, subject_name: 'علوم' }] }],
  ])('reads a subjects object with the list %s', async (_name, body) => {
    await open({ [`GET ${SUBJECTS}`]: { body } });
    expect(options('المادة الدراسية')).toEqual(['اختر المادة', 'علوم']);
  });

  it('a 404 for the classes shows the error view, and retry loads the form', async () => {
    // The classes fail once and then load; the subjects give the same good answer both times. One
    // failed list is enough to replace the whole form.
    await open({ [`GET ${CLASSES}`]: [{ status: 404, body: {} }, { body: classes }] });
    expect(screen.getByTestId('store-error-text')).toHaveTextContent(
      'حدث خطأ: Exception: فشل في جلب الصفوف: 404',
    );
    // `getByText` compares the whole text, so this finds the heading and not the longer error text
    // below it.
    expect(screen.getByText('حدث خطأ')).toBeTruthy();
    expect(latestMessage()).toMatchObject({ text: 'حدث خطأ أثناء جلب البيانات', color: 'red' });
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('املأ الحقول التالية لإضافة اختبار جديد')).toBeTruthy();
    // The failed request and the retry.
    expect(fake.to(CLASSES)).toHaveLength(2);
  });

  // Each row holds the case name, the answer, the text in the error view and the short message. An
  // unreadable body has wording of its own; a bad status and a lost connection share the message
  // but differ in the detail shown.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a subjects body that is not JSON',
      { text: '<html>' },
      'خطأ في تنسيق البيانات من الخادم',
      'خطأ في تنسيق البيانات',
    ],
    [
      'a subjects status of 500',
      { status: 500 },
      'حدث خطأ: Exception: فشل في جلب المواد: 500',
      'حدث خطأ أثناء جلب البيانات',
    ],
    [
      'no connection',
      { networkError: true },
      'حدث خطأ: TypeError: Network request failed',
      'حدث خطأ أثناء جلب البيانات',
    ],
  ])('%s', async (_name, answer, errorText, message) => {
    await open({ [`GET ${SUBJECTS}`]: answer });
    expect(screen.getByTestId('store-error-text')).toHaveTextContent(errorText);
    expect(latestMessage()).toMatchObject({ text: message, color: 'red' });
  });

  it('the refresh button reloads and keeps the choices still offered', async () => {
    await open({});
    choose('الصف الدراسي', 'الصف السابع');
    choose('حالة الاختبار', 'منتهي');
    fireEvent.press(screen.getByLabelText('تحديث البيانات'));
    // The form is already on screen before the press, so waiting for its text alone could succeed
    // before the reload begins. The second request is awaited first.
    await waitFor(() => expect(fake.to(CLASSES)).toHaveLength(2));
    await screen.findByText('املأ الحقول التالية لإضافة اختبار جديد');
    // Class 7 is in the reloaded list too, so its choice stands.
    expect(valueOf('الصف الدراسي')).toBe('الصف السابع');
    expect(valueOf('حالة الاختبار')).toBe('منتهي');
  });

  it('empty lists show their boxes, and creating asks for a class and a subject', async () => {
    // The classes come as an object around an empty list, the subjects as a bare empty list; both
    // must count as loaded and empty, not as failed.
    await open({ [`GET ${CLASSES}`]: { body: { classes: [] } }, [`GET ${SUBJECTS}`]: { body: [] } });
    expect(screen.getByText('لا توجد صفوف متاحة')).toBeTruthy();
    expect(screen.getByText('لا توجد مواد متاحة')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إضافة الاختبار'));
    expect(latestMessage()).toMatchObject({ text: 'الرجاء اختيار الصف والمادة', color: 'red' });
    // Counts only the exact path `/exams`, so the two list requests do not disturb the zero.
    expect(fake.to('/exams')).toHaveLength(0);
  });
});

describe('creating an exam', () => {
  // Chooses only the class and the subject, the two fields without a default. Status, type and
  // importance are left as the form sets them.
  async function openAndChoose(answer: FakeAnswer) {
    await open({ 'POST /exams': answer });
    choose('الصف الدراسي', 'الصف السابع');
    choose('المادة الدراسية', 'رياضيات');
  }

  it('sends the defaults with the bearer token; 201 reports success and clears the form', async () => {
    await openAndChoose({ status: 201, body: { id: 1 } });
    fireEvent.press(screen.getByLabelText('إضافة الاختبار'));
    await waitFor(() => expect(latestMessage()?.text).toBe('تم إضافة الاختبار بنجاح'));
    expect(latestMessage()?.color).toBe('green');
    const [request] = fake.to('/exams');
    expect(request.method).toBe('POST');
    // Compares the raw text, which fixes the order of the members and their types: the class id
    // arrived as "7" and must leave as the number 7. An untouched note is sent as an empty string,
    // not left out.
    expect(request.rawBody).toBe(
      '{"class_id":7,"subject_id":1,"importance":"متوسطة","status":"قادم","type":"شهري","note":""}',
    );
    expect(request.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    // Read without a further wait, so the form must be cleared by the time the success message is
    // out.
    expect(valueOf('الصف الدراسي')).toBe('اختر الصف');
    expect(valueOf('المادة الدراسية')).toBe('اختر المادة');
  });

  it('sends the chosen values and the note as typed', async () => {
    await openAndChoose({ status: 201, body: {} });
    choose('حالة الاختبار', 'ملغي');
    choose('نوع الاختبار', 'نهائي');
    choose('مستوى الأهمية', 'عالية');
    // The spaces at both ends are deliberate: the note must not be trimmed.
    fireEvent.changeText(screen.getByLabelText('ملاحظات إضافية (اختياري)'), ' أحضر آلة حاسبة ');
    fireEvent.press(screen.getByLabelText('إضافة الاختبار'));
    await waitFor(() => expect(fake.to('/exams')).toHaveLength(1));
    expect(fake.to('/exams')[0].json).toEqual({
      class_id: 7,
      subject_id: 1,
      importance: 'عالية',
      status: 'ملغي',
      type: 'نهائي',
      note: ' أحضر آلة حاسبة ',
    });
  });

  // Only 201 counts as success, so even a 200 is reported as a failure. The detail comes from
  // `message` if there is one, otherwise from the whole body, and a request that gets no answer
  // has its own wording.
  it.each<[string, FakeAnswer, string]>([
    ['a 200 is a failure with its message', { status: 200, body: { message: 'تم' } }, 'فشل الإضافة: تم'],
    [
      'a body without message is shown whole',
      { status: 422, body: { errors: {} } },
      'فشل الإضافة: {"errors":{}}',
    ],
    ['a body that is not JSON is shown as it is', { status: 500, text: 'oops' }, 'فشل الإضافة: oops'],
    ['no connection', { networkError: true }, 'حدث خطأ أثناء الإرسال: TypeError: Network request failed'],
  ])('%s', async (_name, answer, text) => {
    await openAndChoose(answer);
    fireEvent.press(screen.getByLabelText('إضافة الاختبار'));
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(latestMessage()?.color).toBe('red');
    // the choices stay for another try
    expect(valueOf('الصف الدراسي')).toBe('الصف السابع');
  });

  it('the button is disabled while its request runs, so a double tap sends one exam', async () => {
    // The request never finishes, which keeps the form in its sending state for the rest of the
    // test.
    await openAndChoose({ hang: true });
    const button = screen.getByLabelText('إضافة الاختبار');
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByLabelText('إضافة الاختبار')).toBeDisabled());
    fireEvent.press(screen.getByLabelText('إضافة الاختبار'));
    // Lets pending promises run, so a second request would be recorded before the count.
    await act(async () => undefined);
    expect(fake.to('/exams')).toHaveLength(1);
  });

  it('"إعادة تعيين" forgets every choice and the note but keeps the lists', async () => {
    // The POST answer goes unused, since nothing is submitted here.
    await openAndChoose({ status: 201 });
    fireEvent.changeText(screen.getByLabelText('ملاحظات إضافية (اختياري)'), 'x');
    fireEvent.press(screen.getByLabelText('إعادة تعيين'));
    expect(valueOf('الصف الدراسي')).toBe('اختر الصف');
    expect(screen.getByLabelText('ملاحظات إضافية (اختياري)').props.value).toBe('');
    // Comes last because `options` itself clears the choice it looks at.
    expect(options('الصف الدراسي')).toEqual(['اختر الصف', 'الصف السابع']);
  });
});

describe('title bar', () => {
  it('the back arrow replaces the screen with a fresh main screen for the role', async () => {
    await open({}, 'admin');
    expect(screen.getByText('إضافة اختبار جديد')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('رجوع'));
    // The stack must hold this single entry, so the form was replaced and not left underneath. The
    // role has to travel along as a parameter.
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'admin' } }]));
  });

  it('has no refresh button while loading', async () => {
    // The classes are answered while the subjects hang, so one finished list must not end the
    // loading view. `open` cannot be used here, as it waits for the loading text to go.
    fake = installFakeFetch({ [`GET ${SUBJECTS}`]: { hang: true }, [`GET ${CLASSES}`]: { body: [] } });
    renderAt('StorePage', { role: 'teacher' });
    expect(await screen.findByText('جاري تحميل البيانات...')).toBeTruthy();
    expect(screen.queryByLabelText('تحديث البيانات')).toBeNull();
    expect(within(screen.getByTestId('store-loading')).queryByText('حدث خطأ')).toBeNull();
  });
});
