import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { contrastRatio, mixColours } from '../core/colour';
import { appTheme, coloursFor } from '../core/theme';

/** Renders `ui` in the light or the dark face of the app. */
export function renderInFace(dark: boolean, ui: ReactElement) {
  return render(<PaperProvider theme={appTheme(dark)}>{ui}</PaperProvider>);
}

/** The grounds a face draws things on, by name: `Ground` picks them for a case. */
export function groundsOf(dark: boolean) {
  const t = appTheme(dark).colors;
  const c = coloursFor(dark);
  return {
    /** The page and the plain surfaces on it. */
    page: [t.background, t.surface],
    /** A paper card, a raised surface, and the cards the screens draw themselves. */
    card: [t.elevation.level1, t.elevation.level2, c.card],
    dialog: [t.elevation.level3],
    sheet: [c.card],
    menu: [c.menuTop, c.menuBottom],
    placeholder: [c.placeholder],
    success: [c.success],
  };
}

export type Ground = keyof ReturnType<typeof groundsOf>;

/**
 * The lowest ratio of `colour` over the named grounds of the face; with `tinted`, over a tenth of
 * the colour laid on each ground (the faint badges drawn in their own colour).
 */
export function worstContrast(colour: string, dark: boolean, on: Ground[], tinted = false): number {
  const grounds = on.flatMap((name) => groundsOf(dark)[name]);
  return Math.min(
    ...grounds.map((ground) => contrastRatio(colour, tinted ? mixColours(ground, colour, 0.1) : ground)),
  );
}

/** The text colour of a rendered text. */
export function textColour(node: ReactTestInstance): string {
  return StyleSheet.flatten(node.props.style).color as string;
}

/** The colour of every rendered icon named `name` below `root`. */
export function iconColours(root: ReactTestInstance, name: string): string[] {
  return root
    .findAll((n) => n.props.name === name && typeof n.props.color === 'string')
    .map((n) => n.props.color as string)
    .filter((colour, i, all) => all.indexOf(colour) === i);
}

/** A case of `iconContrastCases`: what it is, the element, the icon's name, the grounds it sits on. */
export type IconCase = [string, ReactElement, string, Ground[]];

/** Each icon case in the light and the dark face: every colour the icon is drawn in reaches 3:1. */
export function iconContrastCases(title: string, cases: IconCase[]): void {
  describe(title, () => {
    it.each(cases.flatMap((c) => [false, true].map((dark) => [c[0], dark, c[1], c[2], c[3]] as const)))(
      '%s (dark %s): 3:1',
      (_what, dark, ui, icon, on) => {
        renderInFace(dark, ui);
        const colours = iconColours(screen.UNSAFE_root, icon);
        expect(colours.length).toBeGreaterThan(0);
        for (const colour of colours) expect(worstContrast(colour, dark, on)).toBeGreaterThanOrEqual(3);
      },
    );
  });
}
