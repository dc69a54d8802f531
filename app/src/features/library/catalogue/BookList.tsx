import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  CentredView,
  useColours,
  useHoverPause,
  useWebPullToRefresh,
} from '../../../core/ui';
import type { LibraryItem } from '../../../models/libraryItem';
import { BookCard, type BookActions } from './BookCard';
import { cardLook } from './cardLook';
import { GRID_COLUMNS } from './layout';

/** How far the list is pulled past its top before the search bar shows. */
export const PULL_FOR_SEARCH = 100;

type Props = BookActions & {
  books: readonly LibraryItem[];
  layout: 'grid' | 'list';
  /**
   * Used by the grid only; the single column has its own fixed padding and gap.
   */
  spacing: number;
  /** The width of a grid card. */
  cellWidth: number;
  isAdmin: boolean;
  textSize: { title: number; row: number };
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Can fire many times during one pull, so the handler must tolerate repeated calls.
   */
  onPullPastTop: () => void;
};

/**
 * Defined once, outside the component, so its identity never changes. Keys must be unique within
 * the list, or React mixes up the cards.
 */
const keyOf = (item: LibraryItem) => item.key;

/**
 * The books in a recycling list: only the cards near the visible part are drawn, and a card
 * leaving the screen is drawn again with the next book (at 2,000 books the built-in list
 * dropped most frames of a steady scroll on a slowed-down CPU).
 */
export function BookList({
  books,
  layout,
  spacing,
  cellWidth,
  isAdmin,
  textSize,
  refreshing,
  onRefresh,
  onPullPastTop,
  onOpen,
  onEdit,
  onDelete,
}: Props) {
  const grid = layout === 'grid';
  const webPull = useWebPullToRefresh(onRefresh);
  const hover = useHoverPause<FlashListRef<LibraryItem>>();
  const theme = useTheme();
  const colours = useColours();
  const look = useMemo(
    () => cardLook(theme, colours, { title: textSize.title, row: textSize.row }),
    [theme, colours, textSize.title, textSize.row],
  );
  const slot = useMemo(
    () => ({ outer: [styles.gridSlot, { paddingBottom: spacing }], inner: { width: cellWidth } }),
    [spacing, cellWidth],
  );
  const renderItem: ListRenderItem<LibraryItem> = useCallback(
    ({ item }) => {
      const card = (
        <BookCard
          item={item}
          isAdmin={isAdmin}
          compact={grid}
          look={look}
          onOpen={onOpen}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      );
      if (!grid) return <View style={styles.listCell}>{card}</View>;
      return (
        <View style={slot.outer}>
          <View style={slot.inner}>{card}</View>
        </View>
      );
    },
    [grid, slot, isAdmin, look, onOpen, onEdit, onDelete],
  );
  // A card with buttons and one without are kept apart, so a reused card does not add or drop
  // its buttons as it takes the next book.
  const typeOf = useCallback(
    (item: LibraryItem) => (item.filePath !== undefined ? 1 : 0) + (isAdmin && item.id !== undefined ? 2 : 0),
    [isAdmin],
  );
  const content = useMemo(
    () => ({
      ...styles.content,
      paddingTop: grid ? spacing : 12,
      paddingHorizontal: grid ? spacing / 2 : 12,
    }),
    [grid, spacing],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    webPull.onScroll(event);
    hover.pause();
    if (event.nativeEvent.contentOffset.y < -PULL_FOR_SEARCH) onPullPastTop();
  };

  return (
    <View style={styles.fill} {...(grid ? {} : webPull.handlers)}>
      <FlashList
        // the column count is fixed for a list's life
        key={layout}
        ref={hover.listRef}
        data={books}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemType={typeOf}
        numColumns={grid ? GRID_COLUMNS : 1}
        // A grid column is a third of the inner width and its card sits in the middle of it, so
        // half the spacing at the sides makes the outer margins equal to the gaps.
        contentContainerStyle={content}
        refreshControl={grid ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="library-list"
      />
    </View>
  );
}

/** No book passes the search and the filter, or there are none. */
export function LibraryEmpty({ onRefresh }: { onRefresh: () => void }) {
  const colours = useColours();
  return (
    <CentredView testID="library-empty">
      <MaterialCommunityIcons name="book-open-page-variant" size={72} color={colours.mutedText} />
      <AppText variant="titleMedium" align="center">
        لا توجد كتب في المكتبة
      </AppText>
      <AppText variant="bodyMedium" align="center" style={{ color: colours.mutedText }}>
        قم بالبحث باستخدام كلمات مختلفة أو قم بإضافة كتب جديدة
      </AppText>
      <AppButton mode="contained" icon="refresh" onPress={onRefresh} accessibilityLabel="تحديث">
        تحديث
      </AppButton>
    </CentredView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: space.belowFab },
  listCell: { paddingBottom: 10 },
  gridSlot: { alignItems: 'center' },
});
