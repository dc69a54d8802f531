/*
 * Pins the band outline as exact path text for three sizes, then checks the curve's lowest point
 * numerically from the same text.
 */
import { topClipperPath } from './TopClipper';

// Points along the outline, read back from the path text.
function numbers(path: string): number[] {
  return (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('TopClipper outline', () => {
  test.each`
    w      | h      | path
    ${400} | ${320} | ${'M0 0 L0 260 Q200 320 400 260 L400 0 Z'}
    ${375} | ${200} | ${'M0 0 L0 140 Q187.5 200 375 140 L375 0 Z'}
    ${100} | ${60}  | ${'M0 0 L0 0 Q50 60 100 0 L100 0 Z'}
  `('for a $w by $h band', ({ w, h, path }) => {
    expect(topClipperPath(w, h)).toBe(path);
  });

  test('the lowest point of the bulge lies 30 above the band height, at the middle', () => {
    const w = 360;
    const h = 300;
    const [, , , y0, cx, cy, x1, y1] = numbers(topClipperPath(w, h));
    // A quadratic curve's midpoint: (p0 + 2c + p1) / 4
    const midX = (0 + 2 * cx + x1) / 4;
    // For 360 by 300, y0 and y1 are 240 and cy is 300, so midY is (240 + 600 + 240) / 4 = 270.
    const midY = (y0 + 2 * cy + y1) / 4;
    expect([midX, midY]).toEqual([w / 2, h - 30]);
  });
});
