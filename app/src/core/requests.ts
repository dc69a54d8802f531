// What every area's request module (`features/<area>/requests.ts`) is built from: the one
// token reader, the shared headers and the outcomes every request can end with. Screens call
// their area's functions and map the outcome to their texts; they never build a path, a
// header or read the token themselves.

import { errorMessage } from './failures';
import { ACCEPT_JSON, bearer, type Headers, type HttpResponse } from './http';
import { debugLog } from './log';
import { getToken } from './session';

/** The server answered with a status the request does not take as success. */
export type Refused = { kind: 'refused'; status: number; body: unknown; text: string };

/** No answer at all (no connection, time-out), or an answer that could not be read. */
export type Failed = { kind: 'failed'; error: unknown };

/** No token is stored, so nothing was sent (only where the screen's rule says so). */
export type NoToken = { kind: 'no-token' };

/** A list or record read from a successful answer. */
export type Loaded<T> = { kind: 'ready'; data: T };

/** The usual outcome of a read: the data, a refusal or a failure. */
export type ReadOutcome<T> = Loaded<T> | Refused | Failed;

/** The stored sign-in token, or null; the only place the client reads it. */
export function readToken(): Promise<string | null> {
  return getToken();
}

/** `Authorization: Bearer <token>` (empty when none is stored) and `Accept: application/json`. */
export async function tokenHeaders(extra: Headers = {}): Promise<Headers> {
  return { ...bearer(await readToken()), ...ACCEPT_JSON, ...extra };
}

export function refused(response: HttpResponse): Refused {
  return { kind: 'refused', status: response.status, body: response.body, text: response.text };
}

export function isSuccess(response: HttpResponse): boolean {
  return response.status === 200 || response.status === 201;
}

/**
 * Runs one request and turns whatever it throws into `failed` (logged with `label`), so a
 * request function never rejects and a screen never needs its own try/catch.
 */
export async function attempt<T>(label: string, work: () => Promise<T>): Promise<T | Failed> {
  try {
    return await work();
  } catch (error) {
    debugLog(`${label}: ${errorMessage(error)}`);
    return { kind: 'failed', error };
  }
}

/**
 * The common read: status 200 reads the body with `read` (which throws on a body it cannot
 * use); any other status is `refused`; no answer or an unusable body is `failed`.
 */
export function readWith<T>(
  label: string,
  send: () => Promise<HttpResponse>,
  read: (response: HttpResponse) => T,
): Promise<ReadOutcome<T>> {
  return attempt(label, async () => {
    const response = await send();
    if (response.status !== 200) return refused(response);
    return { kind: 'ready', data: read(response) } as const;
  });
}
