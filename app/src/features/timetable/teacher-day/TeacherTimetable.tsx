/*
 * Draws the teacher's day from what `useTeacherDay` supplies: the load state, a reload, the saved
 * entries and the action that opens a lesson. Saved entries are taken out before drawing, so the
 * count in the heading and the position of each card follow what is left, not what was loaded.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { dayLoadErrorText } from '../../../core/failures';
import { AppText, CentredView, EmptyView, ErrorView, ScreenFrame, TitleBar } from '../../../core/ui';
import { wholeNumberId } from '../../../models/lesson';
import { LessonCard } from './LessonCard';
import { useTeacherDay } from './useTeacherDay';
import { space } from '../../../core/theme';

export { LESSON_COLOURS, lessonColour } from './LessonCard';

/** The teacher's lessons of today; a lesson opens its attendance taking. */
export function TeacherTimetable() {
  const { state, reload, saved, open } = useTeacherDay();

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
    // A refusal carries only a status, so its text is built here; other failures hold an error
    // object, which `dayLoadErrorText` words.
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
    // `includes` compares objects by reference, so `saved` has to hold the very entries of
    // `state.data`; an equal copy would leave the lesson listed. Once the last entry is filtered
    // out, the same view appears as for a day that had no lessons.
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
            // An undefined id leaves `onOpen` unset, which disables the card. Positions count only
            // the remaining entries: when the first of three is saved, the second moves to
            // position 0 and takes over that position's colour, key and test id.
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
    <ScreenFrame
      width="reading"
      style={styles.screen}
      bar={<TitleBar title="جدول الحصص اليومي" colour={null} />}
    >
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: space.lg, gap: space.md },
  heading: { fontWeight: 'bold', marginBottom: space.xxs },
});
