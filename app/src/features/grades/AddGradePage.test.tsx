/*
 * Opens the grade screen over faked server answers and checks what it shows, what it sends and
 * which message it leaves. `open` installs the answers, renders and waits for loading to end;
 * `choose`, `fillAll` and `save` then work the form through its labels, while `posts`, `parts` and
 * `latestMessage` tell what came of it. The fake is one variable shared by the tests: each test
 * sets it anew and `afterEach` restores it. The cases go from the three lists to recording a
 * grade, the photo and the way back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { captureFormPartsAndLog } from '../../testing/capture';
import { resetEverything } from '../../testing/reset';

// The main screen is only a place to navigate to here; the empty component keeps its content out
// of these tests.
jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

/**
 * Three body shapes: students under `students`, teachers as a bare array, subjects under `data`.
 * Teacher 9 has no `full_name`, so its label has to come from the fallback, 'معلم 9'.
 */
const students = { students: [{ id: 3, name: 'سارة' }] };
const teachers = [{ id: 8, full_name: 'هدى' }, { id: 9 }];
const subjects = { data: [{ id: 2, subject_name: 'علوم' }] };

let fake: FakeFetch;
/**
 * The two wrappers below read the capture when called, so call them after the action they check.
 */
const captured = captureFormPartsAndLog();
const parts = () => captured.parts();
const logLines = () => captured.logLines();

/**
 * `routes` is spread last, so a test's answer replaces the default of the same key and the other
 * lists keep theirs. An array holds successive answers, the first for the opening load and the
 * next for a retry or refresh. The fake has to be in place before `renderAt`, since the screen
 * asks for its lists as it opens.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /students': { body: students },
    'GET /teachers': { body: teachers },
    'GET /subjects': { body: subjects },
    ...routes,
  });
  renderAt('AddGradePage');
  // Waits only for the loading mark to go, which also happens when the error view takes over, so
  // tests with a refused list can use `open` too.
  await waitFor(() => expect(screen.queryByTestId('grade-loading')).toBeNull());
}

/**
 * Opens the menu, reads its labels in order, then presses the first entry to close it. That entry
 * is the hint and not a real item, so call this where the field's present choice no longer
 * matters.
 */
function items(label: string): string[] {
  fireEvent.press(screen.getByLabelText(label));
  const list = screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);
  fireEvent.press(screen.getAllByRole('menuitem')[0]);
  return list;
}

function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Reads the text of the closed field: the chosen label, or the hint when nothing is chosen.
 */
function valueOf(label: string): string {
  return String(within(screen.getByLabelText(label)).getByTestId('choice-value').props.children);
}

/**
 * Makes all six required choices. The default marks, 80% of 100%, satisfy the rule that the score
 * may not exceed the full mark, so tests about other things need not name them.
 */
function fillAll(score = '80%', total = '100%') {
  choose('الطالب *', 'سارة');
  choose('المعلم *', 'هدى');
  choose('المادة *', 'علوم');
  choose('نوع الاختبار *', 'شهري');
  choose('الدرجة التي حصل عليها *', score);
  choose('الدرجة النهائية *', total);
}

const save = () => fireEvent.press(screen.getByLabelText('حفظ الدرجة'));
/**
 * The list requests are recorded by the same fake, so the grade is picked out by its method.
 */
const posts = () => fake.requests.filter((r) => r.method === 'POST');

// The token is stored after the reset and before a screen opens, so the requests can carry it as
// `Bearer tok-3`.
beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-3');
});
// With `?.`, a failure before the first `open`, when `fake` is still undefined, is not followed by
// a second error here.
afterEach(() => {
  fake?.restore();
});

