/*
 * Tests the form with which a teacher publishes an assignment, from loading the subjects and
 * classes to the fields of the upload, along with the formatting helpers behind it. The lists are
 * answered by a fake fetch and the upload by a separate fake XHR, which a test installs itself
 * when it publishes. openUpload stores the session, renders the screen and waits for loading to
 * end; fillForm, publish and messageShown then drive the usual path. Only Date is faked, held at
 * NOW, so the dates and upload_time can be compared exactly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { setLogSink } from '../../core/log';
import { latestMessage } from '../../core/messages';
import { setString, SessionKeys } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderApp } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';
import { installFakeXhr, type FakeXhr } from '../../testing/fakeXhr';
import { fileSymbol, localIsoTime, pickableRange, sendDate, shownDate, teacherIdFrom } from './uploadForm';

/**
 * The subjects come wrapped in an object, while the classes below are a bare array. The screen
 * relies on this difference: a bare array for the subjects is reported as an error.
 */
const SUBJECTS = {
  subjects: [
    { id: 1, subject_name: 'رياضيات' },
    { id: 2, subject_name: 'علوم' },
  ],
};
/**
 * The last two classes are edge cases: one has an id that is not a number, so it can be chosen but
 * not published, and one has no sections key at all.
 */
const CLASSES = [
  { id: 3, class_name: 'الصف الأول', sections: [{ section_name: 'أ' }, { section_name: 'ب' }] },
  { id: 4, class_name: 'الصف الثاني', sections: [{ section_name: 'ج' }] },
  { id: 'x', class_name: 'صف بلا رقم', sections: [{ section_name: 'د' }] },
  { id: 6, class_name: 'صف بلا شعب' },
];

// Date only: the rest of the clock keeps running so the screen's promises settle.
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;
/**
 * Months count from zero, so this is 7 March 2025, 14:05:09.123 local time. The single-digit month
 * and day reveal whether a format pads with zeros.
 */
const NOW = new Date(2025, 2, 7, 14, 5, 9, 123);

let fake: FakeFetch;
/**
 * Stays undefined in tests that do not install it, which is why the clean-up uses optional calls.
 */
let xhr: FakeXhr | undefined;
let picker: jest.SpyInstance;
let log: string[];

const SUBJECTS_ANSWER: FakeAnswer = { body: SUBJECTS };
const CLASSES_ANSWER: FakeAnswer = { body: CLASSES };

/**
 * Opens the upload screen with a stored session and waits until its lists have loaded or failed.
 * For user and token, null means "store nothing" and undefined means "use the default". An array
 * of answers is used up in order, one for each request to that path.
 */
async function openUpload(
  options: {
    subjects?: FakeAnswer | FakeAnswer[];
    classes?: FakeAnswer | FakeAnswer[];
    user?: string | null;
    token?: string | null;
  } = {},
) {
  // Destructuring defaults replace undefined only, so an explicit null gets past them and the
  // value is not stored below.
  const { user = JSON.stringify({ id: 12, name: 'أ. سالم' }), token = 'tok' } = options;
  // The session is written before rendering, so the screen finds it in place however early it
  // reads it.
  if (user !== null) await setString(SessionKeys.userData, user);
  if (token !== null) await setString(SessionKeys.accessToken, token);
  fake = installFakeFetch({
    'GET /subjects': options.subjects ?? { body: SUBJECTS },
    'GET /classes': options.classes ?? { body: CLASSES },
  });
  renderApp({ index: 1, routes: [{ name: 'UserTypeSelectionPage' }, { name: 'AssignmentUploadPage' }] });
  // The indicator also disappears when a list fails, so this helper serves the error tests as
  // well. They look for the error view afterwards.
  await waitFor(() => expect(screen.queryByTestId('upload-loading')).toBeNull());
}

// the date picker's own calendar is the library's; the screen's part is what it passes to it
const datePicker = () => screen.UNSAFE_getByProps({ mode: 'single' });

/**
 * Opens a drop-down by its hint and presses one entry. The sections depend on the class, so the
 * class has to be chosen before the section.
 */
