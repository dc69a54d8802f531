/*
 * Drives the attendance screen through the whole app with a fake fetch: loading the students,
 * marking them, and saving. The open helper registers the answers, starts the app with the
 * attendance screen on top of another one, and returns the promise for the screen's result. Tests
 * then find controls by their Arabic labels and check the request body, the global message and
 * busy state, and the navigation stack. Each test starts from a reset and puts fetch and the log
 * sink back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ltr } from '../../core/bidi';
import { setLogSink } from '../../core/log';
import { currentMessages, latestMessage } from '../../core/messages';
import { palette } from '../../core/theme';
import { createResultKey } from '../../navigation/results';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderApp, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

const STUDENTS = '/teacher/timetable/7/students';
const SUBMIT = '/attendance/submit';

/**
 * The three students cover different input shapes: an id as a number or as numeric text, and an
 * excuse that is missing, 1 or false. Of these, 1 is the value that locks a student.
 */
const sara = { id: 12, name: 'سارة' };
const omar = { id: '4', name: 'عمر', has_approved_excuse: 1 };
const huda = { id: 30, name: 'هدى', has_approved_excuse: false };

let fake: FakeFetch;

/** Opens the attendance screen above a plain screen, so that closing it has somewhere to go. */
function open(students: FakeAnswer | FakeAnswer[], submit: FakeAnswer = { status: 200, body: {} }) {
  // A route takes one answer or a list of them; the retry test uses a list to let the first load
  // fail and the second succeed.
  fake = installFakeFetch({ [`GET ${STUDENTS}`]: students, [`POST ${SUBMIT}`]: submit });
  // The key travels in the route params and ties the screen to this promise, which the saving test
  // awaits.
  const { key, result } = createResultKey();
  renderApp({
    index: 1,
    routes: [
      { name: 'AdminDashboardPage', params: { role: 'admin' } },
      {
        name: 'AttendanceScreen',
        params: { lessonId: 7, className: 'الصف الأول', subjectName: 'رياضيات', __resultKey: key },
      },
    ],
  });
  return result;
}

function sent(): unknown {
  // Parsed body of the latest save, or undefined while none has been sent, so it can be polled
  // inside waitFor.
  return fake.to(SUBMIT).at(-1)?.json;
}

function messageText(): string | undefined {
  return latestMessage()?.text;
}

beforeEach(async () => {
  setLogSink(() => undefined);
  await resetEverything();
});
afterEach(() => {
  // A test can fail before open has run, and then there is no fake to restore.
  fake?.restore();
  setLogSink(null);
});

describe('loading the students', () => {
  // The same two students arrive in three wrappings and must give the same screen: a count of 2,
  // both names, and both buttons.
  it.each([
    ['the students member', { students: [sara, omar] }],
    ['a bare array', [sara, omar]],
    ['data.students', { data: { students: [sara, omar] } }],
  ])('reads %s', async (_case, body) => {
    open({ status: 200, body });
    expect(await screen.findByText(`عدد الطلاب: ${ltr(2)}`)).toBeTruthy();
    expect(screen.getByText('الصف الأول - رياضيات')).toBeTruthy();
    expect(screen.getByText('سارة')).toBeTruthy();
    expect(screen.getByText('عمر')).toBeTruthy();
    expect(screen.getByLabelText('تحضير الجميع (حاضر)')).toBeTruthy();
    expect(screen.getByLabelText('حفظ التحضير')).toBeTruthy();
  });

  // A successful answer without students counts as an empty class and not as an error, even when
  // the body is missing or holds no list under a known name.
  it.each([
    ['an empty list', { status: 200, body: { students: [] } }],
    ['no usable list', { status: 200, body: { data: [] } }],
    ['no body', { status: 200 }],
  ])('%s ends in the no-students view without save or mark-all', async (_case, answer) => {
    open(answer as FakeAnswer);
    expect(await screen.findByText('لا يوجد طلاب في هذه الشعبة')).toBeTruthy();
    expect(screen.getByText(`عدد الطلاب: ${ltr(0)}`)).toBeTruthy();
    expect(screen.queryByLabelText('حفظ التحضير')).toBeNull();
    expect(screen.queryByLabelText('تحضير الجميع (حاضر)')).toBeNull();
    expect(messageText()).toBeUndefined();
  });

  it.each([
    ['a refused request', { status: 403, body: { message: 'no' } }],
    ['no connection', { networkError: true }],
    ['a student with an unusable id', { status: 200, body: [sara, { id: 'x', name: 'y' }] }],
  ])('%s shows the error with a retry, never "no students", and no save', async (_case, answer) => {
    // The first answer fails and the second serves the retry. In the unusable id case one bad
    // student fails the entire list, so sara is not shown alone as if the class were complete.
    open([answer as FakeAnswer, { status: 200, body: [sara] }]);
    expect(await screen.findByTestId('students-error')).toBeTruthy();
    expect(screen.queryByText('لا يوجد طلاب في هذه الشعبة')).toBeNull();
    expect(screen.queryByLabelText('حفظ التحضير')).toBeNull();
    expect(screen.queryByLabelText('تحضير الجميع (حاضر)')).toBeNull();
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText(`عدد الطلاب: ${ltr(1)}`)).toBeTruthy();
  });
});

