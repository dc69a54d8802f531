import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { palette } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';
import { shownDate } from '../uploadForm';
import type { Sizes } from './sizes';

type Props = {
  label: string;
  value: Date | null;
  sizes: Sizes;
  onOpen: () => void;
  onClear: () => void;
};

/** A date field: the chosen date (or its label in grey), and a mark that clears it. */
export function DateBox({ label, value, sizes, onOpen, onClear }: Props) {
  const colours = useColours();
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.box, { borderColor: colours.outline }]}
      testID={`date-${label}`}
    >
      <MaterialCommunityIcons name="calendar" size={sizes.icon} color={palette.darkBlue} />
      <AppText
        style={[styles.fill, { fontSize: sizes.field }, value ? styles.bold : { color: colours.mutedText }]}
      >
        {value ? shownDate(value) : label}
      </AppText>
      {value ? (
        <TooltipIconButton
          icon="close-circle"
          size={sizes.icon - 4}
          iconColor={palette.red}
          onPress={onClear}
          label={`مسح ${label}`}
          style={styles.clear}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  clear: { margin: 0 },
});
