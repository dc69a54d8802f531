/* Dates as the forms send them, read the same way by every area. */

const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?\s*$/;

/**
 * Reads a date as the publishing screen sends it ("2025-3-7"), zero-padded, or a local ISO date-time
 * without a zone; gives the calendar date as YYYY-MM-DD, or null when it is not a real date.
 * With `needTime`, the time of day must be there too.
 */
export function parseLocalDate(raw: string, needTime = false): string | null {
  const m = DATE_TIME.exec(raw);
  if (!m || (needTime && m[4] === undefined)) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}
