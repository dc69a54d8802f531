import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { latestMessage } from '../../core/messages';
import { readAll } from '../../core/session';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

// The landing screen is another screen's business here; only where the sign-in goes counts.
jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

/**
 * Tests that send nothing install no fake, and the first test is one of them, hence the optional
 * call in `afterEach`.
 */
let fake: FakeFetch;
beforeEach(resetEverything);
afterEach(() => fake?.restore());

const user = { id: 12, name: 'سارة', role: 'student' };

async function openSignIn() {
  renderAt('LoginPage_S');
  // Waits for the screen's text, so the queries that follow find mounted fields.
  await screen.findByText('قم بتسجيل الدخول إلى حسابك');
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), email);
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
}

describe('student and parent sign-in screen', () => {
  test('shows the greeting, both fields, both links and the button', async () => {
    await openSignIn();
    expect(screen.getByText('مرحبا')).toBeTruthy();
    expect(screen.getByLabelText('البريد الإلكتروني').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('نسيت كلمة المرور؟')).toBeTruthy();
    expect(screen.getByLabelText('انشاء حساب')).toBeTruthy();
  });

  // The stack is compared as a whole, which proves the sign-in screen was replaced and not left
  // underneath.
  test('a student signs in and the stack holds only the main screen for the role', async () => {
    fake = installFakeFetch({ '/login/student': { body: { success: true, access_token: 't', user } } });
    await openSignIn();
    // The spaces around the address must be gone in the request body checked below.
    fill(' s@demo.school ', 'pw');
    pressSignIn();
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'student' } }]));
    expect(fake.requests[0].json).toEqual({ email: 's@demo.school', password: 'pw' });
  });

  test('student 401 and parent 200 sign in as the parent', async () => {
    // The student route refuses, so the same details go to the parent route, and the role in the
    // stack comes from the parent's answer.
    fake = installFakeFetch({
      '/login/student': { status: 401 },
      '/login/parent': {
        body: { success: true, access_token: 't', user: { id: 4, name: 'أب', role: 'parent' } },
      },
    });
    await openSignIn();
    fill('p@x', 'pw');
    pressSignIn();
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'parent' } }]));
  });

  // The first two rows are refusals, the last two count as connection trouble. A success answer
  // without an access token belongs to the latter, although the server did reply.
  test.each`
    routes                                                                     | message
    ${{ '/login/student': { status: 200, body: { success: false } } }}         | ${'بيانات الدخول غير صحيحة'}
    ${{ '/login/student': { status: 401 }, '/login/parent': { status: 401 } }} | ${'بيانات الدخول غير صحيحة'}
    ${{ '/login/student': { networkError: true } }}                            | ${'تعذر الاتصال بالسيرفر'}
    ${{ '/login/student': { body: { success: true, user } } }}                 | ${'تعذر الاتصال بالسيرفر'}
  `('shows "$message" and keeps the fields', async ({ routes, message }) => {
    fake = installFakeFetch(routes);
    await openSignIn();
    fill('a@b', 'pw');
    pressSignIn();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(latestMessage()?.durationMs).toBe(4000);
    expect(screen.getByLabelText('البريد الإلكتروني').props.value).toBe('a@b');
    expect(screen.getByLabelText('كلمة المرور').props.value).toBe('pw');
    // Finding the button again shows that the busy state ended and another attempt is possible.
    expect(screen.getByLabelText('تسجيل الدخول')).toBeTruthy();
    expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S']);
    // A failed attempt must leave neither a token nor a role in the session.
    expect(await readAll()).toMatchObject({ access_token: null, role: null });
  });

  // This screen passes `bothRequired: false`, so empty fields reach the server, unlike on the
  // teacher screen.
  test('with both fields empty the button still sends the two requests', async () => {
    fake = installFakeFetch({ '/login/student': { status: 422 }, '/login/parent': { status: 422 } });
    await openSignIn();
    pressSignIn();
    expect(await screen.findByText('بيانات الدخول غير صحيحة')).toBeTruthy();
    // The order matters: the student route is tried before the parent route.
    expect(fake.requests.map((r) => r.path)).toEqual(['/login/student', '/login/parent']);
  });

  test('while busy a spinner stands in place of the button, so no second sign-in starts', async () => {
    // The request never gets an answer, which holds the form in its busy state for the checks
    // below.
    fake = installFakeFetch({ '/login/student': { hang: true } });
    await openSignIn();
    pressSignIn();
    expect(await screen.findByTestId('sign-in-busy')).toBeTruthy();
    expect(screen.queryByLabelText('تسجيل الدخول')).toBeNull();
    // Submitting from the keyboard is a second way in that hiding the button does not close, so
    // the form itself has to ignore it while busy.
    fireEvent(screen.getByLabelText('كلمة المرور'), 'submitEditing');
    expect(fake.requests).toHaveLength(1);
  });

  test.each`
    link                   | target
    ${'نسيت كلمة المرور؟'} | ${'SecurityCheckPage'}
    ${'انشاء حساب'}        | ${'RegisterPage'}
  `('"$link" replaces the screen with $target', async ({ link, target }) => {
    await openSignIn();
    fireEvent.press(screen.getByLabelText(link));
    // One entry in the stack means the link replaced the sign-in screen, so there is no going back
    // to it.
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual([target]));
  });

  test('inside its own frame it signs in the same way and the frame gives way to the main screen', async () => {
    fake = installFakeFetch({ '/login/student': { body: { success: true, access_token: 't', user } } });
    // Here the sign-in sits inside `LoginApp`, and the final stack must not keep that frame.
    renderAt('LoginApp');
    await screen.findByText('قم بتسجيل الدخول إلى حسابك');
    fill('s@x', 'pw');
    pressSignIn();
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'student' } }]));
  });
});
