/*
 * Drives the library page end to end against a fake network: each test sets the answers, draws the
 * page through its route, presses what a user would press and checks the screen, the last message
 * or the requests sent. Session, message, network and window size are global state, so they are
 * set up before every test and put back after it. The three sample books differ in the fields they
 * lack, and the expected counts and fallbacks follow from that. Changing a sample book therefore
 * changes numbers in many tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { storageRoot } from '../../../core/addresses';
import { ltr } from '../../../core/bidi';
import { latestMessage } from '../../../core/messages';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * The complete book: its class and subject have names beside their ids, and its file path is
 * relative, so opening it must add the storage root.
 */
const SPACE = {
  id: 1,
  book_title: 'أسرار الفضاء',
  author: 'ليلى القحطاني',
  publisher: 'دار العلوم',
  category: 'علمية',
  grade_id: 3,
  class_name: 'الصف الثالث',
  subject_id: 2,
  subject_name: 'العلوم',
  file_path: 'seed/library/space.pdf',
};
/**
 * No file path, so this card has no open button. It is also the only book in its category, which
 * makes that filter give a count of 1.
 */
const RABBIT = {
  id: 2,
  book_title: 'الأرنب الذكي',
  author: 'منى',
  category: 'قصص',
  grade_id: 1,
  subject_id: 1,
};
/**
 * Shares its category with the first book and lacks publisher, class and subject, which gives
 * three fallback rows. Its file path is already a full address and must be opened unchanged.
 */
const BODY = {
  id: 3,
  book_title: 'عجائب جسم الإنسان',
  author: 'هند',
  category: 'علمية',
  file_path: 'https://books.example/body.pdf',
};
const BOOKS = [SPACE, RABBIT, BODY];

/**
 * Set by open(), so gets() and any look at the requests work only after the page has been opened
 * in that test.
 */
let fake: FakeFetch;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
/**
 * Read once as the module loads, before any test changes the size, so that afterEach can restore
 * it.
 */
const originalWindow = Dimensions.get('window');

/**
 * Dimensions.set tells the mounted components that read the window size, so it runs inside act to
 * let their redraw finish. Window and screen are given the same size, and the other values, such
 * as the pixel scale, stay as they were.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { ...originalWindow, width, height },
      screen: { ...originalWindow, width, height },
    });
  });
}

/**
 * Draws the page as the given role and returns once the first load has ended, whether in books,
 * the empty state or an error. A list of answers is used up in order, one per request, while a
 * single answer also serves the reloads. Routes besides the catalogue request, such as a save or a
 * delete, go in the last argument.
 */
async function open(
  role: string,
  answer: FakeAnswer | FakeAnswer[] = { body: BOOKS },
  more: Record<string, FakeAnswer | FakeAnswer[]> = {},
) {
  // The fake network has to be in place before the page is drawn, because the page asks for the
  // catalogue as soon as it opens.
  fake = installFakeFetch({ 'GET /library': answer, ...more });
  renderAt('LibraryPage', { role, title: 'المكتبة' });
  await waitFor(() => expect(screen.queryByTestId('library-loading')).toBeNull());
}

/**
 * Limits queries to one card, since texts such as a category or a button label occur on several
 * cards at once.
 */
const card = (id: number) => within(screen.getByTestId(`book-id-${id}`));
/**
 * The line is a single template string, so its children are one text that can be compared whole,
 * including the marks that ltr puts around the number.
 */
const count = () => screen.getByTestId('library-count').props.children;
const lastMessage = () => latestMessage()?.text;
/**
 * Counts the loads of the catalogue: 1 after opening, 2 after one reload. A test that expects 1 at
 * its end is showing that no reload took place.
 */
const gets = () => fake.to('/library').filter((r) => r.method === 'GET').length;

// The order matters: the reset clears the stored session, so the token is written after it. The
// default window is a narrow phone, where the floating search button shows and the cards have all
// their rows.
beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-lib');
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  setWindow(390, 844);
});
// The optional call covers a test that failed before open() had installed the fake network.
afterEach(() => {
  fake?.restore();
  canOpen.mockRestore();
  openUrl.mockRestore();
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
});

