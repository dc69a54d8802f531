/*
 * Runs the subjects page against a fake server and checks what is shown and what is requested.
 * Each test calls open with the routes it needs, works the page through its labels and test ids,
 * then reads the screen, the latest message or the recorded requests. The number of GET requests
 * is the measure of a reload: one is the first load, two means the list was fetched again. The
 * fake is shared through one variable, so open must run before fake is read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { latestMessage } from '../../../core/messages';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

const subjects = {
  data: [
    { id: 1, subject_name: 'الرياضيات' },
    { id: 2, subject_name: 'العلوم' },
  ],
};

let fake: FakeFetch;

/**
 * The given routes are spread last, so a test can replace the default list by using the same key.
 * An array gives successive answers to repeated requests.
 */
function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({ 'GET /admin/subjects': { body: subjects }, ...routes });
  renderAt('SetupSubjectsPage', { title: 'المواد الدراسية' });
}

async function save(name: string) {
  fireEvent.changeText(screen.getByTestId('name-field'), name);
  // The async act lets the promises started by the press settle, so callers can check the result
  // straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId('name-save'));
  });
}

async function confirmDelete(label: string) {
  fireEvent.press(await screen.findByLabelText(label));
  // The rows have a button with the same word, so the search for the confirming button is limited
  // to the dialog.
  const dialog = screen.getByTestId('confirm-dialog');
  await act(async () => {
    fireEvent.press(within(dialog).getByText('حذف'));
  });
}

beforeEach(async () => {
  await resetEverything();
  // Stored before the page opens, because the first request already has to carry this token.
  await setString(SessionKeys.accessToken, 'adm-1');
});
afterEach(() => {
  // The optional call covers a failure in the setup before the first open, when there is no fake
  // yet.
  fake?.restore();
  jest.restoreAllMocks();
});

describe('subjects', () => {
  it.each([
    [390, false],
    [1280, true],
  ])('at %i points lists every subject (a table with its heading: %p)', async (width, table) => {
    const real = Dimensions.get('window');
    // Replaces the width alone and keeps the other measurements; restoreAllMocks undoes it after
    // the test.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    open();
    expect(await screen.findAllByTestId('subjects-list-row')).toHaveLength(2);
    expect(screen.getByText('الرياضيات')).toBeTruthy();
    // A text query matches the whole string, so this finds the column heading and not longer texts
    // containing the word. It is expected at 1280 and absent at 390.
    expect(screen.queryByText('المادة') !== null).toBe(table);
    expect(fake.to('/admin/subjects')[0].headers.Authorization).toBe('Bearer adm-1');
  });

  it('an empty school says so', async () => {
    open({ 'GET /admin/subjects': { body: { data: [] } } });
    expect(await screen.findByText('لا توجد مواد بعد')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 500, body: { message: 'خطأ' } }],
    ['no connection', { networkError: true }],
    ['an answer without a list', { body: { data: null } }],
  ])('%s is the error view with its retry, not "no subjects"', async (_n, answer) => {
    // The first load gets the failing answer and the retry gets the list, so two rows afterwards
    // prove that a second request was made.
    open({ 'GET /admin/subjects': [answer, { body: subjects }] });
    await screen.findByTestId('subjects-error');
    expect(screen.queryByText('لا توجد مواد بعد')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findAllByTestId('subjects-list-row')).toHaveLength(2);
  });

  // The openers are functions because the buttons do not exist while this table is built; they run
  // once the rows are on screen.
  it.each<[string, () => void, string, string]>([
    ['added', () => fireEvent.press(screen.getByTestId('subject-add')), 'POST', '/admin/subjects'],
    ['renamed', () => fireEvent.press(screen.getByLabelText('تعديل العلوم')), 'PUT', '/admin/subjects/2'],
  ])('a subject %s: saved, the dialog closes and the list reloads', async (_n, openDialog, method, path) => {
    open({
      [`${method} ${path}`]: { status: method === 'POST' ? 201 : 200, body: { message: 'تم', data: {} } },
    });
    await screen.findAllByTestId('subjects-list-row');
    openDialog();
    await save('الفيزياء');
    // The path of an addition is also the path of the list, so the request is picked by its method
    // as well.
    expect(fake.to(path).find((r) => r.method === method)!.json).toEqual({ subject_name: 'الفيزياء' });
    await waitFor(() => expect(screen.queryByTestId('name-dialog')).toBeNull());
    // One GET from opening the page and one after saving.
    expect(fake.to('/admin/subjects').filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('renaming starts from the current name', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('تعديل الرياضيات'));
    expect(screen.getByTestId('name-field').props.value).toBe('الرياضيات');
  });

  // In the 422 case the text under subject_name is expected rather than the general message;
  // without a field error the general message is shown.
  it.each<[string, FakeAnswer, string]>([
    [
      'a taken name',
      {
        status: 422,
        body: { message: 'بيانات غير صالحة', errors: { subject_name: ['توجد مادة بهذا الاسم'] } },
      },
      'توجد مادة بهذا الاسم',
    ],
    ['a refusal naming no field', { status: 403, body: { message: 'غير مسموح' } }, 'غير مسموح'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالخادم'],
  ])('%s is shown in the dialog, which stays open', async (_n, answer, text) => {
    open({ 'POST /admin/subjects': answer });
    fireEvent.press(await screen.findByTestId('subject-add'));
    await save('العلوم');
    expect(screen.getByTestId('name-error')).toHaveTextContent(text);
    expect(screen.getByTestId('name-dialog')).toBeTruthy();
    // Still one GET: a refused save must not reload the list.
    expect(fake.to('/admin/subjects').filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('the confirmation says what goes and when it is refused', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('حذف العلوم'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText(/تُحذف مادة العلوم/)).toBeTruthy();
    expect(within(dialog).getByText(/حصص أو إسنادات تدريس أو واجبات أو امتحانات أو درجات/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('إلغاء'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Cancelling closes the dialog without any request for subject 2.
    expect(fake.to('/admin/subjects/2')).toHaveLength(0);
  });

  it('an unused subject is deleted and the list reloads', async () => {
    open({ 'DELETE /admin/subjects/2': { body: { message: 'تم حذف المادة' } } });
    await confirmDelete('حذف العلوم');
    expect(fake.to('/admin/subjects/2')).toHaveLength(1);
    expect(latestMessage()?.text).toBe('تم حذف المادة');
    // Waits, because the reload starts after the deletion has been answered.
    await waitFor(() => expect(fake.to('/admin/subjects').filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  // The 422 answer carries both a general message and one under subject; the more specific one,
  // with its 4 lessons, is expected.
  it.each<[string, FakeAnswer, string]>([
    [
      'in use',
      { status: 422, body: { message: 'لا يمكن الحذف', errors: { subject: ['المادة مستخدمة في 4 حصص'] } } },
      'المادة مستخدمة في 4 حصص',
    ],
    ['gone already', { status: 404, body: { message: 'المادة غير موجودة' } }, 'المادة غير موجودة'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالخادم'],
  ])('a deletion refused (%s) shows the reason and keeps the list', async (_n, answer, text) => {
    open({ 'DELETE /admin/subjects/2': answer });
    await confirmDelete('حذف العلوم');
    expect(latestMessage()?.text).toBe(text);
    // Both rows stay and no second GET is sent, since nothing was deleted.
    expect(screen.getAllByTestId('subjects-list-row')).toHaveLength(2);
    expect(fake.to('/admin/subjects').filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
