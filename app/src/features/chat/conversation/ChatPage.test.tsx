import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';
import { CHAT_TEXTS, EDUCATIONAL_REPLY } from '../assistant';

jest.mock('../../main/tabs/MainScreen', () => ({ MainScreen: () => null }));
jest.mock('../../../core/config', () => {
  const actual = jest.requireActual('../../../core/config');
  return {
    config: {
      ...actual.config,
      chatInferenceUrl: 'http://services.test',
      chatInferenceToken: 'hf_testTokenOnlyForTheseTests00000000',
      chatTextgenUrl: 'http://services.test',
      chatTextgenKey: '11111111-2222-4333-8444-555555555555',
    },
  };
});

const INFERENCE = 'POST http://services.test/models/microsoft/DialoGPT-medium';
const TEXTGEN = 'POST http://services.test/api/text-generator';

let fake: FakeFetch;

function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch(routes);
  renderAt('ChatPage', { role: 'student', title: 'الدردشة الذكية' });
}

const field = () => screen.getByLabelText('اكتب رسالتك هنا...');

async function say(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(screen.getByLabelText('إرسال')));
}

const answers = () =>
  screen.queryAllByTestId('ai-message').map((m) => within(m).getByTestId('message-text').props.children);
const strip = () => String(screen.getByTestId('service-strip').props.children).replace(/[\u2066\u2069]/g, '');

beforeEach(resetEverything);
afterEach(() => fake.restore());

test('built-in and educational replies need no request', async () => {
  open();
  await say('مرحبا');
  await say('  شرح درس الرياضيات\n');
  expect(answers()).toEqual(['مرحباً! كيف يمكنني مساعدتك اليوم؟ 😊', EDUCATIONAL_REPLY]);
  expect(fake.requests).toHaveLength(0);
  const sent = screen
    .getAllByTestId('user-message')
    .map((m) => within(m).getByTestId('message-text').props.children);
  expect(sent).toEqual(['مرحبا', 'شرح درس الرياضيات']);
  expect(field().props.value).toBe('');
});

test('white space alone sends nothing', async () => {
  open();
  await say(' \n ');
  expect(screen.queryAllByTestId('user-message')).toHaveLength(0);
  expect(screen.getByLabelText('ما هو الذكاء الاصطناعي؟')).toBeTruthy();
});

test('the chain moves past a busy service and the next message starts where it answered', async () => {
  open({
    [INFERENCE]: { status: 503, body: {} },
    [TEXTGEN]: [{ body: { output: 'أول' } }, { body: { output: 'ثان' } }],
  });
  expect(strip()).toBe('دردشة ذكية مجانية - **Gemini AI (Recommended)**');
  await act(async () => fireEvent.press(screen.getByLabelText('مساعدة في الواجب')));
  await screen.findByText('أول');
  expect(strip()).toBe('دردشة ذكية مجانية - **DeepAI (Backup)**');
  await say('سؤال آخر');
  await screen.findByText('ثان');
  expect(fake.requests.map((r) => r.url.split('/').pop())).toEqual([
    'DialoGPT-medium',
    'text-generator',
    'text-generator',
  ]);
  expect(answers()).toEqual(['أول', 'ثان']);
});

test('when every service fails only the all-busy text shows, and the strip is back at the start', async () => {
  open({ [INFERENCE]: { networkError: true }, [TEXTGEN]: { status: 500, body: {} } });
  await say('سؤال');
  await screen.findByText(CHAT_TEXTS.allBusy);
  expect(answers()).toEqual([CHAT_TEXTS.allBusy]);
  expect(strip()).toBe('دردشة ذكية مجانية - **Gemini AI (Recommended)**');
});

test('while an answer is awaited the send button is locked and the typing row shows', async () => {
  let release: () => void = () => undefined;
  const later = new Promise<void>((resolve) => (release = resolve));
  open({ [INFERENCE]: () => ({ body: [{ generated_text: 'جواب' }] }) });
  const realFetch = global.fetch;
  global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
    await later;
    return realFetch(...args);
  });
  await say('سؤال');
  expect(screen.getByTestId('typing-row')).toBeTruthy();
  expect(screen.getByLabelText('إرسال')).toBeDisabled();
  // clearing meanwhile: the chips come back, sending is open again, and the late answer is dropped
  fireEvent.press(screen.getByLabelText('مسح المحادثة'));
  fireEvent.press(screen.getByText('مسح الكل'));
  expect(screen.getByLabelText('شرح درس العلوم')).toBeTruthy();
  expect(screen.queryByTestId('typing-row')).toBeNull();
  expect(screen.getByLabelText('إرسال')).not.toBeDisabled();
  await act(async () => release());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByText('جواب')).toBeNull();
  expect(screen.queryAllByTestId('user-message')).toHaveLength(0);
  expect(screen.getByLabelText('شرح درس العلوم')).toBeTruthy();
});

test('the clear dialog keeps the conversation on "إلغاء"', async () => {
  open();
  await say('مرحبا');
  fireEvent.press(screen.getByLabelText('مسح المحادثة'));
  expect(screen.getByText('هل تريد مسح جميع الرسائل؟')).toBeTruthy();
  fireEvent.press(screen.getByText('إلغاء'));
  expect(answers()).toHaveLength(1);
});

test('the back arrow replaces the screen with a fresh main screen for the role', async () => {
  open();
  await act(async () => fireEvent.press(screen.getByLabelText('رجوع')));
  expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'student' } }]);
});
