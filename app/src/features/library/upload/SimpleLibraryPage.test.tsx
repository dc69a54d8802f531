/*
 * Drives the upload page through the whole app, with the network, the file picker and the device's
 * file check faked. A test opens the page with openUpload, fills and picks through the helpers,
 * presses add, then answers the captured upload by hand and looks at the message and the form. The
 * lists go through the fake fetch and the book itself through the fake XHR, so an empty xhr.sent
 * means that no book was posted.
 */
import { ltr } from '../../../core/bidi';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { setLogSink } from '../../../core/log';
import { latestMessage } from '../../../core/messages';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { installFakeXhr, type FakeXhr } from '../../../testing/fakeXhr';
import { renderApp, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * The ids differ from the list positions, so the posted class_id "4" can only come from the chosen
 * entry's id, not from its place in the list.
 */
const CLASSES = [
  { id: 3, class_name: 'الصف الأول' },
  { id: 4, class_name: 'الصف الثاني' },
];
const SUBJECTS = [
  { id: 7, subject_name: 'العلوم' },
  { id: 8, subject_name: 'الرياضيات' },
];

// Which picked device files are still in the picker's cache when the book is sent.
const mockGone = new Set<string>();
// Jest hoists this call above the imports and lets the factory refer to outside variables only
// when their names begin with mock. The set is read when exists is asked, long after it has been
// created.
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    /**
     * A getter, because stillOnDevice reads exists as a property at the moment of sending.
     */
    get exists() {
      return !mockGone.has(this.mockUri);
    }
  },
}));

let fake: FakeFetch;
let xhr: FakeXhr;
let picker: jest.SpyInstance;
let log: string[];

/**
 * Opens the upload page above the user type page and waits until the lists are no longer loading.
 * That wait also ends when loading fails, so the error tests can use it too. An array of answers
 * serves repeated requests in turn, which the retry test needs.
 */
async function openUpload(
  lists: { classes?: FakeAnswer | FakeAnswer[]; subjects?: FakeAnswer | FakeAnswer[] } = {},
  role = 'teacher',
) {
  fake = installFakeFetch({
    'GET /classes': lists.classes ?? { body: CLASSES },
    'GET /subjects': lists.subjects ?? { body: { subjects: SUBJECTS } },
  });
  renderApp({
    index: 1,
    routes: [{ name: 'UserTypeSelectionPage' }, { name: 'SimpleLibraryPage', params: { role } }],
  });
  await waitFor(() => expect(screen.queryByTestId('upload-lists-loading')).toBeNull());
}

function choose(hint: string, option: string) {
  fireEvent.press(screen.getByLabelText(hint));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

/**
 * Reads the entries of an opened menu, then presses the first one to close it again. In these
 * tests the first entry is the field's hint.
 */
function options(hint: string): string[] {
  fireEvent.press(screen.getByLabelText(hint));
  const items = screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  fireEvent.press(screen.getByRole('menuitem', { name: items[0] }));
  return items;
}

/**
 * Fills everything required, with class 4 and subject 7, the ids the posts below expect. Publisher
 * and category stay untouched unless given.
 */
function fill({ publisher = '', category = null as string | null } = {}) {
  fireEvent.changeText(screen.getByLabelText('عنوان الكتاب *'), 'أسرار الفضاء');
  fireEvent.changeText(screen.getByLabelText('المؤلف *'), 'ليلى');
  if (publisher) fireEvent.changeText(screen.getByLabelText('الناشر'), publisher);
  if (category) choose('التصنيف', category);
  choose('الصف *', 'الصف الثاني');
  choose('المادة *', 'العلوم');
}

async function pick(asset: Partial<DocumentPicker.DocumentPickerAsset>) {
  // Answers one picker call only, so each pick in a test needs its own call of this helper.
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/x.pdf', name: 'x.pdf', ...asset }],
  });
  fireEvent.press(screen.getByTestId('book-file-box'));
  // The message shows that the page has taken the file; going on earlier could send the book
  // without it.
  await waitFor(() => expect(latestMessage()?.text).toMatch(/^تم اختيار الملف: /));
}

