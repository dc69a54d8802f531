/*
 * Runs `requestTranslation` against a fake fetch and checks the address and headers sent, the
 * cleaned result, and the text produced for each kind of failure. The time-out cases replace the
 * clock with fake timers, so thirty seconds pass instantly.
 */
import { errorText } from '../../core/failures';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { requestTranslation, TRANSLATION_TIMEOUT_MS, type TranslateOutcome } from './requests';

const GET = 'GET https://api.mymemory.translated.net/get';

/** The text a failure shows after "خطأ في الترجمة: ", or null for a translation. */
function failureText(outcome: TranslateOutcome | undefined): string | null {
  // Also null while the outcome is still undefined.
  return outcome?.kind === 'failed' ? errorText(outcome.error) : null;
}

let fake: FakeFetch | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
  // The time-out cases switch to fake timers, which must not stay on for later tests.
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
  // The text is trimmed, the bar between the language codes is encoded as %7C, and `de` is sent
  // even when empty.
  expect(sent.url).toBe('https://api.mymemory.translated.net/get?q=Hello&langpair=en%7Car&de=');
  expect(sent.headers).toMatchObject({
    Accept: 'application/json',
    'User-Agent': 'VelmoraTranslationApp/1.0',
  });
});

test.each<[string, FakeAnswer, string]>([
  ['status 500', { status: 500, body: {} }, 'Exception: فشل في الاتصال بالخادم: 500'],
  [
    'responseStatus 403',
    { body: { responseStatus: 403, responseDetails: 'QUOTA' } },
    'Exception: خطأ في الترجمة: 403 - QUOTA',
  ],
  ['not JSON', { text: 'oops' }, 'FormatException: الرد ليس بصيغة JSON'],
  ['no connection', { networkError: true }, 'TypeError: Network request failed'],
])('%s gives the failure text', async (_case, answer, error) => {
  fake = installFakeFetch({ [GET]: answer });
  expect(failureText(await requestTranslation('Hello', 'الإنجليزية', 'العربية'))).toBe(error);
});

test.each<[string, FakeAnswer]>([
  ['no answer at all', { hang: true }],
  ['a body that never ends', { bodyDelayMs: 10 * TRANSLATION_TIMEOUT_MS }],
])('%s ends after 30 seconds in the failure path', async (_case, answer) => {
  // Must come before the request, or the deadline would be set on the real clock.
  jest.useFakeTimers();
  fake = installFakeFetch({ [GET]: answer });
  let outcome: TranslateOutcome | undefined;
  // Not awaited: the promise settles only once the clock is advanced below, so awaiting it here
  // would hang.
  void requestTranslation('Hello', 'الإنجليزية', 'العربية').then((o) => (outcome = o));
  // At 29,999 ms the request must still be pending; the last millisecond ends it. The delayed body
  // shows that the deadline covers reading the answer, not just its start.
  await jest.advanceTimersByTimeAsync(TRANSLATION_TIMEOUT_MS - 1);
  expect(outcome).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(failureText(outcome)).toBe('Exception: انتهت مهلة الاتصال بخدمة الترجمة');
});
