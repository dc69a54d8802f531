import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { CHAT_TEXTS } from './assistant';
import { askService, CHAT_TIMEOUT_MS } from './requests';

const settings = {
  chatInferenceUrl: 'http://services.test',
  chatInferenceToken: 'hf_testTokenOnlyForTheseTests00000000',
  chatTextgenUrl: 'http://services.test',
  chatTextgenKey: '11111111-2222-4333-8444-555555555555',
};

jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config');
  return { config: { ...actual.config } };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { config } = require('../../core/config') as { config: Record<string, string> };

const INFERENCE = 'POST http://services.test/models/microsoft/DialoGPT-medium';
const TEXTGEN = 'POST http://services.test/api/text-generator';

let fake: FakeFetch | null = null;
beforeEach(() => Object.assign(config, settings));
afterEach(() => {
  fake?.restore();
  fake = null;
  jest.useRealTimers();
});

test('Gemini fails at once without a request', async () => {
  fake = installFakeFetch({});
  await expect(askService(0, 'سؤال')).resolves.toBe(CHAT_TEXTS.geminiMissing);
  expect(fake.requests).toHaveLength(0);
});

test('the inference service gets the message as typed, with the bearer token, as JSON', async () => {
  fake = installFakeFetch({ [INFERENCE]: { body: [{ generated_text: 'user: What IS AI? A field.' }] } });
  await expect(askService(1, 'What IS AI?')).resolves.toBe('A field.');
  const [sent] = fake.requests;
  expect(sent.json).toEqual({ inputs: 'What IS AI?' });
  expect(sent.headers).toMatchObject({
    Authorization: `Bearer ${settings.chatInferenceToken}`,
    'Content-Type': 'application/json',
  });
});

test('the text generator gets a form with the message and the api-key header', async () => {
  fake = installFakeFetch({ [TEXTGEN]: { body: { output: 'جواب' } } });
  await expect(askService(2, 'كيف أتعلم البرمجة؟')).resolves.toBe('جواب');
  const [sent] = fake.requests;
  expect(new URLSearchParams(String(sent.rawBody)).get('text')).toBe('كيف أتعلم البرمجة؟');
  expect(sent.headers).toMatchObject({ 'api-key': settings.chatTextgenKey });
  expect(String(sent.headers['Content-Type'])).toContain('application/x-www-form-urlencoded');
});

test.each`
  service | missing
  ${1}    | ${'chatInferenceUrl'}
  ${1}    | ${'chatInferenceToken'}
  ${2}    | ${'chatTextgenUrl'}
  ${2}    | ${'chatTextgenKey'}
`(
  'service $service without $missing fails with its own text, without a request',
  async ({ service, missing }) => {
    config[missing] = '';
    fake = installFakeFetch({});
    const expected = service === 1 ? CHAT_TEXTS.inferenceUnreachable : CHAT_TEXTS.textgenUnreachable;
    await expect(askService(service, 'سؤال')).resolves.toBe(expected);
    expect(fake.requests).toHaveLength(0);
  },
);

test.each<[number, string, FakeAnswer, string]>([
  [1, 'no connection', { networkError: true }, CHAT_TEXTS.inferenceUnreachable],
  [2, 'no connection', { networkError: true }, CHAT_TEXTS.textgenUnreachable],
  [1, 'status 503', { status: 503, body: {} }, '⚠️ الخدمة مشغولة حالياً. جرب خدمة أخرى. (HFC: 503)'],
  [2, 'status 500', { status: 500, body: {} }, '⚠️ الخدمة غير متاحة حالياً. (DeepAI: 500)'],
])('service %i, %s', async (service, _case, answer, expected) => {
  fake = installFakeFetch({ [INFERENCE]: answer, [TEXTGEN]: answer });
  await expect(askService(service, 'سؤال')).resolves.toBe(expected);
});

test.each<[number, string, FakeAnswer, string]>([
  [1, 'no answer', { hang: true }, CHAT_TEXTS.inferenceUnreachable],
  [2, 'no answer', { hang: true }, CHAT_TEXTS.textgenUnreachable],
  [
    1,
    'a body slower than the limit',
    { bodyDelayMs: 2 * CHAT_TIMEOUT_MS, body: [] },
    CHAT_TEXTS.inferenceUnreachable,
  ],
  [
    2,
    'a body slower than the limit',
    { bodyDelayMs: 2 * CHAT_TIMEOUT_MS, body: {} },
    CHAT_TEXTS.textgenUnreachable,
  ],
])('service %i, %s: the 30 seconds cover the whole request', async (service, _case, answer, expected) => {
  jest.useFakeTimers();
  fake = installFakeFetch({ [INFERENCE]: answer, [TEXTGEN]: answer });
  let shown: string | undefined;
  void askService(service, 'سؤال').then((text) => (shown = text));
  await jest.advanceTimersByTimeAsync(CHAT_TIMEOUT_MS - 1);
  expect(shown).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(shown).toBe(expected);
});
