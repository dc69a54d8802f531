/*
 * Checks the date formatter, which gives an empty text for whatever it cannot parse, and the item
 * reader, which returns a usable view even when the input is not an object.
 */
import { _formatDate, readNewsItem } from './news';

describe('_formatDate', () => {
  // The zone rows cross midnight: 01:30 at +03:00 is 22:30 UTC on the day before, and 22:00 at
  // -05:00 is 03:00 UTC on the next.
  it.each([
    ['2024-03-05T10:20', '2024/03/05'],
    ['2024-03-05T10:20:00.000000Z', '2024/03/05'],
    ['2024-03-05 23:59:59', '2024/03/05'],
    ['2024-03-05', '2024/03/05'],
    ['20240305T102000', '2024/03/05'],
    // with a zone the date is the UTC one
    ['2024-03-05T01:30:00+03:00', '2024/03/04'],
    ['2024-12-31T22:00:00-05:00', '2025/01/01'],
    [' 2024-03-05T10:20 ', '2024/03/05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['yesterday', ''],
    ['05/03/2024', ''],
    ['2024-13-01', ''],
    ['2023-02-29', ''],
    ['2024-03-05T25:00', ''],
  ])('%p → %p', (input, expected) => {
    expect(_formatDate(input)).toBe(expected);
  });
});

describe('readNewsItem', () => {
  it.each([
    [
      'full item',
      { title: 'ر', content: 'ن', image_url: 'http://x/a.png', created_at: '2024-01-02' },
      { title: 'ر', content: 'ن', imageUrl: 'http://x/a.png', createdAt: '2024-01-02' },
    ],
    ['no fields', {}, { title: undefined, content: '', imageUrl: undefined, createdAt: undefined }],
    [
      'null title, empty image address',
      { title: null, image_url: '' },
      { title: undefined, content: '', imageUrl: undefined },
    ],
    ['not an object', 'news', { content: '' }],
  ])('%s', (_name, raw, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so rows may leave out
    // `createdAt`.
    expect(readNewsItem(raw)).toEqual(expected);
  });
});
