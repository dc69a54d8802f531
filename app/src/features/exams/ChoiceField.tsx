import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple, useTheme } from 'react-native-paper';
import { palette } from '../../core/theme';
import { AppText } from '../../core/ui';

export type ChoiceOption<T> = { key: string; label: string; value: T };

type Props<T> = {
  /** What the field is called; also its accessibility label and the list's title. */
  label: string;
  /** Shown in grey while nothing is chosen. */
  hint: string;
  /** The list's first item, which stands for no choice; the hint unless given. */
  noneLabel?: string;
  options: ChoiceOption<T>[];
  /** Key of the chosen option, or null. */
  selectedKey: string | null;
  /** The chosen option's value, or null for the first item. */
  onSelect: (value: T | null, key: string | null) => void;
  /** Shown above the field. */
  caption?: string;
  compact?: boolean;
  disabled?: boolean;
  testID?: string;
};

/**
 * A drop-down choice: a box with the chosen item (or the hint) that opens the list of items
 * in a dialog. The first item, in grey, clears the choice.
 */
export function ChoiceField<T>({
  label,
  hint,
  noneLabel,
  options,
  selectedKey,
  onSelect,
  caption,
  compact = false,
  disabled = false,
  testID,
}: Props<T>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = selectedKey === null ? undefined : options.find((o) => o.key === selectedKey);
  const pick = (option: ChoiceOption<T> | null) => {
    setOpen(false);
    onSelect(option ? option.value : null, option ? option.key : null);
  };

  return (
    <View style={compact ? styles.compactWrapper : undefined}>
      {caption ? (
        <AppText variant="titleSmall" style={styles.caption}>
          {caption}
        </AppText>
      ) : null}
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: open }}
        testID={testID}
        style={[
          styles.box,
          compact && styles.compactBox,
          { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
        ]}
      >
        <View style={styles.row}>
          <AppText
            numberOfLines={1}
            testID="choice-value"
            variant={compact ? 'bodySmall' : 'bodyLarge'}
            style={[styles.value, { color: chosen ? theme.colors.onSurface : palette.grey }]}
          >
            {chosen ? chosen.label : hint}
          </AppText>
          <MaterialCommunityIcons
            name="menu-down"
            size={compact ? 20 : 24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {/* mounted only while open, so a closed list leaves no items behind */}
      {open ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} style={styles.dialog}>
            <Dialog.Title style={styles.dialogTitle}>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView testID={testID ? `${testID}-list` : undefined}>
                <Item label={noneLabel ?? hint} grey selected={!chosen} onPress={() => pick(null)} />
                {options.map((option) => (
                  <Item
                    key={option.key}
                    label={option.label}
                    selected={chosen?.key === option.key}
                    onPress={() => pick(option)}
                  />
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

function Item({
  label,
  grey = false,
  selected,
  onPress,
}: {
  label: string;
  grey?: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.item, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <AppText variant="bodyLarge" style={grey ? { color: palette.grey } : undefined}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: 6, fontWeight: 'bold' },
  box: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 14 },
  compactBox: { paddingHorizontal: 8, paddingVertical: 8 },
  compactWrapper: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { flex: 1 },
  dialog: { maxHeight: '80%' },
  dialogTitle: { textAlign: 'center' },
  scrollArea: { paddingHorizontal: 0 },
  item: { paddingHorizontal: 24, paddingVertical: 14 },
});
