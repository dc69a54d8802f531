/*
 * Loads grades from the server and shows them as cards under a row of statistics, in one of two
 * modes picked by the route's role. _loadData runs when the page mounts and again from the refresh
 * and retry buttons, filling the raw grades, the students, the error and the loading flag. The
 * rest is derived from that state: raw grades are filtered by the chosen student, converted to
 * views and only then counted and averaged, so the statistics describe the cards on screen.
 * Choosing a student works on data already held and sends no request.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { ACCEPT_JSON, JSON_HEADERS, bearer, getJson } from '../../core/http';
import { debugLog } from '../../core/log';
import { getToken } from '../../core/session';
import { evaluationColor, palette } from '../../core/theme';
import {
  TitleBarAction,
  AppText,
  ChoiceField,
  ErrorView,
  LoadingView,
  TitleBar,
  useMounted,
  type ChoiceOption,
} from '../../core/ui';
import { Exception, errorText, jsonBody } from '../../core/failures';
import {
  _filterGradesForTeachers,
  decimalForm,
  gradeList,
  gradeStatistics,
  percentText,
  readGrade,
  type GradeView,
} from '../../models/grade';
import { readGradeReportStudents, type GradeChoice } from '../../models/reference';
import type { Role, ScreenProps } from '../../navigation/routes';

type Navigation = Pick<ScreenProps<'ViewGradesPage'>['navigation'], 'goBack'>;

type Props = { route: { params: { role: Role } }; navigation: Navigation };

/** A student sees their own grades; every other role sees all of them, with a student filter. */
export function ViewGradesPage({ route, navigation }: Props) {
  const studentMode = route.params.role === 'student';
  const theme = useTheme();
  const mounted = useMounted();
  const [allGrades, setAllGrades] = useState<unknown[]>([]);
  const [students, setStudents] = useState<GradeChoice[]>([]);
  // null means that no student is chosen and the filter lets all grades through. The choice is
  // held here rather than in the field, which is unmounted while loading, so it survives a reload.
  const [chosenStudent, setChosenStudent] = useState<string | null>(null);
  // Starts as true so that the first render, before the effect has run, shows the loading view and
  // not the "no grades" message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // After each awaited request the state is written only if the page is still mounted, since it
  // may have been closed meanwhile. A change of studentMode gives a new function, which makes the
  // effect below load again.
  const _loadData = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const token = await getToken();
      const headers = { ...JSON_HEADERS, ...ACCEPT_JSON, ...bearer(token) };
      if (studentMode) {
        const response = await getJson('/grades/my-grades', { headers });
        debugLog(`Status Code: ${response.status}`);
        debugLog(`Response Body: ${response.text}`);
        if (response.status !== 200) throw new Exception(`خطأ من السيرفر: ${response.status}`);
        const grades = gradeList(jsonBody(response));
        if (mounted.current) setAllGrades(grades);
      } else {
        // Both requests run at the same time and share one try: if either rejects, Promise.all
        // rejects and the whole page shows the error.
        const [gradesRes, studentsRes] = await Promise.all([
          getJson('/grades', { headers }),
          getJson('/students', { headers }),
        ]);
        // A status other than 200 is tolerated here: the list keeps what it had, which is empty on
        // the first load, and the grades still appear. A 200 answer that is not JSON is different,
        // as jsonBody throws and ends the load.
        if (studentsRes.status === 200) {
          const list = readGradeReportStudents(jsonBody(studentsRes));
          if (mounted.current) setStudents(list);
        }
        // Thrown only after the students were stored, so the filter list is up to date even when
        // the grades are refused.
        if (gradesRes.status !== 200) throw new Exception('فشل في تحميل بيانات الدرجات');
        const grades = gradeList(jsonBody(gradesRes), 'grades');
        if (mounted.current) setAllGrades(grades);
      }
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      // Runs after success and failure alike, so a failed load also leaves the loading view and
      // lets the error show.
      if (mounted.current) setLoading(false);
    }
  }, [studentMode, mounted]);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  // The filter works on raw records, so it has to run before readGrade turns them into views.
  // Student mode skips it and takes the list as the server sent it.
  const shown = useMemo(
    () => (studentMode ? allGrades : _filterGradesForTeachers(allGrades, chosenStudent)).map(readGrade),
    [studentMode, allGrades, chosenStudent],
  );

  // The choice outlives reloads; a student gone from the reloaded list stays offered by id.
  const { studentOptions, chosenKey } = useMemo(() => {
    // The key is the list position, so two students with the same id still get distinct options.
    const options: ChoiceOption<string | null>[] = students.map((s, index) => ({
      key: String(index),
      label: s.name,
      value: s.id,
    }));
    if (chosenStudent === null) return { studentOptions: options, chosenKey: null };
    const index = students.findIndex((s) => s.id === chosenStudent);
    if (index >= 0) return { studentOptions: options, chosenKey: String(index) };
    // The key 'kept' cannot collide with the others, which are digits. A chosen id of 7 that is
    // missing from the list is labelled "طالب 7".
    options.push({ key: 'kept', label: `طالب ${chosenStudent}`, value: chosenStudent });
    return { studentOptions: options, chosenKey: 'kept' };
  }, [students, chosenStudent]);

  // Passing null leaves studentCount undefined, which hides the third figure. Otherwise 20 loaded
  // students count as 20 with nobody chosen and as 1 once somebody is.
  const stats = gradeStatistics(
    shown,
    studentMode ? null : { studentsLoaded: students.length, studentChosen: chosenStudent !== null },
  );

  let body;
  if (loading) {
    body = <LoadingView testID="grades-loading" />;
  } else if (error !== null) {
    body = (
      <ErrorView
        title="خطأ في تحميل البيانات"
        text={error}
        textTestID="grades-error-text"
        retryLabel="إعادة المحاولة"
        onRetry={() => void _loadData()}
        testID="grades-error"
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {studentMode ? null : (
          <ChoiceField
            label="اختر الطالب للبحث"
            caption="اختر الطالب للبحث"
            hint="جميع الطلاب"
            options={studentOptions}
            selectedKey={chosenKey}
            onSelect={(value) => setChosenStudent(value)}
            testID="grades-student-filter"
          />
        )}
        <Card style={styles.stats} testID="grades-statistics">
          <Card.Content style={styles.statsRow}>
            <Stat label="عدد الدرجات" value={String(stats.count)} />
            <Stat label="متوسط النسبة" value={percentText(stats.meanPercentage)} />
            {stats.studentCount !== undefined ? (
              <Stat label="عدد الطلاب" value={String(stats.studentCount)} />
            ) : null}
          </Card.Content>
        </Card>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="clipboard-text-off-outline" size={56} color={palette.grey} />
            <AppText align="center" style={{ color: palette.grey }}>
              {studentMode ? 'لا توجد درجات لك بعد' : 'لا توجد درجات مسجلة بعد'}
            </AppText>
          </View>
        ) : (
          shown.map((grade, index) => <GradeCard key={index} grade={grade} showStudent={!studentMode} />)
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={studentMode ? 'درجاتي' : 'عرض درجات الطلاب'}
        onBack={() => navigation.goBack()}
        colour={null}
        align="start"
      >
        <TitleBarAction icon="refresh" onPress={() => void _loadData()} label="تحديث" />
      </TitleBar>
      {body}
    </View>
  );
}

