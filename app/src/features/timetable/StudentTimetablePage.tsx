/*
 * Fetches the signed-in student's lessons on mount and shows one of four bodies: a spinner, an
 * error with a refresh button, a text for an empty day, or the list of cards. The fetch writes its
 * outcome into the lessons, loading and error states, and the render picks the body from these
 * alone. The refresh button runs the same fetch again, and as it exists only in the error body, it
 * disappears while that fetch is running.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Surface } from 'react-native-paper';
import { ApiService } from '../../core/ApiService';
import { debugLog } from '../../core/log';
import { palette } from '../../core/theme';
import { AppText, useMounted } from '../../core/ui';
import { readStudentDay, type StudentLesson } from '../../models/lesson';
import { useAppNavigation } from '../../navigation/ref';

function LessonCard({ lesson }: { lesson: StudentLesson }) {
  return (
    <Surface elevation={1} style={styles.card}>
      <MaterialCommunityIcons name="book-open-variant" size={28} color={palette.indigo} />
      <View style={styles.cardText}>
        <AppText variant="titleMedium" style={styles.bold}>
          {lesson.subject_name}
        </AppText>
        <AppText variant="bodyMedium">{`المعلم: ${lesson.teacher_name}`}</AppText>
        <AppText variant="bodyMedium">{`الوقت: ${lesson.start_time} - ${lesson.end_time}`}</AppText>
      </View>
    </Surface>
  );
}

/** The signed-in student's lessons of today, under a heading at each change of day. */
export function StudentTimetablePage() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // The initialiser function makes one ApiService for the life of the page. A new one on each
  // render would change _fetchTimetable each time and make the effect fetch again and again.
  const [api] = useState(() => new ApiService());
  const [lessons, setLessons] = useState<StudentLesson[]>([]);
  // Starts as true because the effect runs only after the first render; with false, that render
  // would show the text for an empty day.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Collects the failure text in a local variable and publishes it once at the end, together with
  // the end of loading. Clearing the old error at the start lets a retry begin from the spinner.
  const _fetchTimetable = useCallback(async () => {
    setLoading(true);
    setError(null);
    let failure: string | null = null;
    try {
      const response = await api.getStudentTimetable();
      if (response.status === 200) {
        const day = readStudentDay(response.data);
        // The test is for the key and not its value, so the line is written only when the reader
        // passed the debug data on. A day and class object gives, for example, Debug Info:
        // {"day":"Sunday","class_id":3}.
        if ('debugInfo' in day) debugLog(`Debug Info: ${JSON.stringify(day.debugInfo)}`);
        // Loading is still true here, so the new lessons stay behind the spinner until the end of
        // the method.
        if (mounted.current) setLessons(day.lessons);
        debugLog(`تم جلب الحصص بنجاح: ${day.lessons.length} حصة`);
      } else {
        // Reached by a response that did not throw but is not a 200; a 202 gives a text ending in
        // 202, and its body is not read.
        failure = `فشل الطلب: رمز الحالة ${response.status}`;
      }
    } catch (e) {
      debugLog(`خطأ أثناء جلب الجدول: ${String(e)}`);
      failure = 'خطأ في الاتصال: تأكد من صلاحيات الطالب أو السيرفر';
    }
    // The student may leave during the request; after that the page's state must not be touched.
    if (!mounted.current) return;
    setError(failure);
    setLoading(false);
  }, [api, mounted]);

  // The effect runs again only when _fetchTimetable changes, and that depends on api and mounted;
  // api is fixed by the state above.
  useEffect(() => {
    void _fetchTimetable();
  }, [_fetchTimetable]);

  // The order of the branches matters. Lessons from an earlier load can remain in state, so
  // loading and error are asked first, and an empty list counts as a free day only after both are
  // ruled out.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.indigo} accessibilityLabel="جاري التحميل" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="alert-circle-outline" size={64} color={palette.red} />
        <AppText variant="bodyLarge" align="center" testID="timetable-error">
          {error}
        </AppText>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => void _fetchTimetable()}
          accessibilityLabel="تحديث"
        >
          تحديث
        </Button>
      </View>
    );
  } else if (lessons.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText variant="bodyLarge" align="center">
          لا توجد حصص مجدولة لهذا اليوم
        </AppText>
      </View>
    );
  } else {
    // The lessons keep the order they came in and are not grouped. A heading is put before index 0
    // and wherever the day differs from the previous lesson; with three Sunday and two Monday
    // lessons that is at indexes 0 and 3. Testing index 0 first avoids reading a lesson before the
    // start of the array.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {lessons.map((lesson, index) => (
          <Fragment key={index}>
            {index === 0 || lesson.day !== lessons[index - 1].day ? (
              <AppText variant="headlineSmall" style={styles.dayHeading} accessibilityRole="header">
                {lesson.day}
              </AppText>
            ) : null}
            <LessonCard lesson={lesson} />
          </Fragment>
        ))}
      </ScrollView>
    );
  }

  // The back arrow is drawn only when the navigator has a screen to return to, so the page also
  // works as the first screen of the stack.
  return (
    <View style={styles.screen}>
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: palette.indigo }}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            color={palette.white}
            onPress={() => navigation.goBack()}
            accessibilityLabel="رجوع"
          />
        ) : null}
        <Appbar.Content title="جدول حصصي اليوم" color={palette.white} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, gap: 10 },
  dayHeading: { color: palette.indigo, fontWeight: 'bold', marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  cardText: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
});
