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
  textTooLarge: 'النص يتجاوز الحد المسموح',
  unavailable: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة لاحقاً',
  malformed: 'صيغة الطلب غير صحيحة',
} as const;

// Faults of the disk or the database that pass once space or access is back: 503, not 500.
const STORAGE_CODES = new Set(['ENOSPC', 'EROFS', 'EDQUOT', 'EIO', 'EACCES', 'EPERM', 'EMFILE', 'ENFILE']);
const SQLITE_PREFIXES = ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_BUSY', 'SQLITE_CANTOPEN'];
// PostgreSQL: disk full, out of memory, too many connections, not accepting connections, read-only.
const POSTGRES_CODES = new Set(['53100', '53200', '53300', '57P03', '25006']);

export function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return (
    STORAGE_CODES.has(code) || POSTGRES_CODES.has(code) || SQLITE_PREFIXES.some((p) => code.startsWith(p))
  );
}

/** The 413 text of a file over the limit, with the limit in words ("20 ميغابايت"). */
export function fileTooLargeMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  const size =
    mb >= 1
      ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)} ميغابايت`
      : `${Math.max(1, Math.floor(maxBytes / 1024))} كيلوبايت`;
  return `${messages.fileTooLarge}: ${size}`;
}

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

interface ValidationItem {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** `{field: [messages]}` from schema validation errors, the form that form screens read. */
export function validationDetails(error: { validation?: ValidationItem[] }): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const item of error.validation ?? []) {
    const missing = item.params.missingProperty;
    const field =
      typeof missing === 'string'
        ? missing
        : item.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body';
    const message =
      typeof missing === 'string'
        ? 'هذا الحقل مطلوب'
        : item.keyword === 'maxLength'
          ? `النص أطول من المسموح (${String(item.params.limit)} حرفاً على الأكثر)`
          : 'قيمة غير صالحة';
    (errors[field] ??= []).push(message);
  }
  return errors;
}
