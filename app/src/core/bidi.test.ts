import { ltr } from './bidi';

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
