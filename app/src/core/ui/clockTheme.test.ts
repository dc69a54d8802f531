import { contrastRatio } from '../colour';
import { appTheme } from '../theme';
import { clockTheme } from './clockTheme';
import { pickerTheme } from './PickerDialog';

describe('the time picker reads in both themes', () => {
  it.each([false, true])('the clock face, dark %s', (dark) => {
    const clock = clockTheme(appTheme(dark));
    const c = clock.colors;
    // any number may lie on the face or under the hand; the one under it takes either colour
    for (const ink of [c.onSurface, c.onPrimary]) {
      expect(contrastRatio(ink, c.surfaceVariant)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(ink, c.primary)).toBeGreaterThanOrEqual(4.5);
    }
    // the hand itself, a graphic on the face
    expect(contrastRatio(c.primary, c.surfaceVariant)).toBeGreaterThanOrEqual(3);
    // the highlighted hour or minute box
    expect(contrastRatio(c.onPrimaryContainer, c.primaryContainer)).toBeGreaterThanOrEqual(4.5);
    // the toolkit picks the ink under the hand by the theme's darkness
    expect(clock.dark).toBe(dark);
  });

  // axe passes over Arabic lines (it takes a font drawing joined letters for an icon font), so
  // the dialog's own texts on its card are checked here: title, buttons, the typed entry's labels
  it.each([false, true])('the dialog around it, dark %s', (dark) => {
    const app = appTheme(dark);
    const card = pickerTheme(app).colors.elevation.level3;
    for (const text of [
      app.colors.onSurfaceVariant,
      pickerTheme(app).colors.primary,
      clockTheme(app).colors.onSurface,
    ])
      expect(contrastRatio(text, card)).toBeGreaterThanOrEqual(4.5);
  });
});