describe('loading the three lists', () => {
  it('reads each envelope and the display-name fallbacks; the token goes to /students and /teachers', async () => {
    await open();
    expect(items('الطالب *')).toEqual(['اختر الطالب', 'سارة']);
    expect(items('المعلم *')).toEqual(['اختر المعلم', 'هدى', 'معلم 9']);
    expect(items('المادة *')).toEqual(['اختر المادة', 'علوم']);
    expect(items('نوع الاختبار *')).toEqual(['اختر نوع الاختبار', 'تجريبي', 'شهري', 'نهائي']);
    // Ten steps from 10% to 100%; there is no 0%, so the lowest mark that can be chosen is 10%.
    const steps = ['10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%'];
    expect(items('الدرجة التي حصل عليها *')).toEqual(['اختر الدرجة التي حصل عليها *', ...steps]);
    expect(items('الدرجة النهائية *')).toEqual(['اختر الدرجة النهائية *', ...steps]);
    expect(fake.to('/students')[0].headers.Authorization).toBe('Bearer tok-3');
    expect(fake.to('/teachers')[0].headers.Authorization).toBe('Bearer tok-3');
    // For the subjects only the number of requests is fixed, not whether a token goes along.
    expect(fake.to('/subjects')).toHaveLength(1);
  });

  it('an object with neither "data" nor "students" gives an empty choice and no message', async () => {
    await open({ 'GET /students': { body: { total: 0 } } });
    expect(items('الطالب *')).toEqual(['اختر الطالب']);
    expect(latestMessage()).toBeNull();
  });

  it('teachers answering 500 at the first load: the error with its retry in place of the form', async () => {
    await open({ 'GET /teachers': [{ status: 500, body: {} }, { body: teachers }] });
    const error = within(screen.getByTestId('grade-lists-error'));
    expect(error.getByText('فشل في تحميل بيانات المعلمين')).toBeTruthy();
    expect(screen.queryByLabelText('المعلم *')).toBeNull();
    expect(latestMessage()).toBeNull();
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    // The error view may go before the new lists are in, so the loading mark is awaited as well;
    // only then can the menu be read.
    await waitFor(() => expect(screen.queryByTestId('grade-lists-error')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('grade-loading')).toBeNull());
    expect(items('المعلم *')).toEqual(['اختر المعلم', 'هدى', 'معلم 9']);
  });

  it('students and teachers both refused: the error names both, the students first', async () => {
    // The statuses differ, 500 and 403, yet each list gives its own fixed text without the number;
    // the texts are joined by a line break.
    await open({ 'GET /students': { status: 500, body: {} }, 'GET /teachers': { status: 403, body: {} } });
    expect(
      within(screen.getByTestId('grade-lists-error')).getByText(
        'فشل في تحميل بيانات الطلاب\nفشل في تحميل بيانات المعلمين',
      ),
    ).toBeTruthy();
  });

  it('a refused list at a refresh is one bar and keeps the lists shown', async () => {
    // The opening load takes the first answer and the refresh the second. The form already has
    // lists to show by then, so the failure becomes a message and the earlier teachers stay.
    await open({ 'GET /teachers': [{ body: teachers }, { status: 500, body: {} }] });
    fireEvent.press(screen.getByLabelText('تحديث البيانات'));
    await waitFor(() =>
      expect(latestMessage()).toMatchObject({ text: 'فشل في تحميل بيانات المعلمين', color: 'red' }),
    );
    expect(screen.queryByTestId('grade-lists-error')).toBeNull();
    expect(items('الطالب *')).toEqual(['اختر الطالب', 'سارة']);
    expect(items('المعلم *')).toEqual(['اختر المعلم', 'هدى', 'معلم 9']);
  });

  it('an answer arriving after the screen closed shows nothing', async () => {
    // `open` would wait for loading to end, but here the screen has to close while an answer is
    // still on its way, so the fake is installed by hand. The students' body comes after 50 ms and
    // the test waits 80 ms, so the late answer is in before the message is checked.
    fake = installFakeFetch({
      'GET /students': { status: 500, body: {}, bodyDelayMs: 50 },
      'GET /teachers': { body: teachers },
      'GET /subjects': { body: subjects },
    });
    const { unmount } = renderAt('AddGradePage');
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(latestMessage()).toBeNull();
  });

  it('a body that is not JSON stops the reading there: the error view says so', async () => {
    await open({ 'GET /teachers': { text: '<html>' } });
    expect(
      within(screen.getByTestId('grade-lists-error')).getByText(/^خطأ في تحميل البيانات: /),
    ).toBeTruthy();
    expect(latestMessage()).toBeNull();
  });

  it('the refresh button reloads and keeps the choices made', async () => {
    await open();
    choose('الطالب *', 'سارة');
    choose('نوع الاختبار *', 'نهائي');
    fireEvent.press(screen.getByLabelText('تحديث البيانات'));
    // The second request is awaited first: right after the press the loading mark may not be up
    // yet, and waiting for its absence alone could pass too early.
    await waitFor(() => expect(fake.to('/students')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('grade-loading')).toBeNull());
    expect(valueOf('الطالب *')).toBe('سارة');
    expect(valueOf('نوع الاختبار *')).toBe('نهائي');
  });
});

