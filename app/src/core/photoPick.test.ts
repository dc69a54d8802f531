/*
 * Checks that fitWithin shrinks oversized pictures in proportion and leaves the others unchanged.
 */
import { fitWithin } from './photoPick';

describe('fitting the exam paper inside 1200 × 1200', () => {
  // 4000 × 1 scales by 0.3; the height rounds to 0 and is raised to 1.
  it.each<[number, number, number, number]>([
    [800, 600, 800, 600],
    [1200, 1200, 1200, 1200],
    [2400, 1800, 1200, 900],
    [1000, 3000, 400, 1200],
    [4000, 1, 1200, 1],
  ])('%p × %p → %p × %p', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});
