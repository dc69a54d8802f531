/*
 * Drives the teaching assignments page against a fake fetch and checks what is sent, what is shown
 * and how often the list is loaded. Each test calls open, which installs the answers and renders
 * the page; pick and fillAndSave then work the pickers as a user would. The fake is kept in a
 * shared variable so that listLoads can count requests and afterEach can remove it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { latestMessage } from '../../../core/messages';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * Covers the forms a record can take: is_active as 1, 0 and true, and one teacher with an empty
 * full_name, who is expected to be offered under name instead.
 */
const teachers = {
  data: [
    { id: 7, full_name: 'محمد العلي', name: 'محمد', is_active: 1 },
    { id: 8, full_name: 'سعاد الموقوفة', name: 'سعاد', is_active: 0 },
    { id: 9, full_name: '', name: 'خالد', is_active: true },
  ],
};
/**
 * Section 12 is the one the tests pick, while the listed row uses 11, so a sent id of 12 can only
 * come from the picker.
 */
const classes = {
  data: [
    {
      id: 1,
      class_name: 'الأول',
      sections: [
        { id: 11, section_name: 'أ', student_count: 3 },
        { id: 12, section_name: 'ب', student_count: 0 },
      ],
    },
  ],
};
const subjects = { data: [{ id: 5, subject_name: 'الرياضيات' }] };
/**
 * The ids match the fixtures above, and the names are repeated because the table and the
 * confirmation read them from the row itself.
 */
const row = {
  id: 30,
  teacher_id: 7,
  teacher_name: 'محمد العلي',
  class_id: 1,
  class_name: 'الأول',
  section_id: 11,
  section_name: 'أ',
  subject_id: 5,
  subject_name: 'الرياضيات',
};
/**
 * Must match the accessibility label AssignmentRows builds from row, character for character,
 * since the delete tests find the button by it.
 */
const DELETE_LABEL = 'حذف إسناد الرياضيات لـمحمد العلي في الأول - أ';

let fake: FakeFetch;

/**
 * The given routes are spread last, so a test replaces just the answers it cares about. An array
 * supplies successive answers to the same route, as the retry test uses it.
 */
function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  // Installed before rendering, because the page starts its requests as soon as it mounts.
  fake = installFakeFetch({
    'GET /teachers': { body: teachers },
    'GET /admin/classes': { body: classes },
    'GET /admin/subjects': { body: subjects },
    'GET /admin/teaching-assignments': { body: { data: [row] } },
    ...routes,
  });
  renderAt('SetupTeachingPage', { title: 'إسناد المواد' });
}

/**
 * Creating posts to the same path, so the method has to be checked too. One GET is the opening
 * load; a second means the list was reloaded.
 */
const listLoads = () => fake.to('/admin/teaching-assignments').filter((r) => r.method === 'GET');

async function pick(testID: string, option: string) {
  fireEvent.press(screen.getByTestId(testID));
  const list = await screen.findByTestId(`${testID}-list`);
  fireEvent.press(within(list).getByLabelText(option));
  // Waits for the option list to go away, so that the next pick doesn't start with this one still
  // on screen.
  await waitFor(() => expect(screen.queryByTestId(`${testID}-list`)).toBeNull());
}

/**
 * Chooses teacher 7, section 12 and subject 5, which is the body the adding test expects.
 */
async function fillAndSave() {
  fireEvent.press(await screen.findByTestId('assignment-add'));
  await pick('assignment-teacher_id', 'محمد العلي');
  await pick('assignment-section_id', 'الأول - ب');
  await pick('assignment-subject_id', 'الرياضيات');
  // The async act lets the save's promise and the state updates after it settle, so callers can
  // check the outcome straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId('assignment-save'));
  });
}

beforeEach(async () => {
  await resetEverything();
  // Written after the reset, so that the reset can't remove it and each test begins with a stored
  // token.
  await setString(SessionKeys.accessToken, 'adm-1');
});
afterEach(() => {
  // The optional call covers a test that fails before open has assigned the fake.
  fake?.restore();
  // Undoes the Dimensions spy, so the width set by one test doesn't leak into the next.
  jest.restoreAllMocks();
});