describe('loading the catalogue', () => {
  it('sends the token and shows the books with their rows and fallbacks', async () => {
    await open('student');
    expect(fake.to('/library')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-lib',
      'Content-Type': 'application/json',
    });
    // The expected number goes through ltr as well, because the page wraps it the same way; a bare
    // 3 need not match.
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
    for (const text of ['أسرار الفضاء', 'ليلى القحطاني', 'دار العلوم', 'علمية', 'الصف الثالث', 'العلوم']) {
      expect(card(1).getByText(text)).toBeTruthy();
    }
    // the class and subject by their names, not "الصف: 3 / المادة: 2"
    for (const id of ['3', '2']) expect(card(1).queryByText(id)).toBeNull();
    // no publisher, class or subject: "غير محدد" in their rows
    expect(card(3).getAllByText('غير محدد')).toHaveLength(3);
  });

  // The server's list may come bare or under a data key, and both must give the same three books.
  it.each<[string, unknown]>([
    ['a bare array', BOOKS],
    ['an object with data', { data: BOOKS }],
  ])('%s shows the same books', async (_name, body) => {
    await open('student', { body });
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
    expect(screen.getByText('الأرنب الذكي')).toBeTruthy();
  });

  // The text after the prefix is the server's own message when it sends one and the status number
  // when it does not. Without a connection there is neither, so a fixed sentence is shown.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 500, body: {} }, 'فشل في تحميل بيانات المكتبة: 500'],
    [
      'a refusal with a reason',
      { status: 503, body: { message: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة لاحقاً' } },
      'فشل في تحميل بيانات المكتبة: الخدمة غير متاحة مؤقتاً، يرجى المحاولة لاحقاً',
    ],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])('%s shows the error with its retry, never the empty state', async (_name, answer, message) => {
    // The first request gets the failure and the second the books, so the retry button is what
    // brings the list.
    await open('student', [answer, { body: BOOKS }]);
    const error = within(screen.getByTestId('library-error'));
    expect(error.getByText(message)).toBeTruthy();
    expect(screen.queryByText('لا توجد كتب في المكتبة')).toBeNull();
    // A failed first load is told on the page itself and must not also raise a passing message.
    expect(latestMessage()).toBeNull();
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('الأرنب الذكي')).toBeTruthy();
    expect(screen.queryByTestId('library-error')).toBeNull();
  });

  it('a failed reload keeps the books shown', async () => {
    // Opening uses the first answer and the refresh button the 503. Unlike a failed first load,
    // this failure goes to a message, so the books already on screen are not replaced by the error
    // view.
    await open('student', [{ body: BOOKS }, { status: 503, body: {} }]);
    fireEvent.press(screen.getByLabelText('تحديث'));
    await waitFor(() => expect(lastMessage()).toBe('فشل في تحميل بيانات المكتبة: 503'));
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
    expect(screen.getByText('أسرار الفضاء')).toBeTruthy();
  });

  it('without a stored token nothing is sent', async () => {
    // Clears the token that beforeEach stored, so the page has to stop before the network and
    // explain why.
    await resetEverything();
    await open('student');
    expect(gets()).toBe(0);
    expect(
      within(screen.getByTestId('library-error')).getByText('لم يتم العثور على بيانات تسجيل الدخول'),
    ).toBeTruthy();
    expect(screen.queryByText('لا توجد كتب في المكتبة')).toBeNull();
  });
});

