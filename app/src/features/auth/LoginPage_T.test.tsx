import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { currentMessages } from '../../core/messages';
import { readAll, SessionKeys, setInt } from '../../core/session';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

// The landing screens are other screens' business here; only where the sign-in goes counts.
jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

let fake: FakeFetch;
beforeEach(resetEverything);
// The first test installs no fake, so there may be nothing to restore yet.
afterEach(() => fake?.restore());

async function openTeacherSignIn() {
  renderAt('LoginPage_T');
  await screen.findByText('قم بتسجيل الدخول إلى حسابك');
}

/**
 * `scope` defaults to the whole screen; dialog tests pass `dialog()` so that the text goes into
 * the dialog's fields and not the teacher's.
 */
function fill(email: string, password: string, scope: Pick<typeof screen, 'getByLabelText'> = screen) {
  fireEvent.changeText(scope.getByLabelText('البريد الإلكتروني'), email);
  fireEvent.changeText(scope.getByLabelText('كلمة المرور'), password);
}

/**
 * A function and not a stored value, so each use looks the dialog up afresh after a render.
 */
function dialog() {
  return within(screen.getByTestId('admin-login-dialog'));
}

/**
 * Starts from the teacher screen because that is where the button opening the dialog lives.
 */
async function openAdminDialog() {
  await openTeacherSignIn();
  fireEvent.press(screen.getByLabelText('تسجيل الدخول كمدير'));
  await screen.findByTestId('admin-login-dialog');
  expect(dialog().getByText('تسجيل الدخول كمدير')).toBeTruthy();
}

describe('teacher sign-in screen', () => {
  test('has no registration or recovery links', async () => {
    await openTeacherSignIn();
    expect(screen.queryByLabelText('نسيت كلمة المرور؟')).toBeNull();
    expect(screen.queryByLabelText('انشاء حساب')).toBeNull();
  });

  test('a teacher signs in and lands on the main screen for the role', async () => {
    fake = installFakeFetch({
      '/login/teacher': { body: { access_token: 't', user: { id: 2, name: 'منى', role: 'teacher' } } },
    });
    await openTeacherSignIn();
    // The address has spaces on both sides and the password one at the end. The request must carry
    // the trimmed address but the password unchanged, since a space can be part of a password.
    fill(' t@demo.school ', 'pw ');
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'teacher' } }]));
    expect(fake.requests[0].json).toEqual({ email: 't@demo.school', password: 'pw ' });
  });

  // The answer lacks a role, so "user" must appear both in the route's parameters and in the
  // stored session.
  test('a response without a role opens the main screen for "user"', async () => {
    fake = installFakeFetch({ '/login/teacher': { body: { access_token: 't', user: { name: 'منى' } } } });
    await openTeacherSignIn();
    fill('t@x', 'pw');
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'user' } }]));
    expect((await readAll()).role).toBe('user');
  });

  // One row per missing field. The second shows that an address of spaces counts as empty, so the
  // check looks at the trimmed text.
  test.each`
    email    | password
    ${'t@x'} | ${''}
    ${'  '}  | ${'pw'}
  `(
    'with e-mail "$email" and password "$password" the button sends and shows nothing',
    async ({ email, password }) => {
      fake = installFakeFetch({});
      await openTeacherSignIn();
      fill(email, password);
      fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
      // Lets pending promises and state updates finish; without it the checks below could pass
      // before a request had a chance to start.
      await act(async () => {});
      expect(fake.requests).toHaveLength(0);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    },
  );

  // Only the 401 is reported as wrong details. An answer without a token and a body that is not
  // JSON share the message of a network error, even with status 200.
  test.each`
    answer                                        | message
    ${{ status: 401, body: { message: 'x' } }}    | ${'بيانات الدخول غير صحيحة'}
    ${{ networkError: true }}                     | ${'تعذر الاتصال بالسيرفر'}
    ${{ status: 200, body: { user: { id: 1 } } }} | ${'تعذر الاتصال بالسيرفر'}
    ${{ status: 200, text: 'not json' }}          | ${'تعذر الاتصال بالسيرفر'}
  `('an answer of $answer shows "$message" and the button comes back', async ({ answer, message }) => {
    fake = installFakeFetch({ '/login/teacher': answer });
    await openTeacherSignIn();
    fill('t@x', 'pw');
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The button returns in place of the spinner, so the teacher can try again.
    expect(screen.getByLabelText('تسجيل الدخول')).toBeTruthy();
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_T']);
  });
});

