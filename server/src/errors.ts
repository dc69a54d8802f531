/** An error whose status and message are meant for the client; anything else answers a generic 500. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Extra keys sent beside `message`, such as `success: false` or `errors`. */
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, message: string, body: Record<string, unknown> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.body = body;
  }
}

export const messages = {
  unauthorized: 'غير مصرح',
  forbidden: 'ليس لديك صلاحية لتنفيذ هذا الإجراء',
  notFound: 'المسار المطلوب غير موجود',
  badRequest: 'صيغة الطلب غير صحيحة',
  invalidData: 'البيانات المرسلة غير صحيحة',
  textTooLong: 'النص أطول من المسموح',
  tooLarge: 'حجم الطلب يتجاوز الحد المسموح',
  fileTooLarge: 'حجم الملف يتجاوز الحد المسموح',
  tooManyFiles: 'يسمح بإرفاق ملف واحد فقط',
  unsupportedType: 'نوع المحتوى غير مدعوم',
  methodNotAllowed: 'الطريقة غير مسموحة لهذا المسار',
  serverError: 'حدث خطأ غير متوقع في الخادم، يرجى المحاولة لاحقاً',
} as const;

/** Arabic text for the 4xx errors raised by Fastify and its plugins (their own texts are English). */
export function clientErrorMessage(statusCode: number, code?: string): string {
  if (code === 'FST_REQ_FILE_TOO_LARGE') return messages.fileTooLarge;
  if (code === 'FST_FILES_LIMIT') return messages.tooManyFiles;
  switch (statusCode) {
    case 401:
      return messages.unauthorized;
    case 403:
      return messages.forbidden;
    case 404:
      return messages.notFound;
    case 405:
      return messages.methodNotAllowed;
    case 413:
      return messages.tooLarge;
    case 406:
    case 415:
      return messages.unsupportedType;
    case 422:
      return messages.invalidData;
    default:
      return messages.badRequest;
  }
}
