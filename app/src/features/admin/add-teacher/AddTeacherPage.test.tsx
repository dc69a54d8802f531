/*
 * Tests teacher enrolment through the rendered app with a fake network: the form is filled by its
 * accessibility labels, and the checks look at the requests, the dialog and the navigation stack.
 * `open` has to run before `fill` and `save`, because it installs the routes and renders the page.
 * Sent form parts and log lines are read from `captured`, which is set up once for the file, while
 * the session is reset and given a token before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { currentMessages } from '../../../core/messages';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderApp, stackNow } from '../../../testing/renderApp';
import { captureFormPartsAndLog } from '../../../testing/capture';
import { resetEverything } from '../../../testing/reset';

// An empty component is enough here: the tests check that the main screen's route is on the stack,
// not what it shows.
jest.mock('../../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

const classes = {
  classes: [
    { id: 4, grade_name: 'الصف الأول' },
    { id: 5, grade_name: 'الصف الثاني' },
  ],
};

let fake: FakeFetch;
const captured = captureFormPartsAndLog();

/**
 * `routes` is spread last, so a test replaces a default answer by naming the same key, such as
 * `POST /teachers` with a 422.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}, backToCaller?: boolean) {
  fake = installFakeFetch({
    'GET /classes': { body: classes },
    'POST /teachers': { status: 201, body: { message: 'تم إضافة المعلم بنجاح', data: { id: 30 } } },
    ...routes,
  });
  // Beneath it, as the side menu leaves it: the dashboard.
  renderApp({
    index: 1,
    routes: [
      { name: 'AdminDashboardPage', params: { role: 'admin' } },
      { name: 'AddTeacherPage', params: { role: 'admin', title: 'إضافة معلم', backToCaller } },
    ],
  });
  // The title shows that the page is mounted, the count that the class request went out exactly
  // once.
  await screen.findByText('إضافة معلم جديد');
  await waitFor(() => expect(fake.to('/classes')).toHaveLength(1));
}

/**
 * The items can be found only after the first press has opened the list, so the two presses must
 * stay in this order.
 */
function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  // on the web the list's items are radio items of their menu
  const role = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as 'menuitem';
  fireEvent.press(screen.getByRole(role, { name: item }));
}

/**
 * Fills just the required fields. The optional ones stay empty, which lets a test check that they
 * are left out of the request.
 */
function fill() {
  fireEvent.changeText(screen.getByLabelText('الاسم الكامل *'), 'نادية الحربي');
  choose('التخصص *', 'الفيزياء');
  choose('الصف الذي يدرّسه المعلم *', 'الصف الثاني');
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني *'), 'nadia@demo.school');
  fireEvent.changeText(screen.getByLabelText('كلمة المرور *'), 'secret-77');
}

const save = () => fireEvent.press(screen.getByLabelText('حفظ بيانات المعلم'));
/**
 * Text values are the form's fields, anything else counts as a file. Only name and value are kept,
 * in the order of sending.
 */
const textParts = () =>
  captured
    .parts()
    .filter((p) => typeof p[1] === 'string')
    .map((p) => [p[0], p[1]]);
const fileParts = () => captured.parts().filter((p) => typeof p[1] !== 'string');

// The token is stored after the reset, so the reset cannot remove it.
beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-token-123');
});
// The `?.` covers a failure before the first `open` has assigned `fake`.
afterEach(() => fake?.restore());

