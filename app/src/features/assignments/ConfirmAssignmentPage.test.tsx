/*
 * Renders the real app on a given navigation stack and drives the hand-in page as a student would,
 * replacing the document picker, fetch and XHR with fakes. Lists are answered through the fake
 * fetch, while uploads go through the fake XHR, so the two kinds of traffic are counted apart. The
 * module-level fakes and log are shared by the tests and are set up or torn down around each one.
 * Fakes, stored session values and queued picker answers have to be in place before the screen or
 * press that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { setLogSink } from '../../core/log';
import { latestMessage } from '../../core/messages';
import { setString, SessionKeys } from '../../core/session';
import { readAssignment } from '../../models/assignment';
import { releaseAssignmentsProvider } from '../../state/assignments';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { renderApp, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';
import { failureText, NO_STUDENT, WRONG_TYPE } from './submit/ConfirmAssignmentPage';
import { pickerTypes } from '../../core/filePick';
import { installFakeXhr, type FakeXhr } from '../../testing/fakeXhr';

/**
 * Raw backend shape with snake_case keys. It goes through readAssignment when a test opens the
 * page directly, and is served as it stands when the list is fetched.
 */
const record = {
  id: 5,
  title: 'تقرير عن النباتات',
  teacher_name: 'أ. منى',
  subject: 'علوم',
  class_name: 'الصف الثاني',
  section: 'ب',
};

let fake: FakeFetch | undefined;
let xhr: FakeXhr | undefined;
let picker: jest.SpyInstance;
let log: string[];

/**
 * Queues one answer per press, used up in argument order. Once the queue is empty the spy falls
 * back to its default behaviour, so a test needs as many answers as it makes picks. The spy is
 * created in beforeEach, so this can only be called inside a test.
 */
function pickerAnswers(...answers: Awaited<ReturnType<typeof DocumentPicker.getDocumentAsync>>[]) {
  for (const answer of answers) picker.mockResolvedValueOnce(answer);
}

/**
 * The default uri applies only when the argument is left out. Passing '' keeps the empty string,
 * which is how a file with nothing to read is built.
 */
const picked = (name: string, uri = `file:///cache/${name}`) =>
  ({ canceled: false, assets: [{ name, uri, lastModified: 0 }] }) as DocumentPicker.DocumentPickerResult;
const cancelled = { canceled: true, assets: null } as DocumentPicker.DocumentPickerResult;

/**
 * Places the page second on the stack, so there is a screen beneath it. The assignment travels in
 * the route params, and no list request is needed to show it.
 */
function openConfirm() {
  renderApp({
    index: 1,
    routes: [
      { name: 'UserTypeSelectionPage' },
      { name: 'ConfirmAssignmentPage', params: { assignment: readAssignment(record) } },
    ],
  });
}

const submitButton = () => screen.getByTestId('submit-button');
const notes = () => screen.getByLabelText('ملاحظات الطالب');

/**
 * The press sets the picking state before its first await, so the spinner is already rendered when
 * the wait begins. Its disappearance therefore means the pick has finished, whatever the outcome
 * was. The label argument matters because the button is renamed once a file is chosen.
 */
async function pickFile(label = 'اختيار ملف') {
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(screen.queryByTestId('picking-file')).toBeNull());
}

beforeEach(async () => {
  await resetEverything();
  // The sink closure reads the variable and not one fixed array, so each test gets its own empty
  // list.
  log = [];
  setLogSink((line) => log.push(line));
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
});
afterEach(() => {
  // Optional calls, because the form tests install neither fake. Clearing the variables afterwards
  // keeps a later test from restoring a fake that belongs to an earlier one.
  fake?.restore();
  fake = undefined;
  xhr?.restore();
  xhr = undefined;
  picker.mockRestore();
  releaseAssignmentsProvider();
  setLogSink(null);
});

