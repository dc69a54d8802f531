// The client's failures and their texts, in one place. Pure: no UI, no storage, so the
// record readers in `models/` and the contract test can use it outside React Native.

import { envelopeMessage } from './envelope';
import type { HttpResponse } from './http';

/**
 * The one text every screen shows when the server could not be reached; the technical reason goes
 * to the debug log only.
 */
export const NO_CONNECTION_TEXT = 'تعذر الاتصال بالسيرفر';

/** A failed request in one Arabic text: an answer that could not be read, or no answer at all. */
export const UNREADABLE_ANSWER_TEXT = 'تعذر قراءة رد السيرفر';

/**
 * What a screen says for a request that got no usable answer. The technical reason ("TypeError:
 * Failed to fetch") is for the debug log only, where the request helpers already write it.
 */
export function connectionFailureText(error: unknown): string {
  if (error instanceof ApiError) {
    if (!error.response) return NO_CONNECTION_TEXT;
    // A success status whose body could not be used is an unreadable answer, not a refusal.
    if (!isFailureStatus(error.response.status)) return UNREADABLE_ANSWER_TEXT;
    return `رفض السيرفر الطلب (${error.response.status})`;
  }
  return isNoAnswer(error) ? NO_CONNECTION_TEXT : UNREADABLE_ANSWER_TEXT;
}

// fetch and XMLHttpRequest report a lost connection as a TypeError; the deadline and an abort by name.
function isNoAnswer(error: unknown): boolean {
  if (error instanceof StructureError) return false;
  if (error instanceof TypeError) return true;
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

/** An error's own message, or whatever else was thrown as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text form of any failure, as the screens show it after their own prefix ("Exception: …"). */
export function errorText(error: unknown): string {
  return String(error);
}

/** A failure the screens raise themselves; its text form is "Exception: " and the message. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A body that should have been JSON and was not. */
export class FormatError extends Error {
  constructor(message = 'الرد ليس بصيغة JSON') {
    super(message);
    this.name = 'FormatException';
  }
}

/** A JSON value of a type the screen cannot use. */
export class StructureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/** The decoded body of a response; a body that is not JSON is a format failure. */
export function jsonBody(response: HttpResponse): unknown {
  if (!response.isJson) throw new FormatError();
  return response.body;
}

export type ApiResponse<T = unknown> = { status: number; data: T };

/** An `ApiService` failure; `response` is present when the server answered. */
export class ApiError extends Error {
  response?: ApiResponse;
  constructor(message: string, response?: ApiResponse, cause?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.response = response;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isFailureStatus(status: number): boolean {
  return status < 200 || status > 299;
}

/**
 * A readable description of a failed request: "status 422" when the server refused,
 * followed by the server's `message` when it sent one; the client's own text otherwise.
 */
export function describeError(error: unknown): string {
  if (error instanceof ApiError && error.response) {
    const message = envelopeMessage(error.response.data)?.trim();
    const status = `status ${error.response.status}`;
    if (!isFailureStatus(error.response.status)) return error.message;
    return message ? `${status}: ${message}` : status;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The error text of the teacher's day for a failed load. */
export function dayLoadErrorText(error: unknown): string {
  if (error instanceof ApiError && error.response && isFailureStatus(error.response.status)) {
    return `حدث خطأ في السيرفر: ${error.response.status}\nيرجى المحاولة لاحقاً`;
  }
  if (error instanceof ApiError && !error.response) return NO_CONNECTION_TEXT;
  // an unreadable body, or a lesson that is not an object
  return 'حدث خطأ أثناء معالجة البيانات';
}
