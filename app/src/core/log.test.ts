/*
 * Covers the removal of secrets from log lines in three steps: the redact function on its own, the
 * route from debugLog to the sink, and the credentials taken from configuration. The last two
 * touch state that outlives a test, namely the current sink and the process environment, so each
 * cleans up in a finally block. The configured credentials also need a freshly loaded module,
 * because the list of them is built once at load.
 */
import { debugLog, redact, setLogSink } from './log';

describe('debug log redaction', () => {
  // The rows cover quoted values, bare values, bearer headers, path parts and texts that must stay
  // untouched. Keys match only as whole names, so "tokens_count" and "passwordless" survive. A
  // path part needs at least 24 characters with both a letter and a digit, so "assignments" and
  // "12" stay, while the 32-character file name goes and its ".pdf" remains.
  test.each`
    line                                                             | expected
    ${'Authorization: Bearer abc.def-123'}                           | ${'Authorization: Bearer [redacted]'}
    ${'{"Authorization":"Bearer abc123"}'}                           | ${'{"Authorization":"[redacted]"}'}
    ${'headers {Authorization: Bearer xyz}'}                         | ${'headers {Authorization: Bearer [redacted]}'}
    ${'{"email":"a@b.c","password":"s3 cr\\"et"}'}                   | ${'{"email":"a@b.c","password":"[redacted]"}'}
    ${'{"access_token":"tok-1","user":{"name":"سارة"}}'}             | ${'{"access_token":"[redacted]","user":{"name":"سارة"}}'}
    ${'{"token": "tok-2"}'}                                          | ${'{"token": "[redacted]"}'}
    ${'email=a%40b.c&password=hunter2&x=1'}                          | ${'email=a%40b.c&password=[redacted]&x=1'}
    ${'/reset?token=abc&lang=ar'}                                    | ${'/reset?token=[redacted]&lang=ar'}
    ${'{"password_confirmation":"p"}'}                               | ${'{"password_confirmation":"[redacted]"}'}
    ${'الاسم المحفوظ هو: سارة'}                                      | ${'الاسم المحفوظ هو: سارة'}
    ${'status 401'}                                                  | ${'status 401'}
    ${'{"api-key":"0d3c-uuid"}'}                                     | ${'{"api-key":"[redacted]"}'}
    ${'headers {api-key: 0d3c-uuid, Accept: x}'}                     | ${'headers {api-key: [redacted], Accept: x}'}
    ${'api-key=0d3c&text=hi'}                                        | ${'api-key=[redacted]&text=hi'}
    ${'echo hf_AbCdEfGhIjKlMnOpQrStUvWxYz0123456 end'}               | ${'echo [redacted] end'}
    ${"{ access_token: 'x' }"}                                       | ${"{ access_token: '[redacted]' }"}
    ${'{ accessToken: "abc.def" }'}                                  | ${'{ accessToken: "[redacted]" }'}
    ${'accessToken=abc&role=student'}                                | ${'accessToken=[redacted]&role=student'}
    ${'{"reset_token":"r1","ok":true}'}                              | ${'{"reset_token":"[redacted]","ok":true}'}
    ${'password: hunter2'}                                           | ${'password: [redacted]'}
    ${'{ password: 12345678, email: "a@b.c" }'}                      | ${'{ password: [redacted], email: "a@b.c" }'}
    ${'{"token": 1234567890}'}                                       | ${'{"token": [redacted]}'}
    ${'{"api_key":"k-1"} apiKey: k-2'}                               | ${'{"api_key":"[redacted]"} apiKey: [redacted]'}
    ${'POST /api/password/reset/AbCdEf0123456789xyzABCDEF01 → 422'}  | ${'POST /api/password/reset/[redacted] → 422'}
    ${'GET /storage/uploads/a/3f2a9c0b1d4e5f60718293a4b5c6d7e8.pdf'} | ${'GET /storage/uploads/a/[redacted].pdf'}
    ${'GET /api/assignments/12/submit'}                              | ${'GET /api/assignments/12/submit'}
    ${'GET /api/teacher/timetable/day/t'}                            | ${'GET /api/teacher/timetable/day/t'}
    ${'{"tokens_count": 5, "passwordless": true}'}                   | ${'{"tokens_count": 5, "passwordless": true}'}
  `('$line', ({ line, expected }) => {
    // The order of the replacements shows in the results. For the quoted Authorization row, the
    // bearer rule first leaves "Bearer [redacted]", then the quoted-value rule replaces everything
    // between the quotes. Without quotes, the bare-value rule skips values starting with Bearer,
    // so that word is kept.
    expect(redact(line)).toBe(expected);
  });

  test('every line passes through the redaction on its way to the sink', () => {
    const lines: string[] = [];
    // Installing a sink also gets past debugLog's early return, which drops lines when the default
    // sink is in use outside development.
    const previous = setLogSink((line) => lines.push(line));
    try {
      debugLog('sent Authorization: Bearer secret-token');
    } finally {
      // The sink is module state, so the earlier one is put back even if debugLog throws.
      setLogSink(previous);
    }
    expect(lines).toEqual(['sent Authorization: Bearer [redacted]']);
  });
});

test('the configured service credentials are removed wherever they appear', () => {
  // Neither value would be caught by the other rules: this one has "hf-" rather than "hf_", and in
  // the message below no secret-bearing key with a colon or equals sign precedes them. Both exceed
  // the eight-character minimum for configured secrets.
  const inference = 'hf-like-but-custom-token-value-1234';
  const textgen = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
  process.env.EXPO_PUBLIC_CHAT_INFERENCE_TOKEN = inference;
  process.env.EXPO_PUBLIC_CHAT_TEXTGEN_KEY = textgen;
  try {
    // The variables must be set before this point. The `redact` imported at the top already holds
    // a list built without them, so an isolated registry loads the module again.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./log') as typeof import('./log');
      expect(fresh.redact(`error body: invalid key ${textgen} / ${inference}`)).toBe(
        'error body: invalid key [redacted] / [redacted]',
      );
    });
  } finally {
    delete process.env.EXPO_PUBLIC_CHAT_INFERENCE_TOKEN;
    delete process.env.EXPO_PUBLIC_CHAT_TEXTGEN_KEY;
  }
});
