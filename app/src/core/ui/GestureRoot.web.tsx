import { View, type ViewProps } from 'react-native';

/**
 * The web needs no gesture root (the toolkit checks for one only on devices); a plain view
 * keeps the gesture library and its animation engine out of the first page's script.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
