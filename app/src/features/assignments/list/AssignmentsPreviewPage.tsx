/*
 * Shows the signed-in user's assignments as a list or grid that adapts to the window width, and
 * sends parents to their own view instead. The records and load status live in a shared store;
 * this page reads them and asks the store to reload. The title bar button, the pull gestures, the
 * retry button and a successful hand-in all go through the same refresh function. Pressing a card
 * opens the details, while submitting opens the confirmation page and waits for its result.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { storageRoot } from '../../../core/addresses';
import { palette } from '../../../core/theme';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  RefreshAction,
  ScreenFrame,
  TitleBar,
  useMounted,
  useWebPullToRefresh,
} from '../../../core/ui';
import type { Assignment } from '../../../models/assignment';
import { useAppNavigation } from '../../../navigation/ref';
import { pushForResult } from '../../../navigation/results';
import type { ScreenProps } from '../../../navigation/routes';
import { assignmentsProvider, useAssignments } from '../../../state/assignments';
import { ParentAssignments } from '../parent/ParentAssignments';
import { GridCard, RowCard, textSizes, type CardProps } from './AssignmentCards';
import { rowKey } from '../../../core/rowKey';

export { textSizes };

export const NO_ASSIGNMENTS = 'لا توجد تكاليف حالياً';
export const LOAD_FAILED = 'خطأ في تحميل البيانات';

/**
 * The two spacing values feed both the card width calculation and the styles at the end, so the
 * tiles add up to exactly one row.
 */
const MAX_CONTENT_WIDTH = 1400;
const GAP = 15;
const PADDING = 16;

/** Cards per row for a screen W wide. */
export function columnsFor(width: number): number {
  // The bounds are exclusive and tested from the widest down: 600 gives one column, 601 gives two,
  // and 1201 gives four.
  if (width > 1200) return 4;
  if (width > 900) return 3;
  if (width > 600) return 2;
  return 1;
}

/** The signed-in user's assignments; students hand them in from here, parents see each child's. */
export function AssignmentsPreviewPage(props: ScreenProps<'AssignmentsPreviewPage'>) {
  // Returning here keeps the store subscriptions and other hooks of AssignmentList from running
  // for a parent.
  if (props.route.params?.role === 'parent') return <ParentAssignments title="التكاليف" />;
  return <AssignmentList {...props} />;
}

function AssignmentList({ route }: ScreenProps<'AssignmentsPreviewPage'>) {
  // A missing role becomes an empty string, which counts as not a student, so no submit button is
  // offered.
  const role = route.params?.role ?? '';
  const isStudent = role === 'student';
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const assignments = useAssignments((s) => s.assignments);
  const status = useAssignments((s) => s.status);
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  const sizes = textSizes(width);
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  // Takes the outer padding and the gaps between columns off before dividing. At a width of 1600
  // the content is capped at 1400 with four columns: (1400 - 32 - 45) / 4 = 330.75.
  const cardWidth = (contentWidth - 2 * PADDING - GAP * (columns - 1)) / columns;

  // The first check skips the reload if the page is already gone, as can happen after waiting for
  // a hand-in. The second is needed because the page may close while the load is running.
  const _refreshAssignments = useCallback(async () => {
    if (!mounted.current) return;
    setRefreshing(true);
    await assignmentsProvider().getState().loadAssignments();
    if (mounted.current) setRefreshing(false);
  }, [mounted]);

  const webPull = useWebPullToRefresh(() => void _refreshAssignments());

  const view = (assignment: Assignment) =>
    navigation.push('AssignmentDetailsPage', { assignment, storageRoot });

  const submit = async (assignment: Assignment) => {
    // The result key travels with the route so that the confirmation page's answer can be matched
    // to this call.
    const submitted = await pushForResult<boolean>((resultKey) =>
      navigation.push('ConfirmAssignmentPage', { assignment, __resultKey: resultKey }),
    );
    // Only an explicit true reloads the list; leaving the confirmation page with any other result
    // changes nothing.
    if (submitted === true) await _refreshAssignments();
  };

  const renderCard = ({ item, index }: { item: Assignment; index: number }) => {
    const props: CardProps = {
      assignment: item,
      index,
      isStudent,
      sizes,
      onView: () => view(item),
      onSubmit: () => void submit(item),
    };
    return columns === 1 ? <RowCard {...props} /> : <GridCard {...props} width={cardWidth} />;
  };

  // The full-page loading and error views appear only while there are no cards, so a reload or
  // failure with cards in hand keeps them on screen. FlatList can't change numColumns once
  // mounted, so the column count is part of its key and a new count mounts a new list. It also
  // rejects columnWrapperStyle with a single column, hence the undefined.
  return (
    <ScreenFrame
      style={styles.screen}
      bar={
        <TitleBar title="التكاليف" titleStyle={{ fontSize: sizes.appBar, fontWeight: 'bold' }}>
          <RefreshAction
            busy={refreshing}
            busyTestID="assignments-refreshing"
            color={palette.white}
            onPress={() => void _refreshAssignments()}
          />
        </TitleBar>
      }
    >
      {assignments.length === 0 && status === 'loading' ? (
        <LoadingView testID="assignments-loading" />
      ) : assignments.length === 0 && status === 'failed' ? (
        <ErrorView
          title={LOAD_FAILED}
          text="تعذر تحميل التكاليف، تحقق من الاتصال ثم أعد المحاولة"
          retryLabel="إعادة المحاولة"
          retryIcon="refresh"
          onRetry={() => void _refreshAssignments()}
          testID="assignments-error"
        />
      ) : assignments.length === 0 ? (
        <EmptyView icon="clipboard-off-outline" text={NO_ASSIGNMENTS} greyText testID="assignments-empty" />
      ) : (
        <View style={styles.fill} {...webPull.handlers}>
          <FlatList
            key={`columns-${columns}`}
            testID="assignments-list"
            data={assignments}
            numColumns={columns}
            // the reader gives a record without an id the id 0
            keyExtractor={(item, index) => rowKey(item.id === 0 ? null : item.id, index)}
            renderItem={renderCard}
            style={styles.fill}
            contentContainerStyle={[styles.content, { width: contentWidth }]}
            columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
            onScroll={webPull.onScroll}
            scrollEventThrottle={32}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={() => void _refreshAssignments()} />
            }
          />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The gap in content separates the rows, and the one in gridRow separates the cards within a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { alignSelf: 'center', padding: PADDING, gap: GAP },
  gridRow: { gap: GAP },
});
