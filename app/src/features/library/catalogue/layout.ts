// Sizes of the catalogue by screen shape. Sizes step up at 400, 600 and 900 logical pixels.

export type Size = { width: number; height: number };

/** 0 below 400, 1 below 600, 2 below 900, 3 from 900. */
export function sizeStep(width: number): 0 | 1 | 2 | 3 {
  if (width < 400) return 0;
  if (width < 600) return 1;
  if (width < 900) return 2;
  return 3;
}

const TITLE_BAR_HEIGHTS = [48, 56, 64, 72] as const;

export function titleBarHeight(width: number): number {
  return TITLE_BAR_HEIGHTS[sizeStep(width)];
}

/** Three columns of compact cards on a wide landscape screen; full cards in a list otherwise. */
export function libraryLayout({ width, height }: Size): 'grid' | 'list' {
  return width >= 900 && width > height ? 'grid' : 'list';
}

export const GRID_COLUMNS = 3;

/** Space between grid cards: 3% of the width. */
export function gridSpacing(width: number): number {
  return width * 0.03;
}

/** The width of one grid card: three columns with the spacing around and between them. */
export function gridCellWidth(width: number): number {
  const spacing = gridSpacing(width);
  return Math.floor((width - spacing * (GRID_COLUMNS + 1)) / GRID_COLUMNS);
}

/** The small floating search button: narrow screens only, while the search bar is hidden. */
export function showsFloatingSearch(width: number, searchShown: boolean): boolean {
  return width < 600 && !searchShown;
}

/** Where the floating button sits: 5% of the width from the right, 3% of the height from the bottom. */
export function floatingSearchOffsets({ width, height }: Size): { right: number; bottom: number } {
  return { right: width * 0.05, bottom: height * 0.03 };
}

/** Text sizes of the card title, the rows and the title bar at each step. */
export function textSizes(width: number): { title: number; row: number; bar: number } {
  const step = sizeStep(width);
  return {
    title: [15, 16, 17, 18][step],
    row: [12, 13, 14, 15][step],
    bar: [18, 20, 21, 22][step],
  };
}

/**
 * Characters that always fit on one line of a card's value, at the narrowest card (a grid card
 * at 900 px, about 180 px beside its label) and the widest letters.
 */
export const CHARS_PER_LINE = 12;

/**
 * The line limit for a text, or none when the text is too short to reach it: a clamped text is
 * painted through a clip of its own, and with six of them on every card a steady scroll of
 * 2,000 books on a slowed-down CPU spent more time painting than drawing anything else.
 */
export function clampFor(text: string, lines: number): number | undefined {
  return text.length > lines * CHARS_PER_LINE ? lines : undefined;
}
