/*
 * Shows one assignment's roll with its hand-in count and three filters. `useRoll` supplies the
 * load state, the roll, the entries to draw and the handler a row calls after feedback is saved;
 * the page itself chooses the layout and the texts. A wide window gets table rows under a header,
 * a narrower one gets separated cards, and resizing switches between them. The retry button
 * reloads normally, while pulling the list down asks for a quiet reload.
 */
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { loadFailureText } from '../../../core/refusal';
import { space } from '../../../core/theme';
import {
  AppText,
  EmptyView,
  RemoteContent,
  ScreenFrame,
  SegmentedChoice,
  TitleBar,
  type Segment,
} from '../../../core/ui';
import { handedInCount } from '../../../models/submission';
import type { ScreenProps } from '../../../navigation/routes';
import { RollCard, RollTableHeader, RollTableRow } from './RollEntries';
import { useRoll, type RollFilter } from './useRoll';

const LOAD_FAILED = 'تعذر تحميل التسليمات';
export const NOBODY_LATE = 'لا توجد تسليمات متأخرة';
export const EVERYONE_HANDED_IN = 'سلّم جميع الطلاب';
export const NO_STUDENTS = 'لا يوجد طلاب في هذه الشعبة';
/** From this width the roll is a table. */
export const TABLE_FROM = 900;

const FILTERS: Segment<RollFilter>[] = [
  { value: 'all', label: 'الكل', testID: 'roll-filter-all' },
  { value: 'late', label: 'المتأخرة', testID: 'roll-filter-late' },
  { value: 'missing', label: 'لم يسلّم', testID: 'roll-filter-missing' },
];

/**
 * An empty list means something different under each filter: no late work, or nobody missing. The
 * `Record` type makes a filter without a text a compile error; the `FILTERS` array has no such
 * check.
 */
const EMPTY: Record<RollFilter, string> = {
  all: NO_STUDENTS,
  late: NOBODY_LATE,
  missing: EVERYONE_HANDED_IN,
};

/** One assignment's roll: who handed in (newest first), who did not, and feedback under each hand-in. */
export function AssignmentRollPage({ route }: ScreenProps<'AssignmentRollPage'>) {
  const { assignmentId, title } = route.params;
  const { width } = useWindowDimensions();
  const { remote, roll, entries, filter, setFilter, feedbackSaved } = useRoll(assignmentId);
  // The threshold is inclusive: 900 gives the table, 899 the cards.
  const wide = width >= TABLE_FROM;
  // Both components are given the same props, so one `renderItem` serves both layouts.
  const Entry = wide ? RollTableRow : RollCard;
  // Used when there is no roll yet or the assignment has no maximum. An assignment out of 20
  // passes 20 on to its rows.
  const outOf = roll?.assignment.outOf ?? 100;

  // The filters sit in the list's header, which is drawn even when no entry matches, so the user
  // can always switch back from an empty filter. The table's column header is left out in that
  // case.
  return (
    <ScreenFrame bar={<TitleBar title={title} />}>
      <RemoteContent
        loading={remote.state.status === 'loading'}
        error={remote.state.status === 'failed' ? loadFailureText(LOAD_FAILED, remote.state.failure) : null}
        onRetry={() => void remote.reload()}
        errorTestID="roll-error"
        loadingTestID="roll-loading"
      >
        {() => (
          // A list, so a section of hundreds draws only the rows near the screen.
          <FlatList
            testID={wide ? 'roll-table' : 'roll-cards'}
            data={entries}
            keyExtractor={(e) => String(e.studentId)}
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={remote.refreshing}
                onRefresh={() => void remote.reload({ quiet: true })}
              />
            }
            ListHeaderComponent={
              <View style={styles.header}>
                {roll ? (
                  <AppText variant="titleMedium" testID="roll-count">
                    {`${roll.assignment.className} - ${roll.assignment.section} · ${handedInCount(roll.assignment)}`}
                  </AppText>
                ) : null}
                <SegmentedChoice
                  label="عرض التسليمات"
                  value={filter}
                  segments={FILTERS}
                  onChange={setFilter}
                />
                {wide && entries.length > 0 ? <RollTableHeader /> : null}
              </View>
            }
            ListEmptyComponent={
              <EmptyView icon="account-check-outline" text={EMPTY[filter]} testID="roll-empty" />
            }
            renderItem={({ item }) => <Entry entry={item} outOf={outOf} onSaved={feedbackSaved} />}
            ItemSeparatorComponent={wide ? null : Gap}
          />
        )}
      </RemoteContent>
    </ScreenFrame>
  );
}

/**
 * Used between cards only, not before the first or after the last. It is defined outside the page
 * so that the list gets the same component on each render.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { padding: space.lg, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  header: { gap: space.md, marginBottom: space.md },
  gap: { height: space.md },
});