function choose(hint: string, option: string) {
  fireEvent.press(screen.getByLabelText(hint));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

function pickDate(label: string, date: Date) {
  fireEvent.press(screen.getByLabelText(label));
  // Confirms through the prop given to the library's picker, since no calendar day is tapped here.
  // act applies the state change before the test goes on.
  act(() => datePicker().props.onConfirm({ date }));
}

/**
 * Fills the required fields and leaves the due date, the description, the file and the priority
 * alone, so tests can also see what is sent for untouched fields.
 */
async function fillForm(title = 'واجب الكسور', className = 'الصف الأول') {
  fireEvent.changeText(screen.getByLabelText('عنوان التكليف *'), title);
  choose('اختر الفصل *', className);
  // Names a section that the chosen class really offers. The class without sections is not in the
  // map, so the lookup gives undefined and the step is skipped, leaving the form incomplete.
  const section = { 'الصف الأول': 'أ', 'الصف الثاني': 'ج', 'صف بلا رقم': 'د' }[className];
  if (section) choose('اختر الشعبة *', section);
  choose('اختر المادة *', 'علوم');
  pickDate('تاريخ التكليف *', NOW);
}

function publish() {
  fireEvent.press(screen.getByLabelText('رفع التكليف'));
}

async function messageShown(text: string, color: string) {
  // Polls the message store, because most messages arrive after an asynchronous step.
  // toMatchObject ignores the other properties, such as the icon and duration, which tests check
  // separately where they matter.
  await waitFor(() => expect(latestMessage()).toMatchObject({ text, color }));
}

beforeEach(async () => {
  await resetEverything();
  log = [];
  setLogSink((line) => log.push(line));
  // The spy has no answer of its own and would call the real picker, so a test that taps the file
  // box queues a result first.
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
  // Fixes "now" for the date picker's range and for upload_time, while timers and promises keep
  // running normally.
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS], now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  fake?.restore();
  xhr?.restore();
  // Cleared so that the clean-up of a later test which installs no XHR does not restore this one a
  // second time.
  xhr = undefined;
  picker.mockRestore();
  setLogSink(null);
});

describe('formats', () => {
  // The server and the screen get different forms of the same day: 7 March 2025 is sent as
  // 2025-3-7 without padding, but shown as 2025/03/07.
  it.each([
    [new Date(2025, 2, 7), '2025-3-7', '2025/03/07'],
    [new Date(2025, 10, 23), '2025-11-23', '2025/11/23'],
    [new Date(2026, 0, 1), '2026-1-1', '2026/01/01'],
  ])('%p is sent as %p and shown as %p', (date, sent, shown) => {
    expect(sendDate(date)).toBe(sent);
    expect(shownDate(date)).toBe(shown);
  });

  // The time is local and carries no zone suffix. The fraction has six digits, made from the
  // milliseconds: 123 becomes 123000 and 5 becomes 005000, so the leading zeros must be kept.
  it.each([
    [new Date(2025, 2, 7, 14, 5, 9, 123), '2025-03-07T14:05:09.123000'],
    [new Date(2025, 11, 31, 0, 0, 0, 5), '2025-12-31T00:00:00.005000'],
  ])('upload_time of %p is %p', (date, text) => {
    expect(localIsoTime(date)).toBe(text);
  });

  // The extension picks the symbol whatever its case, and a name with an unlisted extension or
  // none gets the plain page. The picture symbol is two code points long, so it must be compared
  // as a whole string.
  it.each([
    ['a.pdf', '\u{1F4D5}'],
    ['dir/A.PDF', '\u{1F4D5}'],
    ['a.doc', '\u{1F4D8}'],
    ['a.docx', '\u{1F4D8}'],
    ['a.jpg', '\u{1F5BC}\u{FE0F}'],
    ['a.JPEG', '\u{1F5BC}\u{FE0F}'],
    ['a.png', '\u{1F5BC}\u{FE0F}'],
    ['a.ppt', '\u{1F4CA}'],
    ['a.pptx', '\u{1F4CA}'],
    ['a.zip', '\u{1F4C4}'],
    ['noending', '\u{1F4C4}'],
  ])('%p has the symbol %p', (path, symbol) => {
    expect(fileSymbol(path)).toBe(symbol);
  });

  // The id must be a whole JSON number. "12" as text, 1.5, a missing id and an array are all
  // refused and logged as decoding errors, whereas a record that was not stored has its own log
  // line.
  it.each<[string | null, number | null, string]>([
    ['{"id":12}', 12, 'User ID: 12'],
    ['{"id":"12"}', null, 'Error decoding userData: '],
    ['{"id":1.5}', null, 'Error decoding userData: '],
    ['{"name":"x"}', null, 'Error decoding userData: '],
    ['[1]', null, 'Error decoding userData: '],
    ['not json', null, 'Error decoding userData: '],
    ['', null, 'لم يتم العثور على بيانات المستخدم (userData is null).'],
    [null, null, 'لم يتم العثور على بيانات المستخدم (userData is null).'],
  ])('the teacher id from %p is %p', (stored, id, logged) => {
    expect(teacherIdFrom(stored)).toBe(id);
    // Compares only the start of the line, because the decoding error is followed by details that
    // differ from case to case.
    expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });

  // The time of day is dropped: 14:05 on 7 March gives midnight of that day. No 29 February lies
  // in between, so 365 days later is 7 March 2026.
  it('the picker offers today to today + 365 days', () => {
    expect(pickableRange(new Date(2025, 2, 7, 14, 5))).toEqual({
      startDate: new Date(2025, 2, 7),
      endDate: new Date(2026, 2, 7),
    });
  });
});

