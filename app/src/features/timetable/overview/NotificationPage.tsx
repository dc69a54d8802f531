/*
 * Shows a teacher's classes, subjects and weekly lessons from one combined load, with pull to
 * refresh and days that fold. A good result is copied into `shown` when the load settles, and the
 * lists are drawn from that copy and not from the load state, so a failed reload leaves the last
 * good lists in place. Which days are folded is also kept here and passed down to each day's
 * table.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { palette, space } from '../../../core/theme';
import { loadFailureText } from '../../../core/refusal';
import {
  AppText,
  ErrorView,
  LoadingView,
  ScreenFrame,
  TitleBar,
  useColours,
  useRemoteState,
  useWebPullToRefresh,
} from '../../../core/ui';
import { ChipStrip } from './ChipStrip';
import { DayTable } from './DayTable';
import { loadTeacherOverview, type TeacherOverview } from '../requests';

/**
 * Used as the error view's whole text if nothing is shown and the state is not `failed`, and
 * otherwise handed to `loadFailureText` along with the failure.
 */
const LOAD_FAILED = 'تعذر تحميل جدول المعلم';

/** The teacher's overview: classes and subjects taught, and the week one table per day. */
export function NotificationPage() {
  const showMessage = useScreenMessages();
  const colours = useColours();
  // null until a load has succeeded: a failure before then is never drawn as empty lists
  const [shown, setShown] = useState<TeacherOverview | null>(null);
  // Holds the closed days, not the open ones, so an empty set means that every day is open. Days
  // are told apart by name, which is also their list key, so the names within one week have to
  // differ.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  // While `shown` is still null a failure gives no message here, because the error view below
  // carries its text. A successful load also opens all days again, whatever was folded before.
  const fetchAllTeacherData = useRemoteState(loadTeacherOverview, {
    onSettled: (result) => {
      if (result.kind === 'ready') {
        setShown(result.data);
        setCollapsed(new Set());
      } else if (shown !== null) {
        // a failed reload keeps the lists shown and says so
        showMessage(loadFailureText(LOAD_FAILED, result), { color: 'red' });
      }
    },
  });
  const { state } = fetchAllTeacherData;
  // `void` discards the promise, so the same function serves the retry button, the native refresh
  // control and the web pull.
  const reload = () => void fetchAllTeacherData.reload();
  const webPull = useWebPullToRefresh(reload);
  const toggle = (day: string) =>
    setCollapsed((old) => {
      // The set is copied before it is changed: React compares state by identity, so altering
      // `old` and returning it could skip the redraw.
      const next = new Set(old);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });

  // The order of the checks matters: `loading` wins even over lists already held, and the null
  // check has to come before `shown` is read. `refreshing` is fixed at false, so a running load is
  // shown by the loading view instead.
  return (
    <ScreenFrame width="reading" bar={<TitleBar title="لوحة المعلم" />}>
      {state.status === 'loading' ? (
        <LoadingView testID="overview-loading" />
      ) : shown === null ? (
        <ErrorView
          text={state.status === 'failed' ? loadFailureText(LOAD_FAILED, state.failure) : LOAD_FAILED}
          retryLabel="إعادة المحاولة"
          onRetry={reload}
          testID="overview-error"
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          testID="teacher-overview"
          onScroll={webPull.onScroll}
          scrollEventThrottle={16}
          {...webPull.handlers}
        >
          <ChipStrip
            title="فصولي الدراسية"
            names={shown.classes}
            colour={palette.orange}
            icon="google-classroom"
            testID="class-chips"
          />
          <ChipStrip
            title="المواد التي أدرسها"
            names={shown.subjects}
            colour={palette.green}
            icon="book-open-variant"
            testID="subject-chips"
          />
          <Divider style={styles.divider} />
          <AppText variant="titleMedium" style={styles.heading}>
            جدول الحصص الأسبوعي
          </AppText>
          {shown.week.length === 0 ? (
            <AppText align="center" style={[styles.none, { color: colours.mutedText }]}>
              لا توجد حصص مجدولة حالياً
            </AppText>
          ) : (
            shown.week.map((day) => (
              <DayTable
                key={day.day}
                day={day}
                expanded={!collapsed.has(day.day)}
                onToggle={() => toggle(day.day)}
              />
            ))
          )}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.sm },
  divider: { marginVertical: space.md },
  heading: { fontWeight: 'bold', marginBottom: space.xxs },
  none: { marginTop: space.lg },
});
