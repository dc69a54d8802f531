/*
 * Shows the current text in a pressable box and offers the options in a dialog. The choice itself
 * belongs to the caller: picking an item reports its text through onSelect, and the box changes
 * only when a new value comes back in. The one piece of state kept here is whether the dialog is
 * open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple, useTheme } from 'react-native-paper';
import { palette } from '../../core/theme';
import { AppText } from '../../core/ui';

type Props = {
  /** Shown in grey while nothing is chosen; also the accessibility label and the list's title. */
  hint: string;
  /**
   * May be empty; the dialog then opens with a line saying there are no options.
   */
  options: readonly string[];
  /**
   * Null means nothing is chosen. The value is not checked against the options: a text missing
   * from them still shows in the box, with no item highlighted.
   */
  value: string | null;
  onSelect: (value: string) => void;
  /**
   * Applies to the box alone; the items in the dialog use the theme's bodyLarge.
   */
  fontSize: number;
  iconSize: number;
  /**
   * Also names the scrolling list: a testID of "subject" gives it "subject-list".
   */
  testID?: string;
};

/**
 * A drop-down choice of texts: a box with the chosen text (or the hint) that opens the list
 * in a dialog. Texts may repeat (two classes with one name), so items go by position.
 */
export function ChoiceList({ hint, options, value, onSelect, fontSize, iconSize, testID }: Props) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Closes the dialog and reports the text, even if that option was already chosen. Dismissing the
  // dialog goes past this function, so onSelect is not called.
  const pick = (option: string) => {
    setOpen(false);
    onSelect(option);
  };

  // The Portal draws the dialog outside this view's layout, so a Paper provider must be mounted
  // higher up. The position in each item key keeps options with the same text distinct for React.
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.box, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
      >
        <View style={styles.row}>
          <AppText
            numberOfLines={1}
            style={[
              styles.value,
              { fontSize, color: value === null ? palette.grey : theme.colors.onSurface },
            ]}
          >
            {value ?? hint}
          </AppText>
          <MaterialCommunityIcons name="menu-down" size={iconSize} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>{hint}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView testID={testID ? `${testID}-list` : undefined}>
              {options.length === 0 ? (
                <AppText align="center" style={styles.emptyItem}>
                  لا توجد خيارات
                </AppText>
              ) : null}
              {options.map((option, index) => (
                <Pressable
                  key={`${index}-${option}`}
                  onPress={() => pick(option)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option}
                  accessibilityState={{ selected: option === value }}
                  style={[
                    styles.item,
                    option === value && { backgroundColor: theme.colors.secondaryContainer },
                  ]}
                >
                  <AppText variant="bodyLarge">{option}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The height limit makes a long list scroll inside the dialog instead of outgrowing the screen.
 * Horizontal padding is taken off the scroll area and given to the items, so the highlight of the
 * chosen one runs from edge to edge.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { flex: 1 },
  dialog: { maxHeight: '80%' },
  dialogTitle: { textAlign: 'center' },
  scrollArea: { paddingHorizontal: 0 },
  item: { paddingHorizontal: 24, paddingVertical: 14 },
  emptyItem: { padding: 24, color: palette.grey },
});
