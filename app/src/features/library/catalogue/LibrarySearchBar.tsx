/*
 * Draws the two strips above the book list: the search field with its category chips, and the line
 * with the number of books. Neither keeps any state: the values come in as props, and each
 * keystroke or tap goes back through a callback, so what is shown changes only when the parent
 * passes new values.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ltr } from '../../../core/bidi';
import { AppButton, AppText, AppTextField, ChoiceChip, TooltipIconButton } from '../../../core/ui';
import { space } from '../../../core/theme';

/**
 * Serves as the field's label, by which the page's tests also find it.
 */
export const SEARCH_HINT = 'ابحث عن كتاب...';
/**
 * Label of the chip that stands for no category; it reports null, not this text.
 */
export const ALL_CHIP = 'الكل';

type BarProps = {
  search: string;
  onSearch: (text: string) => void;
  onClose: () => void;
  /**
   * When empty, the whole row of chips is left out. The texts also serve as React keys, so they
   * must be distinct.
   */
  categories: readonly string[];
  /**
   * Null means no category is chosen, and the chip for all books is then the selected one.
   */
  category: string | null;
  onCategory: (category: string | null) => void;
  fontSize: number;
};

/** The search field with its close button, and the category chips when any book has a category. */
export function LibrarySearchBar({
  search,
  onSearch,
  onClose,
  categories,
  category,
  onCategory,
  fontSize,
}: BarProps) {
  // Tapping the selected category clears it: with 'قصص' chosen, a tap on 'قصص' sends null, while a
  // tap on 'علمية' sends 'علمية' and replaces it. At most one category is therefore active.
  return (
    <View style={styles.bar}>
      <View style={styles.fieldRow}>
        <View style={styles.fill}>
          <AppTextField
            label={SEARCH_HINT}
            value={search}
            onChangeText={onSearch}
            startIcon="magnify"
            dense
            autoFocus
            style={{ fontSize }}
            testID="library-search"
          />
        </View>
        <TooltipIconButton icon="close" onPress={onClose} label="إغلاق البحث" />
      </View>
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="category-chips"
        >
          <ChoiceChip
            label={ALL_CHIP}
            selected={category === null}
            showSelectedOverlay
            onPress={() => onCategory(null)}
          />
          {categories.map((c) => (
            <ChoiceChip
              key={c}
              label={c}
              selected={category === c}
              showSelectedOverlay
              onPress={() => onCategory(category === c ? null : c)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The count is of the books left after search and category, not of the whole library.
 */
type ResultsProps = { count: number; filtered: boolean; onClear: () => void; fontSize: number };

/** "عدد الكتب: N", with "مسح الفلتر" while a search or a category narrows the list. */
export function ResultsLine({ count, filtered, onClear, fontSize }: ResultsProps) {
  // The text takes the free width, which keeps the clear button at the end of the row, and ltr
  // keeps the number's direction apart from the Arabic around it.
  return (
    <View style={styles.results}>
      <AppText style={[styles.fill, styles.bold, { fontSize }]} testID="library-count">
        {`عدد الكتب: ${ltr(count)}`}
      </AppText>
      {filtered ? (
        <AppButton compact onPress={onClear} accessibilityLabel="مسح الفلتر">
          مسح الفلتر
        </AppButton>
      ) : null}
    </View>
  );
}

/**
 * The minimum height holds the results row at 44 or more with or without its button, so the list
 * below moves less when a filter starts or ends.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.md, paddingTop: space.sm, gap: space.sm },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  chips: { gap: space.sm, paddingVertical: space.hairline },
  results: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, minHeight: 44 },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
});
