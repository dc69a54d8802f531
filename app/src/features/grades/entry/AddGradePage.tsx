/*
 * Draws the teacher's grade-entry screen and leaves all of its state to useGradeEntry. The one
 * form object that hook returns is handed whole to GradeChoiceFields and ExamPaperCard, which read
 * from it and call its setters, while the page itself wires up reload, clear and submit. What
 * appears under the title bar is one of three things: a spinner, an error view with a retry, or
 * the form with its two buttons and a box of notes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ltrRuns } from '../../../core/bidi';
import {
  AppButton,
  AppText,
  ErrorView,
  LoadingView,
  RefreshAction,
  ScreenFrame,
  TitleBar,
  useColours,
} from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { ExamPaperCard } from './ExamPaperCard';
import { GradeChoiceFields } from './GradeChoiceFields';
import { useGradeEntry } from './useGradeEntry';
import { radius, space } from '../../../core/theme';

export const ADD_GRADE_TITLE = 'إضافة درجة للطالب';

/**
 * The info box uses each text as its React key, so no two lines may be equal. Every line goes
 * through ltrRuns before it is drawn, with the bullet added outside that call.
 */
const INFO_LINES = [
  'جميع الحقول مطلوبة ماعدا ورقة الامتحان',
  'سيتم حفظ الدرجة في سجل الطالب وتقييمها تلقائياً',
  'يمكنك تعديل الدرجة لاحقاً من سجل الدرجات',
  'الدرجة تحسب بالنسبة المئوية من 10% إلى 100%',
  'البيانات يتم جلبها من قاعدة البيانات مباشرة',
  'أنواع الاختبارات المسموحة: تجريبي، شهري، نهائي',
  'يمكنك رفع صورة لورقة الامتحان (JPG, PNG - الحد الأقصى 2MB)',
];

/**
 * Narrowed to the one method the page calls, so any object with a fitting replace will do as
 * navigation.
 */
type Navigation = Pick<ScreenProps<'AddGradePage'>['navigation'], 'replace'>;

/** The teacher records one student's grade in one subject, optionally with the exam paper. */
export function AddGradePage({ navigation }: { navigation: Navigation }) {
  const theme = useTheme();
  const colours = useColours();
  const form = useGradeEntry();
  // Swaps this screen for MainScreen instead of popping it, so the result does not depend on what
  // lies beneath in the stack. The role is fixed to teacher.
  const back = () => navigation.replace('MainScreen', { role: 'teacher' });

  // Loading is tested before the failure, so a retry that sets loading hides the old error. The
  // choices outlive these switches because they sit in the hook above the branches, not in the
  // fields. While a save runs both buttons are disabled, and the save button's text gives way to
  // its spinner; its accessibilityLabel still names it.
  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={ADD_GRADE_TITLE} onBack={back} colour={null} align="start">
          <RefreshAction label="تحديث البيانات" onPress={form.reload} />
        </TitleBar>
      }
    >
      {form.loading ? (
        <LoadingView testID="grade-loading" />
      ) : form.listsFailure !== null ? (
        <ErrorView
          text={form.listsFailure}
          retryLabel="إعادة المحاولة"
          onRetry={form.reload}
          testID="grade-lists-error"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.form}>
          <GradeChoiceFields form={form} />
          <ExamPaperCard form={form} />
          <View style={styles.buttons}>
            <AppButton
              mode="outlined"
              onPress={form.clear}
              disabled={form.submitting}
              style={styles.flex}
              accessibilityLabel="مسح الكل"
            >
              مسح الكل
            </AppButton>
            <AppButton
              mode="contained"
              onPress={form.submit}
              disabled={form.submitting}
              loading={form.submitting}
              style={styles.flex}
              accessibilityLabel="حفظ الدرجة"
              testID="grade-submit"
            >
              {form.submitting ? '' : 'حفظ الدرجة'}
            </AppButton>
          </View>
          <View style={[styles.info, { backgroundColor: colours.info }]}>
            <AppText variant="titleSmall" style={styles.bold}>
              معلومات مهمة:
            </AppText>
            {INFO_LINES.map((line) => (
              <AppText key={line} variant="bodySmall">{`• ${ltrRuns(line)}`}</AppText>
            ))}
          </View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: space.lg, gap: space.snug, paddingBottom: space.belowFab },
  bold: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: space.md },
  flex: { flex: 1 },
  info: { borderRadius: radius.sm, padding: space.md, gap: space.xxs },
});
