/*
 * Draws the search field and, below it, the filters in force. It is fully controlled by the list
 * state: typing, clearing the search and removing a filter call the list's methods, and the new
 * values return through `list`. The clear button appears as soon as the field holds any text.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, AppChip, AppTextField, TooltipIconButton, useColours } from '../../../core/ui';
import type { ComplaintList } from './useComplaintList';

/** One removable chip per active filter (`_buildActiveFilterChip`). */
function _buildActiveFilterChip(text: string, onClose: () => void) {
  // The text serves as both the visible label and the accessibility label, so a screen reader gets
  // the filter's name and value.
  return (
    <AppChip key={text} onClose={onClose} closeIcon="close" accessibilityLabel={text}>
      {text}
    </AppChip>
  );
}

/** The search field with its clear button, and the row of active filters. */
export function SearchFilterSection({ list, fontSize }: { list: ComplaintList; fontSize: number }) {
  const colours = useColours();
  const { filters } = list;
  // Search text doesn't count here: with a search alone, the chip row and its "clear all" button
  // stay hidden, and the field's own button clears it. Either filter is enough to show the row.
  const active = filters.status !== null || filters.priority !== null;
  return (
    <View style={styles.section}>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <AppTextField
            label="ابحث عن شكوى..."
            startIcon="magnify"
            value={list.searchField}
            onChangeText={list.search}
            dense
            style={{ fontSize }}
            testID="complaint-search"
          />
        </View>
        {list.searchField !== '' ? (
          <TooltipIconButton icon="close" label="مسح البحث" onPress={list.clearSearch} />
        ) : null}
      </View>
      {active ? (
        <View style={styles.chips}>
          {filters.status !== null
            ? _buildActiveFilterChip(`الحالة: ${filters.status}`, () => list.setFilter('status', null))
            : null}
          {filters.priority !== null
            ? _buildActiveFilterChip(`الأولوية: ${filters.priority}`, () => list.setFilter('priority', null))
            : null}
          <AppButton textColor={colours.dangerText} onPress={list.clearAll} accessibilityLabel="مسح الكل">
            مسح الكل
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `field` takes the width the clear button leaves, so the input shrinks when that button appears.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  field: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
});