describe('the form', () => {
  it('shows the assignment, the notes and file cards', async () => {
    openConfirm();
    expect(await screen.findByText('تقرير عن النباتات')).toBeTruthy();
    for (const text of [
      'المعلم: أ. منى',
      'المادة: علوم',
      'الصف: الصف الثاني - ب',
      'يجب كتابة الملاحظات أو رفع ملف لتتمكن من التسليم',
      'انقر لاختيار ملف',
      'الملفات المسموحة: PDF, DOC, JPG, PNG, ZIP',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(notes().props.placeholder).toBe('اكتب ملاحظاتك حول التكليف هنا...');
  });

  it('the submit button follows the notes as they are typed', async () => {
    openConfirm();
    await screen.findByText('تقرير عن النباتات');
    expect(submitButton()).toBeDisabled();
    // Three spaces trim to an empty string, so the button stays disabled. The padded word below
    // still has text after trimming and enables it.
    fireEvent.changeText(notes(), '   ');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(notes(), ' تم ');
    expect(submitButton()).toBeEnabled();
    fireEvent.changeText(notes(), '');
    expect(submitButton()).toBeDisabled();
  });

  it('a file enables the button; cancelling keeps it; changing replaces it; delete removes it', async () => {
    // One answer for each of the three picks below: the first chooses, the second cancels, the
    // third replaces.
    pickerAnswers(picked('حل.pdf'), cancelled, picked('صورة.png'));
    openConfirm();
    await screen.findByText('تقرير عن النباتات');
    await pickFile();
    expect(within(screen.getByTestId('chosen-file')).getByText('حل.pdf')).toBeTruthy();
    expect(screen.getByText('تم اختيار الملف بنجاح')).toBeTruthy();
    expect(submitButton()).toBeEnabled();

    // With a file chosen the button carries the change label, so the default label would no longer
    // find it.
    await pickFile('تغيير الملف');
    expect(screen.getByText('حل.pdf')).toBeTruthy();

    await pickFile('تغيير الملف');
    expect(screen.queryByText('حل.pdf')).toBeNull();
    expect(screen.getByText('صورة.png')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('حذف الملف'));
    expect(screen.getByText('انقر لاختيار ملف')).toBeTruthy();
    // The notes were never filled in, so removing the file takes away the only thing that allowed
    // a submit.
    expect(submitButton()).toBeDisabled();
  });

  it('asks the picker for one file of the allowed types', async () => {
    // Only the arguments of the call matter here, so a cancelled answer is enough.
    pickerAnswers(cancelled);
    openConfirm();
    await screen.findByText('تقرير عن النباتات');
    await pickFile();
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        multiple: false,
        type: pickerTypes(['pdf', 'doc', 'docx', 'jpg', 'png', 'zip']),
      }),
    );
  });

  it('a file of another type, or one with nothing to read, changes nothing', async () => {
    // The first file is the choice that has to survive. The second fails on its extension and the
    // third has an empty uri.
    pickerAnswers(picked('a.pdf'), picked('virus.exe'), picked('b.pdf', ''));
    openConfirm();
    await screen.findByText('تقرير عن النباتات');
    await pickFile();
    await pickFile('تغيير الملف');
    // Checked before the third pick, while the message can only have come from the wrong
    // extension.
    expect(latestMessage()).toMatchObject({ text: WRONG_TYPE, color: 'red' });
    await pickFile('تغيير الملف');
    expect(screen.getByText('a.pdf')).toBeTruthy();
  });
});

