/*
 * Lays out the attendance of one lesson, while useAttendance holds the students, the marks and the
 * saving. The route parameters give the hook its lesson, and the hook's state decides between
 * spinner, error, empty text and rows. A row reports a change by student id, the hook updates its
 * map of marks, and the next render reads each row's mark back from that map.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { AppText, ErrorView, ScreenFrame, TitleBar } from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { AttendanceHeader } from './AttendanceHeader';
import { StudentRow } from './StudentRow';
import { useAttendance } from './useAttendance';
import { space } from '../../../core/theme';

/** Attendance taking for one lesson: every student present or absent, then saved. */
export function AttendanceScreen({ route }: ScreenProps<'AttendanceScreen'>) {
  // The result key goes on to the hook, which uses it to tell the day's list that the lesson was
  // saved.
  const { lessonId, className, subjectName, __resultKey } = route.params;
  const { state, reload, loading, students, attendance, setStatus, markAllAsPresent, saveAttendance, back } =
    useAttendance(lessonId, __resultKey);

  // Both "all present" and the save button depend on this. The hook gives an empty list after a
  // failed load as well, so neither is offered then.
  const ready = !loading && students.length > 0;

  let content;
  // The student list is empty during loading and after a failure too, so the check for an empty
  // section has to come after both.
  if (loading) {
    content = <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="جاري التحميل" />;
  } else if (state.status === 'failed') {
    content = (
      <ErrorView
        text="تعذر جلب قائمة الطلاب، تحقق من الاتصال ثم أعد المحاولة"
        retryLabel="إعادة المحاولة"
        retryIcon="refresh"
        onRetry={() => reload()}
        testID="students-error"
      />
    );
  } else if (students.length === 0) {
    content = (
      <AppText variant="bodyLarge" align="center" style={styles.none}>
        لا يوجد طلاب في هذه الشعبة
      </AppText>
    );
  } else {
    // The index in the key keeps two rows apart even if an id occurs twice; their mark is still
    // shared, since marks are stored by id. A student without an entry in the map is shown as
    // present.
    content = students.map((student, index) => (
      <StudentRow
        key={`${student.id}-${index}`}
        student={student}
        status={attendance.get(student.id) ?? 'Present'}
        onChange={(status) => setStatus(student.id, status)}
      />
    ));
  }

  return (
    <ScreenFrame
      width="reading"
      style={styles.screen}
      bar={<TitleBar title={`${className} - ${subjectName}`} onBack={back} colour={null} />}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <AttendanceHeader
          loading={loading}
          count={students.length}
          onMarkAll={ready ? markAllAsPresent : null}
        />
        {content}
      </ScrollView>
      {ready ? (
        <FAB
          icon="content-save"
          label="حفظ التحضير"
          accessibilityLabel="حفظ التحضير"
          onPress={() => void saveAttendance()}
          style={styles.fab}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The save button floats over the list, so the bottom padding lets the last row scroll clear of
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: space.lg, gap: space.compact, paddingBottom: space.belowFab },
  busy: { marginTop: space.section },
  none: { marginTop: space.section },
  fab: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
