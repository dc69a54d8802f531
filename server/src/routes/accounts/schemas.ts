import { formBody } from '../../schemas.ts';

export const MIN_PASSWORD = 6;
/** Longest accepted password and answer; scrypt takes any length, this keeps hashing cheap. */
const MAX_SECRET = 128;

const failureAnswer = {
  type: 'object',
  properties: { success: { type: 'boolean' }, error: { type: 'string' }, message: { type: 'string' } },
  additionalProperties: true,
} as const;

export const registerSchema = {
  // The sign-up form sends it form-encoded.
  body: formBody({
    type: 'object',
    required: ['name', 'email', 'password', 'grade_id'],
    properties: {
      name: { type: 'string', maxLength: 100 },
      email: { type: 'string', maxLength: 254 },
      password: { type: 'string', maxLength: MAX_SECRET },
      // The form sends the class id as text.
      grade_id: { type: ['integer', 'string'], maxLength: 12 },
    },
  }),
  response: {
    201: {
      type: 'object',
      required: ['success', 'message', 'user'],
      properties: {
        success: { type: 'boolean' },
        message: { type: 'string' },
        user: {
          type: 'object',
          required: ['id', 'name', 'email', 'role'],
          properties: {
            id: { type: 'integer' },
            name: { type: 'string' },
            email: { type: 'string' },
            role: { type: 'string' },
          },
        },
      },
    },
    '4xx': failureAnswer,
  },
} as const;

/** How long a reset token stays valid, and the window of the failed-check limit. */
export const RESET_TTL_SECONDS = 900;
export const CHECK_WINDOW_MS = 15 * 60_000;
export const MAX_FAILED_CHECKS = 5;

export const verifySchema = {
  body: {
    type: 'object',
    required: ['email', 'question', 'answer'],
    properties: {
      email: { type: 'string', maxLength: 254 },
      question: { type: 'integer', enum: [1, 2, 3] },
      answer: { type: 'string', maxLength: MAX_SECRET },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['success', 'reset_token', 'expires_in'],
      properties: {
        success: { type: 'boolean' },
        reset_token: { type: 'string' },
        expires_in: { type: 'integer' },
      },
    },
    '4xx': failureAnswer,
  },
} as const;

export const resetSchema = {
  body: {
    type: 'object',
    required: ['reset_token', 'password'],
    properties: {
      reset_token: { type: 'string', maxLength: 128 },
      password: { type: 'string', maxLength: MAX_SECRET },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['success', 'message'],
      properties: { success: { type: 'boolean' }, message: { type: 'string' } },
    },
    '4xx': failureAnswer,
  },
} as const;
