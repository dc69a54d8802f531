/*
 * Drives the classes screen through a fake backend: loading, failure with retry, adding, renaming
 * and deleting. Each test opens the screen with its own answers laid over a default list, acts
 * through labels and test ids, then checks both the requests sent and what is left on screen. The
 * fake is held in a shared variable, so open() has to run before a test looks at its requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { latestMessage } from '../../../core/messages';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * One class with id 1 and one section with id 11; the paths expected below are built from these
 * ids.
 */
const classes = {
  data: [
    {
      id: 1,
      class_name: 'الأول',
      grade_name: 'الأول',
      sections: [{ id: 11, section_name: 'أ', student_count: 3 }],
    },
  ],
};

let fake: FakeFetch;

/**
 * The fake goes in before the render because the screen asks for its list as soon as it mounts.
 * The routes are spread last, so a test can replace the default list; an array gives its answers
 * in turn.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({ 'GET /admin/classes': { body: classes }, ...routes });
  renderAt('SetupClassesPage', { title: 'الصفوف والشعب' });
}

/**
 * The async act lets the faked answer and the state updates that follow it settle before the
 * caller makes its checks.
 */
async function save(name: string) {
  fireEvent.changeText(screen.getByTestId('name-field'), name);
  await act(async () => {
    fireEvent.press(screen.getByTestId('name-save'));
  });
}

beforeEach(async () => {
  // The reset comes first; run after the token was stored, it could wipe it.
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
});
// The fake is still undefined if the first test fails before open() installs it.
afterEach(() => fake?.restore());

describe('classes and sections', () => {
  it('shows each class with its sections and counts', async () => {
    await open();
    const card = await screen.findByTestId('class-card');
    expect(within(card).getByText('الأول')).toBeTruthy();
    expect(within(card).getByText('شعبة أ (3 طالب)')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 500, body: { message: 'خطأ' } }],
    ['no connection', { networkError: true }],
  ])('%s is the error view with its retry, not "no classes"', async (_n, answer) => {
    // The first load gets the failure and the retry gets the list, so the card can only come from
    // the second request.
    await open({ 'GET /admin/classes': [answer, { body: classes }] });
    await screen.findByText('إعادة المحاولة');
    // A failed load must not pass for a school without classes.
    expect(screen.queryByText('لا توجد صفوف بعد')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('class-card')).toBeTruthy();
  });

  // The openers are functions because the table is built before anything is rendered; they look
  // for their button only when the test calls them.
  it.each<[string, () => void, string, string, object]>([
    [
      'a class',
      () => fireEvent.press(screen.getByTestId('class-add')),
      'POST',
      '/admin/classes',
      { class_name: 'الثاني' },
    ],
    [
      'a section',
      () => fireEvent.press(screen.getByLabelText('إضافة شعبة إلى الأول')),
      'POST',
      '/admin/classes/1/sections',
      { section_name: 'الثاني' },
    ],
    [
      'a class renamed',
      () => fireEvent.press(screen.getByLabelText('تعديل الأول')),
      'PUT',
      '/admin/classes/1',
      { class_name: 'الثاني' },
    ],
    [
      'a section renamed',
      () => fireEvent.press(screen.getByLabelText('تعديل شعبة أ في الأول')),
      'PUT',
      '/admin/sections/11',
      { section_name: 'الثاني' },
    ],
  ])('%s: saved, the dialog closes and the list reloads', async (_n, openDialog, method, path, body) => {
    await open({
      [`${method} ${path}`]: { status: method === 'POST' ? 201 : 200, body: { message: 'تم', data: {} } },
    });
    await screen.findByTestId('class-card');
    openDialog();
    await save('الثاني');
    // The class path also receives the list's own GET, so the write is picked out by its method.
    expect(fake.to(path).find((r) => r.method === method)!.json).toEqual(body);
    await waitFor(() => expect(screen.queryByTestId('name-dialog')).toBeNull());
    // Two reads: one on opening and one after the save.
    expect(fake.to('/admin/classes').filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('a taken name is shown in the dialog, which stays open', async () => {
    await open({
      'POST /admin/classes': {
        status: 422,
        body: { message: 'بيانات غير صالحة', errors: { class_name: ['اسم الصف مستخدم'] } },
      },
    });
    fireEvent.press(await screen.findByTestId('class-add'));
    await save('الأول');
    // The field's own error is shown, not the general message beside it.
    expect(screen.getByTestId('name-error')).toHaveTextContent('اسم الصف مستخدم');
    expect(screen.getByTestId('name-dialog')).toBeTruthy();
  });

  it.each<[string, () => void, string, string]>([
    ['a new class', () => fireEvent.press(screen.getByTestId('class-add')), 'إضافة صف', 'اسم الصف'],
    [
      'a new section',
      () => fireEvent.press(screen.getByLabelText('إضافة شعبة إلى الأول')),
      'شعبة جديدة في الأول',
      'اسم الشعبة',
    ],
  ])(
    '%s: the closing dialog keeps its name and its field label while it fades',
    async (_n, openDialog, title, label) => {
      await open();
      await screen.findByTestId('class-card');
      openDialog();
      fireEvent.press(within(screen.getByTestId('name-dialog')).getByText('إلغاء'));
      // still on screen for its fade: a nameless dialog and an unlabelled field would be read out
      expect(screen.getByTestId('name-dialog')).toBeTruthy();
      expect(screen.getByLabelText(title)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('name-dialog')).toBeNull());
    },
  );

  it.each<[string, string, string, string]>([
    ['class', 'حذف الأول', '/admin/classes/1', 'class'],
    ['section', 'حذف شعبة أ في الأول', '/admin/sections/11', 'section'],
  ])('deleting a %s in use asks first, then shows the reason', async (_n, label, path, field) => {
    // The backend names the refused thing in the error key, 'class' or 'section', and both must
    // lead to the same kind of message.
    await open({
      [`DELETE ${path}`]: {
        status: 422,
        body: { message: 'لا يمكن الحذف', errors: { [field]: ['مستخدم في 3 طلاب'] } },
      },
    });
    fireEvent.press(await screen.findByLabelText(label));
    expect(within(screen.getByTestId('confirm-dialog')).getByText(/لا يمكن حذف/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('حذف'));
    });
    // One request in all on this path: the confirmed delete is not repeated after the refusal.
    expect(fake.to(path)).toHaveLength(1);
    expect(latestMessage()?.text).toBe('مستخدم في 3 طلاب');
  });
});
