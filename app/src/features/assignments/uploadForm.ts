import { isJsonObject } from '../../core/envelope';
import { errorMessage } from '../../core/failures';
import { debugLog } from '../../core/log';
import { fileEnding } from '../../core/filePick';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date as the backend takes it: year-month-day without leading zeros (2025-3-7). */
export function sendDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The date as the form shows it, "yyyy/MM/dd". */
export function shownDate(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/**
 * Local date and time in ISO 8601 extended form without a zone, with six fractional digits
 * (2025-03-07T14:05:09.123456). The clock gives milliseconds; the last three digits are 0.
 */
export function localIsoTime(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date}T${time}.${pad(now.getMilliseconds(), 3)}000`;
}

/** The symbol shown before a chosen file's name, by its ending. */
export function fileSymbol(path: string): string {
  switch (fileEnding(path)) {
    case 'pdf':
      return '\u{1F4D5}';
    case 'doc':
    case 'docx':
      return '\u{1F4D8}';
    case 'jpg':
    case 'jpeg':
    case 'png':
      return '\u{1F5BC}\u{FE0F}';
    case 'ppt':
    case 'pptx':
      return '\u{1F4CA}';
    default:
      return '\u{1F4C4}';
  }
}

/** The teacher's id from the stored user record; it must be a JSON integer. */
export function teacherIdFrom(userData: string | null): number | null {
  if (userData === null || userData === '') {
    debugLog('لم يتم العثور على بيانات المستخدم (userData is null).');
    return null;
  }
  try {
    const decoded: unknown = JSON.parse(userData);
    if (!isJsonObject(decoded)) throw new TypeError('userData is not a JSON object');
    const id = decoded.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
    debugLog(`User ID: ${id}`);
    return id;
  } catch (error) {
    debugLog(`Error decoding userData: ${errorMessage(error)}`);
    return null;
  }
}

/** Today at midnight and the same day a year (365 days) on: the dates the picker offers. */
export function pickableRange(now: Date): { startDate: Date; endDate: Date } {
  const startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const endDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { startDate, endDate };
}
