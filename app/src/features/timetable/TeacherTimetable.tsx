import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';
import { loadTeacherDay } from './requests';
import { debugLog } from '../../core/log';
import { palette } from '../../core/theme';
import { AppText, CentredView, EmptyView, ErrorView, TitleBar, useMounted } from '../../core/ui';
import { readTeacherDay, wholeNumberId, type DayEntry } from '../../models/lesson';
import { useAppNavigation } from '../../navigation/ref';
import { pushForResult } from '../../navigation/results';
import { dayLoadErrorText } from '../../core/failures';

/** Card colours by position: blue, green, orange, purple, teal, indigo, then again. */
export const LESSON_COLOURS = ['#2196F3', '#4CAF50', '#FF9800', '#9C27B0', '#009688', '#3F51B5'] as const;

export function lessonColour(position: number): string {
  return LESSON_COLOURS[position % LESSON_COLOURS.length];
}

function timeText(value: string | null): string {
  return value ?? '--';
}

function LessonCard({ entry, position, onOpen }: { entry: DayEntry; position: number; onOpen?: () => void }) {
  const classLine = `${entry.class_name} - شعبة (${entry.section_name})`;
  const times = `${timeText(entry.start_time)} - ${timeText(entry.end_time)}`;
  return (
    <Pressable
      onPress={onOpen}
      disabled={!onOpen}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onOpen }}
      accessibilityLabel={`${entry.subject_name} ${classLine}`}
      testID={`lesson-card-${position}`}
    >
      <Surface
        elevation={2}
        style={[styles.card, { backgroundColor: lessonColour(position) }]}
        testID={`lesson-surface-${position}`}
      >
        <AppText variant="titleMedium" style={styles.cardTitle}>
          {entry.subject_name}
        </AppText>
        <AppText variant="bodyMedium" style={styles.cardText}>
          {classLine}
        </AppText>
        <View style={styles.timeRow}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={palette.white} />
          <AppText variant="bodyMedium" style={styles.cardText}>
            {times}
          </AppText>
        </View>
      </Surface>
    </Pressable>
  );
}

/** The teacher's lessons of today; a lesson opens its attendance taking. */
export function TeacherTimetable() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [entries, setEntries] = useState<DayEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const loadTimetable = useCallback(async () => {
    setLoading(true);
    setError(null);
    let failure: string | null = null;
    try {
      const response = await loadTeacherDay();
      debugLog(`Status: ${response.status}, Body: ${JSON.stringify(response.data)}`);
      if (response.status === 200) {
        const list = readTeacherDay(response.data);
        if (mounted.current) setEntries(list);
      } else {
        failure = `حدث خطأ في السيرفر: ${response.status}`;
      }
    } catch (e) {
      const withResponse = (e as { response?: unknown }).response;
      if (withResponse) debugLog(`Error response: ${JSON.stringify(withResponse)}`);
      failure = dayLoadErrorText(e);
    }
    if (!mounted.current) return;
    setError(failure);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadTimetable();
  }, [loadTimetable]);

  const open = async (entry: DayEntry, lessonId: number) => {
    const saved = await pushForResult<boolean>((resultKey) =>
      navigation.push('AttendanceScreen', {
        lessonId,
        className: entry.class_name,
        subjectName: entry.subject_name,
        __resultKey: resultKey,
      }),
    );
    // a saved lesson leaves the day list
    if (saved === true && mounted.current) setEntries((list) => list.filter((e) => e !== entry));
  };

  let body;
  if (loading) {
    body = (
      <CentredView>
        <ActivityIndicator size="large" accessibilityLabel="جاري تحميل الجدول..." />
        <AppText variant="bodyLarge" align="center">
          جاري تحميل الجدول...
        </AppText>
      </CentredView>
    );
  } else if (error !== null) {
    body = (
      <ErrorView
        text={error}
        textVariant="bodyLarge"
        textTestID="timetable-error"
        retryLabel="إعادة المحاولة"
        retryIcon="refresh"
        onRetry={() => void loadTimetable()}
      />
    );
  } else if (entries.length === 0) {
    body = <EmptyView icon="timetable" text="لا توجد حصص لليوم" detail="استمتع بيومك!" />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <AppText variant="titleLarge" style={styles.heading} accessibilityRole="header">
          {`حصص اليوم (${entries.length})`}
        </AppText>
        {entries.map((entry, position) => {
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
    <View style={styles.screen}>
      <TitleBar title="جدول الحصص اليومي" colour={null} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 12 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  card: { borderRadius: 12, padding: 16, gap: 6 },
  cardTitle: { color: palette.white, fontWeight: 'bold' },
  cardText: { color: palette.white },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
