import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import type { IconName } from '../messages';
import { AppText } from './AppText';

type Props = Omit<ComponentProps<typeof TextInput>, 'left' | 'right' | 'label'> & {
  /** The field's name: its floating label and its accessibility label. */
  label: string;
  /**
   * False when a heading right above already names the field: the label then stays only the
   * accessibility label, and the placeholder shows inside.
   */
  showLabel?: boolean;
  /** Icon at the start of the field: its right side in this layout. */
  startIcon?: IconName;
  /** With `maxLength`: "12 / 100" under the field, so the limit is seen before it is met. */
  countLength?: boolean;
};

// Room Paper keeps beside an outlined field's icon, and its usual side padding.
const ICON_ROOM = 40;
const SIDE_PADDING = 16;

const noIcon = () => null;

/**
 * An outlined text field whose accessibility label is its visible label.
 *
 * Devices mirror Paper's leading icon under RTL. The web does not, so there Paper is given an
 * invisible leading icon (which keeps the resting label clear of the icon), the input's room
 * for it is moved to the right, and the visible icon is drawn on the right.
 */
export function AppTextField({ countLength = false, ...props }: Props) {
  const theme = useTheme();
  const field = <Field {...props} />;
  if (!countLength || props.maxLength === undefined) return field;
  const used = (props.value ?? '').length;
  return (
    <View>
      {field}
      <AppText
        variant="bodySmall"
        style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
        accessibilityLabel={`${props.label}: ${used} من ${props.maxLength} حرفاً`}
        testID="field-counter"
      >
        {`${used} / ${props.maxLength}`}
      </AppText>
    </View>
  );
}

function Field({
  label,
  showLabel = true,
  startIcon,
  accessibilityLabel,
  mode = 'outlined',
  contentStyle,
  style,
  ...rest
}: Omit<Props, 'countLength'>) {
  const theme = useTheme();
  const common = {
    mode,
    label: showLabel ? label : undefined,
    accessibilityLabel: accessibilityLabel ?? label,
    style,
    // an empty multi-line field is left to right under the web's dir="auto", and shows its
    // hint's ellipsis on the wrong side: paragraphs of this app are right to left
    ...(Platform.OS === 'web' && rest.multiline ? ({ dir: 'rtl' } as object) : null),
    ...rest,
  };
  if (!startIcon) {
    return (
      <TextInput
        {...common}
        textAlign={Platform.OS === 'web' ? 'right' : undefined}
        contentStyle={contentStyle}
      />
    );
  }
  if (Platform.OS !== 'web') {
    return <TextInput {...common} left={<TextInput.Icon icon={startIcon} />} contentStyle={contentStyle} />;
  }
  return (
    <View>
      <TextInput
        {...common}
        textAlign="right"
        left={<TextInput.Icon icon={noIcon} disabled accessible={false} focusable={false} aria-hidden />}
        contentStyle={[
          { marginLeft: 0, paddingLeft: SIDE_PADDING, marginRight: ICON_ROOM, paddingRight: 8 },
          contentStyle,
        ]}
      />
      <View pointerEvents="none" style={styles.webIcon} testID="field-start-icon">
        <MaterialCommunityIcons name={startIcon} size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { marginTop: 4, paddingHorizontal: 4 },
  webIcon: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
});
