import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, AppText, CentredView, useColours, useWebPullToRefresh } from '../../../core/ui';
import type { LibraryItem } from '../../../models/libraryItem';
import { BookCard, type BookActions } from './BookCard';
import { GRID_COLUMNS } from './layout';

/** How far the list is pulled past its top before the search bar shows. */
export const PULL_FOR_SEARCH = 100;

type Props = BookActions & {
  books: readonly LibraryItem[];
  layout: 'grid' | 'list';
  spacing: number;
  /** The width of a grid card. */
  cellWidth: number;
  isAdmin: boolean;
  textSize: { title: number; row: number };
  refreshing: boolean;
  onRefresh: () => void;
  onPullPastTop: () => void;
};

const keyOf = (item: LibraryItem) => item.key;

/** The books, virtualised: only the cards near the visible part are drawn. */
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
  const sizes = useMemo(
    () => ({ title: textSize.title, row: textSize.row, icon: textSize.row + 8 }),
    [textSize.title, textSize.row],
  );
  const renderItem: ListRenderItem<LibraryItem> = useCallback(
    ({ item }) => (
      <View style={grid ? { width: cellWidth } : undefined}>
        <BookCard
          item={item}
          isAdmin={isAdmin}
          compact={grid}
          sizes={sizes}
          onOpen={onOpen}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </View>
    ),
    [grid, cellWidth, isAdmin, sizes, onOpen, onEdit, onDelete],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    webPull.onScroll(event);
    if (event.nativeEvent.contentOffset.y < -PULL_FOR_SEARCH) onPullPastTop();
  };

  return (
    <View style={styles.fill} {...(grid ? {} : webPull.handlers)}>
      <FlatList
        // the column count of a FlatList cannot change in place
        key={layout}
        data={books}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={grid ? GRID_COLUMNS : 1}
        columnWrapperStyle={grid ? { gap: spacing } : undefined}
        contentContainerStyle={[styles.content, { padding: grid ? spacing : 12, gap: grid ? spacing : 10 }]}
        initialNumToRender={grid ? 12 : 6}
        maxToRenderPerBatch={grid ? 12 : 6}
        // a short window: a keystroke redraws every card in it
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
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
});
