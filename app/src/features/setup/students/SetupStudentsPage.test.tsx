/*
 * Exercises the students page end to end against a fake fetch: listing and filtering, adding and
 * editing, deactivating, and issuing a new password. Tests act through labels and testIDs, then
 * check both the screen and the recorded requests. The fixtures are tied together by id, so the
 * student, the class menu and the expected request bodies have to change together. Opening the
 * page does not wait for the list, so a test awaits its first element itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * Two classes with one section each. The ids matter: choosing 'الثاني' must send class 2, and
 * choosing 'الثاني - ب' must send section 21.
 */
const classes = {
  data: [
    {
      id: 1,
      class_name: 'الأول',
      grade_name: 'الأول',
      sections: [{ id: 11, section_name: 'أ', student_count: 2 }],
    },
    {
      id: 2,
      class_name: 'الثاني',
      grade_name: 'الثاني',
      sections: [{ id: 21, section_name: 'ب', student_count: 0 }],
    },
  ],
};
/**
 * Placed in class 1 and section 11, so moving her to section 21 is a real change. Her null phone
 * is what the edit test expects to be sent back as null.
 */
const salma = {
  id: 5,
  name: 'سلمى',
  email: 'salma@school.test',
  phone: null,
  birth_date: '2015-03-01',
  class_id: 1,
  class_name: 'الأول',
  section_id: 11,
  section_name: 'أ',
  is_active: 1,
};
/**
 * `extra` is spread last and can contradict the items: one row with total 120 and pages 3 is
 * enough to test the pager without building 120 students.
 */
const page = (items: object[], extra: object = {}) => ({
  data: items,
  page: 1,
  per_page: 50,
  total: items.length,
  pages: 1,
  ...extra,
});

let fake: FakeFetch;

/**
 * Given routes replace defaults with the same key. There is no wait here, because some tests
 * expect an error or the empty text rather than rows.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /admin/classes': { body: classes },
    'GET /admin/students': { body: page([salma], { total: 120, pages: 3 }) },
    ...routes,
  });
  renderAt('SetupStudentsPage', { title: 'الطلاب' });
}

/**
 * Parses the query string of the latest request to the list path. Call it after awaiting the list,
 * or it may still describe the previous request.
 */
const lastQuery = () => new URLSearchParams(fake.to('/admin/students').at(-1)!.path.split('?')[1]);

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
});
afterEach(() => fake?.restore());

