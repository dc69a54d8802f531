/*
 * Drives `requestTranslation` through a fake fetch, from the URL and headers it sends to the
 * outcome it resolves with. Failures are compared as the Arabic text a user reads, so the request
 * code and `translationFailureText` are tested together. Each test leaves its fake in `fake`,
 * which the shared cleanup takes down.
 */
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { requestTranslation, TRANSLATION_TIMEOUT_MS, type TranslateOutcome } from './requests';
import { translationFailureText } from './translation';

const GET = 'GET https://api.mymemory.translated.net/get';

/** The text a failure shows after "خطأ في الترجمة: ", or null for a translation. */
function failureText(outcome: TranslateOutcome | undefined): string | null {
  // A still undefined outcome also gives null, so the timeout test checks for undefined
  // separately.
  return outcome?.kind === 'failed' ? translationFailureText(outcome.error) : null;
}

let fake: FakeFetch | null = null;
// Real timers return here even when an expectation fails halfway through a test.
afterEach(() => {
  fake?.restore();
  fake = null;
  jest.useRealTimers();
});

test('sends the trimmed text with the language pair, asks for JSON, reads the cleaned translation', async () => {
  fake = installFakeFetch({
    [GET]: { body: { responseStatus: 200, responseData: { translatedText: '&quot;مرحباً&quot;' } } },
  });
  await expect(requestTranslation('  Hello  ', 'الإنجليزية', 'العربية')).resolves.toEqual({
    kind: 'ready',
    data: '"مرحباً"',
  });
  const [sent] = fake.requests;
  expect(sent.url).toBe('https://api.mymemory.translated.net/get?q=Hello&langpair=en%7Car&de=');
  expect(sent.headers).toMatchObject({
    Accept: 'application/json',
    'User-Agent': 'VelmoraTranslationApp/1.0',
  });
});

// None of these rejects: the failure arrives as a resolved outcome.
test.each<[string, FakeAnswer, string]>([
  ['status 500', { status: 500, body: {} }, 'خدمة الترجمة غير متاحة حالياً (500)'],
  [
    'responseStatus 403',
    { body: { responseStatus: 403, responseDetails: 'QUOTA' } },
    'رفضت خدمة الترجمة الطلب (403)',
  ],
  ['not JSON', { text: 'oops' }, 'رد خدمة الترجمة غير مفهوم'],
  ['no connection', { networkError: true }, 'تعذر الاتصال بخدمة الترجمة'],
])('%s gives an Arabic failure text, no English and no doubled prefix', async (_case, answer, error) => {
  fake = installFakeFetch({ [GET]: answer });
  expect(failureText(await requestTranslation('Hello', 'الإنجليزية', 'العربية'))).toBe(error);
});

// The second case delays the body by 300,000 ms, so the deadline must cover reading the body as
// well.
test.each<[string, FakeAnswer]>([
  ['no answer at all', { hang: true }],
  ['a body that never ends', { bodyDelayMs: 10 * TRANSLATION_TIMEOUT_MS }],
])('%s ends after 30 seconds in the failure path', async (_case, answer) => {
  jest.useFakeTimers();
  fake = installFakeFetch({ [GET]: answer });
  let outcome: TranslateOutcome | undefined;
  // Not awaited: the promise settles only once the fake clock moves.
  void requestTranslation('Hello', 'الإنجليزية', 'العربية').then((o) => (outcome = o));
  // At 29,999 ms nothing may have settled; the next millisecond reaches the limit.
  await jest.advanceTimersByTimeAsync(TRANSLATION_TIMEOUT_MS - 1);
  expect(outcome).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(failureText(outcome)).toBe('انتهت مهلة الاتصال بخدمة الترجمة');
});
