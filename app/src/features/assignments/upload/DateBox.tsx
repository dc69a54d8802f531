import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { radius, space } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';
import { shownDate } from '../uploadForm';
import type { Sizes } from './sizes';

type Props = {
  label: string;
  /**
   * Null means no date is chosen: the label takes the date's place in muted text and the clear
   * mark is not drawn. The accessibility label stays the field's label in both cases.
   */
  value: Date | null;
  sizes: Sizes;
  onOpen: () => void;
  onClear: () => void;
};

/**
 * A date field: the chosen date (or its label in grey), and a mark that clears it. The mark
 * sits beside the opening button, not inside it, so the two controls are not nested.
 */
export function DateBox({ label, value, sizes, onOpen, onClear }: Props) {
  const colours = useColours();
  return (
    <View style={[styles.box, { borderColor: colours.outline }]}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.open}
        testID={`date-${label}`}
      >
        <MaterialCommunityIcons name="calendar" size={sizes.icon} color={colours.infoText} />
        <AppText
          style={[styles.fill, { fontSize: sizes.field }, value ? styles.bold : { color: colours.mutedText }]}
        >
          {value ? shownDate(value) : label}
        </AppText>
      </Pressable>
      {value ? (
        <TooltipIconButton
          icon="close-circle"
          size={sizes.icon - 4}
          iconColor={colours.dangerText}
          onPress={onClear}
          label={`مسح ${label}`}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    minHeight: 52,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.compact, alignSelf: 'stretch' },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  clear: { margin: 0 },
});
