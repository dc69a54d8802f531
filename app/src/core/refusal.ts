import { isJsonObject } from './envelope';
import { connectionFailureText, NO_CONNECTION_TEXT } from './failures';

/** What a 413 says when the answer itself names no reason (a proxy's page). */
export const FILE_TOO_LARGE = 'حجم الملف يتجاوز الحد المسموح';

function firstFieldError(errors: unknown): string | null {
  if (!isJsonObject(errors)) return null;
  for (const list of Object.values(errors)) {
    const first = Array.isArray(list) ? list.find((m) => typeof m === 'string' && m.trim() !== '') : null;
    if (typeof first === 'string') return first.trim();
  }
  return null;
}

/**
 * Why the server refused, in its own words: its `message`, and the first field's reason of
 * a 422 beside it; null when the answer says nothing readable.
 */
export function refusalReason(refusal: { status: number; body: unknown }): string | null {
  // a success the screen does not count (a 201 where only 200 is taken) has no reason to give
  if (refusal.status < 400) return null;
  const body = isJsonObject(refusal.body) ? refusal.body : {};
  const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message.trim() : null;
  const field = firstFieldError(body.errors);
  if (message !== null && field !== null && !message.includes(field)) return `${message}: ${field}`;
  const said = message ?? field;
  if (said !== null) return said;
  return refusal.status === 413 ? FILE_TOO_LARGE : null;
}

/** "<what failed>: <why>", the status when the server gives no reason. */
export function refusalText(what: string, refusal: { status: number; body: unknown }): string {
  return `${what}: ${refusalReason(refusal) ?? refusal.status}`;
}

/** The error view's text when a list could not be reached at all: the app's one connection text. */
export const LOAD_NO_CONNECTION = NO_CONNECTION_TEXT;

/**
 * The error view's text for a failed load of a list: the server's reason when it refused,
 * the app's connection or unreadable-answer text otherwise (the technical text goes to the log).
 */
export function loadFailureText(
  what: string,
  failure: { kind: string; status?: number; body?: unknown; error?: unknown },
): string {
  if (failure.kind === 'refused' && typeof failure.status === 'number') {
    return refusalText(what, { status: failure.status, body: failure.body });
  }
  if (failure.kind === 'no-token') return 'يجب تسجيل الدخول أولاً';
  return failure.kind === 'failed' ? connectionFailureText(failure.error) : what;
}
