/*
 * Checks filtering and the category list without rendering. Raw records go through
 * `readLibraryList` first, so missing fields reach the functions as they do from the model. One
 * index serves the whole table, which works because `filterBooks` does not change it.
 */
import { readLibraryList } from '../../../models/libraryItem';
import { categoriesOf, filterBooks, searchIndex } from './catalogue';

/**
 * Book 3 has "قصص" in its title and book 2 has it as category, so that search finds both. Book 5
 * lacks a title and category, book 6 an author.
 */
const ITEMS = readLibraryList([
  { id: 1, book_title: 'Space Secrets', author: 'Laila', category: 'علمية' },
  { id: 2, book_title: 'الأرنب الذكي', author: 'منى', category: 'قصص' },
  { id: 3, book_title: 'قصص الأنبياء', author: 'عبدالله', category: 'دينية' },
  { id: 4, book_title: 'Human Body', author: 'Hind', category: 'علمية' },
  { id: 5, author: 'بلا عنوان' },
  { id: 6, book_title: 'Stars', category: 'Science' },
]);
const index = searchIndex(ITEMS);
const ids = (search: string, category: string | null) =>
  filterBooks(index, search, category).map((b) => b.id);

describe('filtering the catalogue', () => {
  it.each<[string, string, string | null, number[]]>([
    ['nothing set keeps every book', '', null, [1, 2, 3, 4, 5, 6]],
    ['search ignores case', 'SPACE', null, [1]],
    ['search in the middle of the title', 'رنب', null, [2]],
    ['search finds the author', 'hind', null, [4]],
    ['search finds the category text', 'قصص', null, [2, 3]],
    ['search and a missing title', 'عنوان', null, [5]],
    ['a category alone', '', 'علمية', [1, 4]],
    ['a category narrowed by a search', 's', 'علمية', [1]],
    ['a category that no book has', '', 'تاريخية', []],
    ['a category is matched exactly, not by case', '', 'science', []],
    ['the search text is taken as typed', ' space', null, []],
    ['no match', 'xyz', null, []],
  ])('%s', (_name, search, category, expected) => {
    // Compares the order as well as the ids.
    expect(ids(search, category)).toEqual(expected);
  });

  it('keeps the order received', () => {
    // Copied first, because `reverse` works in place and `ITEMS` is shared.
    const reversed = searchIndex([...ITEMS].reverse());
    expect(filterBooks(reversed, 's', null).map((b) => b.id)).toEqual([6, 1]);
  });
});

describe('the category chips', () => {
  it('are the distinct categories in plain text order, missing ones skipped', () => {
    // "علمية" occurs twice but is listed once. Comparison by character code puts Latin before
    // Arabic.
    expect(categoriesOf(ITEMS)).toEqual(['Science', 'دينية', 'علمية', 'قصص']);
  });

  it('are absent when no book has a category', () => {
    expect(categoriesOf(readLibraryList([{ id: 1, book_title: 'x' }, { id: 2 }]))).toEqual([]);
  });
});
