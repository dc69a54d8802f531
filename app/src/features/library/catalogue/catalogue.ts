// Search and category filtering of the catalogue. The lower-cased texts are made once per loaded
// list (at its first search), so a keystroke costs one pass of plain substring checks over the books.

import type { LibraryItem } from '../../../models/libraryItem';

export type SearchIndex = {
  readonly items: readonly LibraryItem[];
  /** Per book: its lower-cased title, author and category, "" when missing. */
  readonly texts: () => readonly (readonly [string, string, string])[];
};

/**
 * The texts are made at the first search, not with the list: opening the catalogue draws a
 * screenful of cards, and lower-casing every book first made it slower with the catalogue's size.
 */
export function searchIndex(items: readonly LibraryItem[]): SearchIndex {
  let texts: (readonly [string, string, string])[] | undefined;
  return {
    items,
    texts: () =>
      (texts ??= items.map((item) => [
        (item.bookTitle ?? '').toLowerCase(),
        (item.author ?? '').toLowerCase(),
        (item.category ?? '').toLowerCase(),
      ])),
  };
}

/** The books whose title, author or category holds the search text and whose category is the filter. */
export function filterBooks(index: SearchIndex, search: string, category: string | null): LibraryItem[] {
  const needle = search.toLowerCase();
  if (needle === '' && category === null) return index.items as LibraryItem[];
  const out: LibraryItem[] = [];
  const texts = needle === '' ? [] : index.texts();
  for (let i = 0; i < index.items.length; i++) {
    const item = index.items[i];
    if (category !== null && item.category !== category) continue;
    if (needle !== '') {
      const [title, author, cat] = texts[i];
      if (!title.includes(needle) && !author.includes(needle) && !cat.includes(needle)) continue;
    }
    out.push(item);
  }
  return out;
}

/** The distinct categories of the loaded books, in plain text order (not the locale's). */
export function categoriesOf(items: readonly LibraryItem[]): string[] {
  const seen = new Set<string>();
  for (const item of items) if (item.category !== undefined) seen.add(item.category);
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
