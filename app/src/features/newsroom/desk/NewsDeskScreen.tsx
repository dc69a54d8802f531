/*
 * Lays out the newsroom: editor and list beside each other on wide windows, one above the other on
 * narrow ones, with the delete dialog for both layouts. `useNewsDesk` is called once here and its
 * result passed down, so editor, list and dialog act on the same draft and the same loaded items.
 * The error view's retry, pull to refresh and the bar's button all go to the same `retry`.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { palette, space } from '../../../core/theme';
import { EmptyView, RefreshAction, RemoteContent, ScreenFrame, TitleBar } from '../../../core/ui';
import { DeleteNewsDialog } from './DeleteNewsDialog';
import { NewsEditor } from './NewsEditor';
import { NewsItemCard } from './NewsItemCard';
import { useNewsDesk, type NewsDesk } from './useNewsDesk';

export const NEWS_DESK_TITLE = 'الأخبار';
/** From this width the editor and the list stand side by side. */
const WIDE = 900;

function NewsList({ desk }: { desk: NewsDesk }) {
  // The emptiness check sits inside the function child because `desk.items` is also `[]` while
  // loading and after a failure; on its own it would read those states as "nothing published".
  return (
    <RemoteContent
      loading={desk.loading}
      loadingTestID="news-loading"
      error={desk.failure}
      onRetry={desk.retry}
    >
      {() =>
        desk.items.length === 0 ? (
          <EmptyView icon="newspaper-variant-outline" text="لا توجد أخبار منشورة" greyText />
        ) : (
          <View testID="news-list">
            {desk.items.map((item) => (
              <NewsItemCard
                key={item.id}
                item={item}
                onEdit={() => desk.edit(item)}
                onDelete={() => desk.askDelete(item)}
              />
            ))}
          </View>
        )
      }
    </RemoteContent>
  );
}

/** The administrators' newsroom: what every home feed shows, written, edited and deleted here. */
export function NewsDeskScreen() {
  const theme = useTheme();
  const desk = useNewsDesk();
  // Follows the window as it is resized or rotated: a width of 899 gives the single column, 900
  // the two.
  const wide = useWindowDimensions().width >= WIDE;
  const refresh = <RefreshControl refreshing={desk.refreshing} onRefresh={desk.retry} />;

  // On wide windows the `FlatList` has one dummy row that holds the whole `NewsList`, so the cards
  // are rendered together, not row by row.
  return (
    <ScreenFrame
      style={[styles.flex, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={NEWS_DESK_TITLE}>
          <RefreshAction onPress={desk.retry} busy={desk.refreshing} color={palette.white} />
        </TitleBar>
      }
    >
      {wide ? (
        <View style={[styles.flex, styles.columns]}>
          <ScrollView style={styles.editorColumn} contentContainerStyle={styles.pad}>
            <NewsEditor desk={desk} />
          </ScrollView>
          <FlatList
            style={styles.listColumn}
            contentContainerStyle={styles.pad}
            data={[0]}
            keyExtractor={String}
            renderItem={() => <NewsList desk={desk} />}
            refreshControl={refresh}
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.pad}
          refreshControl={refresh}
          keyboardShouldPersistTaps="handled"
        >
          <NewsEditor desk={desk} />
          <NewsList desk={desk} />
        </ScrollView>
      )}
      <DeleteNewsDialog
        item={desk.deleting}
        onConfirm={() => void desk.confirmDelete()}
        onCancel={desk.cancelDelete}
      />
    </ScreenFrame>
  );
}

/**
 * The columns share the width 1 to 1.3: at the 1400 limit the editor gets about 609 and the list
 * about 791.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  columns: { flexDirection: 'row', width: '100%', maxWidth: 1400, alignSelf: 'center' },
  editorColumn: { flex: 1 },
  listColumn: { flex: 1.3 },
  pad: { padding: space.md, gap: space.sm, flexGrow: 1 },
});
