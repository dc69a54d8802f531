import { isJsonObject } from '../core/envelope';
import { StructureError } from '../core/failures';
import { isoCalendarDate, joinDate } from '../core/isoDate';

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

/**
 * An ISO 8601 date and time shown as "yyyy/MM/dd"; no value or a text that does not parse
 * gives "". Without a zone the date is the one written; with a zone it is the UTC date.
 */
export function _formatDate(value: string | null | undefined): string {
  const date = value ? isoCalendarDate(value) : null;
  return date ? joinDate(date, '/') : '';
}

/** The news list of `GET /get-news`: the items under "data", each as received. */
export function readNewsData(body: unknown): unknown[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new StructureError('"data" is not a list');
  return data;
}

/** A news item as the administrators' newsroom edits it. */
export type NewsItem = {
  id: number;
  title: string;
  content: string;
  createdAt: string;
  imageUrl: string | null;
};

/** `GET /admin/news`: `{data: [...]}`; an item without an integer id fails the list. */
export function readNewsItems(body: unknown): NewsItem[] {
  return readNewsData(body).map((item) => {
    if (!isJsonObject(item) || typeof item.id !== 'number' || !Number.isInteger(item.id))
      throw new StructureError('a news item has no integer "id"');
    const view = readNewsItem(item);
    return {
      id: item.id,
      title: view.title ?? '',
      content: view.content,
      createdAt: view.createdAt ?? '',
      imageUrl: view.imageUrl ?? null,
    };
  });
}