describe('recording a grade', () => {
  it('refuses a missing choice with the orange message', async () => {
    await open();
    choose('الطالب *', 'سارة');
    save();
    expect(latestMessage()).toMatchObject({
      text: 'يرجى تعبئة كل الحقول المطلوبة',
      color: 'orange',
      durationMs: 4000,
    });
    // The check comes before the request, so one choice out of six sends nothing.
    expect(posts()).toHaveLength(0);
  });

  it('refuses 100% over a full mark of 50%', async () => {
    await open();
    // Each mark is a valid menu item by itself; only the comparison, 100 above 50, refuses them.
    // Equal marks pass, as the next test shows.
    fillAll('100%', '50%');
    save();
    expect(latestMessage()).toMatchObject({
      text: 'الدرجة التي حصل عليها لا يمكن أن تكون أكبر من الدرجة النهائية',
      color: 'red',
      durationMs: 4000,
    });
    expect(posts()).toHaveLength(0);
  });

  it('sends 50% of 50% as 50.0 and 50.0 with the token; success without message clears every choice', async () => {
    await open({ 'POST /grades': { status: 201, body: { data: {} } } });
    // The boundary case: a score equal to the full mark is accepted. The label loses its sign and
    // gains a decimal, so '50%' is sent as '50.0'.
    fillAll('50%', '50%');
    save();
    await waitFor(() => expect(latestMessage()?.text).toBe('تم إضافة الدرجة بنجاح'));
    expect(latestMessage()).toMatchObject({ color: 'green', durationMs: 3000 });
    // Form parts are text, so student id 3 arrives as '3'. The exact list also fixes the order and
    // shows that no photo part is sent when none was picked.
    expect(parts()).toEqual([
      ['student_id', '3'],
      ['teacher_id', '8'],
      ['subject_id', '2'],
      ['exam_type', 'شهري'],
      ['score', '50.0'],
      ['total_score', '50.0'],
    ]);
    // An exact match, so a further header fails the test. A `Content-Type` set by hand would do
    // so, and it would lack the boundary a multipart body needs.
    expect(posts()[0].headers).toEqual({ Authorization: 'Bearer tok-3', Accept: 'application/json' });
    for (const [label, hint] of [
      ['الطالب *', 'اختر الطالب'],
      ['المعلم *', 'اختر المعلم'],
      ['المادة *', 'اختر المادة'],
      ['نوع الاختبار *', 'اختر نوع الاختبار'],
      ['الدرجة التي حصل عليها *', 'اختر الدرجة التي حصل عليها *'],
      ['الدرجة النهائية *', 'اختر الدرجة النهائية *'],
    ]) {
      expect(valueOf(label)).toBe(hint);
    }
  });

  // Each row holds the test name, the answer to `POST /grades`, the expected text and its colour.
  // In the 422 row, `score` with two messages becomes the line 'score: مطلوب, رقم', one line per
  // field below the heading. The body 'boom' is not JSON and has no message to show, so the
  // general server text stands in. A 200 counts as a success just like the 201 used elsewhere.
  it.each<[string, FakeAnswer, string, string]>([
    ['a success with a message shows it', { status: 200, body: { message: 'حُفظت' } }, 'حُفظت', 'green'],
    [
      'a 422 lists each field with its messages',
      { status: 422, body: { errors: { score: ['مطلوب', 'رقم'], student_id: ['غير موجود', 'مكرر'] } } },
      'خطأ في البيانات:\nscore: مطلوب, رقم\nstudent_id: غير موجود, مكرر',
      'red',
    ],
    [
      'another status with a message',
      { status: 403, body: { message: 'غير مسموح' } },
      'فشل في إضافة الدرجة: غير مسموح',
      'red',
    ],
    [
      'another status without a message',
      { status: 500, text: 'boom' },
      'فشل في إضافة الدرجة: خطأ من السيرفر',
      'red',
    ],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر', 'red'],
  ])('%s', async (_name, answer, text, color) => {
    await open({ 'POST /grades': answer });
    fillAll();
    save();
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(latestMessage()?.color).toBe(color);
  });

  it('logs the status and body of an unexpected answer', async () => {
    await open({ 'POST /grades': { status: 500, text: 'boom' } });
    fillAll();
    save();
    await waitFor(() => expect(logLines()).toContain('Error Status: 500'));
    expect(logLines()).toContain('Error Body: boom');
  });

  it('both buttons are disabled while the grade is sent', async () => {
    // `hang` leaves the request unanswered, which holds the screen in its sending state for the
    // checks below.
    await open({ 'POST /grades': { hang: true } });
    fillAll();
    save();
    await waitFor(() => expect(screen.getByLabelText('حفظ الدرجة')).toBeDisabled());
    expect(screen.getByLabelText('مسح الكل')).toBeDisabled();
    // Pressing the disabled button must not send again. The empty `act` lets waiting promises run
    // first, so a second request would be recorded by the time of the count.
    save();
    await act(async () => undefined);
    expect(posts()).toHaveLength(1);
  });

  it('"مسح الكل" forgets the choices and keeps the lists', async () => {
    await open();
    fillAll();
    fireEvent.press(screen.getByLabelText('مسح الكل'));
    // Read before `items`, which presses the hint itself and could hide a choice that was not
    // cleared.
    expect(valueOf('الطالب *')).toBe('اختر الطالب');
    expect(items('الطالب *')).toEqual(['اختر الطالب', 'سارة']);
  });
});

