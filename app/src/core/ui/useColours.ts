import { useTheme } from 'react-native-paper';
import { coloursFor, type Colours } from '../theme';

/** The colour tokens for the theme around the caller: light, or dark when the preferences say so. */
export function useColours(): Colours {
  return coloursFor(useTheme().dark);
}
