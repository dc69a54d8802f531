/*
 * Pins down how a library list response becomes book items, what those items show on a card and in
 * the edit dialog, and which roles count as library admin. Raw bodies go through
 * `readLibraryList`, and the resulting items feed the display and edit helpers. Cases vary one
 * shared record by spreading it into a new object, so no case affects another.
 */
import { editValues, isLibraryAdmin, readLibraryList, shown, shownTitle } from './libraryItem';

/**
 * `grade_id` is a number and `subject_id` a text on purpose: both must come out as texts ('3' and
 * '2').
 */
const BOOK = {
  id: 7,
  book_title: 'أسرار الفضاء',
  author: 'ليلى',
  publisher: 'دار العلوم',
  category: 'علمية',
  grade_id: 3,
  class_name: 'الصف الثالث',
  subject_id: '2',
  subject_name: 'العلوم',
  file_path: 'seed/library/space.pdf',
};

describe('reading the list response', () => {
  // Unusable bodies give an empty list instead of throwing. In the last row the nested `[BOOK]` is
  // skipped too, since an array is not a record, leaving 1 of 5 entries.
  it.each<[string, unknown, number]>([
    ['a bare array', [BOOK, { ...BOOK, id: 8 }], 2],
    ['an object with data', { data: [BOOK, { ...BOOK, id: 8 }] }, 2],
    ['an object without data', { books: [BOOK] }, 0],
    ['data that is not a list', { data: { id: 1 } }, 0],
    ['a text', 'oops', 0],
    ['null', null, 0],
    ['entries that are not objects are skipped', [BOOK, 5, null, 'x', [BOOK]], 1],
  ])('%s', (_name, body, count) => {
    expect(readLibraryList(body)).toHaveLength(count);
  });

  it('a bare array and a data envelope give the same books', () => {
    expect(readLibraryList({ data: [BOOK] })).toEqual(readLibraryList([BOOK]));
  });

  it('reads the keys in their text forms', () => {
    expect(readLibraryList([BOOK])[0]).toEqual({
      id: 7,
      bookTitle: 'أسرار الفضاء',
      author: 'ليلى',
      publisher: 'دار العلوم',
      category: 'علمية',
      gradeId: '3',
      subjectId: '2',
      className: 'الصف الثالث',
      subjectName: 'العلوم',
      filePath: 'seed/library/space.pdf',
      key: 'id-7',
    });
  });

  // Unlike the grade and subject ids, the book id is not converted: '4' gives undefined, not 4.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 4, 4],
    ['a numeric text', '4', undefined],
    ['a fraction', 4.5, undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('an id given as %s', (_name, id, expected) => {
    const [item] = readLibraryList([{ ...BOOK, id }]);
    expect(item.id).toBe(expected);
  });

  // A set size of 3 proves that no two keys collide, including with the `id-7` of the book that
  // has an id.
  it('books without an id still get distinct list keys', () => {
    const items = readLibraryList([{ book_title: 'أ' }, { book_title: 'ب' }, BOOK]);
    expect(new Set(items.map((i) => i.key)).size).toBe(3);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a path', 'a/b.pdf', 'a/b.pdf'],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('a file_path given as %s', (_name, filePath, expected) => {
    expect(readLibraryList([{ ...BOOK, file_path: filePath }])[0].filePath).toBe(expected);
  });
});

describe('what a card shows', () => {
  it('missing values show their fallbacks', () => {
    const [item] = readLibraryList([{ id: 1 }]);
    expect(shownTitle(item)).toBe('لا يوجد عنوان');
    // `map` also passes the index and the array, so a second parameter added to `shown` would
    // receive the index here.
    expect([item.author, item.publisher, item.category, item.className, item.subjectName].map(shown)).toEqual(
      Array(5).fill('غير محدد'),
    );
  });

  it('the edit dialog starts from the texts, missing ones empty', () => {
    const [item] = readLibraryList([{ id: 1, book_title: 'ك', grade_id: 2 }]);
    expect(editValues(item)).toEqual({
      book_title: 'ك',
      author: '',
      publisher: '',
      category: '',
      grade_id: '2',
      subject_id: '',
    });
  });
});

describe('who may edit and delete', () => {
  // Letter case is ignored, and an empty role is refused.
  it.each([
    ['admin', true],
    ['Admin', true],
    ['ADMIN', true],
    ['teacher', false],
    ['student', false],
    ['parent', false],
    ['user', false],
    ['', false],
  ])('%s → %s', (role, expected) => {
    expect(isLibraryAdmin(role)).toBe(expected);
  });
});
