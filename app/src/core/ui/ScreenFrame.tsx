import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Landmark = 'banner' | 'main' | 'navigation';

/**
 * The props that make a view a landmark of the page. Landmarks are a web concern: devices
 * have no counterpart, so there the view stays an ordinary one.
 */
export function landmark(role: Landmark, label?: string): ViewProps {
  if (Platform.OS !== 'web') return {};
  return label === undefined ? { role } : { role, 'aria-label': label };
}

type Props = {
  /** The screen's header, usually its title bar; the page's banner landmark. */
  bar?: ReactNode;
  /** The rest of the screen; the page's main landmark. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A screen's frame: its header as the banner landmark, beside (never inside) the main
 * landmark that holds everything else, so that no content lies outside a landmark.
 */
export function ScreenFrame({ bar, children, style, testID }: Props) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {bar === undefined ? null : <View {...landmark('banner')}>{bar}</View>}
      <View style={styles.body} {...landmark('main')}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, body: { flex: 1 } });
