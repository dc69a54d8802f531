/*
 * Runs the teachers page inside the app's navigation against a fake server. The tests cover the
 * list with its filters and search, the edit form, switching accounts off and on, and new
 * passwords. Each one starts with open, which installs the routes and puts the page on the stack,
 * and openForm goes on from there to the form of teacher 3. Results are read from the screen, the
 * navigation stack and the recorded requests, where a second GET of the teachers means the list
 * was reloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { UNREADABLE_ANSWER_TEXT } from '../../../core/failures';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderApp, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

// Replaces the main screen with one that draws nothing, so its content plays no part in these
// tests.
jest.mock('../../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

/**
 * The classes offered in the form; choosing the second by its name has to send its id, 2.
 */
const classes = {
  data: [
    { id: 1, class_name: 'الأول', grade_name: 'الأول', sections: [] },
    { id: 2, class_name: 'الثاني', grade_name: 'الثاني', sections: [] },
  ],
};
/**
 * salary is a number and is_active is 1 here, while the form shows and sends the salary as text,
 * '4500'.
 */
const huda = {
  id: 3,
  full_name: 'هدى سالم',
  name: 'هدى سالم',
  email: 'huda@school.test',
  specialization: 'الرياضيات',
  phone: '0599111222',
  hire_date: '2020-09-01',
  salary: 4500,
  qualification: 'ماجستير',
  is_active: 1,
  grade_id: 1,
};
const omar = { ...huda, id: 4, full_name: 'عمر خالد', name: 'عمر خالد', email: 'omar@school.test' };
/**
 * The one switched-off teacher: 0 in is_active keeps her out of the list shown at first.
 */
const former = { ...huda, id: 5, full_name: 'سعاد', name: 'سعاد', email: 'suad@school.test', is_active: 0 };
/**
 * Wraps the records in the data list that the page expects; called without arguments it is a
 * school with no teachers.
 */
const teachers = (...list: object[]) => ({ body: { data: list } });

let fake: FakeFetch;

/**
 * Routes given by a test are spread last and replace the defaults with the same key. An array
 * answers repeated requests in turn.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({
    'GET /admin/classes': { body: classes },
    'GET /teachers': teachers(huda, omar, former),
    'GET /classes': { body: { classes: [] } },
    ...routes,
  });
  // index 1 puts the teachers page on top, with the setup page beneath it.
  renderApp({
    index: 1,
    routes: [{ name: 'SchoolSetupPage' }, { name: 'SetupTeachersPage', params: undefined }],
  });
}

/**
 * Read again at each call, since the rows change with every filter and search. It throws when
 * there are none, so an empty result is checked by its text instead.
 */
const rows = () => screen.getAllByTestId('teachers-list-row');

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
});
// The optional call covers a setup that fails before any fake is installed.
afterEach(() => fake?.restore());

describe('the teachers list', () => {
  it('shows the active ones with the token, the switched-off ones apart, and searches on the device', async () => {
    await open();
    await screen.findByText('هدى سالم');
    expect(fake.to('/teachers')[0].headers.Authorization).toBe('Bearer adm-1');
    // Three teachers were sent and two are active, so two rows are expected before a filter is
    // chosen.
    expect(rows()).toHaveLength(2);
    expect(screen.queryByText('سعاد')).toBeNull();
    expect(within(rows()[0]).getByText('التخصص: الرياضيات')).toBeTruthy();
    // The filter buttons carry their counts: 1 switched off here, and 3 for everyone further down.
    fireEvent.press(screen.getByText('الموقوفون (1)'));
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByText('الحالة: موقوف')).toBeTruthy();
    fireEvent.press(screen.getByText('الكل (3)'));
    // by e-mail, without letter case; nothing more is asked of the server
    fireEvent.changeText(screen.getByLabelText('بحث بالاسم أو البريد الإلكتروني'), ' OMAR@ ');
    fireEvent.press(screen.getByText('بحث'));
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByText('عمر خالد')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('بحث بالاسم أو البريد الإلكتروني'), 'هدى');
    fireEvent.press(screen.getByText('بحث'));
    expect(within(rows()[0]).getByText('هدى سالم')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('بحث بالاسم أو البريد الإلكتروني'), 'لا أحد');
    fireEvent.press(screen.getByText('بحث'));
    // A search without a match has its own text, different from that of a school without teachers.
    expect(screen.getByText('لا نتائج لهذا البحث')).toBeTruthy();
    // Two filter changes and four searches later there is still the single request from opening
    // the page.
    expect(fake.to('/teachers')).toHaveLength(1);
  });

  // The last case answers with success but has no data list, which readTeachers rejects with a
  // StructureError, so it must not pass for an empty school.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      { status: 500, body: { message: 'خطأ في الخادم' } },
      'تعذر تحميل قائمة المعلمين: خطأ في الخادم',
    ],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
    ['an answer without a list', { body: { teachers: 'none' } }, UNREADABLE_ANSWER_TEXT],
  ])('%s is the error view with its retry, never the empty text', async (_name, answer, text) => {
    // The failing answer meets the first load and the list meets the retry.
    await open({ 'GET /teachers': [answer, teachers(huda)] });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/لا يوجد معلمون/)).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('هدى سالم')).toBeTruthy();
  });

  it('a school without teachers is the empty text', async () => {
    await open({ 'GET /teachers': teachers() });
    expect(await screen.findByText('لا يوجد معلمون فعّالون')).toBeTruthy();
  });

  it('"إضافة معلم" opens the enrolment screen, and back from it the list is loaded again', async () => {
    // Omar is in the second answer alone, so seeing him after going back proves that the list was
    // fetched again.
    await open({ 'GET /teachers': [teachers(huda), teachers(huda, omar)] });
    await screen.findByText('هدى سالم');
    fireEvent.press(screen.getByTestId('teacher-add'));
    await waitFor(() => expect(stackNow().at(-1)?.name).toBe('AddTeacherPage'));
    // Compares these two parameters and ignores others the screen may receive.
    expect(stackNow().at(-1)?.params).toMatchObject({ role: 'admin', backToCaller: true });
    // Screens lower in the stack may still be mounted with back buttons of their own; the last one
    // found is taken for the top screen.
    fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!);
    await waitFor(() => expect(stackNow().at(-1)?.name).toBe('SetupTeachersPage'));
    expect(await screen.findByText('عمر خالد')).toBeTruthy();
    expect(fake.to('/teachers')).toHaveLength(2);
  });
});

