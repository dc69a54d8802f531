/*
 * Runs `dialUrl` over a table of phone texts: separators vanish and a leading plus stays, while
 * null, blank, lettered or too short input yields null rather than a link.
 */
import { dialUrl } from './dial';

describe('dialUrl', () => {
  it.each<[string, string | null, string | null]>([
    ['digits', '0501234567', 'tel:0501234567'],
    ['separators dropped', ' 050 123-45.67 ', 'tel:0501234567'],
    ['international with brackets', '+966 (50) 1234567', 'tel:+966501234567'],
    ['no number', null, null],
    ['blank', '   ', null],
    ['letters', '050abc', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a parameter smuggled in', '050;ext=1', null],
    ['too short', '12', null],
  ])('%s', (_label, phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });
});
