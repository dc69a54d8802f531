/*
 * Shows the grade report, either a student's own or the one for other roles with a student filter.
 * The role in the route becomes a single flag that goes to useGradeReport and also decides the
 * title, the filter, the empty text and whether cards name the student. The hook supplies the
 * loading and error state, the grades to show and the statistics, and a selection in the filter
 * goes back to it through chooseStudent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import {
  AppText,
  ChoiceField,
  keyboardScrollable,
  RefreshAction,
  RemoteContent,
  ScreenFrame,
  TitleBar,
  useColours,
} from '../../../core/ui';
import type { Role, ScreenProps } from '../../../navigation/routes';
import { GradeCard } from './GradeCard';
import { GradeStatistics } from './GradeStatistics';
import { useGradeReport } from './useGradeReport';
import { space } from '../../../core/theme';

/**
 * Only goBack is used, so the page needs no more of the navigation object than that.
 */
type Navigation = Pick<ScreenProps<'ViewGradesPage'>['navigation'], 'goBack'>;

type Props = { route: { params: { role: Role } }; navigation: Navigation };

/** A student sees their own grades; every other role sees all of them, with a student filter. */
export function ViewGradesPage({ route, navigation }: Props) {
  // Only the exact role 'student' gives the narrow view. A role added later would get the filter
  // and the student names unless this test is changed.
  const studentMode = route.params.role === 'student';
  const theme = useTheme();
  const colours = useColours();
  const report = useGradeReport(studentMode);

  // The content is passed as a function, so its elements are built only when RemoteContent calls
  // it. The statistics card stays above the empty view when report.shown has no items. Cards are
  // keyed by index, which works because GradeCard keeps no state that could stick to the wrong
  // grade when the list changes.
  const body = (
    <RemoteContent
      loading={report.loading}
      error={report.error}
      onRetry={report.reload}
      loadingTestID="grades-loading"
      errorTitle="خطأ في تحميل البيانات"
      errorTextTestID="grades-error-text"
      errorTestID="grades-error"
    >
      {() => (
        <ScrollView contentContainerStyle={styles.content} {...keyboardScrollable}>
          {studentMode ? null : (
            <ChoiceField
              label="اختر الطالب للبحث"
              caption="اختر الطالب للبحث"
              hint="جميع الطلاب"
              options={report.studentOptions}
              selectedKey={report.chosenKey}
              onSelect={(value) => report.chooseStudent(value)}
              testID="grades-student-filter"
            />
          )}
          <GradeStatistics stats={report.stats} />
          {report.shown.length === 0 ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="clipboard-text-off-outline" size={56} color={colours.mutedText} />
              <AppText align="center" style={{ color: colours.mutedText }}>
                {studentMode ? 'لا توجد درجات لك بعد' : 'لا توجد درجات مسجلة بعد'}
              </AppText>
            </View>
          ) : (
            report.shown.map((grade, index) => (
              <GradeCard key={index} grade={grade} showStudent={!studentMode} />
            ))
          )}
        </ScrollView>
      )}
    </RemoteContent>
  );

  // The title bar is outside RemoteContent, so going back and refreshing remain possible while the
  // report loads or shows an error.
  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar
          title={studentMode ? 'درجاتي' : 'عرض درجات الطلاب'}
          onBack={() => navigation.goBack()}
          colour={null}
          align="start"
        >
          <RefreshAction onPress={report.reload} />
        </TitleBar>
      }
    >
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.wide },
  empty: { alignItems: 'center', gap: space.md, paddingVertical: space.wide },
});