describe('teacher enrolment', () => {
  it('fetches the classes with the token and offers them by grade_name', async () => {
    await open();
    expect(fake.to('/classes')[0].headers).toMatchObject({
      Authorization: 'Bearer adm-token-123',
      Accept: 'application/json',
    });
    fireEvent.press(screen.getByLabelText('الصف الذي يدرّسه المعلم *'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['الصف الأول', 'الصف الثاني']),
    );
  });

  it.each<[string, FakeAnswer, string]>([
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
    ['a refusal', { status: 500, body: {} }, 'تعذر تحميل الصفوف: 500'],
  ])('%s for the classes is the error with its retry in place of the form', async (_case, answer, text) => {
    // Two answers for one route: the first request meets the failure, the retry gets the class
    // list.
    await open({ 'GET /classes': [answer, { body: classes }] });
    const error = within(await screen.findByTestId('classes-error'));
    expect(error.getByText(text)).toBeTruthy();
    // The class field must be absent while the error is shown, otherwise finding it after the
    // retry would prove nothing.
    expect(screen.queryByLabelText('الصف الذي يدرّسه المعلم *')).toBeNull();
    fireEvent.press(error.getByLabelText('إعادة المحاولة'));
    fireEvent.press(await screen.findByLabelText('الصف الذي يدرّسه المعلم *'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['الصف الأول', 'الصف الثاني']),
    );
  });

  it('an empty form shows every message under its field and sends nothing', async () => {
    await open();
    save();
    for (const text of [
      'يرجى إدخال الاسم الكامل',
      'يرجى اختيار التخصص',
      'يرجى اختيار الصف الذي يدرّسه المعلم',
      'يرجى إدخال البريد الإلكتروني',
      'يرجى إدخال كلمة المرور',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(fake.to('/teachers')).toHaveLength(0);
  });

  // Each case spoils one field of a valid form, so only that check can stop the send: the e-mail
  // lacks its `@`, and `12345` has five characters where six are the minimum.
  it.each([
    ['البريد الإلكتروني *', 'nadia.demo.school', 'يرجى إدخال بريد إلكتروني صحيح'],
    ['كلمة المرور *', '12345', 'كلمة المرور يجب أن تكون على الأقل 6 أحرف'],
  ])('%s = %j is refused with its message', async (label, value, message) => {
    await open();
    fill();
    fireEvent.changeText(screen.getByLabelText(label), value);
    save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.to('/teachers')).toHaveLength(0);
  });

  it('sends only the filled fields in order, with the token; the success dialog puts a main screen on top', async () => {
    await open();
    fill();
    save();
    await waitFor(() => expect(fake.to('/teachers')).toHaveLength(1));
    // The whole list is compared, so order and absence count too: phone, hire date, salary and
    // qualification are empty and dropped, while `is_active` has a value even if untouched. The
    // `5` is the id of the second class, which `fill` chose by its name.
    expect(textParts()).toEqual([
      ['full_name', 'نادية الحربي'],
      ['specialization', 'الفيزياء'],
      ['password', 'secret-77'],
      ['email', 'nadia@demo.school'],
      ['is_active', '1'],
      ['grade_id', '5'],
    ]);
    expect(fileParts()).toEqual([]);
    expect(fake.to('/teachers')[0].headers).toMatchObject({ Authorization: 'Bearer adm-token-123' });
    const dialog = await screen.findByTestId('message-dialog');
    expect(within(dialog).getByText('تمت العملية')).toBeTruthy();
    expect(within(dialog).getByText('تم إضافة المعلم بنجاح')).toBeTruthy();
    fireEvent.press(within(dialog).getByLabelText('موافق'));
    // Without `backToCaller` the main screen is pushed, so the form stays in the stack beneath it.
    await waitFor(() =>
      expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage', 'AddTeacherPage', 'MainScreen']),
    );
    // Only the role is handed on, not the form's title or its `backToCaller`.
    expect(stackNow()[2].params).toEqual({ role: 'admin' });
  });

  it('the switch off sends is_active "0"; a photo goes as one part named photo_url', async () => {
    // Stands in for the gallery, which a test cannot open; the cast allows an asset with just
    // these few properties.
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/p.jpg', width: 800, height: 600 } as ImagePicker.ImagePickerAsset],
    });
    await open();
    fill();
    fireEvent(screen.getByLabelText('المعلم نشط'), 'valueChange', false);
    fireEvent.press(screen.getByLabelText('اختيار صورة من المعرض'));
    // The pick resolves asynchronously. Saving before the photo is on screen could send the form
    // without it.
    await screen.findByTestId('teacher-photo');
    save();
    await waitFor(() => expect(fake.to('/teachers')).toHaveLength(1));
    expect(Object.fromEntries(textParts())).toMatchObject({ is_active: '0' });
    expect(fileParts()).toHaveLength(1);
    const [field, file] = fileParts()[0] as [string, { name: string }];
    expect(field).toBe('photo_url');
    // The name is built from the time of sending, so only its shape can be checked.
    expect(file.name).toMatch(/^teacher_\d+\.jpg$/);
  });

  it('a refusal shows the error dialog with the reason, and the entries stay', async () => {
    await open({ 'POST /teachers': { status: 422, body: { message: 'البريد الإلكتروني مستخدم مسبقاً' } } });
    fill();
    save();
    const dialog = await screen.findByTestId('message-dialog');
    expect(within(dialog).getByText('خطأ')).toBeTruthy();
    // The server's reason follows the general sentence on a second line of the same text.
    expect(
      within(dialog).getByText(
        'فشل في إضافة المعلم. يرجى المحاولة مرة أخرى.\nالبريد الإلكتروني مستخدم مسبقاً',
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByLabelText('موافق'));
    await waitFor(() => expect(currentMessages().dialog).toBeNull());
    expect(screen.getByDisplayValue('nadia@demo.school')).toBeTruthy();
    expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage', 'AddTeacherPage']);
  });

  it('no connection shows the error dialog too', async () => {
    await open({ 'POST /teachers': { networkError: true } });
    fill();
    save();
    const dialog = await screen.findByTestId('message-dialog');
    // A string given to `getByText` must match the whole text, so this also shows that no reason
    // was appended.
    expect(within(dialog).getByText('فشل في إضافة المعلم. يرجى المحاولة مرة أخرى.')).toBeTruthy();
  });

  it('the password and the token never reach the debug log; the other fields do', async () => {
    await open();
    fill();
    save();
    await screen.findByTestId('message-dialog');
    const log = captured.logLines().join('\n');
    // These two lines prove that logging was captured at all; with an empty log the three negative
    // checks below would pass by themselves.
    expect(log).toContain('✅ إضافة حقل: full_name = نادية الحربي');
    expect(log).toContain('✅ تم إضافة المعلم بنجاح');
    expect(log).not.toContain('secret-77');
    expect(log).not.toContain('adm-token-123');
    expect(log).not.toMatch(/password/);
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('on %s the User-Agent header is set: %s', async (os, set) => {
    // Replaced before `open`, so the page renders and sends under the chosen platform.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await open();
    fill();
    save();
    await waitFor(() => expect(fake.to('/teachers')).toHaveLength(1));
    // On the web the header must be missing altogether, not merely empty.
    expect(fake.to('/teachers')[0].headers['User-Agent']).toBe(set ? 'Velmora-App' : undefined);
  });

  it('the hire date picker opens on today and its choice is sent as year-month-day', async () => {
    await open();
    fill();
    fireEvent.press(screen.getByLabelText('تاريخ التعيين (اختياري)'));
    // Confirming without touching a day takes the date on which the picker opened.
    fireEvent.press(await screen.findByText('حفظ'));
    // Built from local date parts, as `hireDateText` does; a UTC text such as that of
    // `toISOString` could be a day off near midnight. The 5th of March 2030 gives `2030-03-05`.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    // The field lies in a view hidden from screen readers, so the query has to include hidden
    // elements.
    expect(await screen.findByDisplayValue(text, { includeHiddenElements: true })).toBeTruthy();
    save();
    await waitFor(() => expect(fake.to('/teachers')).toHaveLength(1));
    expect(Object.fromEntries(textParts())).toMatchObject({ hire_date: text });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the success dialog',
      async () => {
        fill();
        save();
        fireEvent.press(within(await screen.findByTestId('message-dialog')).getByLabelText('موافق'));
      },
    ],
    ['the back arrow', async () => fireEvent.press(screen.getByLabelText('رجوع'))],
  ])('opened from a list, %s goes back to it', async (_name, leave) => {
    // With `backToCaller` both ways out pop the form, which leaves the dashboard alone on the
    // stack.
    await open({}, true);
    await leave();
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
  });

  it('the back arrow replaces the form with the main screen', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('رجوع'));
    // The form is gone from the stack here, unlike after a success, where it stays beneath the
    // main screen.
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage', 'MainScreen']));
  });

  it('a second press while saving sends nothing more', async () => {
    // The delayed body keeps the first save under way when the second press comes.
    await open({ 'POST /teachers': { status: 201, body: {}, bodyDelayMs: 200 } });
    fill();
    save();
    save();
    // Waiting for the dialog lets the first save finish, so the count is taken at the end and not
    // midway.
    await screen.findByTestId('message-dialog');
    expect(fake.to('/teachers')).toHaveLength(1);
  });
});
