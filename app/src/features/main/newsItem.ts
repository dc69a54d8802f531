import { isJsonObject } from '../../core/envelope';

/** What the home feed shows of one news item; every field is optional in the backend's item. */
export type NewsView = {
  /** Absent when the item has no title: the card then says "بدون عنوان", the sheet nothing. */
  title?: string;
  content: string;
  /** A full address, used unchanged. */
  imageUrl?: string;
  createdAt?: string;
};

export const UNTITLED = 'بدون عنوان';

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Reads one item; an item that is not an object shows as an untitled, empty card. */
export function readNewsItem(item: unknown): NewsView {
  if (!isJsonObject(item)) return { content: '' };
  const imageUrl = text(item.image_url);
  return {
    title: text(item.title),
    content: text(item.content) ?? '',
    imageUrl: imageUrl && imageUrl.trim() !== '' ? imageUrl : undefined,
    createdAt: text(item.created_at),
  };
}

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date and time shown as "yyyy/MM/dd"; no value or a text that does not parse
 * gives "". Without a zone the date is the one written; with a zone it is the UTC date.
 */
export function _formatDate(value: string | null | undefined): string {
  if (!value) return '';
  const m = ISO.exec(value.trim());
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return '';
  if (hour > 23 || minute > 59 || second > 59) return '';
  const zone = m[7];
  if (!zone) return `${pad(year, 4)}/${pad(month)}/${pad(day)}`;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || 0);
    if (oh > 23 || om > 59) return '';
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  return `${pad(utc.getUTCFullYear(), 4)}/${pad(utc.getUTCMonth() + 1)}/${pad(utc.getUTCDate())}`;
}
