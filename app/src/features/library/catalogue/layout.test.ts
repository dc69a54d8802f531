/*
 * Checks the size and shape rules of the layout module by calling its pure functions on plain
 * numbers, with no rendering. The tables sit on both sides of each threshold, so a comparison
 * changed from < to <= fails here.
 */
import {
  CHARS_PER_LINE,
  clampFor,
  gridCellWidth,
  gridSpacing,
  libraryLayout,
  showsFloatingSearch,
  titleBarHeight,
} from './layout';

describe('the catalogue by screen shape', () => {
  it.each<[number, number]>([
    [320, 48],
    [399, 48],
    [400, 56],
    [599, 56],
    [600, 64],
    [899, 64],
    [900, 72],
    [1400, 72],
  ])('title bar at width %i is %i high', (width, height) => {
    expect(titleBarHeight(width)).toBe(height);
  });

  // The grid needs both a width of 900 and more width than height: 1000 × 1000 is wide enough but
  // not landscape, so it stays a list.
  it.each<[number, number, 'grid' | 'list']>([
    [1280, 800, 'grid'],
    [900, 600, 'grid'],
    [899, 600, 'list'],
    [1000, 1000, 'list'],
    [1000, 1400, 'list'],
    [390, 844, 'list'],
    [844, 390, 'list'],
  ])('%i × %i shows a %s', (width, height, layout) => {
    expect(libraryLayout({ width, height })).toBe(layout);
  });

  it.each<[number, boolean, boolean]>([
    [390, false, true],
    [599, false, true],
    [390, true, false],
    [600, false, false],
    [1200, false, false],
  ])('floating search at width %i with the bar shown %s: %s', (width, shown, expected) => {
    expect(showsFloatingSearch(width, shown)).toBe(expected);
  });

  it.each([900, 1280, 1920])('three grid cards and their four spaces fit in %i', (width) => {
    // At 1280 the spacing is 38.4 and a card is floor(1126.4 / 3) = 375, so 1125 + 153.6 = 1278.6
    // is used. Flooring loses less than one pixel per card, hence the lower bound of width - 3.
    const used = 3 * gridCellWidth(width) + 4 * gridSpacing(width);
    expect(used).toBeLessThanOrEqual(width);
    expect(used).toBeGreaterThan(width - 3);
  });

  it.each<[string, number, number, number | undefined]>([
    ['two full lines of the narrowest card', 2 * CHARS_PER_LINE, 2, undefined],
    ['one letter more', 2 * CHARS_PER_LINE + 1, 2, 2],
    ['one letter over a line', CHARS_PER_LINE + 1, 1, 1],
    ['an empty text', 0, 1, undefined],
  ])('%s (%i letters, %i lines allowed) is limited to %p lines', (_case, length, lines, expected) => {
    // With 12 characters a line, 24 letters in two lines get no limit and 25 get 2.
    expect(clampFor('ب'.repeat(length), lines)).toBe(expected);
  });
});
