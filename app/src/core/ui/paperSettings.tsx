import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { I18nManager, Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

// Paper's own icon is an unnamed image on the web; every toolkit icon sits next to its
// text or inside a named button, so it is hidden from assistive technology instead.
function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    />
  );
}

/** The settings every toolkit provider of the app is given. */
export const paperSettings: Settings = { icon: DecorativeIcon };

const MIRRORED: Record<string, string> = { 'chevron-left': 'chevron-right', 'chevron-right': 'chevron-left' };

function MirroredIcon(props: IconProps) {
  const name = typeof props.name === 'string' ? (MIRRORED[props.name] ?? props.name) : props.name;
  return <DecorativeIcon {...props} name={name} />;
}

/**
 * For toolkit parts whose chevrons mean "earlier" and "later" but are drawn for a left-to-right
 * layout (the calendar's month arrows): in right to left, earlier points right.
 */
export function chevronSettings(): Settings {
  return I18nManager.getConstants().isRTL ? mirroredSettings : paperSettings;
}

const mirroredSettings: Settings = { icon: MirroredIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });

/**
 * Spread on a scroll view whose content may hold nothing focusable: the web then lets the
 * keyboard reach and scroll it.
 */
export const keyboardScrollable = (Platform.OS === 'web' ? { tabIndex: 0 } : {}) as object;
