/*
 * Lays out the absence request desk: a title bar with refresh, the filter bar, the list of request
 * cards and the confirmation dialog. The data, filters and pending decision live in
 * useAbsenceDesk, and this screen only passes them down and hands events back. Pressing a decision
 * button on a card calls ask, which opens the dialog; the decision is sent only when the dialog's
 * confirm runs.
 */
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { palette, space } from '../../../core/theme';
import { EmptyView, RefreshAction, RemoteContent, ScreenFrame, TitleBar } from '../../../core/ui';
import { DecisionDialog } from './DecisionDialog';
import { DeskFilterBar } from './DeskFilterBar';
import { DeskRequestCard } from './DeskRequestCard';
import { useAbsenceDesk } from './useAbsenceDesk';

export const ABSENCE_DESK_TITLE = 'طلبات الغياب';
/** From this width the cards go two to a row and the filters side by side. */
const WIDE = 900;

/** The administrators' desk: every absence request, filtered, approved or rejected. */
export function AbsenceDeskScreen() {
  const theme = useTheme();
  // The one source of state for the filter bar, the list and the dialog. Its total counts the
  // requests before filtering, which lets the empty view tell "no requests" from "none match the
  // filters".
  const desk = useAbsenceDesk();
  // Read through the hook, so turning the device or resizing the window renders again with the new
  // width. Exactly 900 already counts as wide.
  const wide = useWindowDimensions().width >= WIDE;
  // Also serves as the list's key: FlatList refuses a change of numColumns while mounted, so going
  // from 1 to 2 must build a new list. The scroll position is lost at that moment.
  const columns = wide ? 2 : 1;

  return (
    <ScreenFrame
      style={[styles.flex, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={ABSENCE_DESK_TITLE}>
          <RefreshAction onPress={desk.retry} busy={desk.refreshing} color={palette.white} />
        </TitleBar>
      }
    >
      <RemoteContent
        loading={desk.loading}
        loadingTestID="desk-loading"
        error={desk.failure}
        onRetry={desk.retry}
      >
        {() => (
          <>
            <DeskFilterBar filters={desk.filters} onChange={desk.setFilters} wide={wide} />
            <FlatList
              key={columns}
              numColumns={columns}
              data={desk.shown}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ item }) => (
                <DeskRequestCard request={item} onDecide={(status) => desk.ask(item, status)} />
              )}
              refreshControl={<RefreshControl refreshing={desk.refreshing} onRefresh={desk.retry} />}
              contentContainerStyle={styles.list}
              ListEmptyComponent={
                <EmptyView
                  icon="clipboard-text-outline"
                  text={desk.total === 0 ? 'لا توجد طلبات غياب' : 'لا توجد طلبات تطابق التصفية'}
                  greyText
                />
              }
              testID="desk-list"
            />
          </>
        )}
      </RemoteContent>
      <DecisionDialog
        asking={desk.asking}
        saving={desk.saving}
        onConfirm={desk.confirm}
        onCancel={desk.cancel}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: space.md, width: '100%', maxWidth: 1200, alignSelf: 'center' },
});
