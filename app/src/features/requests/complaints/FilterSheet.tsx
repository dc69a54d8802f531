/*
 * Offers the status and priority filters as two rows of chips in a bottom sheet. The options are
 * derived from all loaded complaints, not from the filtered ones, so choosing one value doesn't
 * remove the others from the next visit. A tap writes the choice to the shared list state and
 * closes the sheet, which keeps no selection of its own.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, AppText, BottomSheet, ChoiceChip, useColours } from '../../../core/ui';
import { priorityOptions, statusOptions } from '../../../models/complaint';
import { _getPriorityLook } from './looks';
import type { ComplaintList } from './useComplaintList';

type Props = { list: ComplaintList; onClose: () => void };

/** A section of chips: "الكل" and the options taken from the loaded complaints. */
function ChipSection(props: {
  title: string;
  options: string[];
  /**
   * Null stands for no filter and selects the first chip. A value that is missing from `options`
   * would leave every chip unselected.
   */
  chosen: string | null;
  /**
   * Left out for the status row, whose chips then get no text style from here.
   */
  colourOf?: (option: string) => string;
  onChoose: (value: string | null) => void;
}) {
  const { title, options, chosen, colourOf, onChoose } = props;
  // With no options there is nothing to choose between, so the title and the "all" chip disappear
  // too.
  if (options.length === 0) return null;
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall" style={styles.bold}>
        {title}
      </AppText>
      <View style={styles.chips}>
        <ChoiceChip label="الكل" selected={chosen === null} onPress={() => onChoose(null)} />
        {options.map((option) => (
          <ChoiceChip
            key={option}
            label={option}
            selected={chosen === option}
            // choosing the chosen option again clears it
            onPress={() => onChoose(chosen === option ? null : option)}
            textStyle={colourOf ? { color: colourOf(option) } : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/** The filter sheet (`_showFilterDialog`), mounted while open; every choice closes it. */
export function FilterSheet({ list, onClose }: Props) {
  const colours = useColours();
  // Binds a filter key and returns the handler for its row: `choose('status')(null)` clears the
  // status filter and leaves the handling of priority to the other row. Both rows close the sheet
  // this way, so setting status and priority takes two visits.
  const choose = (key: 'status' | 'priority') => (value: string | null) => {
    list.setFilter(key, value);
    onClose();
  };
  return (
    <BottomSheet visible onClose={onClose} label="تصفية الشكاوى">
      <View style={styles.sheet} testID="filter-sheet">
        <AppText variant="titleMedium" align="center" style={styles.bold}>
          تصفية الشكاوى
        </AppText>
        <ChipSection
          title="الحالة:"
          options={statusOptions(list.complaints)}
          chosen={list.filters.status}
          onChoose={choose('status')}
        />
        <ChipSection
          title="الأولوية:"
          options={priorityOptions(list.complaints)}
          chosen={list.filters.priority}
          colourOf={(option) => _getPriorityLook(option, colours).color}
          onChoose={choose('priority')}
        />
        <AppButton
          textColor={colours.dangerText}
          onPress={() => {
            // Resets through the list state and then closes, in the same order as a choice.
            list.resetFilters();
            onClose();
          }}
          accessibilityLabel="إعادة تعيين الفلاتر"
        >
          إعادة تعيين الفلاتر
        </AppButton>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: space.xl, paddingTop: space.xxs, gap: space.lg },
  section: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  bold: { fontWeight: 'bold' },
});