describe('taking attendance', () => {
  it('starts with everyone present; an excused student is locked and sent as present', async () => {
    open({ status: 200, body: [huda, omar, sara] });
    await screen.findByText(`عدد الطلاب: ${ltr(3)}`);
    // One label for three students: omar's 1 counts as an excuse, huda's false and sara's missing
    // field do not.
    expect(screen.getAllByText('طالب مجاز (عذر مقبول)')).toHaveLength(1);
    expect(screen.getByLabelText('غائب عمر')).toBeDisabled();
    // Pressing the disabled control must change nothing, which the saved body confirms: 4 stays
    // Present while 12 becomes Absent.
    fireEvent.press(screen.getByLabelText('غائب عمر'));
    fireEvent.press(screen.getByLabelText('غائب سارة'));
    fireEvent.press(screen.getByLabelText('حفظ التحضير'));
    // The raw text is compared because a parsed object lists integer-like keys in ascending order,
    // here 4, 12, 30, which would hide the order that was sent.
    await waitFor(() => expect(fake.to(SUBMIT)).toHaveLength(1));
    // list order, not numeric order
    expect(fake.to(SUBMIT)[0].rawBody).toBe(
      '{"timetable_id":7,"attendance":{"30":"Present","4":"Present","12":"Absent"}}',
    );
  });

  it('announces each pair as two radios with the current status checked', async () => {
    open({ status: 200, body: [omar, sara] });
    await screen.findByText(`عدد الطلاب: ${ltr(2)}`);
    const present = screen.getByRole('radio', { name: 'حاضر سارة' });
    const absent = screen.getByRole('radio', { name: 'غائب سارة' });
    expect(present).toBeChecked();
    expect(absent).not.toBeChecked();
    fireEvent.press(absent);
    // Looked up again after the press, so the check reads the tree as it is now rendered.
    expect(screen.getByRole('radio', { name: 'غائب سارة' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'حاضر سارة' })).not.toBeChecked();
    // the excused student's pair stays at present and is disabled
    expect(screen.getByRole('radio', { name: 'حاضر عمر' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'غائب عمر' })).toBeDisabled();
  });

  it('marks everyone present again, with the blue message', async () => {
    open({ status: 200, body: [huda, sara] });
    await screen.findByText(`عدد الطلاب: ${ltr(2)}`);
    // Both are set absent first, so the two Present values in the body can come from the mark-all
    // press alone.
    fireEvent.press(screen.getByLabelText('غائب هدى'));
    fireEvent.press(screen.getByLabelText('غائب سارة'));
    fireEvent.press(screen.getByLabelText('تحضير الجميع (حاضر)'));
    expect(latestMessage()).toMatchObject({
      text: 'تم تحديد جميع الطلاب كحضور',
      color: palette.blue,
    });
    fireEvent.press(screen.getByLabelText('حفظ التحضير'));
    await waitFor(() =>
      expect(sent()).toEqual({ timetable_id: 7, attendance: { '30': 'Present', '12': 'Present' } }),
    );
  });
});

