/*
 * Renders the app at RegisterPage over a fake fetch and works the form through its accessibility
 * labels, as a user would. `open` sets the server's answers and waits for the class request,
 * `fill` and `chooseClass` enter the values, and `send` presses the button. The outcome is then
 * read from the requests the fake recorded, the latest message and the names on the navigation
 * stack. The Arabic strings are both the selectors and the expected texts, so rewording the screen
 * means changing them here too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLogSink } from '../../core/log';
import { latestMessage } from '../../core/messages';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * The ids differ from the positions in the list, so a test expecting `grade_id` 5 for the second
 * class would catch an index being sent instead.
 */
const CLASSES = [
  { id: 4, grade_name: 'الصف الأول' },
  { id: 5, grade_name: 'الصف الثاني' },
];

let fake: FakeFetch;
let logLines: string[];

/**
 * Passing undefined for `classes` keeps the default list while still setting the register answer.
 * The wait ends once the request has been made, not when the list is drawn, so tests that need the
 * class field still have to await it.
 */
async function open(
  classes: FakeAnswer | FakeAnswer[] = { body: { classes: CLASSES } },
  register?: FakeAnswer,
) {
  fake = installFakeFetch({
    'GET /classes': classes,
    ...(register ? { 'POST /register': register } : {}),
  });
  renderAt('RegisterPage');
  await waitFor(() => expect(fake.to('/classes')).toHaveLength(1));
}

/**
 * The defaults pass the form's own checks; a test overrides just the values it wants refused.
 */
function fill(name = 'سارة', email = 'sara@school.org', password = 'secret1') {
  fireEvent.changeText(screen.getByLabelText('الاسم الكامل'), name);
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), email);
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
}

/**
 * The field appears only after the classes have loaded, hence the awaited lookup; the menu items
 * are there as soon as it is pressed.
 */
