/*
 * Pins how strictly a decoded response body is read, for its success flag and for its message
 * text.
 */
import { envelopeMessage, isEnvelopeSuccess } from './envelope';

describe('the JSON envelope', () => {
  // Only the boolean true on the body itself counts: "true", 1, an array holding a successful
  // object and undecoded JSON text all fail, and null or undefined gives false instead of
  // throwing.
  test.each`
    body                           | success
    ${{ success: true }}           | ${true}
    ${{ success: true, data: [] }} | ${true}
    ${{ success: 'true' }}         | ${false}
    ${{ success: 1 }}              | ${false}
    ${{ success: false }}          | ${false}
    ${{ success: null }}           | ${false}
    ${{ data: [] }}                | ${false}
    ${{}}                          | ${false}
    ${[{ success: true }]}         | ${false}
    ${null}                        | ${false}
    ${undefined}                   | ${false}
    ${'{"success":true}'}          | ${false}
  `('success of $body is $success', ({ body, success }) => {
    expect(isEnvelopeSuccess(body)).toBe(success);
  });

  // Only text under the requested key is returned; a number, or text under another key, gives
  // undefined.
  test.each`
    body                    | key          | expected
    ${{ message: 'مرفوض' }} | ${'message'} | ${'مرفوض'}
    ${{ message: 42 }}      | ${'message'} | ${undefined}
    ${{ error: 'موجود' }}   | ${'error'}   | ${'موجود'}
    ${{ error: 'موجود' }}   | ${'message'} | ${undefined}
    ${null}                 | ${'message'} | ${undefined}
  `('message under $key of $body', ({ body, key, expected }) => {
    expect(envelopeMessage(body, key)).toBe(expected);
  });
});
