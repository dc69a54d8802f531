import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { coloursFor } from '../theme';
import { AppDialog } from './AppDialog';
import { AppText } from './AppText';
import { choiceProps } from './choiceState';
import { webRole } from './ScreenFrame';

/** One item of a choice; items with the same key are the same choice. */
export type ChoiceOption<T> = { key: string; label: string; value: T };

/** Items whose text is also their key and value; texts may repeat. */
export function textOptions(values: readonly string[]): ChoiceOption<string>[] {
  return values.map((v) => ({ key: v, label: v, value: v }));
}

type CommonProps<T> = {
  /** What the field is called; also its accessibility label and the list's title. */
  label: string;
  /** Shown in grey while nothing is chosen; the label unless given. */
  hint?: string;
  options: readonly ChoiceOption<T>[];
  /** Key of the chosen option, or null. */
  selectedKey: string | null;
  /** Shown above the field. */
  caption?: string;
  compact?: boolean;
  disabled?: boolean;
  /** The text's size in place of its variant's, and the arrow's. */
  fontSize?: number;
  iconSize?: number;
  testID?: string;
};

type ClearableProps<T> = CommonProps<T> & {
  /** The list's first item, in grey, which clears the choice; the hint unless given. */
  noneLabel?: string;
  /** The chosen option's value, or null for the first item. */
  onSelect: (value: T | null, key: string | null) => void;
};

type PlainProps<T> = CommonProps<T> & {
  /** A list of the options alone: nothing clears the choice. */
  noneLabel: null;
  onSelect: (value: T, key: string) => void;
};

/**
 * A drop-down choice: a box with the chosen item (or the hint) that opens the list of items
 * in a dialog.
 */
export function ChoiceField<T>(props: ClearableProps<T> | PlainProps<T>) {
  const {
    label,
    hint = label,
    noneLabel,
    options,
    selectedKey,
    caption,
    compact = false,
    disabled = false,
    fontSize,
    iconSize,
    testID,
  } = props;
  const onSelect = props.onSelect as (value: T | null, key: string | null) => void;
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const listId = useId();
  const chosen = selectedKey === null ? undefined : options.find((o) => o.key === selectedKey);
  const clearable = noneLabel !== null;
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
        // on the web a combobox: named by its label, its text is the chosen item
        {...webRole('combobox')}
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: open }}
        // a combobox always says whether its list is open, closed too, and which list it opens
        aria-expanded={open}
        {...(open ? ({ 'aria-controls': listId } as object) : {})}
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
            variant={fontSize !== undefined ? undefined : compact ? 'bodySmall' : 'bodyLarge'}
            style={[
              styles.value,
              fontSize !== undefined && { fontSize },
              { color: chosen ? theme.colors.onSurface : coloursFor(theme.dark).mutedText },
            ]}
          >
            {chosen ? chosen.label : hint}
          </AppText>
          <MaterialCommunityIcons
            name="menu-down"
            size={iconSize ?? (compact ? 20 : 24)}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {/* mounted only while open, so a closed list leaves no items behind */}
      {open ? (
        <AppDialog label={label} visible onDismiss={() => setOpen(false)} style={styles.dialog}>
          <AppDialog.Title style={styles.dialogTitle}>{label}</AppDialog.Title>
          <AppDialog.ScrollArea style={styles.scrollArea}>
            <ScrollView testID={testID ? `${testID}-list` : undefined}>
              {!clearable && options.length === 0 ? (
                <AppText
                  align="center"
                  style={[styles.emptyItem, { color: coloursFor(theme.dark).mutedText }]}
                >
                  لا توجد خيارات
                </AppText>
              ) : null}
              {/* menu items belong to a menu; an empty menu is none */}
              <View nativeID={listId} {...(clearable || options.length > 0 ? webRole('menu', label) : {})}>
                {clearable ? (
                  <Item label={noneLabel ?? hint} grey selected={!chosen} onPress={() => pick(null)} />
                ) : null}
                {/* keys may repeat (two classes with one name), so items also go by position */}
                {options.map((option, index) => (
                  <Item
                    key={`${index}-${option.key}`}
                    label={option.label}
                    selected={chosen?.key === option.key}
                    onPress={() => pick(option)}
                  />
                ))}
              </View>
            </ScrollView>
          </AppDialog.ScrollArea>
        </AppDialog>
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
      {...choiceProps('menu', selected)}
      accessibilityLabel={label}
      style={[styles.item, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <AppText variant="bodyLarge" style={grey ? { color: coloursFor(theme.dark).mutedText } : undefined}>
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
  emptyItem: { padding: 24 },
});
