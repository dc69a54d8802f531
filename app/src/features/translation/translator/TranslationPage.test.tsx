/*
 * Renders the translator screen inside the app's navigation, with the network replaced by a fake,
 * and reads it through labels, roles and test ids. The usual path is open, which installs the fake
 * and renders, then translate, which types, presses and waits until the button is idle again.
 * Tests that must look at the screen in the middle of a request use answerLater instead, which
 * holds the reply until the function it returns is called. Both paths set one shared variable,
 * which the hook after each test restores, so a test has to go through one of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ltr } from '../../../core/bidi';
import { latestMessage } from '../../../core/messages';
import { rootNavigation } from '../../../navigation/ref';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

// The main screen renders nothing here, so tests that navigate to it check the route change alone.
jest.mock('../../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

const GET = 'GET https://api.mymemory.translated.net/get';
const ok = (translatedText: string): FakeAnswer => ({
  body: { responseStatus: 200, responseData: { translatedText } },
});

let fake: FakeFetch;

function open(answers: FakeAnswer | FakeAnswer[]) {
  fake = installFakeFetch({ [GET]: answers });
  renderAt('TranslationPage', { role: 'parent', title: 'الترجمة' });
}

const input = () => screen.getByLabelText('النص المراد ترجمته');
const output = () => screen.getByLabelText('النص المترجم');

/**
 * For a blank text the press changes nothing, the button keeps its idle name and the wait ends at
 * once. That is why the first test can use this helper for input that sends no request.
 */
async function translate(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByRole('button', { name: 'ترجمة النص' }));
  // the main button reads "جاري الترجمة..." until the answer is in
  await screen.findByRole('button', { name: 'ترجمة النص' });
}

function valueOf(label: string): string {
  return String(within(screen.getByLabelText(label)).getByTestId('choice-value').props.children);
}

beforeEach(resetEverything);
afterEach(() => {
  fake.restore();
  // Undoes the clipboard spy of the copy tests, so that its forced result does not reach a later
  // test.
  jest.restoreAllMocks();
});

test('a blank input sends nothing and leaves the output as it was', async () => {
  open(ok('مرحباً'));
  await translate('Hi');
  await translate('   ');
  // The blank check returns before the output is touched, so the one request is the one for "Hi"
  // and its answer stays on show.
  expect(fake.requests).toHaveLength(1);
  expect(output().props.value).toBe('مرحباً');
});

test('a translation shows the cleaned text, the green message and a history entry', async () => {
  open(ok('&quot;مرحباً&quot;'));
  await translate('Hello');
  expect(output().props.value).toBe('"مرحباً"');
  expect(latestMessage()).toMatchObject({
    text: 'تمت الترجمة بنجاح!',
    color: 'green',
    durationMs: 2000,
  });
  expect(within(screen.getByTestId('stat-ترجمة')).getByText('1')).toBeTruthy();
  // "Hello" has 5 characters and the quoted answer has more, so exactly one counter may read 5.
  expect(screen.getAllByText(`عدد الحروف: ${ltr(5)}`)).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('سجل الترجمات'));
  const entry = screen.getByTestId('history-entry');
  expect(within(entry).getByText('الإنجليزية → العربية')).toBeTruthy();
  expect(within(entry).getByText('"مرحباً"')).toBeTruthy();
});

test('a failed service shows the red message and the dictionary answer, which enters the history', async () => {
  open({ status: 503, body: {} });
  await translate('Thank you');
  expect(output().props.value).toBe('شكراً');
  expect(latestMessage()).toMatchObject({
    text: 'خطأ في الترجمة: خدمة الترجمة غير متاحة حالياً (503)',
    color: 'red',
    durationMs: 3000,
  });
  expect(within(screen.getByTestId('stat-ترجمة')).getByText('1')).toBeTruthy();
});

