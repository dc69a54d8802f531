/*
 * Loads the student's day and turns the load state into a single body: a spinner, an error with
 * retry, an empty notice or the list of cards. The state is first reduced to `lessons` and
 * `error`, which the later checks read. Lessons are drawn in the order received, with no sorting
 * here.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { loadStudentDay } from '../requests';
import { debugLog } from '../../../core/log';
import { space } from '../../../core/theme';
import {
  AppText,
  CentredView,
  ErrorView,
  ScreenFrame,
  TitleBar,
  useColours,
  useRemoteState,
} from '../../../core/ui';
import { StudentLessonCard } from './StudentLessonCard';
import { connectionFailureText } from '../../../core/failures';

/** The signed-in student's lessons of today, under a heading at each change of day. */
export function StudentTimetablePage() {
  const colours = useColours();
  const { state, reload } = useRemoteState(loadStudentDay, {
    onSettled: (result) => {
      if (result.kind === 'ready') debugLog(`تم جلب الحصص بنجاح: ${result.data.lessons.length} حصة`);
    },
  });
  // Also empty while loading and after a failure, so an empty list alone does not mean a day
  // without lessons; both of those states have to be ruled out before the length is tested.
  const lessons = state.status === 'ready' ? state.data.lessons : [];
  // A refusal here is a 2xx answer other than 200, so a 204 is shown by its number. A status
  // outside 2xx arrives with an error object instead and gets its text from
  // `connectionFailureText`.
  let error: string | null = null;
  if (state.status === 'failed') {
    error =
      state.failure.kind === 'refused'
        ? `فشل الطلب: رمز الحالة ${state.failure.status}`
        : connectionFailureText(state.failure.error);
  }

  let body;
  if (state.status === 'loading') {
    body = (
      <CentredView>
        <ActivityIndicator size="large" color={colours.indigoText} accessibilityLabel="جاري التحميل" />
      </CentredView>
    );
  } else if (error !== null) {
    body = (
      <ErrorView
        text={error}
        textVariant="bodyLarge"
        textTestID="timetable-error"
        retryLabel="تحديث"
        retryIcon="refresh"
        onRetry={() => void reload()}
      />
    );
  } else if (lessons.length === 0) {
    body = (
      <CentredView>
        <AppText variant="bodyLarge" align="center">
          لا توجد حصص مجدولة لهذا اليوم
        </AppText>
      </CentredView>
    );
  } else {
    // A heading appears at the first lesson and wherever the day differs from the one before. Days
    // A, A, B give two headings but A, B, A give three, so lessons of one day must be neighbours
    // to share one. Testing `index === 0` first also keeps the code from reading the day of a
    // lesson before the first.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {lessons.map((lesson, index) => (
          <Fragment key={index}>
            {index === 0 || lesson.day !== lessons[index - 1].day ? (
              <AppText
                variant="headlineSmall"
                style={[styles.dayHeading, { color: colours.indigoText }]}
                accessibilityRole="header"
              >
                {lesson.day}
              </AppText>
            ) : null}
            <StudentLessonCard lesson={lesson} />
          </Fragment>
        ))}
      </ScrollView>
    );
  }

  return (
    <ScreenFrame width="reading" style={styles.screen} bar={<TitleBar title="جدول حصصي اليوم" />}>
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: space.lg, gap: space.compact },
  dayHeading: { fontWeight: 'bold', marginTop: space.sm },
});