async function add() {
  // The async act lets the work started by the press run on, such as reading the token, before the
  // test looks at the result. The upload stays open until the test answers it.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('إضافة الكتاب'));
  });
}

beforeEach(async () => {
  // The reset has to come first, since it also removes the stored token.
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-up');
  log = [];
  setLogSink((line) => log.push(line));
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
  xhr = installFakeXhr();
});
afterEach(() => {
  // Only openUpload sets the fake, so a test that fails before calling it may have none to
  // restore.
  fake?.restore();
  xhr.restore();
  picker.mockRestore();
  setLogSink(null);
});

describe('the lists', () => {
  it.each<[string, unknown]>([
    ['a subjects key', { subjects: SUBJECTS }],
    ['a data key', { data: SUBJECTS }],
    ['a bare array', SUBJECTS],
  ])('subjects under %s fill the drop-down', async (_name, body) => {
    await openUpload({ subjects: { body } });
    expect(options('المادة *')).toEqual(['اختر المادة', 'العلوم', 'الرياضيات']);
    // The lists are asked without a token even though one is stored.
    expect(fake.to('/subjects')[0].headers.Authorization).toBeUndefined();
  });

  // Subjects are accepted under a key, but classes only as a bare array, so this answer reads as
  // no classes at all. Title and author are filled in to get past the check on the texts.
  it('a classes answer that is an object leaves the class list empty, so nothing can be added', async () => {
    await openUpload({ classes: { body: { classes: CLASSES } } });
    expect(options('الصف *')).toEqual(['اختر الصف']);
    fireEvent.changeText(screen.getByLabelText('عنوان الكتاب *'), 'ك');
    fireEvent.changeText(screen.getByLabelText('المؤلف *'), 'م');
    await add();
    expect(latestMessage()).toMatchObject({ text: 'الرجاء اختيار الصف والمادة', color: 'red' });
    expect(xhr.sent).toHaveLength(0);
  });

  it.each<[string, { classes?: FakeAnswer; subjects?: FakeAnswer }, string]>([
    ['no connection for the classes', { classes: { networkError: true } }, LOAD_NO_CONNECTION],
    [
      'a refused subject list',
      { subjects: { status: 500, body: { message: 'حدث خطأ غير متوقع في الخادم' } } },
      'تعذر تحميل الصفوف والمواد: حدث خطأ غير متوقع في الخادم',
    ],
  ])(
    '%s is the error with its retry in place of the form, never empty lists',
    async (_case, failing, text) => {
      // The failing list answers with its failure first and with good data on the retry; the other
      // list succeeds both times, yet the form stays hidden because one failure fails the whole
      // load.
      await openUpload({
        classes: failing.classes ? [failing.classes, { body: CLASSES }] : { body: CLASSES },
        subjects: failing.subjects
          ? [failing.subjects, { body: { subjects: SUBJECTS } }]
          : { body: { subjects: SUBJECTS } },
      });
      const error = within(screen.getByTestId('upload-lists-error'));
      expect(error.getByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('الصف *')).toBeNull();
      // The failure is told in the error view alone, not in a passing message as well.
      expect(latestMessage()).toBeNull();
      fireEvent.press(error.getByLabelText('إعادة المحاولة'));
      await waitFor(() => expect(screen.queryByTestId('upload-lists-error')).toBeNull());
      // Loading can show again once the error is gone, so the form is looked at only after both
      // have disappeared.
      await waitFor(() => expect(screen.queryByTestId('upload-lists-loading')).toBeNull());
      expect(options('الصف *')).toContain('الصف الثاني');
      expect(options('المادة *')).toContain('العلوم');
    },
  );

  it('the six categories, in order', async () => {
    await openUpload();
    expect(options('التصنيف')).toEqual([
      'اختر التصنيف',
      'قصص',
      'علمية',
      'تعليمية',
      'دينية',
      'ترفيهية',
      'تاريخية',
    ]);
  });
});

