/*
 * Shows the assignments held in the shared store as cards, stacked on narrow screens and in a grid
 * on wider ones. The window width sets the columns, card width and text sizes anew on each render,
 * while the role route parameter decides which actions a card offers. The title bar button, both
 * pull gestures and a confirmed submission all run the same reload. Its outcome reaches the page
 * through the store subscription, not through a return value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Divider, Surface } from 'react-native-paper';
import { storageRoot } from '../../core/addresses';
import { palette } from '../../core/theme';
import { AppText, EmptyView, TitleBar, useMounted } from '../../core/ui';
import { TitleBarAction } from '../../core/ui';
import type { Assignment } from '../../models/assignment';
import { useAppNavigation } from '../../navigation/ref';
import { pushForResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { assignmentsProvider, useAssignments } from '../../state/assignments';
import { useWebPullToRefresh } from '../../core/ui/useWebPullToRefresh';

export const NO_ASSIGNMENTS = 'لا توجد تكاليف حالياً';

/**
 * Caps the card area but not the column count, which follows the full window. A 2000 wide window
 * has 4 columns in 1400, so each card is (1400 - 32 - 45) / 4 = 330.75 wide.
 */
const MAX_CONTENT_WIDTH = 1400;
/**
 * GAP and PADDING feed both the card width sum and the styles. Keep both uses on these constants,
 * or a row of cards no longer fills the line exactly.
 */
const GAP = 15;
const PADDING = 16;

/** Cards per row for a screen W wide. */
export function columnsFor(width: number): number {
  // Tested from the widest down, as the first match wins: in the opposite order 1300 would stop at
  // the 600 test and give 2. The comparisons are strict, so 1200 still gives 3.
  if (width > 1200) return 4;
  if (width > 900) return 3;
  if (width > 600) return 2;
  return 1;
}

/**
 * Expects low <= high; if they were swapped, the result would be high whatever the value.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Text sizes that follow the width within bounds. */
export function textSizes(width: number) {
  // The sizes scale only over a narrow band: the title grows between widths 350 and 425, the title
  // bar between 360 and 480. At 390 they are 15.6 for the title, 11.7 for the subject and 19.5 for
  // the bar.
  return {
    title: clamp(width * 0.04, 14, 17),
    subject: clamp(width * 0.03, 11, 13),
    appBar: clamp(width * 0.05, 18, 24),
  };
}

type Sizes = ReturnType<typeof textSizes>;

/**
 * Shared by both card layouts. The callbacks are already bound to the card's own record, so they
 * take no argument, and index serves only the test id.
 */
type CardProps = {
  assignment: Assignment;
  index: number;
  isStudent: boolean;
  sizes: Sizes;
  onView: () => void;
  onSubmit: () => void;
};

function DoneBadge() {
  return (
    <View style={styles.badge} testID="done-badge">
      <AppText variant="labelSmall" style={styles.badgeText}>
        تم
      </AppText>
    </View>
  );
}

/**
 * The role is tested before is_submitted, so other roles see neither the button nor the handed-in
 * mark. isCompleted plays no part here: a finished assignment that was not handed in keeps its
 * submit button.
 */
function Actions({ assignment, isStudent, onView, onSubmit }: Omit<CardProps, 'index' | 'sizes'>) {
  return (
    <View style={styles.actions}>
      <Button mode="outlined" icon="eye" compact onPress={onView} accessibilityLabel="عرض">
        عرض
      </Button>
      {isStudent ? (
        assignment.is_submitted ? (
          <View style={styles.submittedMark} accessibilityLabel="تم التسليم">
            <MaterialCommunityIcons name="check-circle" size={18} color={palette.green} />
            <AppText variant="labelLarge" style={styles.submittedText}>
              تم التسليم
            </AppText>
          </View>
        ) : (
          <Button mode="contained" icon="send" compact onPress={onSubmit} accessibilityLabel="تسليم">
            تسليم
          </Button>
        )
      ) : null}
    </View>
  );
}

/**
 * Returns a fragment so that both texts become direct children of the card's column and take its
 * gap of 4.
 */
function Lines({ assignment, sizes }: { assignment: Assignment; sizes: Sizes }) {
  return (
    <>
      <AppText style={[styles.subject, { fontSize: sizes.subject }]} numberOfLines={1}>
        {assignment.subject}
      </AppText>
      <AppText style={[styles.subject, { fontSize: sizes.subject }]} numberOfLines={1}>
        {`الفصل: ${assignment.className}`}
      </AppText>
    </>
  );
}

/**
 * Sets no width of its own and fills the line. The middle column takes what the icon and the end
 * column leave, and a title too long for it is cut with an ellipsis.
 */
function RowCard(props: CardProps) {
  const { assignment, index, sizes } = props;
  return (
    <Surface elevation={1} style={styles.rowCard} testID={`assignment-card-${index}`}>
      <View style={styles.iconCircle}>
        <MaterialCommunityIcons name="clipboard-text" size={24} color={palette.white} />
      </View>
      <View style={styles.rowMiddle}>
        <AppText style={[styles.title, { fontSize: sizes.title }]} numberOfLines={1} ellipsizeMode="tail">
          {assignment.title}
        </AppText>
        <Lines assignment={assignment} sizes={sizes} />
      </View>
      <View style={styles.rowEnd}>
        {assignment.isCompleted ? <DoneBadge /> : null}
        <Actions {...props} />
      </View>
    </Surface>
  );
}

