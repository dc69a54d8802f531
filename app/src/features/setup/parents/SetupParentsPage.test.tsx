/*
 * Exercises the parents page as a user would, with a fake fetch answering its requests. Each test
 * opens the page with the routes it needs, acts through labels and test ids, then checks both the
 * recorded requests and what the screen shows. The session is reset and given a token before each
 * test, and the fake is removed afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * Written in the server's shape, with `is_active` as 1, so the model readers are tested too. The
 * cast lets the empty array take children of any shape.
 */
const sami = {
  id: 7,
  name: 'سامي',
  email: 'sami@home.test',
  phone: '0599',
  is_active: 1,
  children: [] as object[],
};
/**
 * The same parent after linking. The child's id equals `salma.id`, which is what disables her link
 * button in the search results.
 */
const withChild = { ...sami, children: [{ id: 5, name: 'سلمى', relationship: 'أب' }] };
const salma = {
  id: 5,
  name: 'سلمى',
  email: 's@school.test',
  class_name: 'الأول',
  section_name: 'أ',
  section_id: 11,
  is_active: 1,
};
/**
 * Puts the paging values beside `data`, where `readPage` looks for them.
 */
const page = (items: object[]) => ({ data: items, page: 1, per_page: 50, total: items.length, pages: 1 });

let fake: FakeFetch;

/**
 * The given routes are spread last and so replace the defaults. The fake goes in before rendering
 * because the page loads its list on opening, and waiting for a row keeps the test from acting on
 * a page still loading.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /admin/parents': { body: page([sami]) },
    'GET /admin/students': { body: page([salma]) },
    ...routes,
  });
  renderAt('SetupParentsPage', { title: 'أولياء الأمور' });
  await screen.findByTestId('parents-list-row');
}

/**
 * Needs `open` to have run with an answer for the PUT route. The async act lets the link request
 * and the state updates after it finish before the caller's checks.
 */
async function searchAndLink() {
  fireEvent.press(screen.getByLabelText('أبناء سامي'));
  fireEvent.changeText(screen.getByLabelText('بحث عن طالب بالاسم أو البريد'), 'سلمى');
  fireEvent.changeText(screen.getByLabelText('صلة القرابة (اختياري)'), 'أب');
  fireEvent.press(screen.getByTestId('child-find'));
  await screen.findByTestId('found-student');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('ربط سلمى'));
  });
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
});
// `fake` is unset until `open` first runs, hence the optional call.
afterEach(() => fake?.restore());

describe('parents', () => {
  it('search goes in the query; the list shows the children by name', async () => {
    // Two answers in order: the first serves the load on opening, the second the search. The
    // child's name can therefore come only from the second load.
    await open({ 'GET /admin/parents': [{ body: page([sami]) }, { body: page([withChild]) }] });
    fireEvent.changeText(screen.getByLabelText('بحث بالاسم أو البريد الإلكتروني'), 'sami');
    fireEvent.press(screen.getByText('بحث'));
    const row = await screen.findByTestId('parents-list-row');
    expect(within(row).getByText('الأبناء: سلمى')).toBeTruthy();
    expect(fake.to('/admin/parents').at(-1)!.path).toBe('/admin/parents?page=1&search=sami');
  });

  it('links a child found by search, with the relationship, then unlinks it', async () => {
    await open({
      'PUT /admin/parents/7/children/5': { body: { message: 'تم', data: withChild } },
      'DELETE /admin/parents/7/children/5': { body: { message: 'تم', data: sami } },
    });
    await searchAndLink();
    // The search word in percent-encoded UTF-8. The null class and section add nothing to the
    // query.
    expect(fake.to('/admin/students').at(-1)!.path).toBe(
      '/admin/students?page=1&search=%D8%B3%D9%84%D9%85%D9%89',
    );
    // Linking and unlinking share one path, so index 0 is the PUT and index 1 further down is the
    // DELETE.
    expect(fake.to('/admin/parents/7/children/5')[0].json).toEqual({ relationship: 'أب' });
    // The relationship in brackets appears only in the linked children's rows, so this text shows
    // that the link reached the dialog.
    expect(await screen.findByText('سلمى (أب)')).toBeTruthy();
    // a linked child cannot be linked twice
    expect(screen.getByLabelText('ربط سلمى')).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('إلغاء ربط سلمى'));
    });
    expect(fake.to('/admin/parents/7/children/5')[1].method).toBe('DELETE');
    expect(await screen.findByText('لا يوجد أبناء مرتبطون')).toBeTruthy();
  });

  // One case for each kind of reason: a field's error winning over the general message, a message
  // alone, and no answer from the server at all.
  it.each<[string, FakeAnswer, string]>([
    [
      'two parents already',
      {
        status: 422,
        body: { message: 'بيانات غير صالحة', errors: { student_id: ['لهذا الطالب وليّا أمر'] } },
      },
      'لهذا الطالب وليّا أمر',
    ],
    ['no such student', { status: 404, body: { message: 'الطالب غير موجود' } }, 'الطالب غير موجود'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالخادم'],
  ])('a refused link (%s) says why and keeps the children as they were', async (_name, answer, text) => {
    await open({ 'PUT /admin/parents/7/children/5': answer });
    await searchAndLink();
    expect(await screen.findByTestId('child-error')).toHaveTextContent(text);
    expect(screen.getByText('لا يوجد أبناء مرتبطون')).toBeTruthy();
  });

  it.each<[string, object, string]>([
    ['email', { email: ['البريد الإلكتروني مستخدم'] }, 'parent-email-error'],
    ['name', { name: ['الاسم مطلوب'] }, 'parent-name-error'],
  ])('a 422 naming %s is shown under that field', async (_field, errors, testID) => {
    await open({ 'POST /admin/parents': { status: 422, body: { message: 'بيانات غير صالحة', errors } } });
    fireEvent.press(screen.getByTestId('parent-add'));
    fireEvent.changeText(screen.getByLabelText('الاسم'), 'ليلى');
    fireEvent.press(screen.getByTestId('parent-save'));
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // The error must appear under its field and not a second time as the form's general message.
    expect(screen.queryByTestId('parent-form-message')).toBeNull();
  });

  it('deactivating asks first and says the links stay', async () => {
    await open({
      'POST /admin/parents/7/deactivate': { body: { message: 'تم', data: { id: 7, is_active: 0 } } },
    });
    fireEvent.press(screen.getByLabelText('إيقاف سامي'));
    expect(screen.getByText(/يبقى ربطه بأبنائه/)).toBeTruthy();
    await act(async () => {
      // Searched within the dialog because the row's own button carries the same text, and a
      // page-wide lookup would find more than one match.
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('إيقاف'));
    });
    expect(fake.to('/admin/parents/7/deactivate')).toHaveLength(1);
  });
});
