/*
 * Runs the two recovery screens inside the rendered app against a fake backend. Each describe
 * block has its own open, which installs the fake route and renders the screen, and a helper that
 * fills in the form and presses its button. The tests then look at the requests sent, the latest
 * message, the navigation stack and the captured log lines. Set-up resets shared state and
 * redirects the log before each test, and tear-down undoes the fake fetch and the redirection.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setLogSink } from '../../core/log';
import { latestMessage } from '../../core/messages';
import { readAll } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * Distinctive enough that finding it in the log output can only mean the token was written there.
 */
const TOKEN = 'reset-token-abcdefghijklmnopqrstuvwxyz012345';
/**
 * Used both as the backend's own message and as the text expected when a 422 carries none, so it
 * has to equal the app's fallback wording.
 */
const REFUSED = 'تعذر التحقق من الإجابة. إذا لم يكن لحسابك سؤال أمان فراجع إدارة المدرسة';

let fake: FakeFetch;
let logLines: string[];

beforeEach(async () => {
  await resetEverything();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  // fake is assigned by open, not in beforeEach, so it can still be undefined if a test fails
  // before opening its screen.
  fake?.restore();
  setLogSink(null);
});

describe('the security check', () => {
  // The default reply is a success with a token; tests about failures pass their own.
  function open(verify: FakeAnswer = { body: { success: true, reset_token: TOKEN, expires_in: 900 } }) {
    fake = installFakeFetch({ 'POST /password/verify': verify });
    renderAt('SecurityCheckPage');
  }

  // A null question leaves the chooser untouched, which is how the missing-choice case is
  // produced.
  function answer(email: string, question: string | null, text: string) {
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), email);
    if (question) {
      fireEvent.press(screen.getByLabelText('اختر سؤال الأمان'));
      fireEvent.press(screen.getByRole('menuitem', { name: question }));
    }
    fireEvent.changeText(screen.getByLabelText('إجابة السؤال'), text);
    fireEvent.press(screen.getByLabelText('تحقق من الهوية'));
  }

  it('offers the three questions in order', () => {
    open();
    fireEvent.press(screen.getByLabelText('اختر سؤال الأمان'));
    // The order matters because the number sent is the question's position in the list, counted
    // from one.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'ما اسم أول حيوان أليف امتلكته؟',
      'ما اسم المدرسة الابتدائية؟',
      'ما هو لون سيارتك الأولى؟',
    ]);
  });

  it.each<[string, string, string | null, string, string]>([
    ['no question', 'a@b.com', null, 'x', 'الرجاء اختيار السؤال وإدخال الإجابة'],
    ['no answer', 'a@b.com', 'ما اسم المدرسة الابتدائية؟', '', 'الرجاء اختيار السؤال وإدخال الإجابة'],
  ])('%s: the device check stops it', async (_label, email, question, text, message) => {
    open();
    answer(email, question, text);
    await waitFor(() => expect(latestMessage()?.text).toBe(message));
    // The message alone would not prove that the check ran on the device; the empty request list
    // does.
    expect(fake.requests).toHaveLength(0);
  });

  it('an empty e-mail shows its text under the field and sends nothing', async () => {
    open();
    answer('', 'ما اسم المدرسة الابتدائية؟', 'النور');
    expect(await screen.findByText('الرجاء إدخال البريد الإلكتروني')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('a single blank passes the device check; the backend judges it and its token opens the reset', async () => {
    open();
    answer('Student@Demo.school', 'ما هو لون سيارتك الأولى؟', ' ');
    // The stack holds the reset screen alone, so the security check was replaced and going back
    // cannot return to it.
    await waitFor(() =>
      expect(stackNow()).toEqual([{ name: 'ResetPasswordPage', params: { resetToken: TOKEN } }]),
    );
    // The third question is sent as the number 3. The blank answer and the capitals in the address
    // arrive unchanged, which shows that nothing is trimmed or lowercased on the way.
    expect(fake.to('/password/verify')[0].json).toEqual({
      email: 'Student@Demo.school',
      question: 3,
      answer: ' ',
    });
    expect(fake.to('/password/verify')[0].headers.Authorization).toBeUndefined();
    // the success is handed over to the reset screen, and is the only bar
    expect(screen.getByTestId('message-bar')).toHaveTextContent('تم التحقق بنجاح ✅');
    // The token must not be among the stored session values; it travels only as the next screen's
    // argument.
    expect(Object.values(await readAll()).every((v) => v === null)).toBe(true);
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });

  // Replies with a message show that message, and a 422 without one falls back to REFUSED. A 200
  // lacking the token cannot open the next step, so it is reported like a lost connection.
  it.each<[string, FakeAnswer, string]>([
    ['a wrong answer', { status: 422, body: { success: false, message: REFUSED } }, REFUSED],
    [
      'the limit',
      { status: 429, body: { message: 'محاولات كثيرة، حاول لاحقاً' } },
      'محاولات كثيرة، حاول لاحقاً',
    ],
    ['a refusal without a message', { status: 422, body: {} }, REFUSED],
    ['a 200 without a token', { body: { success: true } }, 'تعذر الاتصال بالسيرفر'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])('%s keeps the screen and says so', async (_label, reply, text) => {
    open(reply);
    answer('a@b.com', 'ما اسم أول حيوان أليف امتلكته؟', 'قطة');
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(stackNow().map((r) => r.name)).toEqual(['SecurityCheckPage']);
  });

  it('the button is disabled while the check runs', async () => {
    // A reply that hangs keeps the request open, so the busy state lasts long enough to be
    // observed.
    open({ hang: true });
    answer('a@b.com', 'ما اسم أول حيوان أليف امتلكته؟', 'قطة');
    await waitFor(() => expect(screen.getByLabelText('تحقق من الهوية')).toBeDisabled());
    // The press on the disabled button must not add a second request.
    fireEvent.press(screen.getByLabelText('تحقق من الهوية'));
    expect(fake.to('/password/verify')).toHaveLength(1);
  });

  it('two-factor authentication is not offered yet', async () => {
    open();
    fireEvent.press(screen.getByLabelText('استخدام المصادقة الثنائية بدلاً من السؤال'));
    await waitFor(() => expect(latestMessage()?.text).toBe('المصادقة الثنائية غير متاحة حالياً'));
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the password reset', () => {
  function open(reset: FakeAnswer = { body: { success: true, message: 'تم' } }) {
    fake = installFakeFetch({ 'POST /password/reset': reset });
    renderAt('ResetPasswordPage', { resetToken: TOKEN });
  }

  // Fills in both fields and submits; calling it again replaces the texts, so one test can try
  // several pairs.
  function type(password: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), password);
    fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور'), confirmation);
    fireEvent.press(screen.getByLabelText('إعادة التعيين'));
  }

  it('failing checks show under their fields and send nothing', async () => {
    open();
    type('12345', '12345');
    // Two matches are expected, one under each field, since both values are too short.
    expect(await screen.findAllByText('يجب أن تكون كلمة المرور 6 أحرف على الأقل')).toHaveLength(2);
    type('Secret1', 'secret1');
    expect(await screen.findByText('كلمة المرور غير متطابقة')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the token with the new password, then opens the sign-in frame', async () => {
    open();
    type('secret1', 'secret1');
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['LoginApp']));
    // Only the password is sent; the confirmation is compared on the device and goes no further.
    expect(fake.to('/password/reset')[0].json).toEqual({ reset_token: TOKEN, password: 'secret1' });
    expect(latestMessage()?.text).toBe('تم إعادة تعيين كلمة المرور بنجاح ✅');
    // The pattern covers the new password and the start of the token, so either one appearing in a
    // log line fails the test.
    expect(logLines.join('\n')).not.toMatch(/secret1|reset-token/);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a spent or expired token',
      { status: 422, body: { success: false, message: 'انتهت صلاحية طلب إعادة التعيين' } },
      'انتهت صلاحية طلب إعادة التعيين',
    ],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
  ])('%s keeps the screen', async (_label, reply, text) => {
    open(reply);
    type('secret1', 'secret1');
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(stackNow().map((r) => r.name)).toEqual(['ResetPasswordPage']);
    // The button has to be usable again after a failure so that the user can retry.
    expect(screen.getByLabelText('إعادة التعيين')).not.toBeDisabled();
  });

  it('the button is disabled while the reset runs', async () => {
    open({ hang: true });
    type('secret1', 'secret1');
    await waitFor(() => expect(screen.getByLabelText('إعادة التعيين')).toBeDisabled());
  });
});
