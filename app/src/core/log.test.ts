import { debugLog, redact, setLogSink } from './log';

describe('debug log redaction', () => {
  test.each`
    line                                                 | expected
    ${'Authorization: Bearer abc.def-123'}               | ${'Authorization: Bearer [redacted]'}
    ${'{"Authorization":"Bearer abc123"}'}               | ${'{"Authorization":"[redacted]"}'}
    ${'headers {Authorization: Bearer xyz}'}             | ${'headers {Authorization: Bearer [redacted]}'}
    ${'{"email":"a@b.c","password":"s3 cr\\"et"}'}       | ${'{"email":"a@b.c","password":"[redacted]"}'}
    ${'{"access_token":"tok-1","user":{"name":"سارة"}}'} | ${'{"access_token":"[redacted]","user":{"name":"سارة"}}'}
    ${'{"token": "tok-2"}'}                              | ${'{"token": "[redacted]"}'}
    ${'email=a%40b.c&password=hunter2&x=1'}              | ${'email=a%40b.c&password=[redacted]&x=1'}
    ${'/reset?token=abc&lang=ar'}                        | ${'/reset?token=[redacted]&lang=ar'}
    ${'{"password_confirmation":"p"}'}                   | ${'{"password_confirmation":"[redacted]"}'}
    ${'الاسم المحفوظ هو: سارة'}                          | ${'الاسم المحفوظ هو: سارة'}
    ${'status 401'}                                      | ${'status 401'}
  `('$line', ({ line, expected }) => {
    expect(redact(line)).toBe(expected);
  });

  test('every line passes through the redaction on its way to the sink', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      debugLog('sent Authorization: Bearer secret-token');
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['sent Authorization: Bearer [redacted]']);
  });
});