describe('the students list', () => {
  it('a full page draws its top rows first and then every one of its 50, in the answer order', async () => {
    // Ids run from 100 to 149 and names from 1 to 50, so rows are distinct and their order can be
    // checked.
    const fifty = Array.from({ length: 50 }, (_, i) => ({ ...salma, id: 100 + i, name: `طالب ${i + 1}` }));
    await open({ 'GET /admin/students': { body: page(fifty, { total: 2000, pages: 40 }) } });
    await screen.findByText('طالب 1');
    // Awaited separately because the lower rows may be drawn later than the top ones.
    expect(await screen.findByText('طالب 50')).toBeTruthy();
    // The pattern picks the name out of each row, and the comparison below then catches missing,
    // repeated or reordered rows.
    const names = screen.getAllByTestId('students-list-row').map((row) => within(row).getByText(/^طالب /));
    expect(names.map((n) => n.props.children)).toEqual(fifty.map((s) => s.name));
  });

  it('first page with the token; the row, the pager; next page, search and the class filter go in the query', async () => {
    await open();
    const row = await screen.findByTestId('students-list-row');
    expect(within(row).getByText('سلمى')).toBeTruthy();
    expect(within(row).getByText('الصف والشعبة: الأول - أ')).toBeTruthy();
    expect(fake.to('/admin/students')[0].headers.Authorization).toBe('Bearer adm-1');
    expect(lastQuery().get('page')).toBe('1');
    expect(screen.getByText('الصفحة 1 من 3 (120)')).toBeTruthy();
    fireEvent.press(screen.getByText('التالي'));
    await screen.findByTestId('students-list-row');
    expect(lastQuery().get('page')).toBe('2');
    // The page is on 2 at this point. Searching must trim the text to 'سل' and go back to page 1,
    // since the old page number may not exist in a narrower result.
    fireEvent.changeText(screen.getByLabelText('بحث بالاسم أو البريد الإلكتروني'), ' سل ');
    fireEvent.press(screen.getByText('بحث'));
    await screen.findByTestId('students-list-row');
    expect(lastQuery().get('search')).toBe('سل');
    expect(lastQuery().get('page')).toBe('1');
    fireEvent.press(screen.getByLabelText('الصف'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'الثاني' }));
    await screen.findByTestId('students-list-row');
    expect(lastQuery().get('class_id')).toBe('2');
    // Choosing a class adds to the query and must not drop the earlier search.
    expect(lastQuery().get('search')).toBe('سل');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      { status: 500, body: { message: 'خطأ في الخادم' } },
      'تعذر تحميل قائمة الطلاب: خطأ في الخادم',
    ],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
  ])('%s is the error view with its retry, never the empty text', async (_name, answer, text) => {
    // The first load gets the failing answer and the retry gets one row.
    await open({ 'GET /admin/students': [answer, { body: page([salma]) }] });
    expect(await screen.findByText(text)).toBeTruthy();
    // A failure must not look like a school with no students.
    expect(screen.queryByText('لا يوجد طلاب')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('students-list-row')).toBeTruthy();
  });

  it('a really empty answer is the empty text', async () => {
    await open({ 'GET /admin/students': { body: page([]) } });
    expect(await screen.findByText('لا يوجد طلاب')).toBeTruthy();
  });
});

/**
 * Expects an open page whose add button is on its way. It fills the form and presses save without
 * waiting for the answer, so callers await the outcome they expect. The phone is left blank on
 * purpose.
 */
async function fillNew() {
  fireEvent.press(await screen.findByTestId('student-add'));
  fireEvent.changeText(screen.getByLabelText('الاسم'), 'رامي');
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'rami@school.test');
  fireEvent.changeText(screen.getByLabelText('تاريخ الميلاد'), '2016-01-02');
  // Scoped to the form so that the lookup cannot match a control of the list behind it.
  fireEvent.press(within(screen.getByTestId('student-form')).getByLabelText('الشعبة'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'الثاني - ب' }));
  fireEvent.press(screen.getByTestId('student-save'));
}