/** A service that answers only when the test says so. */
function answerLater(): (answer: FakeAnswer) => Promise<void> {
  // The promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before answerLater returns.
  let release: (answer: FakeAnswer) => void = () => undefined;
  const later = new Promise<FakeAnswer>((resolve) => (release = resolve));
  // Needed because the hook after each test calls restore on the shared fake; the waiting fetch
  // below then takes its place for the test.
  fake = installFakeFetch({});
  global.fetch = jest.fn(async () => {
    const { body } = (await later) as { body: unknown };
    return { status: 200, text: async () => JSON.stringify(body) } as unknown as Response;
  });
  // The asynchronous act lets the state updates that follow the answer finish before the test
  // reads the screen.
  return async (answer) => act(async () => release(answer));
}

test('while a translation runs everything that would change it is locked', async () => {
  const answer = answerLater();
  renderAt('TranslationPage', { role: 'parent' });
  fireEvent.changeText(input(), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'ترجمة النص' }));
  await screen.findByRole('button', { name: 'جاري الترجمة...' });
  expect(output().props.value).toBe('جاري الترجمة...');
  expect(input().props.editable).toBe(false);
  for (const label of ['اللغة المصدر', 'اللغة الهدف', 'تبديل اللغات', 'مسح الكل']) {
    expect(screen.getByLabelText(label)).toBeDisabled();
  }
  // The output holds the progress text at this point, which must not be offered for copying.
  expect(screen.queryByLabelText('نسخ النص')).toBeNull();
  await answer(ok('مرحباً'));
  expect(output().props.value).toBe('مرحباً');
  expect(input().props.editable).toBe(true);
  expect(screen.getByLabelText('اللغة المصدر')).not.toBeDisabled();
});

test('an answer that arrives after the screen closed is dropped', async () => {
  const answer = answerLater();
  renderAt('TranslationPage', { role: 'parent' });
  fireEvent.changeText(input(), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'ترجمة النص' }));
  // Replacing the route unmounts the translator while its request is pending. The hook then finds
  // itself unmounted after the await and returns before it shows a message.
  await act(async () =>
    rootNavigation.dispatch({ type: 'REPLACE', payload: { name: 'MainScreen', params: { role: 'parent' } } }),
  );
  await answer(ok('مرحباً'));
  expect(latestMessage()).toBeNull();
});

test('swap exchanges languages and texts; clear empties both texts and keeps the history', async () => {
  open(ok('مرحباً'));
  await translate('Hello');
  fireEvent.press(screen.getByLabelText('تبديل اللغات'));
  expect(input().props.value).toBe('مرحباً');
  expect(output().props.value).toBe('Hello');
  // The languages started as English to Arabic, so after the swap they read Arabic to English, in
  // step with the exchanged texts.
  expect([valueOf('اللغة المصدر'), valueOf('اللغة الهدف')]).toEqual(['العربية', 'الإنجليزية']);
  fireEvent.press(screen.getByLabelText('مسح الكل'));
  expect([input().props.value, output().props.value]).toEqual(['', '']);
  expect(within(screen.getByTestId('stat-ترجمة')).getByText('1')).toBeTruthy();
});

test.each`
  case                         | copy                                         | message
  ${'copied'}                  | ${() => Promise.resolve(true)}               | ${{ text: 'تم نسخ النص إلى الحافظة ✅', color: 'green' }}
  ${'refused by the platform'} | ${() => Promise.resolve(false)}              | ${{ text: 'تعذر نسخ النص', color: 'red' }}
  ${'failed'}                  | ${() => Promise.reject(new Error('denied'))} | ${{ text: 'تعذر نسخ النص', color: 'red' }}
`('copy: $case', async ({ copy, message }) => {
  // The spy takes effect because the hook calls setStringAsync through the same module namespace.
  // A result of false and a rejection must end in the same red message.
  const spy = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(copy);
  open(ok('مرحباً'));
  await translate('Hello');
  await act(async () => fireEvent.press(screen.getByLabelText('نسخ النص')));
  expect(spy).toHaveBeenCalledWith('مرحباً');
  expect(latestMessage()).toMatchObject(message);
});

test('the back arrow replaces the screen with a fresh main screen for the role', async () => {
  open(ok(''));
  fireEvent.press(screen.getByLabelText('رجوع'));
  // A single entry proves that the translator was replaced and not covered. The title given to
  // open is not handed on; the role is.
  await waitFor(() => expect(stackNow()).toEqual([{ name: 'MainScreen', params: { role: 'parent' } }]));
});