async function chooseClass(name: string) {
  fireEvent.press(await screen.findByLabelText('اختر الصف'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

const send = () => fireEvent.press(screen.getByLabelText('إنشاء حساب'));

beforeEach(async () => {
  await resetEverything();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  // `fake` is assigned in `open`, so it may still be unset if the first test fails before reaching
  // that point.
  fake?.restore();
  setLogSink(null);
});

describe('the class list', () => {
  it.each([
    ['an object with classes', { classes: CLASSES }],
    ['a bare array', CLASSES],
  ])('is read from %s, sent without headers', async (_label, body) => {
    await open({ body });
    expect(fake.to('/classes')[0].headers).toEqual({});
    fireEvent.press(await screen.findByLabelText('اختر الصف'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'الصف الأول',
      'الصف الثاني',
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 500, body: {} }, 'فشل جلب الصفوف: 500'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])(
    '%s shows its text with a retry in place of the field, and sending stops at the class',
    async (_l, answer, text) => {
      await open(answer);
      const failed = await screen.findByTestId('classes-error');
      expect(within(failed).getByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('جاري تحميل الصفوف')).toBeNull();
      fill();
      send();
      // The other three fields are valid, so the missing class is the one thing that can stop the
      // send. The counts below also show that pressing send does not fetch the list again by
      // itself.
      await waitFor(() => expect(latestMessage()?.text).toBe('يرجى اختيار الصف'));
      expect(fake.to('/register')).toHaveLength(0);
      expect(fake.to('/classes')).toHaveLength(1);
    },
  );

  it('the retry loads the list again and the form then sends with the chosen class', async () => {
    // The answers are used in order: the first load fails and the retry gets the list.
    await open([{ networkError: true }, { body: { classes: CLASSES } }], {
      status: 201,
      body: { success: true },
    });
    await screen.findByTestId('classes-error');
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    await chooseClass('الصف الثاني');
    expect(screen.queryByTestId('classes-error')).toBeNull();
    expect(fake.to('/classes')).toHaveLength(2);
    fill();
    send();
    await waitFor(() => expect(fake.to('/register')).toHaveLength(1));
    expect(new URLSearchParams(String(fake.to('/register')[0].rawBody)).get('grade_id')).toBe('5');
  });
});

describe('registering', () => {
  it('runs every check on press, shows each under its field, and sends nothing', async () => {
    await open();
    await screen.findByLabelText('اختر الصف');
    // Each value just misses its rule: a name of one letter where two are needed, an address with
    // a trailing space, which is refused rather than trimmed, and five password characters where
    // six are needed. No class is chosen either.
    fill('س', 'sara@school.org ', '12345');
    // Typing alone shows no error; the checks wait for the press.
    expect(screen.queryByText('الاسم يجب أن يكون حرفين على الأقل')).toBeNull();
    send();
    for (const text of [
      'الاسم يجب أن يكون حرفين على الأقل',
      'الرجاء إدخال بريد إلكتروني صحيح',
      'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
      'يرجى اختيار الصف',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(fake.to('/register')).toHaveLength(0);
  });

  it.each([200, 201])('posts the form-encoded fields and a %i returns to sign-in', async (status) => {
    await open(undefined, { status, body: { success: true } });
    // The capitals in the address and the space in the password must reach the server exactly as
    // typed, which the decoded body below confirms.
    fill('سارة خالد', 'Sara@School.org', 'secret 1');
    await chooseClass('الصف الثاني');
    send();
    // A single name on the stack means the form is gone, so going back cannot return to it.
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S']));
    const [request] = fake.to('/register');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    expect(Object.fromEntries(new URLSearchParams(String(request.rawBody)))).toEqual({
      name: 'سارة خالد',
      email: 'Sara@School.org',
      password: 'secret 1',
      grade_id: '5',
    });
    expect(latestMessage()).toMatchObject({ text: 'تم إنشاء الحساب بنجاح!', color: 'green' });
    expect(logLines.join('\n')).not.toContain('secret 1');
  });

  // Only a non-empty string in `error` is shown as it is. An empty, absent or non-text one gives
  // the general text, even when `message` is filled. A body that is not JSON gives a text with the
  // status, such as 502, and a lost connection is the one case in orange.
  it.each<[string, FakeAnswer, string, string]>([
    [
      "the server's error",
      { status: 422, body: { error: 'البريد الإلكتروني مستخدم مسبقاً' } },
      'البريد الإلكتروني مستخدم مسبقاً',
      'red',
    ],
    [
      'registration closed by the school',
      {
        status: 403,
        body: {
          success: false,
          error: 'التسجيل مغلق في هذه المدرسة، يرجى مراجعة إدارة المدرسة للحصول على حساب',
          message: 'التسجيل مغلق في هذه المدرسة، يرجى مراجعة إدارة المدرسة للحصول على حساب',
        },
      },
      'التسجيل مغلق في هذه المدرسة، يرجى مراجعة إدارة المدرسة للحصول على حساب',
      'red',
    ],
    ['an empty error', { status: 422, body: { error: '' } }, 'فشل التسجيل', 'red'],
    ['no error', { status: 500, body: { message: 'x' } }, 'فشل التسجيل', 'red'],
    ['an error that is not text', { status: 422, body: { error: ['x'] } }, 'فشل التسجيل', 'red'],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'رفض السيرفر طلب التسجيل (502)',
      'red',
    ],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر', 'orange'],
  ])('a refusal with %s', async (_label, answer, text, color) => {
    await open(undefined, answer);
    fill();
    await chooseClass('الصف الأول');
    send();
    await waitFor(() => expect(latestMessage()).toMatchObject({ text, color }));
    // A refusal leaves the user on the form, with no navigation.
    expect(stackNow().map((r) => r.name)).toEqual(['RegisterPage']);
    // The button is back for another try.
    expect(screen.getByLabelText('إنشاء حساب')).toBeTruthy();
  });

  it('shows a spinner in place of the button while the request runs', async () => {
    // The answer never comes, which holds the screen in its sending state long enough to look at
    // it.
    await open(undefined, { hang: true });
    fill();
    await chooseClass('الصف الأول');
    send();
    expect(await screen.findByLabelText('جاري إنشاء الحساب')).toBeTruthy();
    expect(screen.queryByLabelText('إنشاء حساب')).toBeNull();
    expect(latestMessage()).toBeNull();
  });

  it('"تسجيل الدخول" replaces the screen with the sign-in', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S']));
  });

  it('the eye button shows and hides the password', async () => {
    await open();
    // A function rather than a stored element, so each check reads the field's current props. The
    // eye button's label changes with the state, which is why the two presses look for different
    // labels.
    const field = () => screen.getByLabelText('كلمة المرور');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('إظهار كلمة المرور'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('إخفاء كلمة المرور'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});