describe('saving', () => {
  // 200 and 201 are the statuses that count as saved; 202 appears among the failures below.
  it.each([200, 201])('status %p shows the green message and closes with true', async (status) => {
    const result = open({ status: 200, body: [sara] }, { status, body: {} });
    await screen.findByText(`عدد الطلاب: ${ltr(1)}`);
    fireEvent.press(screen.getByLabelText('حفظ التحضير'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
    // The opener's promise must resolve with true, not just see the screen close.
    await expect(result).resolves.toBe(true);
    expect(currentMessages()).toMatchObject({
      busy: false,
      message: { text: 'تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين', color: 'green' },
    });
  });

  // Two kinds of failure differ in their prefix. A success status other than 200 or 201 gives the
  // "save failed" text with the server's message, which leaves nothing after the colon when there
  // is none. An error status or a lost connection gives the "connection error" text with the error
  // described.
  it.each([
    [
      'another success status',
      { status: 202, body: { message: 'قيد المعالجة' } },
      'فشل في حفظ التحضير: قيد المعالجة',
    ],
    ['another success status without message', { status: 202, body: {} }, 'فشل في حفظ التحضير: '],
    [
      'a refused save',
      { status: 422, body: { message: 'رقم طالب غير معروف' } },
      'حدث خطأ أثناء الاتصال: status 422: رقم طالب غير معروف',
    ],
    ['a refusal without message', { status: 403, body: {} }, 'حدث خطأ أثناء الاتصال: status 403'],
    ['no connection', { networkError: true }, 'حدث خطأ أثناء الاتصال: Network request failed'],
  ])('%s keeps the screen and the statuses, with a red message', async (_case, answer, text) => {
    open({ status: 200, body: [sara, huda] }, answer as FakeAnswer);
    await screen.findByText(`عدد الطلاب: ${ltr(2)}`);
    fireEvent.press(screen.getByLabelText('غائب سارة'));
    fireEvent.press(screen.getByLabelText('حفظ التحضير'));
    await waitFor(() => expect(messageText()).toBe(text));
    expect(currentMessages()).toMatchObject({ busy: false, message: { color: 'red' } });
    expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage', 'AttendanceScreen']);
    // saving again sends the same statuses
    fireEvent.press(screen.getByLabelText('حفظ التحضير'));
    // Sara is still Absent in the second body, so the failed save did not put the statuses back to
    // all present.
    await waitFor(() => expect(fake.to(SUBMIT)).toHaveLength(2));
    expect(fake.to(SUBMIT)[1].json).toEqual({
      timetable_id: 7,
      attendance: { '12': 'Absent', '30': 'Present' },
    });
  });

  it('shows the busy dialog while the save is under way', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    open({ status: 200, body: [sara] }, { status: 200, body: {} });
    // Taken after open has installed the fake, so the wrapper below hands on to the fake and not
    // to the real fetch. The student list passes straight through, and just the save waits at the
    // gate.
    const answer = global.fetch;
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).endsWith(SUBMIT)) await gate;
      return answer(...args);
    }) as typeof fetch;
    await screen.findByText(`عدد الطلاب: ${ltr(1)}`);
    fireEvent.press(screen.getByLabelText('حفظ التحضير'));
    // Checked without waiting, because the press handler sets busy before its first await.
    expect(currentMessages().busy).toBe(true);
    expect(await screen.findByTestId('busy-dialog')).toBeTruthy();
    // Released inside act so that the updates following the answer are applied before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(currentMessages().busy).toBe(false));
  });
});
