import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import { Chip, TouchableRipple, useTheme } from 'react-native-paper';
import { mixColours } from '../colour';
import { AppText } from './AppText';
import { choiceProps, type ChoiceKind } from './choiceState';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A toggle by default: pressed while selected. */
  kind?: ChoiceKind;
  /** The check mark in front of a selected chip's label. */
  showSelectedCheck?: boolean;
  /** A selected chip a shade darker than the others. */
  showSelectedOverlay?: boolean;
  /** The chip's own fill instead of the theme's. */
  fill?: string;
  /** The label's and check mark's colour instead of the theme's. */
  textColour?: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A chip that is a choice, drawn as the toolkit's flat chip. The toolkit's chip hands extra
 * props to its outer frame, not to the element that is pressed, and its selected state never
 * reaches the web; here the pressed element carries the role and the state.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  kind = 'toggle',
  showSelectedCheck = true,
  showSelectedOverlay = false,
  fill,
  textColour,
  textStyle,
  testID,
}: Props) {
  const theme = useTheme();
  const background = fill ?? theme.colors.secondaryContainer;
  const ink = textColour ?? theme.colors.onSecondaryContainer;
  const shown =
    selected && showSelectedOverlay
      ? mixColours(background, theme.colors.onSecondaryContainer, 0.12)
      : background;
  const radius = theme.roundness * 2;
  const check = selected && showSelectedCheck;
  return (
    <View style={[styles.frame, { backgroundColor: shown, borderRadius: radius }]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        rippleColor={mixColours(shown, ink, 0.12) as ColorValue}
        style={{ borderRadius: radius }}
        accessibilityLabel={label}
        testID={testID}
        {...choiceProps(kind, selected)}
      >
        <View style={styles.content}>
          {check ? (
            <MaterialCommunityIcons name="check" size={18} color={ink} style={styles.check} aria-hidden />
          ) : null}
          <AppText
            variant="labelLarge"
            numberOfLines={1}
            selectable={false}
            style={[styles.label, { color: ink, marginStart: check ? 8 : 16 }, textStyle]}
          >
            {label}
          </AppText>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The toolkit's chip for what is not a choice (a tag, a suggestion, a removable filter). */
export function AppChip({
  closeIconAccessibilityLabel,
  ...props
}: Omit<ComponentProps<typeof Chip>, 'selected' | 'showSelectedOverlay' | 'showSelectedCheck'>) {
  // the toolkit names a removable chip's close mark "Close"
  const closeLabel =
    closeIconAccessibilityLabel ?? (props.accessibilityLabel ? `إزالة ${props.accessibilityLabel}` : 'إزالة');
  return <Chip {...props} closeIconAccessibilityLabel={closeLabel} />;
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderStyle: 'solid', borderColor: 'transparent', flexDirection: 'row' },
  content: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingStart: 8, paddingVertical: 4 },
  label: { marginVertical: 6, marginEnd: 16 },
});
