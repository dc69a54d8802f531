import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

type Props = ComponentProps<typeof Text> & {
  /** "start" is the right edge in this right-to-left interface. */
  align?: 'start' | 'center' | 'end';
};

// Paper's Text hard-codes textAlign "left". Devices swap left and right under RTL; the web
// does not, so there the physical side is named.
const START = Platform.OS === 'web' ? 'right' : 'left';
const END = Platform.OS === 'web' ? 'left' : 'right';

export function alignStyle(align: 'start' | 'center' | 'end') {
  return { textAlign: align === 'center' ? 'center' : align === 'start' ? START : END } as const;
}

/** Paper's Text aligned to the start of the line in a right-to-left layout. */
export function AppText({ align = 'start', style, ...rest }: Props) {
  return <Text {...rest} style={StyleSheet.flatten([alignStyle(align), style])} />;
}
