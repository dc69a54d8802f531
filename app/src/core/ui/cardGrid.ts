// The card grids of the dashboards: 2 columns below 600 logical pixels, 3 from there, each
// cell taller than wide.

export const GRID_SPACING = 16;
/** Cell width ÷ height. */
export const CELL_ASPECT = 0.8;
export const NARROW_BELOW = 600;

export function gridColumns(screenWidth: number): 2 | 3 {
  return screenWidth < NARROW_BELOW ? 2 : 3;
}

/** Each cell's size for a grid width, with the outer padding and the spacing between cells. */
export function cellSize(gridWidth: number): { width: number; height: number } {
  const columns = gridColumns(gridWidth);
  // Whole points, so rounding never pushes the last card of a row onto the next.
  const width = Math.max(0, Math.floor((gridWidth - GRID_SPACING * (columns + 1)) / columns));
  return { width, height: width / CELL_ASPECT };
}
