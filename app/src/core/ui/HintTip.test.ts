/*
 * Checks the tip's placement as plain arithmetic, without rendering: the left edge held inside the
 * screen, then the top.
 */
import { tipLeft, tipTop } from './HintTip';

describe('where a tip stands', () => {
  it.each([
    // button x, button width, tip width, screen width → tip's left edge
    ['centred under its button', 100, 48, 80, 390, 84],
    ['pushed in from the right edge', 342, 48, 120, 390, 266],
    ['pushed in from the left edge', 0, 48, 120, 390, 4],
    ['on a wide window by the right edge', 1232, 48, 72, 1280, 1204],
  ])('%s', (_, x, width, tip, screen, left) => {
    expect(tipLeft({ x, width }, tip, screen)).toBe(left);
  });

  // In the second row the tip would end at 800 + 44 + 4 + 32 = 880, past 844, so it flips to 800 -
  // 32 - 4 = 764.
  it.each([
    ['below the button', 10, 48, 32, 844, 62],
    ['above it at the bottom of the screen', 800, 44, 32, 844, 764],
  ])('%s', (_, y, height, tip, screen, top) => {
    expect(tipTop({ y, height }, tip, screen)).toBe(top);
  });
});
