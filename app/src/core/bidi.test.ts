/*
 * Checks the invisible marks put around left-to-right text, first for a whole value and then for
 * the runs found inside Arabic sentences. Expected texts in the second table are built with ltr(),
 * which the first table pins to the exact characters.
 */
import { ltr, ltrRuns } from './bidi';

describe('ltr', () => {
  it.each([
    ['2026-12-20', '\u20662026-12-20\u2069'],
    [42, '\u206642\u2069'],
    ['', '\u2066\u2069'],
  ])('wraps %p in a left-to-right isolate', (value, wrapped) => {
    expect(ltr(value)).toBe(wrapped);
    // the isolate adds no visible character
    expect(ltr(value).replace(/[\u2066\u2069]/g, '')).toBe(String(value));
  });
});

describe('ltrRuns', () => {
  // A time range is one run because blanks and dashes may join its parts, while an Arabic word
  // between two numbers splits them.
  it.each([
    ['الدرجة تحسب من 10% إلى 100%', `الدرجة تحسب من ${ltr('10%')} إلى ${ltr('100%')}`],
    ['من 2026-12-20 إلى 2026-12-22', `من ${ltr('2026-12-20')} إلى ${ltr('2026-12-22')}`],
    ['الوقت: 08:00 - 08:45', `الوقت: ${ltr('08:00 - 08:45')}`],
    ['+967 777 123 456', ltr('+967 777 123 456')],
    ['ali.99@school.com', ltr('ali.99@school.com')],
    // brackets stay outside the isolate; runs without a digit are left alone
    ['(JPG, PNG - الحد الأقصى 2MB)', `(JPG, PNG - الحد الأقصى ${ltr('2MB')})`],
    ['(8 من 10)', `(${ltr('8')} من ${ltr('10')})`],
    ['شارع الجامعة، صنعاء', 'شارع الجامعة، صنعاء'],
    ['teacher@demo.school', 'teacher@demo.school'],
    ['', ''],
  ])('%p', (text, expected) => {
    expect(ltrRuns(text)).toBe(expected);
  });
});