describe('the exam-paper photo', () => {
  // A successful pick of one photo. Only the `uri` varies between tests; the picker's `p.jpg` is
  // not the name sent, as the upload test shows.
  const picked = (uri: string) =>
    ({
      canceled: false,
      assets: [{ uri, width: 800, height: 600, type: 'image', fileName: 'p.jpg' }],
    }) as ImagePicker.ImagePickerResult;

  it('a gallery photo is shown, sent as exam_paper_<ms>.jpg, and removable', async () => {
    const gallery = jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue(picked('file:///tmp/paper.jpg'));
    await open({ 'POST /grades': { status: 201, body: {} } });
    fireEvent.press(screen.getByLabelText('اختيار من المعرض'));
    expect(await screen.findByTestId('exam-paper-photo')).toBeTruthy();
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));
    // While a photo is held, the buttons for adding one are gone, so a second cannot be picked on
    // top of it.
    expect(screen.queryByLabelText('التقاط صورة')).toBeNull();

    fillAll();
    save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const file = parts().find(([name]) => name === 'exam_paper');
    // A file part is an object with `uri`, `name` and `type`, the form React Native's `FormData`
    // takes. The name is matched by pattern because its 13 digits, a time in milliseconds, differ
    // at each run.
    expect(file?.[1]).toEqual({
      uri: 'file:///tmp/paper.jpg',
      name: expect.stringMatching(/^exam_paper_\d{13}\.jpg$/),
      type: 'image/jpeg',
    });
    // a success clears the photo with the rest
    expect(await screen.findByLabelText('اختيار من المعرض')).toBeTruthy();
  });

  it('a photo that cannot be shown says so', async () => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(picked('file:///broken.jpg'));
    await open();
    fireEvent.press(screen.getByLabelText('اختيار من المعرض'));
    // No image is really decoded in the test, so the `error` event is fired by hand. The remove
    // button has to stay, or the user could not get rid of the unreadable photo.
    fireEvent(await screen.findByTestId('exam-paper-photo'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByText('خطأ في تحميل الصورة')).toBeTruthy();
    expect(screen.getByLabelText('حذف الصورة')).toBeTruthy();
  });

  it('"حذف الصورة" brings the two buttons back and nothing is attached', async () => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(picked('file:///a.jpg'));
    await open({ 'POST /grades': { status: 201, body: {} } });
    fireEvent.press(screen.getByLabelText('اختيار من المعرض'));
    fireEvent.press(await screen.findByLabelText('حذف الصورة'));
    expect(screen.getByLabelText('التقاط صورة')).toBeTruthy();
    fillAll();
    save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // After removal the part is missing altogether, not sent with an empty value.
    expect(parts().map(([name]) => name)).not.toContain('exam_paper');
  });

  it('a cancelled picker changes nothing', async () => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({ canceled: true, assets: null });
    await open();
    fireEvent.press(screen.getByLabelText('اختيار من المعرض'));
    // A cancelled pick gives nothing to wait for, so the empty `act` lets the picker's promise
    // settle before the absence of a photo is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('exam-paper-photo')).toBeNull();
    expect(latestMessage()).toBeNull();
  });

  it('a camera photo needs the permission; failures show their own prefixes', async () => {
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    // This spy has no answer set; it is there to show that the camera is not opened once the
    // permission is refused.
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync');
    // The rejected error appears after the gallery prefix as 'Error: no gallery', the text
    // `String(error)` gives.
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValue(new Error('no gallery'));
    await open();

    fireEvent.press(screen.getByLabelText('التقاط صورة'));
    await waitFor(() =>
      expect(latestMessage()?.text).toBe('خطأ في التقاط الصورة: Error: لم يتم منح إذن استخدام الكاميرا'),
    );
    expect(camera).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('اختيار من المعرض'));
    await waitFor(() => expect(latestMessage()?.text).toBe('خطأ في اختيار الصورة: Error: no gallery'));
    expect(latestMessage()?.color).toBe('red');
  });

  it('a granted camera photo replaces the buttons', async () => {
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue(picked('file:///cam.jpg'));
    await open();
    fireEvent.press(screen.getByLabelText('التقاط صورة'));
    expect(await screen.findByTestId('exam-paper-photo')).toBeTruthy();
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));
  });
});

it('the back arrow replaces the screen with a fresh main screen for "teacher"', async () => {
  await open();
  expect(screen.getByText('إضافة درجة للطالب')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('رجوع'));
  // The whole stack is compared: a single entry means the grade screen is gone, whereas a push
  // would leave two.
  await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'teacher' } }]));
});
