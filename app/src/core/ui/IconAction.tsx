import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Appbar, IconButton } from 'react-native-paper';
import { HintTip, useHintTip } from './HintTip';

type Common = {
  icon: string;
  /** The tooltip (hover, long press) and the accessibility label. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A title-bar icon button with its tooltip. */
export function TitleBarAction({
  icon,
  label,
  onPress,
  disabled,
  testID,
  color,
}: Common & { color?: string }) {
  const tip = useHintTip();
  return (
    <HintTip title={label} shown={tip.shown} onHover={tip.onHover}>
      <Appbar.Action
        icon={icon}
        onPress={closing(tip.hide, onPress)}
        onLongPress={tip.onLongPress}
        onPressOut={tip.onPressOut}
        disabled={disabled}
        color={color}
        accessibilityLabel={label}
        testID={testID}
        style={styles.touch}
      />
    </HintTip>
  );
}

/** An icon button anywhere else on a screen, with its tooltip. */
export function TooltipIconButton({
  label,
  style,
  onPress,
  ...rest
}: Common & Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel' | 'icon' | 'onPress'>) {
  const tip = useHintTip();
  return (
    <HintTip title={label} shown={tip.shown} onHover={tip.onHover}>
      <IconButton
        {...rest}
        onPress={closing(tip.hide, onPress)}
        onLongPress={tip.onLongPress}
        onPressOut={tip.onPressOut}
        style={[styles.touch, style]}
        accessibilityLabel={label}
      />
    </HintTip>
  );
}

/**
 * A press closes the button's tip: on the web it shows on hover and would otherwise stay while
 * the pointer stays, standing over the screen the press opened.
 */
function closing(hide: () => void, onPress: () => void): () => void {
  return () => {
    hide();
    onPress();
  };
}

export const REFRESH_LABEL = 'تحديث';
export const REFRESHING_LABEL = 'جاري التحديث';

/**
 * The title bar's refresh button, the same on every screen that reloads from its bar; while
 * `busy`, a spinner named "جاري التحديث" stands in its place.
 */
export function RefreshAction({
  onPress,
  label = REFRESH_LABEL,
  color,
  busy = false,
  busyTestID,
  testID,
}: {
  onPress: () => void;
  label?: string;
  color?: string;
  busy?: boolean;
  busyTestID?: string;
  testID?: string;
}) {
  if (busy) {
    return (
      <ActivityIndicator
        size="small"
        color={color}
        style={styles.busy}
        testID={busyTestID}
        accessibilityLabel={REFRESHING_LABEL}
      />
    );
  }
  return <TitleBarAction icon="refresh" label={label} color={color} onPress={onPress} testID={testID} />;
}

/** The smallest touch area of an icon button: 48 × 48, whatever the icon's size. */
export const TOUCH_SIZE = 48;

/** Spread into the style of an icon button that is not one of these. */
export const touchArea = { minWidth: TOUCH_SIZE, minHeight: TOUCH_SIZE } as const;

const styles = StyleSheet.create({
  touch: touchArea,
  busy: { marginHorizontal: 16 },
});
