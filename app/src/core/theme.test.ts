/*
 * Pins the colour each Arabic status, importance, evaluation and priority word maps to, and holds
 * the theme's text and background pairs to a contrast of at least 4.5:1. The pairs are built from
 * the theme's own exports, so changing a shade there reruns its checks with the new value. The
 * last table tests contrastRatio itself against fixed ratios, since the other contrast checks rest
 * on it.
 */
import { contrastRatio } from './colour';
import {
  appTheme,
  coloursFor,
  evaluationColor,
  importanceColor,
  LIGHT_BACKGROUND,
  lessonColours,
  palette,
  PRIMARY_STRONG,
  priorityColour,
  statusChip,
} from './theme';

describe('chip colours', () => {
  // The last row has no case of its own in statusChip, so it pins the grey fallback.
  it.each([
    ['قادم', palette.green, 'calendar-check'],
    ['منتهي', palette.blue, 'calendar-remove'],
    ['ملغي', palette.red, 'calendar-remove'],
    ['مؤجل', palette.grey, 'calendar'],
  ])('status chip %s', (status, color, icon) => {
    expect(statusChip(status)).toEqual({ color, icon });
  });

  it.each([
    ['عالية', palette.red],
    ['متوسطة', palette.orange],
    ['منخفضة', palette.green],
    ['غير ذلك', palette.grey],
  ])('importance chip %s', (importance, color) => {
    expect(importanceColor(importance)).toBe(color);
  });

  // The last row starts with the word that gives blue yet expects grey: the whole text must match,
  // not a part of it.
  it.each([
    ['ممتاز', palette.green],
    ['جيد', palette.blue],
    ['مقبول', palette.orange],
    ['ضعيف', palette.red],
    ['غير محدد', palette.grey],
    ['جيد جدا', palette.grey],
  ])('evaluation %s', (evaluation, color) => {
    expect(evaluationColor(evaluation)).toBe(color);
  });

  // An empty priority falls through to green, whereas the other chip functions fall back to grey.
  it.each([
    ['مهم', palette.red],
    ['عاجل', palette.red],
    ['متوسط', palette.orange],
    ['منخفض', palette.green],
    ['', palette.green],
  ])('priority %p', (priority, colour) => {
    expect(priorityColour(priority)).toBe(colour);
  });
});

describe('secondary texts are readable on what they are drawn on', () => {
  // The light and dark faces: the page, the raised surfaces and the tinted boxes of each.
  const faces = [false, true].map((dark) => {
    const c = coloursFor(dark);
    const t = appTheme(dark).colors;
    return {
      name: dark ? 'dark' : 'light',
      colours: c,
      grounds: [
        t.background,
        t.surface,
        c.card,
        c.panel,
        c.placeholder,
        c.info,
        c.indigoTint,
        c.success,
        c.formBackground,
        c.paleBlueBackground,
        c.band,
        c.menuTop,
        c.menuBottom,
      ],
    };
  });

  // Two faces times eleven text tones give 22 cases, each measured against all 13 grounds of its
  // own face.
  it.each(
    faces.flatMap((f) =>
      (
        [
          'mutedText',
          'secondaryText',
          'menuSection',
          'menuText',
          'warmHeading',
          'successText',
          'dangerText',
          'warningText',
          'infoText',
          'violetText',
          'indigoText',
        ] as const
      ).map((token) => [f.name, token, f.colours[token], f.grounds] as const),
    ),
  )('%s %s (%s) reaches 4.5:1', (_face, _token, text, grounds) => {
    // The lowest ratio decides, so a ground added to the list constrains every tone at once.
    const worst = Math.min(...grounds.map((ground) => contrastRatio(text, ground)));
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });

  it.each([false, true])(
    'dark %s: filled buttons label in 4.5:1, and primary reads as text on the page',
    (dark) => {
      const t = appTheme(dark).colors;
      expect(contrastRatio(t.onPrimary, t.primary)).toBeGreaterThanOrEqual(4.5);
      const c = coloursFor(dark);
      for (const ground of [t.background, t.surface, c.card, c.panel])
        expect(contrastRatio(t.primary, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The page is slightly darker than white, so its check is the stricter one: #757575 reaches
  // about 4.6 on white but 4.41 on #FAFAFA.
  it.each([
    ...(['green', 'red', 'orange', 'blue'] as const).map((name) => [name, palette[name]] as const),
    ...lessonColours.map((colour, i) => [`lesson card ${i + 1}`, colour] as const),
  ])('white text on %s (%s) reaches 4.5:1, and it reads as text on the light page', (_name, colour) => {
    expect(contrastRatio(palette.white, colour)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colour, LIGHT_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
  });

  it('white on the strong primary of coloured panels and bars reaches 4.5:1', () => {
    expect(contrastRatio(palette.white, PRIMARY_STRONG)).toBeGreaterThanOrEqual(4.5);
  });

  it('the fixed sign-in frames: their secondary lines on white cards and the light page', () => {
    for (const text of [palette.midText, palette.darkText]) {
      for (const ground of [palette.white, LIGHT_BACKGROUND])
        expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The rows also cover either argument order, an rgb() colour and three-digit hex.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#757575', '#FAFAFA', 4.41],
    ['rgb(255, 251, 254)', '#666', 5.6],
  ])('contrast of %s on %s is %s', (a, b, ratio) => {
    // One decimal digit means a tolerance of 0.05, so 4.41 accepts results between 4.36 and 4.46.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