describe('submitting', () => {
  // Stores the session values before rendering. Leaving out userId leaves that key unset, which is
  // the case of a student who can't be identified. Tests install the XHR fake themselves, because
  // each one needs a different answer.
  async function ready(userId?: string) {
    await setString(SessionKeys.accessToken, 'tok');
    if (userId !== undefined) await AsyncStorage.setItem(SessionKeys.userId, userId);
    fake = installFakeFetch({ 'GET /assignments': { body: { success: true, data: [record] } } });
    openConfirm();
    await screen.findByText('تقرير عن النباتات');
  }

  it('without a stored user_id shows the message and sends nothing', async () => {
    xhr = installFakeXhr({ status: 200, text: '' });
    await ready();
    fireEvent.changeText(notes(), 'ملاحظة');
    fireEvent.press(submitButton());
    await waitFor(() => expect(latestMessage()).toMatchObject({ text: NO_STUDENT, color: 'red' }));
    // The missing id throws before the store's submit is called, so no request is made. The notes
    // are still there, which is why the button is enabled again.
    expect(xhr.sent).toHaveLength(0);
    expect(submitButton()).toBeEnabled();
  });

  // 42 is read as an integer and turned back into text, while S-7 is no integer and is taken from
  // the same key as a string.
  it.each([
    ['an integer', '42', '42'],
    ['a text', 'S-7', 'S-7'],
  ])('sends the student id stored as %s, and trimmed notes', async (_case, stored, sent) => {
    xhr = installFakeXhr({ status: 200, text: '' });
    await ready(stored);
    fireEvent.changeText(notes(), '  انتهيت  ');
    fireEvent.press(submitButton());
    const upload = await xhr.upload();
    expect(upload.path).toBe('/assignments/5/submit');
    expect(upload.fields).toEqual([
      ['student_id', sent],
      ['notes', 'انتهيت'],
    ]);
    // toContain on an array compares whole entries, so the log line has to match exactly, id
    // included.
    expect(log).toContain(`رقم الطالب المستخرج من التخزين: ${sent}`);
  });

  it('a file and empty notes send the file and no notes field', async () => {
    xhr = installFakeXhr({ status: 201, text: '' });
    pickerAnswers(picked('حل.docx'));
    await ready('42');
    await pickFile();
    fireEvent.press(submitButton());
    const upload = await xhr.upload();
    // Empty notes leave the field out altogether instead of sending an empty value.
    expect(upload.fields).toEqual([['student_id', '42']]);
    expect(upload.files.map((f) => [f.field, f.name])).toEqual([['submission_file', 'حل.docx']]);
    expect(await screen.findByText('تم التسليم بنجاح')).toBeTruthy();
  });

  it('while sending: the busy label, a disabled button and the progress bar', async () => {
    // No answer is given, so the request stays open until respond is called below. That is what
    // makes the busy state observable.
    xhr = installFakeXhr();
    await ready('42');
    fireEvent.changeText(notes(), 'x');
    fireEvent.press(submitButton());
    const upload = await xhr.upload();
    expect(screen.getByText('جاري التسليم...')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    // 30 of 100 bytes is a fraction of 0.3, which the progress bar exposes to accessibility as 30.
    act(() => upload.progress(30, 100));
    expect(screen.getByTestId('upload-progress').props.accessibilityValue).toMatchObject({ now: 30 });
    // The async act lets the page's awaited submit continue and rerender before the bar is looked
    // for.
    await act(async () => upload.respond(200, ''));
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  it('a refusal shows the backend text in the red bar and keeps the notes and the file', async () => {
    xhr = installFakeXhr({ status: 422, text: '{"message":"انتهى موعد التسليم"}' });
    pickerAnswers(picked('حل.pdf'));
    await ready('42');
    fireEvent.changeText(notes(), 'ملاحظة');
    await pickFile();
    fireEvent.press(submitButton());
    // The text comes from the message key of the 422 body, not from a constant of the page.
    await waitFor(() => expect(latestMessage()).toMatchObject({ text: 'انتهى موعد التسليم', color: 'red' }));
    expect(notes().props.value).toBe('ملاحظة');
    expect(screen.getByText('حل.pdf')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText('تم التسليم بنجاح')).toBeNull();
  });

  // Every occurrence of the prefix is removed, not just the first, and text without it passes
  // through unchanged.
  it.each([
    ['Exception: فشل', 'فشل'],
    ['Exception: Exception: خطأ', 'خطأ'],
    ['لا شيء', 'لا شيء'],
  ])('failure text %p is shown as %p', (message, shown) => {
    expect(failureText(new Error(message))).toBe(shown);
  });
});

describe('from the list and back', () => {
  it('success: the dialog, then حسناً returns true and the list reloads to show تم التسليم', async () => {
    await setString(SessionKeys.accessToken, 'tok');
    await AsyncStorage.setItem(SessionKeys.userId, '42');
    // The two answers are used in order: the first when the list opens, the second when it reloads
    // after the hand-in. Only the second marks the assignment as submitted.
    fake = installFakeFetch({
      'GET /assignments': [
        { body: { success: true, data: [record] } },
        { body: { success: true, data: [{ ...record, is_submitted: true }] } },
      ],
    });
    xhr = installFakeXhr({ status: 200, text: '{"success":true}' });
    renderApp({
      index: 1,
      routes: [
        { name: 'UserTypeSelectionPage' },
        { name: 'AssignmentsPreviewPage', params: { role: 'student' } },
      ],
    });
    fireEvent.press(await screen.findByLabelText('تسليم'));
    fireEvent.changeText(await screen.findByLabelText('ملاحظات الطالب'), 'انتهيت');
    fireEvent.press(submitButton());

    const dialog = await screen.findByTestId('success-dialog');
    expect(within(dialog).getByText('تم تسليم التكليف وسيتم مراجعته من قبل المعلم')).toBeTruthy();
    // Still one list request while the dialog is open, so the reload waits for the dialog to be
    // closed.
    expect(fake.to('/assignments')).toHaveLength(1);
    fireEvent.press(within(dialog).getByLabelText('حسناً'));

    // A string query matches the full text, so the longer title of the success dialog can't
    // satisfy it. The match has to come from the card in the reloaded list.
    expect(await screen.findByText('تم التسليم')).toBeTruthy();
    expect(stackNow().at(-1)?.name).toBe('AssignmentsPreviewPage');
    expect(fake.to('/assignments')).toHaveLength(2);
  });
});