/**
 * The label doubles as the end of the test id, and its text is drawn before the value; the tests
 * rely on both when they read a figure.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <AppText variant="bodySmall" align="center">
        {label}
      </AppText>
      <AppText variant="titleLarge" align="center" style={styles.bold}>
        {value}
      </AppText>
    </View>
  );
}

function Badge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <AppText variant="labelMedium" align="center" style={{ color: palette.white }}>
        {text}
      </AppText>
    </View>
  );
}

function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <AppText variant="bodySmall" align="center" style={{ color: palette.grey }}>
        {label}
      </AppText>
      <AppText variant="titleSmall" align="center" style={styles.bold}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * A score of 15 out of 20 is drawn as "15.0/20.0" beside "75.0%". The student's name appears only
 * when showStudent is set, because in student mode all cards belong to the reader.
 */
function GradeCard({ grade, showStudent }: { grade: GradeView; showStudent: boolean }) {
  return (
    <Card style={styles.card} testID="grade-card">
      <Card.Content style={styles.cardContent}>
        <View style={styles.headerRow}>
          <View style={styles.flex}>
            <AppText variant="titleLarge" style={styles.bold}>
              {grade.subjectName}
            </AppText>
            <AppText variant="bodyMedium">{`المعلم: ${grade.teacherName}`}</AppText>
          </View>
          {showStudent ? <Badge text={grade.studentName} color={palette.indigo} /> : null}
        </View>
        <View style={styles.columns}>
          <Column label="الدرجة" value={`${decimalForm(grade.score)}/${decimalForm(grade.totalScore)}`} />
          <Column label="النسبة" value={percentText(grade.percentage)} />
          <Column label="نوع الاختبار" value={grade.examType} />
        </View>
        <View style={styles.evaluationRow}>
          <Badge
            text={grade.evaluation}
            color={evaluationColor(grade.evaluation)}
            testID="evaluation-badge"
          />
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * alignSelf keeps a badge as wide as its text instead of stretching it, while flex: 1 gives the
 * three columns of a card equal widths whatever they contain.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  stats: { backgroundColor: '#E8EAF6' },
  statsRow: { flexDirection: 'row', justifyContent: 'space-around' },
  stat: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  card: { borderRadius: 12 },
  cardContent: { gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  flex: { flex: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  columns: { flexDirection: 'row' },
  column: { flex: 1, gap: 2 },
  evaluationRow: { flexDirection: 'row' },
});
