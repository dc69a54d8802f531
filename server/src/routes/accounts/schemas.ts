import * as s from '../../schemas.ts';

export const MIN_PASSWORD = 6;
/** Longest accepted password and answer; scrypt takes any length, this keeps hashing cheap. */
const MAX_SECRET = 128;

const failureAnswer = s.object({ success: s.bool, error: s.str, message: s.str }, [], {
  additionalProperties: true,
});
// The sign-in forms' refusals keep their own shape, `{success: false, message}`.
const answers = (success: Record<number, s.JsonSchema>) => ({
  ...success,
  ...s.refusals,
  '4xx': failureAnswer,
});

export const registerSchema = {
  // The sign-up form sends it form-encoded.
  body: s.formBody(
    s.object(
      {
        name: s.name(),
        email: s.text(s.LIMITS.email),
        password: s.text(MAX_SECRET),
        // The form sends the class id as text.
        grade_id: { type: ['integer', 'string'], maxLength: 12 },
      },
      ['name', 'email', 'password', 'grade_id'],
    ),
  ),
  response: answers({
    201: s.object(
      {
        success: s.bool,
        message: s.str,
        user: s.object({ id: s.int, name: s.str, email: s.str, role: s.str }, [
          'id',
          'name',
          'email',
          'role',
        ]),
      },
      ['success', 'message', 'user'],
    ),
  }),
};

/** How long a reset token stays valid, and the window of the failed-check limit. */
export const RESET_TTL_SECONDS = 900;
export const CHECK_WINDOW_MS = 15 * 60_000;
export const MAX_FAILED_CHECKS = 5;

export const verifySchema = {
  body: s.object(
    {
      email: s.text(s.LIMITS.email),
      question: { type: 'integer', enum: [1, 2, 3] },
      answer: s.text(MAX_SECRET),
    },
    ['email', 'question', 'answer'],
  ),
  response: answers({
    200: s.object({ success: s.bool, reset_token: s.str, expires_in: s.int }, [
      'success',
      'reset_token',
      'expires_in',
    ]),
  }),
};

export const resetSchema = {
  body: s.object({ reset_token: s.text(128), password: s.text(MAX_SECRET) }, ['reset_token', 'password']),
  response: answers({
    200: s.object({ success: s.bool, message: s.str }, ['success', 'message']),
  }),
};
