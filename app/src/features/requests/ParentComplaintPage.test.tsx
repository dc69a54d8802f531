/*
 * Drives the complaint form as a user would: press and type by label, send, then check the
 * request, the message and what the form still shows. The network is faked per test by open, while
 * FormData.append is replaced by a recorder that fills parts, so the checks on sent fields read
 * parts and not the request's body. Each test starts from a reset session with a token stored, and
 * the spies, the fake and the log sink are undone afterwards. A usual test runs open,
 * fillRequired, send and sent in that order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { setLogSink } from '../../core/log';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

let fake: FakeFetch;
/**
 * One entry per append call, holding its arguments: the field name at index 0 and the value at
 * index 1.
 */
let parts: unknown[][];
let picker: jest.SpyInstance;
let log: string[];

const picked = (name: string) =>
  ({
    canceled: false,
    assets: [{ name, uri: `file:///cache/docs/${name}`, lastModified: 0 }],
  }) as DocumentPicker.DocumentPickerResult;
const cancelled = { canceled: true, assets: null } as DocumentPicker.DocumentPickerResult;

/**
 * The fake goes in before the page renders, so no request can slip past it. An array gives one
 * answer per request in turn, which the resend test relies on.
 */
function open(answer: FakeAnswer | FakeAnswer[] = { status: 200, body: { message: 'ok', data: { id: 1 } } }) {
  fake = installFakeFetch({ 'POST /parent-complaint': answer });
  renderAt('ParentComplaintPage');
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The items can be pressed only once the menu is open, hence the press on the field first.
 */
function chooseType(item: string) {
  fireEvent.press(screen.getByLabelText('نوع الشكوى'));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Leaves the form ready to send, with a type already chosen. A test that wants another type calls
 * chooseType afterwards, and the later choice replaces this one.
 */
function fillRequired(studentName = 'أحمد محمد') {
  type('اسم الطالب *', studentName);
  type('رقم هوية الطالب *', '1098765432');
  type('اسم ولي الأمر *', 'محمد عبدالرحمن');
  type('رقم الهاتف *', '0503000001');
  type('يرجى كتابة تفاصيل الشكوى أو الاقتراح هنا... *', 'تتأخر الحافلة');
  chooseType('اقتراح');
}

const send = () => fireEvent.press(screen.getByTestId('complaint-send'));
/**
 * Text fields only: a file is appended as an object, so the string test drops it here and
 * fileParts picks it up.
 */
const sentFields = () =>
  Object.fromEntries(parts.filter((p) => typeof p[1] === 'string') as [string, string][]);
const fileParts = () => parts.filter((p) => typeof p[1] !== 'string');

/**
 * Waits first for the request to be recorded, then for the busy text to go, because the request is
 * seen before its answer has been handled. It expects exactly one request, so a test that sends
 * twice has to do its own waiting.
 */
async function sent() {
  await waitFor(() => expect(fake.to('/parent-complaint')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('جاري الإرسال...')).toBeNull());
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-7');
  parts = [];
  // The mock stores the arguments and does not call the real append, so the form data itself stays
  // empty.
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    parts.push(args);
  });
  // A bare spy still calls through, so a test that opens the picker queues its answers first.
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  // fake is still undefined if a first test fails before open, and the optional call keeps that
  // from hiding the real error.
  fake?.restore();
  jest.restoreAllMocks();
  setLogSink(null);
});

