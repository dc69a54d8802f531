import { ApiError } from '../../core/ApiService';
import { envelopeMessage } from '../../core/envelope';

function isFailureStatus(status: number): boolean {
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
  if (error instanceof ApiError && !error.response) {
    return `خطأ في الاتصال: ${error.message}`;
  }
  // an unreadable body, or a lesson that is not an object
  return 'حدث خطأ أثناء معالجة البيانات';
}