describe('administrator sign-in dialog', () => {
  test('success closes the dialog and replaces the teacher sign-in with the dashboard', async () => {
    fake = installFakeFetch({
      '/login/admin': { body: { access_token: 't', user: { id: 1, name: 'المدير', role: 'admin' } } },
    });
    await openAdminDialog();
    fill(' admin@demo.school ', 'pw', dialog());
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    // The dashboard is the sole entry, so going back cannot lead to the teacher sign-in.
    await waitFor(() =>
      expect(stackNow()).toEqual([{ name: 'AdminDashboardPage', params: { role: 'admin' } }]),
    );
    expect(screen.queryByTestId('admin-login-dialog')).toBeNull();
    // `AdminDashboardPage` is not mocked, so its heading shows that the real screen rendered.
    expect(await screen.findByText('لوحة التحكم - مدير النظام')).toBeTruthy();
    expect(fake.requests[0].json).toEqual({ email: 'admin@demo.school', password: 'pw' });
  });

  // Covers the fallback for the name: the user object holds just a role, so a default name is
  // stored and the missing id is not invented.
  test('without a name the display name is "مدير النظام", and no user_id appears', async () => {
    fake = installFakeFetch({ '/login/admin': { body: { access_token: 't', user: { role: 'admin' } } } });
    await openAdminDialog();
    fill('a@x', 'pw', dialog());
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
    expect(await readAll()).toMatchObject({ user_name: 'مدير النظام', user_id: null });
  });

  test('an earlier user_id stays after the administrator signs in', async () => {
    // Writes an id as an earlier sign-in would have. The administrator's answer has none, and the
    // stored one must be neither removed nor overwritten.
    await setInt(SessionKeys.userId, 12);
    // An empty user object is still a success; the table below shows that leaving the object out
    // altogether is not.
    fake = installFakeFetch({ '/login/admin': { body: { access_token: 't', user: {} } } });
    await openAdminDialog();
    fill('a@x', 'pw', dialog());
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
    // The id was set as the number 12 but is read back as text.
    expect((await readAll()).user_id).toBe('12');
  });

  test.each`
    answer                                          | message
    ${{ status: 403 }}                              | ${'بيانات دخول المدير غير صحيحة'}
    ${{ networkError: true }}                       | ${'تعذر الاتصال بالسيرفر'}
    ${{ status: 200, body: { access_token: 't' } }} | ${'تعذر الاتصال بالسيرفر'}
  `('an answer of $answer shows "$message" and the dialog stays', async ({ answer, message }) => {
    fake = installFakeFetch({ '/login/admin': answer });
    await openAdminDialog();
    fill('a@x', 'pw', dialog());
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(dialog().getByLabelText('تسجيل الدخول')).toBeTruthy();
    // The teacher screen is still the only route, because the dialog is not a route of its own.
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_T']);
  });

  test('each attempt’s bar replaces the last, and a successful sign-in takes it away', async () => {
    fake = installFakeFetch({
      '/login/admin': [
        { status: 403 },
        { networkError: true },
        { body: { access_token: 't', user: { id: 1, name: 'المدير', role: 'admin' } } },
      ],
    });
    await openAdminDialog();
    fill('a@x', 'pw', dialog());
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    expect(await screen.findByText('بيانات دخول المدير غير صحيحة')).toBeTruthy();
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    expect(await screen.findByText('تعذر الاتصال بالسيرفر')).toBeTruthy();
    expect(screen.queryByText('بيانات دخول المدير غير صحيحة')).toBeNull();
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(currentMessages().message).toBeNull();
  });

  test('with an empty field the button sends nothing', async () => {
    fake = installFakeFetch({});
    await openAdminDialog();
    // The dialog requires both fields, so an address without a password is not sent.
    fill('a@x', '', dialog());
    fireEvent.press(dialog().getByLabelText('تسجيل الدخول'));
    await act(async () => {});
    expect(fake.requests).toHaveLength(0);
  });

  test('a tap outside closes it, and the next opening starts empty', async () => {
    await openAdminDialog();
    fill('a@x', 'pw', dialog());
    // The backdrop is the dialog's way out without signing in, as it has no cancel button.
    fireEvent.press(screen.getByTestId('admin-login-dialog-backdrop'));
    // Closed at once (no longer taking taps) while it fades out.
    expect(screen.getByTestId('admin-login-dialog')).toHaveProp('pointerEvents', 'none');
    // The same words are also the dialog's title, so the role is needed to find the button. It is
    // pressed during the fade, so reopening must work before the closing animation ends.
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول كمدير' }));
    expect(screen.getByTestId('admin-login-dialog')).toHaveProp('pointerEvents', 'auto');
    // The dialog component stays mounted between openings, so the fields are empty because opening
    // resets the form.
    expect(dialog().getByLabelText('البريد الإلكتروني').props.value).toBe('');
    expect(dialog().getByLabelText('كلمة المرور').props.value).toBe('');
    // Let the fade animations end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  });
});
