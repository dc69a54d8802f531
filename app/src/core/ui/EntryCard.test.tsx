/*
 * Renders the card once per accent, face and decoration setting, then measures its icon's contrast
 * against the background computed for that case.
 */
import { screen } from '@testing-library/react-native';
import { contrastRatio, mixColours } from '../colour';
import { accent, coloursFor, type AccentName } from '../theme';
import { iconColours, renderInFace } from '../../testing/contrast';
import { EntryCard } from './EntryCard';

/**
 * `Object.keys` is typed as `string[]`, hence the cast. A new accent joins the test by itself,
 * adding four cases.
 */
const names = Object.keys(accent) as AccentName[];

describe("a dashboard card's icon reads on its card in both faces, whatever its accent", () => {
  it.each(
    names.flatMap((name) =>
      [false, true].flatMap((dark) => [true, false].map((decorated) => [name, dark, decorated] as const)),
    ),
  )('%s (dark %s, decorated %s): 3:1', (name, dark, decorated) => {
    renderInFace(
      dark,
      <EntryCard
        entry={{
          title: 'البطاقة',
          description: 'وصف',
          icon: 'school',
          accent: name,
          route: 'PeoplePage',
          argument: 'role',
        }}
        width={200}
        height={250}
        onPress={() => undefined}
        testID="card"
        decorated={decorated}
      />,
    );
    const card = coloursFor(dark).card;
    // A decorated card is tinted with its accent at 31/255, about 0.12, so the icon is measured
    // against that blend.
    const ground = decorated ? mixColours(card, accent[name], 0x1f / 0xff) : card;
    // The name must match the entry's `icon` above; the first colour found is used.
    const [colour] = iconColours(screen.UNSAFE_root, 'school');
    expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(3);
  });
});
