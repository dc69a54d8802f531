import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

type Props = ComponentProps<typeof Button>;

// The web mirrors only logical margins under dir="rtl"; Paper gives its button icon physical
// ones (left 16, right -16), so in the mirrored row the icon hangs 16 px out of the button's
// right edge. Paper's reversed row carries the mirrored margins: a reversed row laid out left
// to right puts the icon first at the right with them, and the label stays right to left.
const mirrored = Platform.OS === 'web';

// Paper's own spinner for `loading` is an unnamed progress bar; the button already says what
// it does, so the spinner in the icon's place is hidden from assistive technology.
const spinner: Props['icon'] = ({ size, color }) => (
  <ActivityIndicator size={size} color={color} aria-hidden />
);

/** Paper's button with its icon inside the button in a right-to-left layout. */
export function AppButton({ contentStyle, labelStyle, icon: givenIcon, loading: busy, ...rest }: Props) {
  const icon = busy ? spinner : givenIcon;
  if (!mirrored || !icon) {
    return <Button {...rest} icon={icon} contentStyle={contentStyle} labelStyle={labelStyle} />;
  }
  return (
    <Button
      {...rest}
      icon={icon}
      contentStyle={StyleSheet.flatten([contentStyle, styles.content])}
      labelStyle={[styles.label, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row-reverse', direction: 'ltr' },
  label: { writingDirection: 'rtl' },
});