/**
 * Opens the form of teacher 3 with the given answer waiting for its save. It also checks that the
 * form starts from the record, with the number 4500 turned into the text '4500'.
 */
async function openForm(put: FakeAnswer) {
  await open({ 'PUT /admin/teachers/3': put });
  fireEvent.press(await screen.findByLabelText('تعديل هدى سالم'));
  const form = screen.getByTestId('teacher-form');
  expect(within(form).getByLabelText('الاسم').props.value).toBe('هدى سالم');
  expect(within(form).getByLabelText('الراتب').props.value).toBe('4500');
  return form;
}

describe('the teacher form', () => {
  it('sends every field (an emptied one as null), says it is saved and reloads the list', async () => {
    // The edit answer gives is_active as true, where the list gives 1; both forms have to be
    // accepted.
    const form = await openForm({ body: { message: 'تم', data: { ...huda, is_active: true } } });
    fireEvent.changeText(within(form).getByLabelText('التخصص'), 'العلوم');
    // A single space counts as empty and has to be sent as null.
    fireEvent.changeText(within(form).getByLabelText('الهاتف'), ' ');
    fireEvent.press(within(form).getByLabelText('الصف الذي يدرّسه المعلم'));
    // The menu appears after the press on the field, so the item is waited for.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'الثاني' }));
    fireEvent.press(screen.getByTestId('teacher-save'));
    expect(await screen.findByText('تم حفظ بيانات المعلم')).toBeTruthy();
    // toEqual checks the whole body: untouched fields are sent along with the changed ones, and
    // the name goes out as full_name.
    expect(fake.to('/admin/teachers/3')[0].json).toEqual({
      full_name: 'هدى سالم',
      email: 'huda@school.test',
      phone: null,
      specialization: 'العلوم',
      qualification: 'ماجستير',
      hire_date: '2020-09-01',
      salary: '4500',
      grade_id: 2,
    });
    // The second request is the reload after saving; the form is expected to close as well.
    await waitFor(() => expect(fake.to('/teachers')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('teacher-form')).toBeNull());
  });

  // Each row gives the errors of the answer, the place where the text has to appear and the text
  // itself. With no field named, the general message is expected in the form's own message.
  it.each<[string, object, string, string]>([
    ['blank name', { full_name: ['الاسم مطلوب'] }, 'teacher-name-error', 'الاسم مطلوب'],
    [
      'e-mail taken',
      { email: ['البريد الإلكتروني مستخدم'] },
      'teacher-email-error',
      'البريد الإلكتروني مستخدم',
    ],
    [
      'bad date',
      { hire_date: ['تاريخ التعيين غير صالح'] },
      'teacher-hire-date-error',
      'تاريخ التعيين غير صالح',
    ],
    ['bad salary', { salary: ['الراتب غير صالح'] }, 'teacher-salary-error', 'الراتب غير صالح'],
    ['too long', { specialization: ['طويل جداً'] }, 'teacher-specialization-error', 'طويل جداً'],
    ['unknown class', { grade_id: ['الصف غير موجود'] }, 'teacher-grade-error', 'الصف غير موجود'],
    ['no field named', {}, 'teacher-form-message', 'البيانات غير صالحة'],
  ])('a 422 (%s) is shown beside its field and the form stays open', async (_name, errors, testID, text) => {
    await openForm({ status: 422, body: { message: 'البيانات غير صالحة', errors } });
    fireEvent.press(screen.getByTestId('teacher-save'));
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.getByTestId('teacher-form')).toBeTruthy();
    // When a field shows its error, the general message must not appear as well.
    if (testID !== 'teacher-form-message') expect(screen.queryByTestId('teacher-form-message')).toBeNull();
  });

  // A lost connection names no field, so its text belongs in the form's message and the entered
  // values stay on screen.
  it('no connection keeps the form open with the connection text', async () => {
    await openForm({ networkError: true });
    fireEvent.press(screen.getByTestId('teacher-save'));
    expect(await screen.findByTestId('teacher-form-message')).toHaveTextContent(LOAD_NO_CONNECTION);
  });
});

