import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { readingColumn } from './cardGrid';

type Landmark = 'banner' | 'main' | 'navigation';

/** A role (and name) given only on the web, for what devices have no counterpart of. */
export function webRole(role: NonNullable<ViewProps['role']>, label?: string): ViewProps {
  if (Platform.OS !== 'web') return {};
  return label === undefined ? { role } : { role, 'aria-label': label };
}

/**
 * The props that make a view a landmark of the page. Landmarks are a web concern: devices
 * have no counterpart, so there the view stays an ordinary one.
 */
export function landmark(role: Landmark, label?: string): ViewProps {
  return webRole(role, label);
}

type Props = {
  /** The screen's header, usually its title bar; the page's banner landmark. */
  bar?: ReactNode;
  /** The rest of the screen; the page's main landmark. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * "reading" for a screen shaped for a phone (a list of cards, a form): on a wide window its
   * content stands in a centred column instead of stretching. Screens that use the width on
   * purpose (dashboards, tables) leave it "full".
   */
  width?: 'full' | 'reading';
};

/**
 * A screen's frame: its header as the banner landmark, beside (never inside) the main
 * landmark that holds everything else, so that no content lies outside a landmark.
 */
export function ScreenFrame({ bar, children, style, testID, width = 'full' }: Props) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {bar === undefined ? null : <View {...landmark('banner')}>{bar}</View>}
      <View style={[styles.body, width === 'reading' && styles.reading]} {...landmark('main')}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, body: { flex: 1 }, reading: readingColumn });
