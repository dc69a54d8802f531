import type { MD3Theme } from 'react-native-paper';
import { clockColoursFor } from '../theme';

/**
 * The theme of the time picker's clock and its hour and minute boxes. The toolkit draws the face
 * in `surfaceVariant`, the hand in `primary`, the numbers in `onSurface` and the one under the
 * hand in `onPrimary` (in dark mode `onSurface` when the hand is dark), so all of them come from
 * the clock's own colours.
 */
export function clockTheme(theme: MD3Theme): MD3Theme {
  const clock = clockColoursFor(theme.dark);
  return {
    ...theme,
    colors: {
      ...theme.colors,
      surfaceVariant: clock.face,
      primary: clock.hand,
      onSurface: clock.ink,
      onPrimary: clock.ink,
    },
  };
}
