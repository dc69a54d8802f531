/*
 * Checks that the stats card's icons stand out from the card background in the light and dark
 * faces.
 */
import { screen } from '@testing-library/react-native';
import { iconColours, renderInFace, worstContrast } from '../../testing/contrast';
import { StatsCard } from './presents/StatsCard';

describe('a subject and its attendance counts: their icons read on the card in both faces', () => {
  // Four icons in two faces give eight cases.
  it.each(
    ['book-open-variant', 'check-circle', 'close-circle', 'beach'].flatMap((icon) =>
      [false, true].map((dark) => [icon, dark] as const),
    ),
  )('%s (dark %s): 3:1', (icon, dark) => {
    renderInFace(
      dark,
      <StatsCard record={{ subjectName: 'العلوم', present: '10', absent: '2', vacation: '1' }} index={0} />,
    );
    const colours = iconColours(screen.UNSAFE_root, icon);
    // Without this, an icon that was not found would pass, as the loop would have nothing to
    // check.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(worstContrast(colour, dark, ['card'])).toBeGreaterThanOrEqual(3);
  });
});