describe('sending a book', () => {
  it('a post without publisher, category or file carries only the four fields, with the token', async () => {
    await openUpload();
    fill();
    await add();
    const upload = await xhr.upload();
    expect(upload.path).toBe('/library');
    expect(upload.headers).toMatchObject({ Authorization: 'Bearer tok-up', Accept: 'application/json' });
    // Pairs in an array are compared in order, so this checks the sequence of the fields as well
    // as their values. The ids arrive as text.
    expect(upload.fields).toEqual([
      ['book_title', 'أسرار الفضاء'],
      ['author', 'ليلى'],
      ['class_id', '4'],
      ['subject_id', '7'],
    ]);
    expect(upload.files).toEqual([]);
    // Answers the open request inside act, so the page finishes its updates before the test ends.
    await act(async () => upload.respond(201, '{}'));
  });

  it('with everything, the fields in order and the file under "file"; 201 clears the form', async () => {
    await openUpload();
    fill({ publisher: 'دار العلوم', category: 'علمية' });
    await pick({ name: 'الفضاء.pdf', size: 1048576 });
    // 1048576 bytes are 1024 × 1024, shown as 1.00 MB and wrapped to read left to right inside the
    // Arabic page.
    expect(screen.getByTestId('book-file-size').props.children).toBe(ltr('1.00 MB'));
    await add();
    const upload = await xhr.upload();
    expect(upload.fields).toEqual([
      ['book_title', 'أسرار الفضاء'],
      ['author', 'ليلى'],
      ['class_id', '4'],
      ['subject_id', '7'],
      ['publisher', 'دار العلوم'],
      ['category', 'علمية'],
      ['file_name', 'الفضاء.pdf'],
    ]);
    expect(upload.files.map((f) => [f.field, f.name])).toEqual([['file', 'الفضاء.pdf']]);
    // Progress is reported while the request is still open, which is when the bar and the busy
    // sign must both show.
    act(() => upload.progress(50, 100));
    expect(screen.getByTestId('book-upload-progress')).toBeTruthy();
    expect(screen.getByTestId('adding-book')).toBeTruthy();
    await act(async () => upload.respond(201, '{"message":"ok"}'));
    // The expected text ends with a space, and the comparison is exact.
    expect(latestMessage()).toMatchObject({ text: 'تم إضافة الكتاب بنجاح ', color: 'green' });
    expect(screen.getByLabelText('عنوان الكتاب *').props.value).toBe('');
    expect(screen.queryByTestId('book-file-size')).toBeNull();
    expect(screen.queryByTestId('book-upload-progress')).toBeNull();
  });

  it('a file that has left the device since it was chosen is left out of the post', async () => {
    await openUpload();
    fill();
    await pick({ uri: 'file:///cache/gone.pdf', name: 'gone.pdf', size: 5 });
    // Marked as gone after the pick, because addBook checks the file only when the book is sent.
    mockGone.add('file:///cache/gone.pdf');
    await add();
    const upload = await xhr.upload();
    expect(upload.files).toEqual([]);
    // The name is still posted: newBookFields works from the book's own values, and only the file
    // part is dropped.
    expect(upload.fields).toContainEqual(['file_name', 'gone.pdf']);
    // The set is shared by the tests of this module, so the path is taken out again.
    mockGone.clear();
    await act(async () => upload.respond(201, '{}'));
  });

  it('a file the picker gave no size shows none', async () => {
    await openUpload();
    await pick({ name: 'a.pdf', size: undefined });
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(screen.queryByTestId('book-file-size')).toBeNull();
  });

  // The reason comes from the answer's message when there is one. A 413 whose body is not JSON
  // gets a fixed text about the size, and a 500 with an empty object falls back to the status
  // number.
  it.each<[number, string, string]>([
    [
      422,
      '{"message":"محتوى الملف لا يطابق نوعه","errors":{"file":["محتوى الملف لا يطابق نوعه"]}}',
      'فشل في إضافة الكتاب: محتوى الملف لا يطابق نوعه',
    ],
    [
      413,
      '{"message":"حجم الملف يتجاوز الحد المسموح: 20 ميغابايت"}',
      'فشل في إضافة الكتاب: حجم الملف يتجاوز الحد المسموح: 20 ميغابايت',
    ],
    [413, '<html>Request Entity Too Large</html>', 'فشل في إضافة الكتاب: حجم الملف يتجاوز الحد المسموح'],
    [500, '{"message":"حدث خطأ غير متوقع في الخادم"}', 'فشل في إضافة الكتاب: حدث خطأ غير متوقع في الخادم'],
    [500, '{}', 'فشل في إضافة الكتاب: 500'],
  ])('a %i keeps the form and says why', async (status, body, text) => {
    await openUpload();
    fill();
    await add();
    const upload = await xhr.upload();
    await act(async () => upload.respond(status, body));
    expect(latestMessage()).toMatchObject({ text, color: 'red' });
    expect(screen.getByLabelText('عنوان الكتاب *').props.value).toBe('أسرار الفضاء');
    // The raw body is logged as it came, even when it is HTML.
    expect(log).toContain(`Response body: ${body}`);
  });

  it('a lost connection says so and keeps the form', async () => {
    await openUpload();
    fill();
    await add();
    const upload = await xhr.upload();
    // Fails the request without any response, so the text is the connection one rather than a
    // refusal with a reason.
    await act(async () => upload.fail());
    expect(latestMessage()?.text).toBe('تعذر الاتصال بالسيرفر');
    expect(screen.getByLabelText('المؤلف *').props.value).toBe('ليلى');
  });

  // The first case lacks the subject too but is told about the texts, which shows that title and
  // author are checked before class and subject.
  it.each<[string, () => void, string]>([
    ['no title', () => choose('الصف *', 'الصف الأول'), 'الرجاء إدخال عنوان الكتاب والمؤلف'],
    [
      'no subject',
      () => {
        fireEvent.changeText(screen.getByLabelText('عنوان الكتاب *'), 'ك');
        fireEvent.changeText(screen.getByLabelText('المؤلف *'), 'م');
        choose('الصف *', 'الصف الأول');
      },
      'الرجاء اختيار الصف والمادة',
    ],
  ])('%s: nothing is sent', async (_name, partly, message) => {
    await openUpload();
    partly();
    await add();
    expect(latestMessage()).toMatchObject({ text: message, color: 'red' });
    expect(xhr.sent).toHaveLength(0);
  });

  it('without a stored token nothing is sent', async () => {
    // Removes the token stored by beforeEach. The form still opens, because its lists need no
    // token; the stop comes in addBook, before any request.
    await resetEverything();
    await openUpload();
    fill();
    await add();
    await waitFor(() => expect(latestMessage()?.text).toBe('لم يتم تسجيل الدخول بعد'));
    expect(xhr.sent).toHaveLength(0);
  });

  it('"مسح الكل" empties the texts, the choices and the file', async () => {
    await openUpload();
    fill({ publisher: 'دار', category: 'قصص' });
    await pick({ name: 'b.pdf', size: 10 });
    fireEvent.press(screen.getByLabelText('مسح الكل'));
    expect(screen.getByLabelText('الناشر').props.value).toBe('');
    expect(screen.queryByText('b.pdf')).toBeNull();
    // Adding now stops at the check on title and author, which shows that those two were emptied
    // as well.
    await add();
    expect(latestMessage()?.text).toBe('الرجاء إدخال عنوان الكتاب والمؤلف');
  });
});

describe('leaving', () => {
  it('the back arrow replaces the form with a fresh main screen for the role', async () => {
    await openUpload({}, 'admin');
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(stackNow().at(-1)).toEqual({ name: 'MainScreen', params: { role: 'admin' } }));
    // Had the main screen been pushed on top, the upload page would still be in the stack beneath
    // it.
    expect(stackNow().some((r) => r.name === 'SimpleLibraryPage')).toBe(false);
  });
});
