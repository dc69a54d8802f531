import { contrastRatio } from '../colour';
import { appTheme } from '../theme';
import { clockTheme } from './clockTheme';

describe('the clock face reads in both themes', () => {
  it.each([false, true])('dark %s', (dark) => {
    const clock = clockTheme(appTheme(dark));
    const c = clock.colors;
    // any number may lie on the face or under the hand; the one under it takes either colour
    for (const ink of [c.onSurface, c.onPrimary]) {
      expect(contrastRatio(ink, c.surfaceVariant)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(ink, c.primary)).toBeGreaterThanOrEqual(4.5);
    }
    // the hand itself, a graphic on the face
    expect(contrastRatio(c.primary, c.surfaceVariant)).toBeGreaterThanOrEqual(3);
    // the highlighted hour or minute box keeps the app's pair
    expect(contrastRatio(c.onPrimaryContainer, c.primaryContainer)).toBeGreaterThanOrEqual(4.5);
    // the toolkit picks the ink under the hand by the theme's darkness
    expect(clock.dark).toBe(dark);
  });
});
