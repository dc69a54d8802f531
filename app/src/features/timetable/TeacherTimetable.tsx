/*
 * Lists the teacher's lessons for today and opens attendance taking for the one pressed. A press
 * pushes the attendance screen and waits for its result; if that reports a save, the lesson is
 * remembered and filtered out of the loaded list. Nothing is fetched again for this, and the
 * remembered lessons are dropped whenever a load settles.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ltr } from '../../core/bidi';
import { ApiError, dayLoadErrorText } from '../../core/failures';
import { debugLog } from '../../core/log';
import {
  AppText,
  CentredView,
  EmptyView,
  ErrorView,
  ScreenFrame,
  TitleBar,
  useMounted,
  useRemoteState,
} from '../../core/ui';
import { wholeNumberId, type DayEntry } from '../../models/lesson';
import { useAppNavigation } from '../../navigation/ref';
import { pushForResult } from '../../navigation/results';
import { LessonCard } from './LessonCard';
import { loadTeacherDay } from './requests';

export { LESSON_COLOURS, lessonColour } from './LessonCard';

/** The teacher's lessons of today; a lesson opens its attendance taking. */
export function TeacherTimetable() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // lessons saved since the last load leave the list
  const [saved, setSaved] = useState<DayEntry[]>([]);
  const { state, reload } = useRemoteState(loadTeacherDay, {
    onSettled: (result) => {
      // Runs for every outcome, before the kind is looked at. The remembered entries belong to the
      // list loaded earlier and have no meaning for a new one.
      setSaved([]);
      // Only an API error that carries a response is logged; a lost connection has none to show.
      if (result.kind === 'failed' && result.error instanceof ApiError && result.error.response) {
        debugLog(`Error response: ${JSON.stringify(result.error.response)}`);
      }
    },
  });

  // The id is passed apart from the entry because entry.id may be text: 7 as text has already been
  // turned into the number by wholeNumberId.
  const open = async (entry: DayEntry, lessonId: number) => {
    const done = await pushForResult<boolean>((resultKey) =>
      navigation.push('AttendanceScreen', {
        lessonId,
        className: entry.class_name,
        subjectName: entry.subject_name,
        __resultKey: resultKey,
      }),
    );
    // Leaving without saving does not give true, so the lesson stays. The mounted check comes
    // after the wait because the page may be gone by then, and the updater form adds to the
    // current list, not the one from when the screen was opened.
    if (done === true && mounted.current) setSaved((list) => [...list, entry]);
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <CentredView>
        <ActivityIndicator size="large" accessibilityLabel="جاري تحميل الجدول..." />
        <AppText variant="bodyLarge" align="center">
          جاري تحميل الجدول...
        </AppText>
      </CentredView>
    );
  } else if (state.status === 'failed') {
    // A refused load has only a status to show, while other failures carry an error that is turned
    // into text elsewhere.
    const { failure } = state;
    body = (
      <ErrorView
        text={
          failure.kind === 'refused'
            ? `حدث خطأ في السيرفر: ${failure.status}`
            : dayLoadErrorText(failure.error)
        }
        textVariant="bodyLarge"
        textTestID="timetable-error"
        retryLabel="إعادة المحاولة"
        retryIcon="refresh"
        onRetry={() => void reload()}
      />
    );
  } else {
    // The comparison is by object identity, so saved must hold the very entries from state.data; a
    // copy with equal fields would not be removed. Two lessons with the same id are still dropped
    // one at a time.
    const entries = state.data.filter((entry) => !saved.includes(entry));
    body =
      entries.length === 0 ? (
        <EmptyView icon="timetable" text="لا توجد حصص لليوم" detail="استمتع بيومك!" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <AppText variant="titleLarge" style={styles.heading} accessibilityRole="header">
            {`حصص اليوم (${ltr(entries.length)})`}
          </AppText>
          {entries.map((entry, position) => {
            // Positions are counted after the filter. When the first of two lessons is saved, the
            // second moves to position 0 and takes over that position's key.
            const lessonId = wholeNumberId(entry.id);
            return (
              <LessonCard
                key={position}
                entry={entry}
                position={position}
                // a lesson without a whole-number id cannot be asked for its students
                onOpen={lessonId === undefined ? undefined : () => void open(entry, lessonId)}
              />
            );
          })}
        </ScrollView>
      );
  }

  return (
    <ScreenFrame style={styles.screen} bar={<TitleBar title="جدول الحصص اليومي" colour={null} />}>
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 12 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
});
