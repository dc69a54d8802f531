// Every request of registration and password recovery. None carries a token; none rejects.
// The typed fields travel only in the request bodies: nothing here writes them to the log.

import { envelopeMessage, isJsonObject } from '../../core/envelope';
import { jsonBody } from '../../core/failures';
import { getJson, postForm, postJson } from '../../core/http';
import { attempt, isSuccess, readWith, type Failed, type ReadOutcome } from '../../core/requests';
import { readRegistrationClasses, type IdName } from '../../models/reference';

/** The classes offered on registration (`{classes}` or a bare array), with no headers. */
export function loadRegistrationClasses(): Promise<ReadOutcome<IdName<string>[]>> {
  return readWith(
    'registration classes',
    () => getJson('/classes'),
    (response) => readRegistrationClasses(jsonBody(response)),
  );
}

export type Registration = { name: string; email: string; password: string; gradeId: string };

export type RegisterOutcome =
  | { kind: 'registered' }
  /**
   * `error` is the server's explanation when it sent one as a non-empty text; `status` is set
   * when the refusal's body could not be read at all (a proxy's page, say).
   */
  | { kind: 'refused'; error: string | null; status?: number }
  | Failed;

/** `POST /register`, form-encoded, the four fields as typed. */
export function register(form: Registration): Promise<RegisterOutcome> {
  return attempt('register', async (): Promise<RegisterOutcome> => {
    const response = await postForm('/register', {
      name: form.name,
      email: form.email,
      password: form.password,
      grade_id: form.gradeId,
    });
    if (isSuccess(response)) return { kind: 'registered' };
    // The server answered, even when its body is not JSON: a refusal, not a lost connection.
    if (!response.isJson) return { kind: 'refused', error: null, status: response.status };
    const error = envelopeMessage(jsonBody(response), 'error');
    return { kind: 'refused', error: error ? error : null };
  });
}

export type RecoveryRefusal = { kind: 'refused'; status: number; message: string | null };

export type VerifyOutcome = { kind: 'verified'; resetToken: string } | RecoveryRefusal | Failed;

function refusal(status: number, body: unknown): RecoveryRefusal {
  const message = envelopeMessage(body);
  return { kind: 'refused', status, message: message ? message : null };
}

/** `POST /password/verify`: the server judges the answer and hands out a reset token. */
export function verifyAnswer(check: {
  email: string;
  question: number;
  answer: string;
}): Promise<VerifyOutcome> {
  return attempt('password check', async (): Promise<VerifyOutcome> => {
    const response = await postJson('/password/verify', check);
    const body = jsonBody(response);
    if (response.status !== 200) return refusal(response.status, body);
    const token = isJsonObject(body) ? body.reset_token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('the answer carries no reset token');
    return { kind: 'verified', resetToken: token };
  });
}

export type ResetOutcome = { kind: 'reset' } | RecoveryRefusal | Failed;

/** `POST /password/reset`: spends the reset token and stores the new password. */
export function resetPassword(resetToken: string, password: string): Promise<ResetOutcome> {
  return attempt('password reset', async (): Promise<ResetOutcome> => {
    const response = await postJson('/password/reset', { reset_token: resetToken, password });
    if (response.status === 200) return { kind: 'reset' };
    return refusal(response.status, jsonBody(response));
  });
}