describe('switching a teacher off and on', () => {
  // Goes through the dialog twice, first cancelling and then confirming, so the missing request
  // after the first round is due to the cancel.
  it('asks first, saying what it does; cancelled nothing is sent; confirmed it posts and reloads', async () => {
    await open({
      'POST /admin/teachers/3/deactivate': { body: { message: 'تم', data: { id: 3, is_active: false } } },
    });
    fireEvent.press(await screen.findByLabelText('إيقاف هدى سالم'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('إيقاف حساب المعلم')).toBeTruthy();
    expect(within(dialog).getByText(/لن يتمكن هدى سالم من تسجيل الدخول، وتنتهي جلساته الحالية/)).toBeTruthy();
    expect(within(dialog).getByText(/تبقى حصصه في الجدول وإسناداته وسجلاته/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('إلغاء'));
    expect(fake.to('/admin/teachers/3/deactivate')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('إيقاف هدى سالم'));
    // The async act lets the request and its follow-up settle before the requests are counted.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('إيقاف'));
    });
    expect(fake.to('/admin/teachers/3/deactivate')).toHaveLength(1);
    // One load from opening the page and one after the switch.
    await waitFor(() => expect(fake.to('/teachers')).toHaveLength(2));
  });

  it('a switched-off teacher is switched on from the other filter; a refusal says why', async () => {
    // The refusal is a 404 whose message has to reach the screen.
    await open({
      'POST /admin/teachers/5/reactivate': { status: 404, body: { message: 'المعلم غير موجود' } },
    });
    await screen.findByText('هدى سالم');
    // Teacher 5 is not among the active ones, so her button can be reached after this filter is
    // chosen.
    fireEvent.press(screen.getByText('الموقوفون (1)'));
    fireEvent.press(screen.getByLabelText('تفعيل سعاد'));
    expect(screen.getByText('تفعيل حساب المعلم')).toBeTruthy();
    await act(async () => {
      // Limited to the dialog because the row's button may carry the same word.
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('تفعيل'));
    });
    expect(fake.to('/admin/teachers/5/reactivate')).toHaveLength(1);
    expect(await screen.findByText('المعلم غير موجود')).toBeTruthy();
  });
});

describe('a new password', () => {
  it('asks first, saying the old one stops; confirmed, the new one is shown once', async () => {
    // This request goes to the accounts path, not the teachers path, with the same id 3.
    await open({
      'POST /admin/accounts/3/password': {
        body: {
          message: 'تم',
          data: { id: 3, email: 'huda@school.test', one_time_password: 'New-Pass-123' },
        },
      },
    });
    fireEvent.press(await screen.findByLabelText('كلمة مرور جديدة هدى سالم'));
    const dialog = screen.getByTestId('new-password-confirm');
    expect(within(dialog).getByText(/تتوقف كلمة المرور الحالية عن العمل وتنتهي جلساته الحالية/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('إلغاء'));
    // Nothing may be sent on cancel, since the dialog says the current password stops working.
    expect(fake.to('/admin/accounts/3/password')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('كلمة مرور جديدة هدى سالم'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('new-password-confirm')).getByText('إنشاء'));
    });
    expect(fake.to('/admin/accounts/3/password')).toHaveLength(1);
    const shown = await screen.findByTestId('password-dialog');
    // The heading joins the name from the list with the e-mail address, so it is clear whose
    // password is shown.
    expect(within(shown).getByText('هدى سالم — huda@school.test')).toBeTruthy();
    expect(within(shown).getByTestId('one-time-password')).toHaveTextContent('New-Pass-123');
    fireEvent.press(within(shown).getByText('تم'));
    // Once the dialog is closed, the password must be gone from the screen.
    await waitFor(() => expect(screen.queryByText('New-Pass-123')).toBeNull());
  });

  // Both failures have to give their reason on the page: the server's message for the 404 and the
  // connection text when there is no answer.
  it.each<[string, FakeAnswer, string]>([
    ['no such account', { status: 404, body: { message: 'الحساب غير موجود' } }, 'الحساب غير موجود'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالخادم'],
  ])('%s: says why and shows no password', async (_name, answer, text) => {
    await open({ 'POST /admin/accounts/3/password': answer });
    fireEvent.press(await screen.findByLabelText('كلمة مرور جديدة هدى سالم'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('new-password-confirm')).getByText('إنشاء'));
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // Without a password in the answer, the dialog that shows it must not open.
    expect(screen.queryByTestId('password-dialog')).toBeNull();
  });
});