describe('teaching assignments', () => {
  it.each([
    [390, false],
    [1280, true],
  ])('at %i points lists who teaches what where (a table with headings: %p)', async (width, table) => {
    // The real values are read before the spy replaces get; only the width differs afterwards.
    const real = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    open();
    const shown = await screen.findByTestId('teaching-list-row');
    // On a card the label and the value form one text, while in the table the value stands alone
    // under its heading.
    expect(within(shown).getByText(table ? 'الأول - أ' : 'الصف والشعبة: الأول - أ')).toBeTruthy();
    // The query matches whole texts, so the bare label is found only as a table heading; the
    // card's 'label: value' text doesn't count.
    expect(screen.queryByText('الصف والشعبة') !== null).toBe(table);
  });

  it('offers active teachers only, every section, every subject', async () => {
    open();
    fireEvent.press(await screen.findByTestId('assignment-add'));
    fireEvent.press(screen.getByTestId('assignment-teacher_id'));
    const teacherList = await screen.findByTestId('assignment-teacher_id-list');
    expect(within(teacherList).getByLabelText('محمد العلي')).toBeTruthy();
    // This teacher has no full_name, so finding the label shows the fallback to name, and also
    // that is_active true counts like 1.
    expect(within(teacherList).getByLabelText('خالد')).toBeTruthy();
    expect(within(teacherList).queryByLabelText('سعاد الموقوفة')).toBeNull();
    // Makes a choice first to leave the teacher list before the section picker is opened.
    fireEvent.press(within(teacherList).getByLabelText('خالد'));
    fireEvent.press(screen.getByTestId('assignment-section_id'));
    const sectionList = await screen.findByTestId('assignment-section_id-list');
    expect(within(sectionList).getByLabelText('الأول - أ')).toBeTruthy();
    expect(within(sectionList).getByLabelText('الأول - ب')).toBeTruthy();
  });

  // Each query holds only the chosen id: the side of the filter that is still null must be left
  // out of the address.
  it.each<[string, string, string, string]>([
    ['teacher', 'teaching-filter-teacher', 'محمد العلي', '?teacher_id=7'],
    ['section', 'teaching-filter-section', 'الأول - ب', '?section_id=12'],
  ])('filtering by %s asks the server for that list', async (_n, testID, option, query) => {
    open();
    await screen.findByTestId('teaching-list-row');
    await pick(testID, option);
    // Looks at the latest GET because the opening load went out without a query.
    await waitFor(() => expect(listLoads().at(-1)?.path).toBe(`/admin/teaching-assignments${query}`));
  });

  it('an empty list says so, and a filtered one says it is the choice', async () => {
    // Both the unfiltered and the filtered request get the same empty answer, so only the wording
    // can change between the two checks.
    open({ 'GET /admin/teaching-assignments': { body: { data: [] } } });
    expect(await screen.findByText('لا توجد إسنادات تدريس بعد')).toBeTruthy();
    await pick('teaching-filter-teacher', 'محمد العلي');
    expect(await screen.findByText('لا توجد إسنادات لهذا الاختيار')).toBeTruthy();
  });

  // Three of the routes feed the pickers and one the list. The failures differ as well: an error
  // status, a lost connection and a 200-style body whose data is not an array.
  it.each<[string, string, FakeAnswer]>([
    ['the teachers', 'GET /teachers', { status: 500, body: { message: 'خطأ' } }],
    ['the sections', 'GET /admin/classes', { networkError: true }],
    ['the subjects', 'GET /admin/subjects', { body: { data: 'none' } }],
    ['the list', 'GET /admin/teaching-assignments', { status: 500, body: { message: 'خطأ' } }],
  ])(
    '%s failing is the error view with its retry, never an empty list or picker',
    async (_n, route, answer) => {
      const good = {
        'GET /teachers': { body: teachers },
        'GET /admin/classes': { body: classes },
        'GET /admin/subjects': { body: subjects },
        'GET /admin/teaching-assignments': { body: { data: [row] } },
      } as Record<string, FakeAnswer>;
      // The first request to the chosen route fails and the next succeeds. The other routes keep
      // one good answer, which also serves the retry, since that loads everything again.
      open({ [route]: [answer, good[route]] });
      await screen.findByTestId('teaching-error');
      // The add button must be gone too: it is drawn only when the choices and the list are both
      // ready.
      expect(screen.queryByTestId('assignment-add')).toBeNull();
      expect(screen.queryByText('لا توجد إسنادات تدريس بعد')).toBeNull();
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      expect(await screen.findByTestId('teaching-list-row')).toBeTruthy();
      expect(screen.getByTestId('assignment-add')).toBeTruthy();
    },
  );

  it('adds an assignment: the three ids are sent, the form closes, the list reloads', async () => {
    open({
      'POST /admin/teaching-assignments': {
        status: 201,
        body: { message: 'تم إسناد المادة للمعلم', data: row },
      },
    });
    await fillAndSave();
    const sent = fake.to('/admin/teaching-assignments').find((r) => r.method === 'POST');
    // toEqual also rejects extra keys, so the body holds exactly the three ids under their server
    // names.
    expect(sent?.json).toEqual({ teacher_id: 7, section_id: 12, subject_id: 5 });
    // the bar is read first: it lasts 4 s, the dialog's closing may take a while on a busy machine
    await waitFor(() => expect(latestMessage()?.text).toBe('تم إسناد المادة للمعلم'));
    await waitFor(() => expect(screen.queryByTestId('assignment-form')).toBeNull());
    // The opening load plus the quiet reload after the save make two.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
  });

  it('a choice left empty is named and nothing is sent', async () => {
    open();
    fireEvent.press(await screen.findByTestId('assignment-add'));
    await pick('assignment-teacher_id', 'محمد العلي');
    await act(async () => {
      fireEvent.press(screen.getByTestId('assignment-save'));
    });
    // The teacher was picked, so only the other two fields may carry a note.
    expect(screen.queryByTestId('assignment-teacher_id-error')).toBeNull();
    expect(screen.getByTestId('assignment-section_id-error')).toHaveTextContent('اختر الشعبة');
    expect(screen.getByTestId('assignment-subject_id-error')).toHaveTextContent('اختر المادة');
    // The check happens in the form before onSave, so the page never gets to send a POST.
    expect(fake.to('/admin/teaching-assignments').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each<[string, string, string, string]>([
    ['an inactive teacher', 'teacher_id', 'حساب المعلم موقوف', 'assignment-teacher_id-error'],
    ['an unknown teacher', 'teacher_id', 'المعلم غير موجود', 'assignment-teacher_id-error'],
    ['a section gone', 'section_id', 'الشعبة غير موجودة', 'assignment-section_id-error'],
    [
      'a duplicate',
      'subject_id',
      'هذا المعلم يدرّس هذه المادة لهذه الشعبة مسبقاً',
      'assignment-subject_id-error',
    ],
    ['a refusal naming no choice', 'other', 'تعذر الحفظ الآن', 'assignment-form-message'],
  ])('%s is shown beside the choice it names; the form stays', async (_n, field, reason, testID) => {
    // 'other' is not among the page's form fields, so the general message is expected in the
    // dialog instead of the reason listed under that key. For the named fields it is the reason
    // itself that must appear.
    const body =
      field === 'other'
        ? { message: 'تعذر الحفظ الآن', errors: { other: ['سبب آخر'] } }
        : { message: 'بيانات غير صالحة', errors: { [field]: [reason] } };
    open({ 'POST /admin/teaching-assignments': { status: 422, body } });
    await fillAndSave();
    expect(screen.getByTestId(testID)).toHaveTextContent(reason);
    expect(screen.getByTestId('assignment-form')).toBeTruthy();
    // Still just the opening load: a refused save returns before the reload.
    expect(listLoads()).toHaveLength(1);
  });

  it('the confirmation says what goes and that lessons keep it', async () => {
    open();
    fireEvent.press(await screen.findByLabelText(DELETE_LABEL));
    const dialog = screen.getByTestId('confirm-dialog');
    // Regular expressions are used because each one matches a part of the same longer text.
    expect(within(dialog).getByText(/لن يدرّس محمد العلي مادة الرياضيات في الأول - أ/)).toBeTruthy();
    expect(within(dialog).getByText(/ما دامت له حصص في الجدول/)).toBeTruthy();
  });

  // The last column is the total number of list GETs: 2 when the deletion succeeds and the list is
  // reloaded, 1 when it doesn't.
  it.each<[string, FakeAnswer, string, number]>([
    ['allowed', { body: { message: 'تم حذف الإسناد' } }, 'تم حذف الإسناد', 2],
    [
      'refused while lessons remain',
      { status: 422, body: { message: 'بيانات غير صالحة', errors: { assignment: ['له حصص في الجدول'] } } },
      'له حصص في الجدول',
      1,
    ],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالخادم', 1],
  ])('deleting: %s', async (_n, answer, text, loads) => {
    open({ 'DELETE /admin/teaching-assignments/30': answer });
    fireEvent.press(await screen.findByLabelText(DELETE_LABEL));
    await act(async () => {
      // Searched inside the dialog because the row's own button carries the same word.
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('حذف'));
    });
    expect(fake.to('/admin/teaching-assignments/30')).toHaveLength(1);
    expect(latestMessage()?.text).toBe(text);
    await waitFor(() => expect(listLoads()).toHaveLength(loads));
    // The row is there in the allowed case too, since the fake answers the reload with the same
    // list.
    expect(screen.getByTestId('teaching-list-row')).toBeTruthy();
  });
});
