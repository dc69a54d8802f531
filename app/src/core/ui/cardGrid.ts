// The card grids of the dashboards: 2 columns below 600 logical pixels, 3 from there and one
// more whenever another 220-point card fits (so a wide screen shows the cards in fewer rows),
// each cell taller than wide.

export const GRID_SPACING = 16;

/**
 * The widest a phone-shaped screen's content grows (a feed, a form): on a wide window it stands
 * in the middle instead of stretching one line of text across 1,250 points.
 */
export const READING_WIDTH = 720;
export const readingColumn = { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' } as const;
/** Cell width ÷ height. */
export const CELL_ASPECT = 0.8;
export const NARROW_BELOW = 600;

/** The card width from which a wide screen gets another column instead of bigger cards. */
export const MAX_CELL_WIDTH = 220;
const MAX_COLUMNS = 6;

export function gridColumns(screenWidth: number): number {
  if (screenWidth < NARROW_BELOW) return 2;
  const fit = Math.floor((screenWidth - GRID_SPACING) / (MAX_CELL_WIDTH + GRID_SPACING));
  return Math.min(MAX_COLUMNS, Math.max(3, fit));
}

/** Each cell's size for a grid width, with the outer padding and the spacing between cells. */
export function cellSize(gridWidth: number): { width: number; height: number } {
  const columns = gridColumns(gridWidth);
  // Whole points, so rounding never pushes the last card of a row onto the next.
  const width = Math.max(0, Math.floor((gridWidth - GRID_SPACING * (columns + 1)) / columns));
  return { width, height: width / CELL_ASPECT };
}
