import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { mixColours } from '../colour';
import { AppText } from './AppText';
import { choiceProps } from './choiceState';

export type Segment<T extends string> = {
  value: T;
  label: string;
  /** What assistive technology reads, when the label alone does not say whose choice it is. */
  accessibilityLabel?: string;
  /** The chosen segment's fill and label colour; the label colour while not chosen. */
  checkedFill?: string;
  checkedColour?: string;
  uncheckedColour?: string;
  testID?: string;
};

type Props<T extends string> = {
  /** The group's name for assistive technology. */
  label: string;
  value: T;
  segments: Segment<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * One-of-many as a row of joined segments, announced as a radio group with one radio checked.
 * Drawn as the toolkit's segmented buttons, but with the rounded corners at the row's start
 * and end in either direction, and the state on each pressed segment.
 */
export function SegmentedChoice<T extends string>({
  label,
  value,
  segments,
  onChange,
  disabled = false,
  style,
}: Props<T>) {
  const theme = useTheme();
  const radius = theme.roundness * 5;
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        const first = index === 0;
        const last = index === segments.length - 1;
        const colour = disabled
          ? theme.colors.onSurfaceDisabled
          : checked
            ? (segment.checkedColour ?? theme.colors.onSecondaryContainer)
            : (segment.uncheckedColour ?? theme.colors.onSurface);
        const corners: ViewStyle = {
          borderTopStartRadius: first ? radius : 0,
          borderBottomStartRadius: first ? radius : 0,
          borderTopEndRadius: last ? radius : 0,
          borderBottomEndRadius: last ? radius : 0,
        };
        return (
          <View
            key={segment.value}
            style={[
              styles.segment,
              corners,
              {
                borderEndWidth: last ? 1 : 0,
                borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline,
                backgroundColor: checked
                  ? (segment.checkedFill ?? theme.colors.secondaryContainer)
                  : 'transparent',
              },
            ]}
          >
            <TouchableRipple
              borderless
              disabled={disabled}
              onPress={() => {
                if (!checked) onChange(segment.value);
              }}
              rippleColor={mixColours(theme.colors.surface, colour, 0.12)}
              style={corners}
              accessibilityLabel={segment.accessibilityLabel ?? segment.label}
              testID={segment.testID}
              {...choiceProps('radio', checked, disabled)}
            >
              <View style={styles.content}>
                <AppText
                  variant="labelLarge"
                  align="center"
                  numberOfLines={1}
                  selectable={false}
                  style={{ color: colour }}
                >
                  {segment.label}
                </AppText>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minWidth: 76, borderStyle: 'solid', borderWidth: 1 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
});
