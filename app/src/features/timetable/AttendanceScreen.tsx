/*
 * Loads the students of one lesson, lets the teacher mark each one present or absent, and sends
 * the marks. The list and the marks are held apart: the list comes from the remote state, while
 * the marks sit in a Map by student id that each successful load fills with everyone present. Rows
 * read from the Map and write back to it, and saving sends the Map, not the list. After a
 * successful save the screen passes true to its opener and goes back; after any other outcome it
 * stays open with its marks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Surface } from 'react-native-paper';
import { ltr } from '../../core/bidi';
import { describeError } from '../../core/failures';
import { debugLog } from '../../core/log';
import { hideBusy, showBusy } from '../../core/messages';
import { useScreenMessages } from '../../core/useScreenMessages';
import { palette } from '../../core/theme';
import {
  AppButton,
  AppText,
  ErrorView,
  ScreenFrame,
  TitleBar,
  useMounted,
  useRemoteState,
} from '../../core/ui';
import { allPresent, type AttendanceStatus } from '../../models/lesson';
import { useAppNavigation } from '../../navigation/ref';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { loadLessonStudents, submitAttendance } from './requests';
import { StudentRow } from './StudentRow';

/** Attendance taking for one lesson: every student present or absent, then saved. */
export function AttendanceScreen({ route }: ScreenProps<'AttendanceScreen'>) {
  const showMessage = useScreenMessages();
  const { lessonId, className, subjectName, __resultKey } = route.params;
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const finish = useScreenResult<boolean>(__resultKey);
  const [attendance, setAttendance] = useState<Map<number, AttendanceStatus>>(new Map());
  const { state, reload } = useRemoteState(() => loadLessonStudents(lessonId), {
    onSettled: (result) => {
      // A failed load leaves the marks alone. A successful one, reloads included, replaces them
      // all, so earlier choices do not outlast it.
      if (result.kind !== 'ready') return;
      if (result.data.length > 0) debugLog(`First student: ${JSON.stringify(result.data[0])}`);
      setAttendance(allPresent(result.data));
    },
  });
  const loading = state.status === 'loading';
  // Empty while loading and after a failure as well as for a section without students, so the
  // length alone does not tell these apart.
  const students = state.status === 'ready' ? state.data : [];

  // Copies the Map before changing it, because React skips the render when it gets the same object
  // back.
  const setStatus = (id: number, status: AttendanceStatus) => {
    // Map.set keeps an existing key in its place, so the list order holds
    setAttendance((current) => new Map(current).set(id, status));
  };

  const markAllAsPresent = () => {
    setAttendance(allPresent(students));
    showMessage('تم تحديد جميع الطلاب كحضور', { color: palette.blue });
  };

  const saveAttendance = async () => {
    // Keeps an empty list from being sent, whatever calls this.
    if (students.length === 0) return;
    showBusy();
    const outcome = await submitAttendance(attendance, lessonId);
    // the busy dialog is global: it goes even when the screen has been left meanwhile
    hideBusy();
    // After the teacher has left, going back would close whichever screen is open by then, so the
    // message, the result and the navigation are all skipped.
    if (!mounted.current) return;
    if (outcome.kind === 'saved') {
      showMessage('تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين', { color: 'green', handOver: true });
      // The result is delivered before navigating back, and only in this branch, so the opener
      // never gets true for a refused or failed save.
      finish(true);
      navigation.goBack();
    } else if (outcome.kind === 'refused') {
      showMessage(`فشل في حفظ التحضير: ${outcome.message}`, { color: 'red' });
    } else {
      showMessage(`حدث خطأ أثناء الاتصال: ${describeError(outcome.error)}`, { color: 'red' });
    }
  };

  // Also false after a failed load, since the list is then empty. The save button and the mark-all
  // button thus appear only with students on screen.
  const ready = !loading && students.length > 0;

  let content;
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
    // The index keeps keys distinct if an id repeats: id 7 at places 0 and 1 gives "7-0" and
    // "7-1", though both rows share one mark. The fallback to present covers a student who has no
    // entry in the Map yet.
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
      style={styles.screen}
      bar={
        <TitleBar title={`${className} - ${subjectName}`} onBack={() => navigation.goBack()} colour={null} />
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        <Surface elevation={2} style={styles.header}>
          <View style={styles.headerLine}>
            <MaterialCommunityIcons name="account-group" size={32} color={palette.indigo} />
            <View style={styles.rowText}>
              <AppText variant="titleMedium">تحضير الطلاب</AppText>
              <AppText variant="bodyMedium" testID="student-count">
                {loading ? 'جاري جلب البيانات...' : `عدد الطلاب: ${ltr(students.length)}`}
              </AppText>
            </View>
          </View>
          {ready ? (
            <AppButton
              mode="outlined"
              icon="check-all"
              onPress={markAllAsPresent}
              accessibilityLabel="تحضير الجميع (حاضر)"
            >
              تحضير الجميع (حاضر)
            </AppButton>
          ) : null}
        </Surface>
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
 * The large bottom padding of the list lets the last row scroll clear of the save button, which
 * floats over it 16 from the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  header: { borderRadius: 12, padding: 16, gap: 12 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  busy: { marginTop: 32 },
  none: { marginTop: 32 },
  rowText: { flex: 1, gap: 2 },
  fab: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