describe('the student form', () => {
  it('adds a student and shows the one-time password once', async () => {
    await open({
      'POST /admin/students': {
        status: 201,
        body: {
          message: 'تم',
          data: { id: 9, name: 'رامي', email: 'rami@school.test', one_time_password: 'Pw-123456789' },
        },
      },
    });
    await fillNew();
    expect(await screen.findByTestId('one-time-password')).toHaveTextContent('Pw-123456789');
    // Searched by method because loads of the list use the same path. The blank phone is left out
    // of a new student's body, and the chosen section goes as its id, 21.
    expect(fake.to('/admin/students').find((r) => r.method === 'POST')!.json).toEqual({
      name: 'رامي',
      email: 'rami@school.test',
      section_id: 21,
      birth_date: '2016-01-02',
    });
    fireEvent.press(screen.getByText('تم'));
    // Once the dialog is closed the password must be gone from the screen.
    expect(screen.queryByText('Pw-123456789')).toBeNull();
  });

  // Each row gives the 422 errors, the testID beside the matching field and the expected text.
  // With no field named, the general message appears at form level.
  it.each<[string, object, string, string]>([
    [
      'e-mail taken',
      { email: ['البريد الإلكتروني مستخدم'] },
      'student-email-error',
      'البريد الإلكتروني مستخدم',
    ],
    ['unknown section', { section_id: ['الشعبة غير موجودة'] }, 'student-section-error', 'الشعبة غير موجودة'],
    ['bad date', { birth_date: ['تاريخ الميلاد غير صالح'] }, 'student-birth-error', 'تاريخ الميلاد غير صالح'],
    ['no field named', {}, 'student-form-message', 'البيانات غير صالحة'],
  ])('a 422 (%s) is shown beside its field and the form stays open', async (_name, errors, testID, text) => {
    await open({ 'POST /admin/students': { status: 422, body: { message: 'البيانات غير صالحة', errors } } });
    await fillNew();
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.getByTestId('student-form')).toBeTruthy();
    // A refused student has no password to show, so the dialog must not open.
    expect(screen.queryByTestId('password-dialog')).toBeNull();
  });

  // One save makes two requests here: the personal details go to the student's path and the
  // section to its own.
  it('editing sends the changed fields (an empty phone clears it) and then the new section', async () => {
    await open({
      'PUT /admin/students/5': { body: { message: 'تم', data: salma } },
      'PUT /admin/students/5/section': { body: { message: 'تم', data: { ...salma, section_id: 21 } } },
    });
    fireEvent.press(await screen.findByLabelText('تعديل سلمى'));
    expect(screen.getByLabelText('الاسم').props.value).toBe('سلمى');
    fireEvent.changeText(screen.getByLabelText('الاسم'), 'سلمى علي');
    fireEvent.press(within(screen.getByTestId('student-form')).getByLabelText('الشعبة'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'الثاني - ب' }));
    fireEvent.press(screen.getByTestId('student-save'));
    expect(await screen.findByText('تم حفظ بيانات الطالب')).toBeTruthy();
    // All four details are sent, even those left as they were, and the blank phone becomes null
    // instead of being omitted as it is for a new student. The section is not part of this body.
    expect(fake.to('/admin/students/5')[0].json).toEqual({
      name: 'سلمى علي',
      email: 'salma@school.test',
      phone: null,
      birth_date: '2015-03-01',
    });
    expect(fake.to('/admin/students/5/section')[0].json).toEqual({ section_id: 21 });
  });
});

describe('deactivation', () => {
  // Runs both paths in one test: cancelling first proves that opening the dialog sends nothing,
  // then the dialog is opened again and confirmed.
  it('asks first, saying what it does; confirmed, it posts and reloads; cancelled, nothing is sent', async () => {
    await open({
      'POST /admin/students/5/deactivate': { body: { message: 'تم', data: { id: 5, is_active: 0 } } },
    });
    fireEvent.press(await screen.findByLabelText('إيقاف سلمى'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText(/لن يتمكن سلمى من تسجيل الدخول/)).toBeTruthy();
    expect(within(dialog).getByText(/تبقى درجاته وسجلاته محفوظة/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('إلغاء'));
    expect(fake.to('/admin/students/5/deactivate')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('إيقاف سلمى'));
    // Counted just before confirming, so the one extra request to the list path is the reload
    // after the deactivation.
    const before = fake.to('/admin/students').length;
    // Waits for the post and the reload it triggers; the counts below are read without further
    // waiting.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('إيقاف'));
    });
    expect(fake.to('/admin/students/5/deactivate')).toHaveLength(1);
    expect(fake.to('/admin/students').length).toBe(before + 1);
  });
});

describe('a new password', () => {
  // The request goes to the accounts path with the student's own id, 5, not to a students path.
  it('the shared row button gives a student a new one-time password, shown once', async () => {
    await open({
      'POST /admin/accounts/5/password': {
        body: {
          message: 'تم',
          data: { id: 5, email: 'salma@school.test', one_time_password: 'Stu-Pass-987' },
        },
      },
    });
    fireEvent.press(await screen.findByLabelText('كلمة مرور جديدة سلمى'));
    // Nothing is created by the row button alone; the confirmation has to be pressed first.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('new-password-confirm')).getByText('إنشاء'));
    });
    expect(await screen.findByTestId('one-time-password')).toHaveTextContent('Stu-Pass-987');
    // The title tells this use of the password dialog apart from others.
    expect(within(screen.getByTestId('password-dialog')).getByText('كلمة مرور جديدة')).toBeTruthy();
  });
});