describe('the buttons of a card', () => {
  // The role is compared without regard to letter case. All three sample books have integer ids,
  // so an administrator sees three buttons of each kind and everyone else none.
  it.each<[string, boolean]>([
    ['admin', true],
    ['Admin', true],
    ['teacher', false],
    ['student', false],
    ['parent', false],
  ])('for %s, edit and delete: %s', async (role, shown) => {
    await open(role);
    expect(screen.queryAllByLabelText('تعديل الكتاب')).toHaveLength(shown ? 3 : 0);
    expect(screen.queryAllByLabelText('حذف الكتاب')).toHaveLength(shown ? 3 : 0);
  });

  // The two conditions are independent: the id decides edit and delete, the file path decides
  // open. The text '9' does not count as an integer id, yet that book can still be opened; the
  // book with the empty path can still be deleted.
  it('a book without an integer id has no edit or delete; an empty file_path no open button', async () => {
    await open('admin', {
      body: [
        { ...SPACE, id: '9' },
        { ...RABBIT, file_path: '' },
      ],
    });
    // Found by the shared start of their test ids, in list order, because the first book has no
    // integer id for card() to look up.
    const [first, second] = screen.getAllByTestId(/^book-/);
    expect(within(first).queryByLabelText('تعديل الكتاب')).toBeNull();
    expect(within(first).queryByLabelText('حذف الكتاب')).toBeNull();
    expect(within(first).getByLabelText('فتح الكتاب')).toBeTruthy();
    expect(within(second).queryByLabelText('فتح الكتاب')).toBeNull();
    expect(within(second).getByLabelText('حذف الكتاب')).toBeTruthy();
  });

  // A relative path gets the storage root in front of it; a full address is passed on as it
  // stands.
  it.each<[number, string]>([
    [1, `${storageRoot}seed/library/space.pdf`],
    [3, 'https://books.example/body.pdf'],
  ])('opening book %i opens %s', async (id, address) => {
    await open('student');
    fireEvent.press(card(id).getByLabelText('فتح الكتاب'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(address));
  });

  it('an address the platform cannot open says so', async () => {
    // Replaces the default answer from beforeEach. The page asks whether the address can be opened
    // first, so openURL must never be reached here.
    canOpen.mockResolvedValue(false);
    await open('student');
    fireEvent.press(card(1).getByLabelText('فتح الكتاب'));
    await waitFor(() => expect(lastMessage()).toBe('لا يمكن فتح الرابط'));
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('search and category', () => {
  // On the default narrow window both the title bar and the floating button carry this label. Both
  // run the same action, so the first one found will do.
  const openSearch = () => fireEvent.press(screen.getAllByLabelText('بحث')[0]);

  // The counts trace the filters: 3 books, 2 in the chosen category, 1 of those with the searched
  // word, back to 2 when closing drops the search text, and 3 once the category is cleared too.
  it('a category then a search narrow by both; closing keeps the category; "مسح الفلتر" clears it', async () => {
    await open('student');
    expect(screen.queryByText('مسح الفلتر')).toBeNull();
    openSearch();
    fireEvent.press(screen.getByLabelText('علمية'));
    expect(count()).toBe(`عدد الكتب: ${ltr(2)}`);
    fireEvent.changeText(screen.getByLabelText('ابحث عن كتاب...'), 'الفضاء');
    expect(count()).toBe(`عدد الكتب: ${ltr(1)}`);
    fireEvent.press(screen.getByLabelText('إغلاق البحث'));
    expect(screen.queryByLabelText('ابحث عن كتاب...')).toBeNull();
    expect(count()).toBe(`عدد الكتب: ${ltr(2)}`);
    fireEvent.press(screen.getByLabelText('مسح الفلتر'));
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
    expect(screen.queryByText('مسح الفلتر')).toBeNull();
  });

  it('the chips are "الكل" and the sorted categories; "الكل" and a second tap clear the filter', async () => {
    await open('student');
    openSearch();
    // Two books share a category, and getByLabelText fails on a second match, so this also shows
    // that a category gets one chip however many books have it.
    const chips = ['الكل', 'علمية', 'قصص'];
    for (const chip of chips) expect(screen.getByLabelText(chip)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('قصص'));
    expect(count()).toBe(`عدد الكتب: ${ltr(1)}`);
    fireEvent.press(screen.getByLabelText('قصص'));
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
    fireEvent.press(screen.getByLabelText('قصص'));
    fireEvent.press(screen.getByLabelText('الكل'));
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
  });

  // With no categories the whole row of chips goes, the one for all books included, as there would
  // be nothing to choose between.
  it('books without categories give no chips', async () => {
    await open('student', {
      body: [
        { id: 1, book_title: 'أ' },
        { id: 2, book_title: 'ب' },
      ],
    });
    openSearch();
    expect(screen.queryByLabelText('الكل')).toBeNull();
  });

  it('a search that matches nothing shows the empty state, whose button reloads', async () => {
    await open('student');
    openSearch();
    fireEvent.changeText(screen.getByLabelText('ابحث عن كتاب...'), 'لا شيء يطابق');
    expect(screen.getByText('قم بالبحث باستخدام كلمات مختلفة أو قم بإضافة كتب جديدة')).toBeTruthy();
    // The title bar has a refresh button with the same label. The empty state is drawn after it,
    // so the last match is the button meant here.
    fireEvent.press(screen.getAllByLabelText('تحديث').at(-1)!);
    await waitFor(() => expect(gets()).toBe(2));
  });

  it('the floating search button shows on narrow screens while the bar is hidden', async () => {
    await open('student');
    expect(screen.getByTestId('floating-search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('floating-search'));
    expect(screen.queryByTestId('floating-search')).toBeNull();
  });
});

describe('the layout by screen shape', () => {
  it.each<[number, number]>([
    [360, 48],
    [412, 56],
    [768, 64],
    [1280, 72],
  ])('at width %i the title bar is %i high', async (width, height) => {
    // The size must be set before the page is drawn by open(), so that the first layout already
    // uses it.
    setWindow(width, 900);
    await open('student');
    // The toolkit puts the bar's height on its outer layer.
    const bar = screen.getAllByTestId('title-bar-outer-layer').at(-1)!;
    expect(StyleSheet.flatten(bar.props.style).height).toBe(height);
  });

  // Width alone does not decide the layout: the portrait tablet is 1000 wide and keeps the full
  // cards, while the 1280 by 800 landscape screen gets compact ones. Compact cards leave out
  // publisher and subject.
  it.each<[string, number, number, boolean]>([
    ['a phone', 390, 844, true],
    ['a portrait tablet', 1000, 1300, true],
    ['a wide landscape screen', 1280, 800, false],
  ])('%s: the publisher and subject rows shown: %s', async (_name, width, height, full) => {
    setWindow(width, height);
    await open('student');
    expect(card(1).queryByText('الناشر:') !== null).toBe(full);
    expect(card(1).queryByText('المادة:') !== null).toBe(full);
    expect(card(1).getByText('المؤلف:')).toBeTruthy();
    // the class by its name, never its id
    expect(card(1).getByText('الصف الثالث')).toBeTruthy();
    expect(card(1).queryByText('3')).toBeNull();
    if (full) expect(card(1).getByText('العلوم')).toBeTruthy();
    // the compact card leaves out rows without a value
    expect(card(3).queryByText('الصف:') !== null).toBe(full);
    // Separate from the card layout: of the three sizes only the phone, 390 wide, is under 600,
    // although the portrait tablet has full cards too.
    expect(screen.queryByTestId('floating-search') !== null).toBe(width < 600);
  });
});

describe('editing a book', () => {
  // Opens as an administrator, since other roles have no edit button, and returns queries limited
  // to the dialog, because its field labels and values may also stand on the cards behind it.
  async function openEditor(more: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
    await open('admin', { body: BOOKS }, more);
    fireEvent.press(card(1).getByLabelText('تعديل الكتاب'));
    return within(screen.getByTestId('edit-dialog'));
  }

  it('starts from the book, and an empty title is refused in place without sending', async () => {
    const dialog = await openEditor();
    expect(dialog.getByLabelText('عنوان الكتاب').props.value).toBe('أسرار الفضاء');
    // The book holds its grade as the number 3, but the field works with text.
    expect(dialog.getByLabelText('الصف').props.value).toBe('3');
    fireEvent.changeText(dialog.getByLabelText('عنوان الكتاب'), '');
    fireEvent.press(dialog.getByLabelText('حفظ'));
    expect(dialog.getByText('الرجاء إدخال عنوان الكتاب')).toBeTruthy();
    expect(fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('saves the six texts, says so, closes and reloads', async () => {
    const dialog = await openEditor({ 'PUT /library/1': { body: { message: 'ok' } } });
    fireEvent.changeText(dialog.getByLabelText('عنوان الكتاب'), 'أسرار الكون');
    // An emptied field must be sent as empty text, not left out of the request, as the exact
    // comparison below checks.
    fireEvent.changeText(dialog.getByLabelText('المادة'), '');
    fireEvent.press(dialog.getByLabelText('حفظ'));
    await waitFor(() => expect(lastMessage()).toBe('تم تعديل بيانات الكتاب بنجاح'));
    const [put] = fake.to('/library/1');
    expect(put.headers).toMatchObject({
      Authorization: 'Bearer tok-lib',
      'Content-Type': 'application/json',
    });
    expect(put.json).toEqual({
      book_title: 'أسرار الكون',
      author: 'ليلى القحطاني',
      publisher: 'دار العلوم',
      category: 'علمية',
      grade_id: '3',
      subject_id: '',
    });
    // The second load shows that the list is fetched again after a save.
    await waitFor(() => expect(gets()).toBe(2));
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
  });

  // The last column is the reason expected at the field itself, or null when the server names no
  // field. In the refused grade case the same reason also ends the dialog's general failure text.
  it.each<[string, FakeAnswer, string, string | null]>([
    ['a refusal without a reason', { status: 422, body: {} }, 'فشل تعديل الكتاب: 422', null],
    [
      'a refused grade',
      {
        status: 422,
        body: { message: 'البيانات المرسلة غير صحيحة', errors: { grade_id: ['قيمة غير صالحة'] } },
      },
      'فشل تعديل الكتاب: البيانات المرسلة غير صحيحة: قيمة غير صالحة',
      'قيمة غير صالحة',
    ],
    ['no connection', { networkError: true }, 'حدث خطأ عند تعديل الكتاب', null],
  ])('%s keeps the dialog open with what was typed and says why', async (_name, answer, reason, field) => {
    // The first save gets the failure and the second succeeds, so one dialog goes through both
    // without being reopened.
    const dialog = await openEditor({ 'PUT /library/1': [answer, { body: { message: 'ok' } }] });
    fireEvent.changeText(dialog.getByLabelText('عنوان الكتاب'), 'أسرار الكون');
    fireEvent.changeText(dialog.getByLabelText('الصف'), 'abc');
    fireEvent.press(dialog.getByLabelText('حفظ'));
    await waitFor(() => expect(dialog.getByTestId('edit-failure')).toHaveTextContent(reason));
    expect(screen.getByTestId('edit-dialog')).toBeTruthy();
    expect(dialog.getByLabelText('عنوان الكتاب').props.value).toBe('أسرار الكون');
    expect(dialog.getByLabelText('الصف').props.value).toBe('abc');
    if (field) expect(dialog.getByText(field)).toBeTruthy();
    // Still only the opening load: a failed save must not reload the list behind the dialog.
    expect(gets()).toBe(1);
    // the save can be tried again from the same texts
    fireEvent.changeText(dialog.getByLabelText('الصف'), '3');
    fireEvent.press(dialog.getByLabelText('حفظ'));
    await waitFor(() => expect(screen.queryByTestId('edit-dialog')).toBeNull());
    // The second request carries the title typed before the failure together with the corrected
    // grade.
    expect(fake.to('/library/1')[1].json).toMatchObject({ book_title: 'أسرار الكون', grade_id: '3' });
    expect(lastMessage()).toBe('تم تعديل بيانات الكتاب بنجاح');
  });
});

describe('deleting a book', () => {
  it('asks first; "إلغاء" sends nothing', async () => {
    await open('admin');
    fireEvent.press(card(2).getByLabelText('حذف الكتاب'));
    const dialog = within(screen.getByTestId('delete-dialog'));
    expect(dialog.getByText('حذف الكتاب')).toBeTruthy();
    expect(dialog.getByText('هل تريد حذف هذا الكتاب؟')).toBeTruthy();
    fireEvent.press(dialog.getByLabelText('إلغاء'));
    // Waits for the dialog to go before counting requests, so a delete sent while it closes would
    // be seen.
    await waitFor(() => expect(screen.queryByText('هل تريد حذف هذا الكتاب؟')).toBeNull());
    expect(fake.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('"حذف" sends the delete with the token, says so and reloads', async () => {
    // The second list lacks the deleted book, as the server's would, so the count falls from 3 to
    // 2 after the reload.
    await open('admin', [{ body: BOOKS }, { body: [SPACE, BODY] }], { 'DELETE /library/2': { body: {} } });
    fireEvent.press(card(2).getByLabelText('حذف الكتاب'));
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByLabelText('حذف'));
    await waitFor(() => expect(lastMessage()).toBe('تم حذف الكتاب بنجاح'));
    expect(fake.to('/library/2')[0]).toMatchObject({
      method: 'DELETE',
      headers: { Authorization: 'Bearer tok-lib' },
    });
    await waitFor(() => expect(count()).toBe(`عدد الكتب: ${ltr(2)}`));
  });

  // Both checks at the end matter: the count stays at 3, so the book was not taken off early, and
  // there is a single load, so a failed delete does not fetch the list again.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal without a reason', { status: 404, body: {} }, 'فشل في حذف الكتاب: 404'],
    [
      'a refusal with a reason',
      { status: 403, body: { message: 'ليس لديك صلاحية لتنفيذ هذا الإجراء' } },
      'فشل في حذف الكتاب: ليس لديك صلاحية لتنفيذ هذا الإجراء',
    ],
    ['no connection', { networkError: true }, 'حدث خطأ أثناء الحذف'],
  ])('%s keeps the book and says so', async (_name, answer, message) => {
    await open('admin', { body: BOOKS }, { 'DELETE /library/2': answer });
    fireEvent.press(card(2).getByLabelText('حذف الكتاب'));
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByLabelText('حذف'));
    await waitFor(() => expect(lastMessage()).toBe(message));
    expect(count()).toBe(`عدد الكتب: ${ltr(3)}`);
    expect(gets()).toBe(1);
  });
});
