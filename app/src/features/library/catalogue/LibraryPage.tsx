/*
 * Puts the library screen together: useLibraryPage holds the state and the actions, the layout
 * helpers turn the window size into measures, and this component passes both to the parts it
 * draws. Exactly one body is shown at a time, be it loading, failure, empty or the books, while
 * the title bar and the results line stay around it. The search bar, the floating button and the
 * dialogs come and go with the page state. Nothing is fetched or filtered here.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';
import { palette } from '../../../core/theme';
import {
  ErrorView,
  LoadingView,
  RefreshAction,
  ScreenFrame,
  TitleBar,
  TitleBarAction,
} from '../../../core/ui';
import { isLibraryAdmin } from '../../../models/libraryItem';
import type { ScreenProps } from '../../../navigation/routes';
import { ConfirmDeleteDialog, EditBookDialog } from './BookDialogs';
import { BookList, LibraryEmpty } from './BookList';
import {
  floatingSearchOffsets,
  gridCellWidth,
  gridSpacing,
  libraryLayout,
  showsFloatingSearch,
  textSizes,
  titleBarHeight,
} from './layout';
import { LibrarySearchBar, ResultsLine } from './LibrarySearchBar';
import { useLibraryPage } from './useLibraryPage';

/** The school library: search, category filter, open; administrators also edit and delete. */
export function LibraryPage({ route, navigation }: ScreenProps<'LibraryPage'>) {
  // The role comes with the route, and a missing one is passed on as empty text. The result only
  // decides which buttons the cards show.
  const isAdmin = isLibraryAdmin(route.params?.role ?? '');
  const theme = useTheme();
  // Read through the hook so that turning the device or resizing the window redraws the page with
  // new measures.
  const size = useWindowDimensions();
  const text = textSizes(size.width);
  const page = useLibraryPage();

  // The order of the cases is a rule: loading and failure are tested before the empty list,
  // because the list may be empty in those states too and would then wrongly read as a library
  // without books.
  let body;
  if (page.loading) body = <LoadingView text="جاري تحميل المكتبة..." testID="library-loading" />;
  else if (page.failure !== null) {
    body = (
      <ErrorView
        text={page.failure}
        retryLabel="إعادة المحاولة"
        onRetry={page.retry}
        testID="library-error"
      />
    );
  } else if (page.shown.length === 0) body = <LibraryEmpty onRefresh={page.refresh} />;
  else {
    // The same refresh action serves the title bar, the pull gesture and the empty state, and the
    // same showSearch serves both search buttons and the pull past the top.
    body = (
      <BookList
        books={page.shown}
        layout={libraryLayout(size)}
        spacing={gridSpacing(size.width)}
        cellWidth={gridCellWidth(size.width)}
        isAdmin={isAdmin}
        textSize={text}
        refreshing={page.refreshing}
        onRefresh={page.refresh}
        onPullPastTop={page.showSearch}
        onOpen={page.open}
        onEdit={page.edit}
        onDelete={page.askDelete}
      />
    );
  }

  // The floating button comes after the body so that it lies over the list. Each dialog is mounted
  // only while its book is set, so one opened for another book starts from new state.
  return (
    <ScreenFrame
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar
          title="المكتبة"
          onBack={() => navigation.goBack()}
          height={titleBarHeight(size.width)}
          titleStyle={{ fontSize: text.bar, fontWeight: 'bold' }}
        >
          {page.searchShown ? null : (
            <TitleBarAction icon="magnify" label="بحث" color={palette.white} onPress={page.showSearch} />
          )}
          <RefreshAction color={palette.white} onPress={page.refresh} />
        </TitleBar>
      }
    >
      {page.searchShown ? (
        <LibrarySearchBar
          search={page.search}
          onSearch={page.setSearch}
          onClose={page.closeSearch}
          categories={page.categories}
          category={page.category}
          onCategory={page.setCategory}
          fontSize={text.row + 1}
        />
      ) : null}
      <ResultsLine
        count={page.shown.length}
        filtered={page.filtered}
        onClear={page.clearFilter}
        fontSize={text.row + 1}
      />
      {body}
      {showsFloatingSearch(size.width, page.searchShown) ? (
        <FAB
          icon="magnify"
          size="small"
          onPress={page.showSearch}
          accessibilityLabel="بحث"
          style={[styles.fab, floatingSearchOffsets(size)]}
          testID="floating-search"
        />
      ) : null}
      {page.editing ? (
        <EditBookDialog item={page.editing} onCancel={page.cancelEdit} onSave={page.saveEdit} />
      ) : null}
      {page.deleting ? (
        <ConfirmDeleteDialog
          item={page.deleting}
          onCancel={page.cancelDelete}
          onConfirm={page.confirmDelete}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The button is taken out of the column's flow; its distances from the edges depend on the window
 * and are added where it is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute' },
});