describe('loading the lists', () => {
  it('asks for the subjects, then the classes, without a token', async () => {
    await openUpload();
    expect(fake.requests.map((r) => r.path)).toEqual(['/subjects', '/classes']);
    // openUpload did store a token, so a missing header shows that these two requests leave it
    // out, not that none was available.
    expect(fake.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
    fireEvent.press(screen.getByLabelText('اختر الفصل *'));
    const items = within(screen.getByTestId('class-choice-list')).getAllByRole('menuitem');
    // Classes with an unusable id or no sections are still offered; such a choice is stopped
    // later, when the teacher publishes.
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual([
      'الصف الأول',
      'الصف الثاني',
      'صف بلا رقم',
      'صف بلا شعب',
    ]);
  });

  it.each<[string, { subjects?: FakeAnswer; classes?: FakeAnswer }, string]>([
    ['subjects refused', { subjects: { status: 500, body: {} } }, 'فشل في جلب المواد من السيرفر'],
    ['subjects of another shape', { subjects: { body: [] } }, 'حدث خطأ أثناء جلب المواد'],
    ['classes refused', { classes: { status: 403, body: {} } }, 'فشل في جلب الصفوف: 403'],
    [
      'classes unreachable',
      { classes: { networkError: true } },
      'حدث خطأ في معالجة البيانات: Network request failed',
    ],
  ])(
    '%s: the error with its retry in place of the form, never empty drop-downs',
    async (_case, answers, text) => {
      // The list under test fails once and then answers properly, so the retry can succeed. The
      // other list works from the start, which leaves a single error text in the view.
      await openUpload({
        subjects: answers.subjects ? [answers.subjects, SUBJECTS_ANSWER] : SUBJECTS_ANSWER,
        classes: answers.classes ? [answers.classes, CLASSES_ANSWER] : CLASSES_ANSWER,
      });
      const error = within(screen.getByTestId('upload-lists-error'));
      expect(error.getByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('عنوان التكليف *')).toBeNull();
      // A loading failure belongs in the error view with its retry, so no message bar may appear
      // as well.
      expect(latestMessage()).toBeNull();
      fireEvent.press(error.getByLabelText('إعادة المحاولة'));
      expect(await screen.findByLabelText('عنوان التكليف *')).toBeTruthy();
      expect(screen.queryByTestId('upload-lists-error')).toBeNull();
    },
  );

  it('no connection: the error names the subjects, then the classes', async () => {
    await openUpload({ subjects: { networkError: true }, classes: { networkError: true } });
    // Both failures are joined into one text with a line break, subjects first, so this exact
    // match fixes the order too.
    expect(
      within(screen.getByTestId('upload-lists-error')).getByText(
        'حدث خطأ أثناء جلب المواد\nحدث خطأ في معالجة البيانات: Network request failed',
      ),
    ).toBeTruthy();
  });
});

describe('choices', () => {
  it('choosing another class offers its sections and clears the chosen section', async () => {
    await openUpload();
    choose('اختر الفصل *', 'الصف الأول');
    choose('اختر الشعبة *', 'ب');
    // A function, so each check searches the current tree and not the one from before the class
    // was changed.
    const section = () => within(screen.getByTestId('section-choice'));
    expect(section().getByText('ب')).toBeTruthy();
    choose('اختر الفصل *', 'الصف الثاني');
    expect(section().queryByText('ب')).toBeNull();
    // The hint is back, which shows that the old section was cleared and not merely hidden from
    // the list.
    expect(section().getByText('اختر الشعبة *')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('اختر الشعبة *'));
    const items = within(screen.getByTestId('section-choice-list')).getAllByRole('menuitem');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual(['ج']);
  });

  it('a class without sections offers none, so the form cannot be published', async () => {
    await openUpload();
    // fillForm skips the section for this class, so the section is the one required field still
    // empty when publishing.
    await fillForm('واجب', 'صف بلا شعب');
    fireEvent.press(screen.getByLabelText('اختر الشعبة *'));
    expect(within(screen.getByTestId('section-choice-list')).queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByText('لا توجد خيارات')).toBeTruthy();
    publish();
    await messageShown('يرجى ملء جميع الحقول المطلوبة', 'orange');
  });

  it('a date field shows the date with a close mark that clears only that field', async () => {
    await openUpload();
    pickDate('تاريخ التكليف *', new Date(2025, 2, 8));
    pickDate('تاريخ التسليم', new Date(2025, 3, 1));
    expect(screen.getByText('2025/03/08')).toBeTruthy();
    expect(screen.getByText('2025/04/01')).toBeTruthy();
    // Both dates are set first, so that clearing one can be seen to leave the other in place.
    fireEvent.press(screen.getByLabelText('مسح تاريخ التسليم'));
    expect(screen.queryByText('2025/04/01')).toBeNull();
    expect(screen.getByText('2025/03/08')).toBeTruthy();
  });

  it('the picker opens on today, limited to a year ahead; cancelling changes nothing', async () => {
    await openUpload();
    fireEvent.press(screen.getByLabelText('تاريخ التكليف *'));
    const modal = datePicker();
    expect(modal.props.validRange).toEqual({
      startDate: new Date(2025, 2, 7),
      endDate: new Date(2026, 2, 7),
    });
    // The clock stands at 14:05, yet the picker gets midnight, the same value as the start of the
    // allowed range.
    expect(modal.props.date).toEqual(new Date(2025, 2, 7));
    act(() => modal.props.onDismiss());
    // The picker is removed from the tree on dismissal, not just made invisible, so the search by
    // its mode prop finds nothing.
    expect(screen.UNSAFE_queryAllByProps({ mode: 'single' })).toHaveLength(0);
    expect(screen.getByText('تاريخ التكليف *')).toBeTruthy();
  });
});

describe('publishing', () => {
  // Each row fills the required fields except the one it names, so it proves that this single
  // field is enough to stop publishing. The functions ignore the argument they are called with.
  it.each<[string, (screenTitle: string) => Promise<void>]>([
    [
      'no title',
      async () => {
        choose('اختر الفصل *', 'الصف الأول');
        choose('اختر الشعبة *', 'أ');
        choose('اختر المادة *', 'علوم');
        pickDate('تاريخ التكليف *', NOW);
      },
    ],
    [
      'no section',
      async () => {
        fireEvent.changeText(screen.getByLabelText('عنوان التكليف *'), 'x');
        choose('اختر الفصل *', 'الصف الأول');
        choose('اختر المادة *', 'علوم');
        pickDate('تاريخ التكليف *', NOW);
      },
    ],
    [
      'no assignment date',
      async () => {
        fireEvent.changeText(screen.getByLabelText('عنوان التكليف *'), 'x');
        choose('اختر الفصل *', 'الصف الأول');
        choose('اختر الشعبة *', 'أ');
        choose('اختر المادة *', 'علوم');
      },
    ],
  ])('%s: the orange bar and nothing sent', async (_case, fill) => {
    // The fake would accept an upload, so an empty sent list means that the form's own check
    // stopped it and not a refusal.
    xhr = installFakeXhr({ status: 201, text: '' });
    await openUpload();
    await fill('');
    publish();
    await messageShown('يرجى ملء جميع الحقول المطلوبة', 'orange');
    expect(latestMessage()?.icon).toBe('alert-circle');
    expect(xhr.sent).toHaveLength(0);
  });

  // The first row lacks a user record as well as a usable class id and still gets the class
  // message, so the class is checked before the user.
  it.each<[string, { className?: string; user?: string | null; token?: string | null }, string]>([
    [
      'a class without a usable id',
      { className: 'صف بلا رقم', user: null },
      'خطأ: لم يتم العثور على معرّف الفصل',
    ],
    ['a user record whose id is a text', { user: '{"id":"12"}' }, 'لم يتم التعرف على المستخدم'],
    ['no user record', { user: null }, 'لم يتم التعرف على المستخدم'],
    ['no token', { token: null }, 'خطأ في المصادقة: لم يتم العثور على التوكن'],
  ])('%s: the red bar and nothing sent', async (_case, options, text) => {
    xhr = installFakeXhr({ status: 201, text: '' });
    // Options that a row leaves out are undefined here and fall back to a valid user and token, so
    // the row breaks only what it names.
    await openUpload({ user: options.user, token: options.token });
    await fillForm('واجب', options.className);
    publish();
    await messageShown(text, 'red');
    expect(xhr.sent).toHaveLength(0);
    // The button must be usable again after the error, or the teacher could not try once more.
    expect(screen.getByLabelText('رفع التكليف')).toBeEnabled();
  });

  it('sends every field in order, the file part, and on 201 resets the form', async () => {
    xhr = installFakeXhr({ status: 201, text: '{"id":99}' });
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'ورقة.pdf', uri: 'file:///cache/ورقة.pdf', lastModified: 0 }],
    });
    await openUpload();
    // A title of spaces counts as filled in, and the field list below shows it sent as typed,
    // without trimming.
    await fillForm('   ');
    fireEvent.changeText(screen.getByLabelText('وصف التكليف...'), 'حل التمارين');
    fireEvent.press(screen.getByLabelText('انقر للاختيار (PDF, DOC, JPG, إلخ)'));
    // Picking a file is asynchronous. Publishing before this message could send the form without
    // its file.
    await messageShown('تم اختيار الملف بنجاح', 'green');
    expect(screen.getByText('\u{1F4D5} ورقة.pdf')).toBeTruthy();

    publish();
    const upload = await xhr.upload();
    expect(upload.path).toBe('/teacher/upload-assignment');
    expect(upload.headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    // An array of pairs, so the order is compared too. The class goes by id but the section and
    // subject by name, the untouched priority goes as متوسط, and the empty due date is still sent.
    expect(upload.fields).toEqual([
      ['title', '   '],
      ['teacher_id', '12'],
      ['class_id', '3'],
      ['section', 'أ'],
      ['subject', 'علوم'],
      ['priority', 'متوسط'],
      ['assignment_date', '2025-3-7'],
      ['due_date', ''],
      ['description', 'حل التمارين'],
      ['upload_time', '2025-03-07T14:05:09.123000'],
    ]);
    expect(upload.files.map((f) => [f.field, f.name])).toEqual([['assignment_file', 'ورقة.pdf']]);

    await messageShown('تم رفع التكليف بنجاح', 'green');
    expect(latestMessage()).toMatchObject({ durationMs: 3000, icon: 'check-circle' });
    // The form goes back to its hints only after a successful upload; the refusal test below
    // checks that the typed title is kept.
    expect(screen.getByLabelText('عنوان التكليف *').props.value).toBe('');
    expect(screen.getByText('اختر الفصل *')).toBeTruthy();
    expect(screen.getByText('اختر المادة *')).toBeTruthy();
    expect(screen.getByText('تاريخ التكليف *')).toBeTruthy();
    expect(screen.getByText('انقر للاختيار (PDF, DOC, JPG, إلخ)')).toBeTruthy();
    // the lists stay loaded
    fireEvent.press(screen.getByLabelText('اختر الفصل *'));
    expect(within(screen.getByTestId('class-choice-list')).getAllByRole('menuitem')).toHaveLength(4);
  });

  it('a due date goes in the same form', async () => {
    // Status 200 with an empty body. This test looks only at the request, where month index 9 must
    // come out as 10 in 2025-10-12.
    xhr = installFakeXhr({ status: 200, text: '' });
    await openUpload();
    await fillForm();
    pickDate('تاريخ التسليم', new Date(2025, 9, 12));
    publish();
    const upload = await xhr.upload();
    expect(upload.fields).toContainEqual(['due_date', '2025-10-12']);
  });

  it('a refusal shows the status and keeps the form', async () => {
    xhr = installFakeXhr({ status: 422, text: '{"message":"x"}' });
    await openUpload();
    await fillForm();
    publish();
    await messageShown('فشل في رفع التكليف. (422)', 'red');
    // The server's own text goes to the log, while the teacher is shown the status number.
    expect(log).toContain('Failed response body: {"message":"x"}');
    expect(screen.getByLabelText('عنوان التكليف *').props.value).toBe('واجب الكسور');
    expect(screen.getByLabelText('رفع التكليف')).toBeEnabled();
  });

  it('a connection failure shows the upload error', async () => {
    // With no answer given, the upload stays open, so the test can drive its progress and its
    // failure by hand.
    xhr = installFakeXhr();
    await openUpload();
    await fillForm();
    publish();
    const upload = await xhr.upload();
    expect(screen.getByText('جاري الرفع...')).toBeTruthy();
    // One of four bytes sent must be reported as 25 percent.
    act(() => upload.progress(1, 4));
    expect(screen.getByTestId('upload-progress').props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => upload.fail());
    await messageShown('حدث خطأ أثناء الرفع', 'red');
    expect(screen.getByLabelText('رفع التكليف')).toBeEnabled();
  });

  it('a cancelled picker or a file of another type changes nothing', async () => {
    // Two results are queued in order: the first press gets the cancelled picker, the second a
    // file with an extension that is not allowed.
    picker.mockResolvedValueOnce({ canceled: true, assets: null }).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'a.exe', uri: 'file:///a.exe', lastModified: 0 }],
    });
    await openUpload();
    const box = () => screen.getByTestId('file-box');
    fireEvent.press(box());
    // The first pick must be over before the box is pressed again, so that the second press opens
    // the picker and takes the second result.
    await waitFor(() => expect(screen.queryByTestId('picking-file')).toBeNull());
    fireEvent.press(box());
    await messageShown('نوع الملف غير مسموح', 'red');
    expect(screen.getByText('انقر للاختيار (PDF, DOC, JPG, إلخ)')).toBeTruthy();
  });

  it('a picker error shows its message', async () => {
    picker.mockRejectedValueOnce(new Error('denied'));
    await openUpload();
    fireEvent.press(screen.getByTestId('file-box'));
    await messageShown('حدث خطأ أثناء اختيار الملف', 'red');
    // The reason is looked for inside the log lines, because the message on the screen is a
    // general one that does not contain it.
    expect(log.some((line) => line.includes('denied'))).toBe(true);
  });
});