/**
 * Takes an explicit width, so cards in a half-filled last row keep their size instead of
 * stretching. The height follows from it: 260 wide gives 200 high. The flexible spacer pushes the
 * divider and the actions to the bottom, which lines them up across a row whatever the text above.
 */
function GridCard(props: CardProps & { width: number }) {
  const { assignment, index, sizes, width } = props;
  return (
    <Surface
      elevation={1}
      style={[styles.gridCard, { width, height: width / 1.3 }]}
      testID={`assignment-card-${index}`}
    >
      <View style={styles.gridInner}>
        <View style={styles.gridFirstLine}>
          <AppText
            style={[styles.title, styles.gridTitle, { fontSize: sizes.title }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {assignment.title}
          </AppText>
          {assignment.isCompleted ? <DoneBadge /> : null}
        </View>
        <Lines assignment={assignment} sizes={sizes} />
        <View style={styles.spacer} />
        <Divider style={styles.divider} />
        <Actions {...props} />
      </View>
    </Surface>
  );
}

/** The signed-in user's assignments; students hand them in from here. */
export function AssignmentsPreviewPage({ route }: ScreenProps<'AssignmentsPreviewPage'>) {
  // A missing role becomes an empty text and so gets the view-only cards.
  const role = route.params?.role ?? '';
  const isStudent = role === 'student';
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const assignments = useAssignments((s) => s.assignments);
  // Covers only reloads started from this page; it swaps the title bar button for the spinner and
  // drives the pull-down indicator.
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  const sizes = textSizes(width);
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  // Takes the side padding and the gaps between cards off the content width, then shares out the
  // rest. For 1000 with 3 columns: (1000 - 32 - 30) / 3, about 312.7.
  const cardWidth = (contentWidth - 2 * PADDING - GAP * (columns - 1)) / columns;

  const _refreshAssignments = useCallback(async () => {
    // The page can be gone before this starts, since submit calls it after waiting for another
    // screen.
    if (!mounted.current) return;
    setRefreshing(true);
    // The provider is looked up at reload time, not captured, so the callback depends on nothing
    // but the mounted ref.
    await assignmentsProvider().getState().loadAssignments();
    // The user may leave while the request runs, so the ref is read again before touching state.
    if (mounted.current) setRefreshing(false);
  }, [mounted]);

  // Has two halves that are both attached below: the handlers on the view around the list, and
  // onScroll on the list itself.
  const webPull = useWebPullToRefresh(() => void _refreshAssignments());

  const view = (assignment: Assignment) =>
    navigation.push('AssignmentDetailsPage', { assignment, storageRoot });

  // Opens the confirmation page and waits for its answer; the result key travels with the route so
  // that the answer finds its way back to this call. Only an exact true reloads, so going back
  // without submitting costs no request.
  const submit = async (assignment: Assignment) => {
    const submitted = await pushForResult<boolean>((resultKey) =>
      navigation.push('ConfirmAssignmentPage', { assignment, __resultKey: resultKey }),
    );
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
    // The same column count decides the card type here and numColumns on the list, so the two have
    // to stay in step.
    return columns === 1 ? <RowCard {...props} /> : <GridCard {...props} width={cardWidth} />;
  };

  // FlatList does not allow numColumns to change on a mounted list, so its key holds the column
  // count: crossing a width limit builds a new list, which starts at the top again. It also
  // refuses columnWrapperStyle with a single column, hence the undefined. Item keys add the
  // position to the id so that a repeated id cannot clash.
  return (
    <View style={styles.screen}>
      <TitleBar title="التكاليف" titleStyle={{ fontSize: sizes.appBar, fontWeight: 'bold' }}>
        {refreshing ? (
          <ActivityIndicator
            size="small"
            color={palette.white}
            style={styles.refreshing}
            testID="assignments-refreshing"
            accessibilityLabel="جاري التحديث"
          />
        ) : (
          <TitleBarAction
            icon="refresh"
            color={palette.white}
            onPress={() => void _refreshAssignments()}
            label="تحديث"
          />
        )}
      </TitleBar>
      {assignments.length === 0 ? (
        <EmptyView icon="clipboard-off-outline" text={NO_ASSIGNMENTS} greyText testID="assignments-empty" />
      ) : (
        <View style={styles.fill} {...webPull.handlers}>
          <FlatList
            key={`columns-${columns}`}
            testID="assignments-list"
            data={assignments}
            numColumns={columns}
            keyExtractor={(item, index) => `${item.id}-${index}`}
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
    </View>
  );
}

/**
 * In the grid, the gap in content separates the rows and the one in gridRow separates the cards
 * within a row. Clipping sits on gridInner and not on gridCard, because overflow hidden on the
 * elevated surface itself could cut off its shadow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  refreshing: { marginHorizontal: 16 },
  content: { alignSelf: 'center', padding: PADDING, gap: GAP },
  gridRow: { gap: GAP },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowMiddle: { flex: 1, gap: 4 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  gridCard: { borderRadius: 12 },
  gridInner: { flex: 1, padding: 12, gap: 4, overflow: 'hidden', borderRadius: 12 },
  gridFirstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gridTitle: { flex: 1 },
  spacer: { flex: 1 },
  divider: { marginVertical: 6 },
  title: { fontWeight: 'bold' },
  subject: { color: '#616161' },
  badge: { backgroundColor: palette.green, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  submittedMark: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  submittedText: { color: palette.green, fontWeight: 'bold' },
});
