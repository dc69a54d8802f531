/*
 * Shows the complaint list with its search, filters, result count and dialogs. The list hook owns
 * the data and the filters; this page owns just which complaint each dialog is showing and whether
 * the filter sheet is open. Below the search area it draws one of four bodies: loading, failure,
 * empty or the list. Cards report taps by storing their complaint in page state, which opens the
 * matching dialog, and a chosen status goes back to the hook.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { palette, radius, space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  EmptyView,
  ErrorView,
  LoadingView,
  RefreshAction,
  ScreenFrame,
  TitleBar,
  TitleBarAction,
  useColours,
  useWebPullToRefresh,
} from '../../../core/ui';
import { isFiltering, type Complaint } from '../../../models/complaint';
import { ComplaintCard } from './ComplaintCard';
import { DetailsDialog } from './DetailsDialog';
import { FilterSheet } from './FilterSheet';
import { sizesFor, tint } from './looks';
import { SearchFilterSection } from './SearchFilterSection';
import { StatusDialog } from './StatusDialog';
import { useComplaintList, type ComplaintList } from './useComplaintList';
import { rowKey } from '../../../core/rowKey';

export const COMPLAINTS_TITLE = 'الشكاوى والمقترحات';

/** "عدد النتائج" and, when filters hide some, how many (`_buildResultsInfo`). */
function ResultsInfo({ list, fontSize }: { list: ComplaintList; fontSize: number }) {
  const colours = useColours();
  // Loaded minus shown: with 12 loaded and 5 passing the filters, the count reads 5 and the pill
  // reads 7. When both are equal the result is 0 and the pill is left out.
  const hidden = list.complaints.length - list.shown.length;
  return (
    <View style={styles.results}>
      <AppText
        style={{ fontSize }}
        testID="results-count"
      >{`عدد النتائج: ${ltr(list.shown.length)}`}</AppText>
      {hidden !== 0 ? (
        <View style={[styles.pill, { backgroundColor: tint(colours.warningText) }]}>
          <AppText style={{ fontSize, color: colours.warningText }} testID="results-hidden">
            {`تم تصفية ${ltr(hidden)}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** `_buildEmptyState`: nothing loaded, or nothing that passes the search and filters. */
function EmptyState({ list }: { list: ComplaintList }) {
  // This component is drawn when nothing is shown. Without a search or filter that means there are
  // no complaints at all, so a button to clear filters would have no use.
  if (!isFiltering(list.filters)) {
    return (
      <EmptyView icon="inbox" text="لا توجد شكاوى حالياً" detail="سيظهر هنا أي شكاوى جديدة يتم إرسالها" />
    );
  }
  return (
    <View style={styles.flex}>
      <EmptyView
        icon="inbox"
        text="لا توجد شكاوى مطابقة للبحث"
        detail="حاول تغيير كلمات البحث أو إزالة الفلاتر"
      />
      <AppButton
        mode="contained"
        onPress={list.clearAll}
        style={styles.clear}
        accessibilityLabel="إزالة الفلاتر"
      >
        إزالة الفلاتر
      </AppButton>
    </View>
  );
}

/** Administrators search, filter and handle the complaints parents and staff have filed. */
export function ComplaintPage() {
  const theme = useTheme();
  const list = useComplaintList();
  // Follows the window width, so a resize or rotation recalculates the sizes for the search area
  // and the cards.
  const sizes = sizesFor(useWindowDimensions().width);
  // Null means closed. The setter goes to the cards directly as a callback, because React keeps
  // its identity between renders and the memoised cards can rely on that.
  const [statusFor, setStatusFor] = useState<Complaint | null>(null);
  const [details, setDetails] = useState<Complaint | null>(null);
  const [filtering, setFiltering] = useState(false);
  // The list needs both `pull.onScroll` and `pull.handlers` from this hook. The web pull, the
  // native `RefreshControl` and the button in the bar all run the same refresh.
  const pull = useWebPullToRefresh(list._refreshComplaints);

  // The order matters: loading hides an earlier failure, and a failure must be tested before the
  // empty case, or a failed load with no rows would be presented as an empty list.
  let body;
  if (list.loading) body = <LoadingView text="جاري تحميل الشكاوى..." testID="complaints-loading" />;
  else if (list.failure !== null) {
    body = (
      <ErrorView
        text={list.failure}
        retryLabel="إعادة المحاولة"
        onRetry={list.retry}
        testID="complaints-error"
      />
    );
  } else if (list.shown.length === 0) body = <EmptyState list={list} />;
  else {
    // Ids can be null, so the row key is given the index as well. The throttle of 16 milliseconds
    // limits scroll events to roughly one per frame at 60 frames a second.
    body = (
      <FlatList
        data={list.shown}
        keyExtractor={(item, index) => rowKey(item.id, index)}
        renderItem={({ item }) => (
          <ComplaintCard complaint={item} sizes={sizes} onOpen={setDetails} onChangeStatus={setStatusFor} />
        )}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list._refreshComplaints} />}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        initialNumToRender={6}
        testID="complaint-list"
        {...pull.handlers}
      />
    );
  }

  // The filter button depends on the loaded complaints, not the shown ones, so it stays available
  // when the filters hide everything. Search area and count sit outside `body` and remain in place
  // while the body changes.
  return (
    <ScreenFrame
      style={[styles.flex, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={COMPLAINTS_TITLE}>
          <RefreshAction onPress={list._refreshComplaints} color={palette.white} />
          {!list.loading && list.complaints.length > 0 ? (
            <TitleBarAction
              icon="filter-variant"
              label="تصفية"
              onPress={() => setFiltering(true)}
              color={palette.white}
            />
          ) : null}
        </TitleBar>
      }
    >
      <View style={[styles.top, { padding: sizes.padding, gap: sizes.gap }]}>
        <SearchFilterSection list={list} fontSize={sizes.body} />
        <ResultsInfo list={list} fontSize={sizes.small} />
      </View>
      {body}
      <StatusDialog
        complaint={statusFor}
        onClose={() => setStatusFor(null)}
        onChoose={(status) => {
          // The loose comparison covers both a closed dialog and a complaint without an id, yet
          // lets an id of 0 through. The dialog then closes without waiting for the update.
          if (statusFor?.id != null) list.updateStatus(statusFor.id, status);
          setStatusFor(null);
        }}
      />
      <DetailsDialog complaint={details} onClose={() => setDetails(null)} />
      {filtering ? <FilterSheet list={list} onClose={() => setFiltering(false)} /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  top: { width: '100%', maxWidth: 900, alignSelf: 'center' },
  results: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pill: { borderRadius: radius.card, paddingHorizontal: space.compact, paddingVertical: space.hairline },
  clear: { alignSelf: 'center', marginBottom: space.wide },
  listContent: { paddingBottom: space.wide, width: '100%', maxWidth: 900, alignSelf: 'center' },
});