describe('filing', () => {
  it('sends every field in order with the token, "عادية" by default and the first type with its blank', async () => {
    open();
    // A name of three blanks passes the required check and is sent untrimmed.
    fillRequired('   ');
    chooseType('تغييب ');
    send();
    await sent();
    const request = fake.to('/parent-complaint')[0];
    expect(request.method).toBe('POST');
    expect(request.headers.Authorization).toBe('Bearer tok-7');
    // Comparing the whole list fixes the order and also proves that no attachment part is sent
    // when no file was picked.
    expect(parts.map((p) => p[0])).toEqual([
      'student_name',
      'student_id',
      'complaint_type',
      'complaint_text',
      'parent_name',
      'phone',
      'priority',
      'submission_date',
    ]);
    const fields = sentFields();
    expect(fields.student_name).toBe('   ');
    expect(fields.complaint_type).toBe('تغييب ');
    expect(fields.priority).toBe('عادية');
    // Milliseconds are required and a zone suffix is refused: 2026-01-05T09:30:00.000 matches, the
    // same text ending in Z does not.
    expect(fields.submission_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(fileParts()).toHaveLength(0);
    expect(latestMessage()).toMatchObject({
      text: 'تم إرسال الشكوى بنجاح',
      color: 'green',
      durationMs: 3000,
      icon: 'check-circle',
    });
  });

  // The reason follows a fixed prefix. The 422 joins the general message and the field's error
  // with a colon; without a usable message the status number stands in, as in the 500 row. A lost
  // connection has its own text without the prefix.
  it.each<[string, FakeAnswer, string]>([
    // only 200 counts; a 201's own words are not a reason
    ['a 201', { status: 201, body: { message: 'created' } }, 'فشل في إرسال الشكوى: 201'],
    [
      'a 422',
      {
        status: 422,
        body: {
          message: 'البيانات المرسلة غير صحيحة',
          errors: { student_name: ['النص أطول من المسموح (100 حرفاً على الأكثر)'] },
        },
      },
      'فشل في إرسال الشكوى: البيانات المرسلة غير صحيحة: النص أطول من المسموح (100 حرفاً على الأكثر)',
    ],
    ['a 500 without a reason', { status: 500, body: {} }, 'فشل في إرسال الشكوى: 500'],
    ['no connection', { networkError: true }, 'حدث خطأ أثناء الإرسال'],
  ])('%s keeps the form filled and shows a red message with the reason', async (_label, answer, text) => {
    open(answer);
    fillRequired();
    send();
    await sent();
    expect(latestMessage()).toMatchObject({ text, color: 'red', durationMs: 3000, icon: 'alert-circle' });
    expect(screen.getByLabelText('اسم الطالب *').props.value).toBe('أحمد محمد');
    expect(screen.getByText('اقتراح')).toBeTruthy();
    // The checks before "in" narrow the answer's type, and "in" would throw on anything but an
    // object. Only the connection row must also leave an error line in the log.
    if (answer !== null && typeof answer === 'object' && 'networkError' in answer) {
      expect(log.some((line) => line.startsWith('Error: '))).toBe(true);
    }
  });

  it('after a 200 the form is empty: the hint again and no chip chosen', async () => {
    open();
    fillRequired();
    // Chosen before sending so that the last check proves a reset; an untouched chip would be
    // unselected anyway.
    fireEvent.press(screen.getByLabelText('عاجلة'));
    send();
    await sent();
    expect(screen.getByLabelText('اسم الطالب *').props.value).toBe('');
    expect(screen.getByText('اختر نوع الشكوى *')).toBeTruthy();
    expect(screen.getByLabelText('عاجلة').props.accessibilityState?.selected).toBe(false);
  });

  it('a resend after a failure shows its own outcome at once, in place of the failure', async () => {
    open([
      { status: 500, body: {} },
      { status: 200, body: { message: 'ok', data: { id: 2 } } },
    ]);
    fillRequired();
    send();
    // The failure has to be on screen before the second press, otherwise that press could land
    // while the first request is still running.
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent(/فشل في إرسال الشكوى/));
    send();
    await waitFor(() => expect(fake.to('/parent-complaint')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent(/تم إرسال الشكوى بنجاح/));
    expect(screen.queryByText(/فشل في إرسال الشكوى/)).toBeNull();
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['only a name', () => type('اسم الطالب *', 'أحمد')],
    [
      'every text but no type',
      () => {
        // All five texts are filled, so the missing type is the only thing that can stop this one.
        type('اسم الطالب *', 'أحمد');
        type('رقم هوية الطالب *', '1');
        type('اسم ولي الأمر *', 'محمد');
        type('رقم الهاتف *', '050');
        type('يرجى كتابة تفاصيل الشكوى أو الاقتراح هنا... *', 'نص');
      },
    ],
  ])('%s: an orange warning and nothing sent', (_label, fill) => {
    open();
    fill();
    send();
    // Read straight after the press with no wait, so the check and its warning must run
    // synchronously.
    expect(latestMessage()).toMatchObject({ text: 'يرجى ملء جميع الحقول المطلوبة', color: 'orange' });
    expect(fake.requests).toHaveLength(0);
    expect(screen.queryByText('جاري الإرسال...')).toBeNull();
  });
});

describe('length limits', () => {
  // the backend's limits for POST /parent-complaint
  it.each<[string, number]>([
    ['اسم الطالب *', 100],
    ['رقم هوية الطالب *', 50],
    ['اسم ولي الأمر *', 100],
    ['رقم الهاتف *', 30],
    ['يرجى كتابة تفاصيل الشكوى أو الاقتراح هنا... *', 5000],
  ])('%s takes at most %i characters and counts them', (label, limit) => {
    open();
    const field = screen.getByLabelText(label);
    expect(field.props.maxLength).toBe(limit);
    expect(screen.getByLabelText(`${label}: 0 من ${limit} حرفاً`)).toHaveTextContent(`0 / ${limit}`);
    // changeText calls the handler directly and doesn't enforce a cap, which is why the limit is
    // checked as a prop. The four letters typed here must turn the counter from "0 / 100" into "4
    // / 100" for the name field.
    type(label, 'أحمد');
    expect(screen.getByLabelText(`${label}: 4 من ${limit} حرفاً`)).toHaveTextContent(`4 / ${limit}`);
  });
});

describe('priority chips', () => {
  // The last chip tapped wins, and tapping the chosen chip again clears it, so two taps on the
  // same chip send the default priority.
  it.each<[string[], string]>([
    [['متوسطة'], 'متوسطة'],
    [['متوسطة', 'عاجلة'], 'عاجلة'],
    [['عاجلة', 'عاجلة'], 'عادية'],
  ])('taps %p send %p', async (taps, priority) => {
    open();
    fillRequired();
    for (const chip of taps) fireEvent.press(screen.getByLabelText(chip));
    send();
    await sent();
    expect(sentFields().priority).toBe(priority);
  });
});

describe('the attachment', () => {
  it('shows the name, keeps it when the picker is cancelled, and sends one part named attachment', async () => {
    open();
    expect(screen.getByTestId('attachment-name').props.children).toBe('لم يتم اختيار ملف');
    // One queued answer per press: the first picks a file, the second cancels.
    picker.mockResolvedValueOnce(picked('report.pdf')).mockResolvedValueOnce(cancelled);
    fireEvent.press(screen.getByLabelText('اختر ملف'));
    await waitFor(() => expect(screen.getByTestId('attachment-name').props.children).toBe('report.pdf'));
    expect(screen.getByTestId('attachment-picked')).toBeTruthy();
    expect(latestMessage()).toMatchObject({ text: 'تم اختيار الملف بنجاح', color: 'green' });
    fireEvent.press(screen.getByLabelText('اختر ملف'));
    // A cancel changes nothing on screen, so the call count is the only sign that the second pick
    // took place.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('attachment-name').props.children).toBe('report.pdf');
    fillRequired();
    send();
    await sent();
    expect(fileParts()).toHaveLength(1);
    expect(fileParts()[0][0]).toBe('attachment');
    expect(fileParts()[0][1]).toMatchObject({ name: 'report.pdf', uri: 'file:///cache/docs/report.pdf' });
  });

  it('a picker failure says so in red and keeps the earlier file', async () => {
    open();
    // The second press rejects, after a first file is already held, so the test can tell a kept
    // file from none.
    picker.mockResolvedValueOnce(picked('a.png')).mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(screen.getByLabelText('اختر ملف'));
    await waitFor(() => expect(screen.getByTestId('attachment-name').props.children).toBe('a.png'));
    fireEvent.press(screen.getByLabelText('اختر ملف'));
    await waitFor(() => expect(latestMessage()?.text).toBe('حدث خطأ أثناء اختيار الملف'));
    expect(screen.getByTestId('attachment-name').props.children).toBe('a.png');
    expect(log.some((line) => line.includes('denied'))).toBe(true);
  });
});
