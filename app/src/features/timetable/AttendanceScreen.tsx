import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, FAB, SegmentedButtons, Surface } from 'react-native-paper';
import { loadLessonStudents, submitAttendance } from './requests';
import { envelopeMessage } from '../../core/envelope';
import { debugLog } from '../../core/log';
import { hideBusy, showBusy, showMessage } from '../../core/messages';
import { palette } from '../../core/theme';
import { AppText, TitleBar, useMounted } from '../../core/ui';
import {
  allPresent,
  readLessonStudents,
  type AttendanceStatus,
  type AttendanceStudent,
} from '../../models/lesson';
import { useAppNavigation } from '../../navigation/ref';
import { useScreenResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { describeError } from '../../core/failures';

const EXCUSED_TINT = '#E8F5E9';

const STATUS_COLOURS: Record<AttendanceStatus, string> = {
  Present: palette.green,
  Absent: palette.red,
};

function StudentRow({
  student,
  status,
  onChange,
}: {
  student: AttendanceStudent;
  status: AttendanceStatus;
  onChange: (status: AttendanceStatus) => void;
}) {
  const excused = student.hasApprovedExcuse;
  const segment = (value: AttendanceStatus, label: string) => ({
    value,
    label,
    accessibilityLabel: `${label} ${student.name}`,
    disabled: excused,
    checkedColor: palette.white,
    uncheckedColor: STATUS_COLOURS[value],
    style: value === status ? { backgroundColor: STATUS_COLOURS[value] } : undefined,
    testID: `status-${student.id}-${value}`,
  });
  return (
    <Surface
      elevation={1}
      style={[styles.row, excused ? { backgroundColor: EXCUSED_TINT } : null]}
      testID={`student-row-${student.id}`}
    >
      <MaterialCommunityIcons
        name={excused ? 'shield-check' : 'account'}
        size={28}
        color={excused ? palette.green : palette.grey}
      />
      <View style={styles.rowText}>
        <AppText variant="titleSmall">{student.name}</AppText>
        {excused ? (
          <AppText variant="bodySmall" style={{ color: palette.green }}>
            طالب مجاز (عذر مقبول)
          </AppText>
        ) : null}
      </View>
      <SegmentedButtons
        style={styles.choice}
        value={status}
        onValueChange={(value) => {
          if (!excused) onChange(value as AttendanceStatus);
        }}
        buttons={[segment('Present', 'حاضر'), segment('Absent', 'غائب')]}
      />
    </Surface>
  );
}

/** Attendance taking for one lesson: every student present or absent, then saved. */
export function AttendanceScreen({ route }: ScreenProps<'AttendanceScreen'>) {
  const { lessonId, className, subjectName, __resultKey } = route.params;
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const finish = useScreenResult<boolean>(__resultKey);
  const [students, setStudents] = useState<AttendanceStudent[]>([]);
  const [attendance, setAttendance] = useState<Map<number, AttendanceStatus>>(new Map());
  const [loading, setLoading] = useState(true);

  const loadStudents = useCallback(async () => {
    try {
      const response = await loadLessonStudents(lessonId);
      const list = readLessonStudents(response.data);
      if (list.length > 0) debugLog(`First student: ${JSON.stringify(list[0])}`);
      if (list.length > 0 && mounted.current) {
        setStudents(list);
        setAttendance(allPresent(list));
      }
    } catch (e) {
      debugLog(`Detailed Error: ${String(e)}`);
    }
    if (mounted.current) setLoading(false);
  }, [lessonId, mounted]);

  useEffect(() => {
    void loadStudents();
  }, [loadStudents]);

  const setStatus = (id: number, status: AttendanceStatus) => {
    // Map.set keeps an existing key in its place, so the list order holds
    setAttendance((current) => new Map(current).set(id, status));
  };

  const markAllAsPresent = () => {
    setAttendance(allPresent(students));
    showMessage('تم تحديد جميع الطلاب كحضور', { color: palette.blue });
  };

  const saveAttendance = async () => {
    if (students.length === 0) return;
    showBusy();
    try {
      const response = await submitAttendance(attendance, lessonId);
      // the busy dialog is global: it goes even when the screen has been left meanwhile
      hideBusy();
      if (!mounted.current) return;
      if (response.status === 200 || response.status === 201) {
        showMessage('تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين', { color: 'green' });
        finish(true);
        navigation.goBack();
      } else {
        const message = envelopeMessage(response.data) ?? '';
        showMessage(`فشل في حفظ التحضير: ${message}`, { color: 'red' });
      }
    } catch (e) {
      hideBusy();
      if (!mounted.current) return;
      showMessage(`حدث خطأ أثناء الاتصال: ${describeError(e)}`, { color: 'red' });
    }
  };

  const ready = !loading && students.length > 0;

  let content;
  if (loading) {
    content = <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="جاري التحميل" />;
  } else if (students.length === 0) {
    content = (
      <AppText variant="bodyLarge" align="center" style={styles.none}>
        لا يوجد طلاب في هذه الشعبة
      </AppText>
    );
  } else {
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
    <View style={styles.screen}>
      <TitleBar title={`${className} - ${subjectName}`} onBack={() => navigation.goBack()} colour={null} />
      <ScrollView contentContainerStyle={styles.list}>
        <Surface elevation={2} style={styles.header}>
          <View style={styles.headerLine}>
            <MaterialCommunityIcons name="account-group" size={32} color={palette.indigo} />
            <View style={styles.rowText}>
              <AppText variant="titleMedium">تحضير الطلاب</AppText>
              <AppText variant="bodyMedium" testID="student-count">
                {loading ? 'جاري جلب البيانات...' : `عدد الطلاب: ${students.length}`}
              </AppText>
            </View>
          </View>
          {ready ? (
            <Button
              mode="outlined"
              icon="check-all"
              onPress={markAllAsPresent}
              accessibilityLabel="تحضير الجميع (حاضر)"
            >
              تحضير الجميع (حاضر)
            </Button>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  header: { borderRadius: 12, padding: 16, gap: 12 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  busy: { marginTop: 32 },
  none: { marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 12 },
  rowText: { flex: 1, gap: 2 },
  choice: { width: 150 },
  fab: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
