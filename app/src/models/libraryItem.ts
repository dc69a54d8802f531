// The library item as the catalogue reads it. Every key is optional: a missing value shows its
// fallback, a book without a usable `id` cannot be edited or deleted, and one without a
// `file_path` has nothing to open.

import { isJsonObject, type JsonObject } from '../core/envelope';
import { textForm } from './reference';

export type LibraryItem = {
  /** A whole number; absent when the backend sent none or another type. */
  readonly id?: number;
  readonly bookTitle?: string;
  readonly author?: string;
  readonly publisher?: string;
  readonly category?: string;
  /** Text forms of the class and subject the book belongs to. */
  readonly gradeId?: string;
  readonly subjectId?: string;
  /** The names the cards show; absent when the backend sent none. */
  readonly className?: string;
  readonly subjectName?: string;
  /** A storage path or a full address; never empty. */
  readonly filePath?: string;
  /** Stable list key: the id, or the place in the list for a book without one. */
  readonly key: string;
};

export const NO_TITLE = 'لا يوجد عنوان';
export const NOT_SET = 'غير محدد';

function optional(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

export function readLibraryItem(record: JsonObject, index: number): LibraryItem {
  const rawId = record.id;
  const id = typeof rawId === 'number' && Number.isSafeInteger(rawId) ? rawId : undefined;
  const filePath = optional(record, 'file_path');
  return {
    id,
    bookTitle: optional(record, 'book_title'),
    author: optional(record, 'author'),
    publisher: optional(record, 'publisher'),
    category: optional(record, 'category'),
    gradeId: optional(record, 'grade_id'),
    subjectId: optional(record, 'subject_id'),
    className: optional(record, 'class_name'),
    subjectName: optional(record, 'subject_name'),
    // An empty path names no file: the open button would only fail.
    filePath: filePath === '' ? undefined : filePath,
    key: id === undefined ? `at-${index}` : `id-${id}`,
  };
}

/** The list response: a bare array, or an object whose `data` holds it; anything else is empty. */
export function readLibraryList(body: unknown): LibraryItem[] {
  const list = Array.isArray(body) ? body : isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(list)) return [];
  const items: LibraryItem[] = [];
  list.forEach((entry, index) => {
    if (isJsonObject(entry)) items.push(readLibraryItem(entry, index));
  });
  return items;
}

/** Edit and delete are the administrator's, whatever the case of the role text. */
export function isLibraryAdmin(role: string): boolean {
  return role.toLowerCase() === 'admin';
}

export const shownTitle = (item: LibraryItem): string => item.bookTitle ?? NO_TITLE;
export const shown = (value: string | undefined): string => value ?? NOT_SET;

/** The six texts the edit dialog starts from; a missing value is an empty text. */
export type BookEdit = {
  book_title: string;
  author: string;
  publisher: string;
  category: string;
  grade_id: string;
  subject_id: string;
};

export function editValues(item: LibraryItem): BookEdit {
  return {
    book_title: item.bookTitle ?? '',
    author: item.author ?? '',
    publisher: item.publisher ?? '',
    category: item.category ?? '',
    grade_id: item.gradeId ?? '',
    subject_id: item.subjectId ?? '',
  };
}
