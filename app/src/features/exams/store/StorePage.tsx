/*
 * Puts the exam form on a screen with its title bar, a hint card, the fields and two buttons.
 * State and requests live in `useExamForm`, called once here; the one `form` object feeds the
 * loading and error view, the fields and the buttons, so they work on the same values. The form
 * itself is handed to `RemoteContent` as a function, next to the loading flag, the error text and
 * the retry. Going back swaps this screen for the main screen with the same role.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import {
  AppButton,
  AppText,
  RefreshAction,
  RemoteContent,
  ScreenFrame,
  TitleBar,
  useColours,
} from '../../../core/ui';
import type { Role, ScreenProps } from '../../../navigation/routes';
import { ExamFormFields } from './ExamFormFields';
import { useExamForm } from './useExamForm';
import { space } from '../../../core/theme';

export const STORE_TITLE = 'إضافة اختبار جديد';

/**
 * Narrowed to `replace`, the one navigation call made here, so a small object with that method is
 * enough to render the page.
 */
type Navigation = Pick<ScreenProps<'StorePage'>['navigation'], 'replace'>;

type Props = { route: { params: { role: Role } }; navigation: Navigation };

/** The teacher announces an exam for a class and a subject. */
export function StorePage({ route, navigation }: Props) {
  const role = route.params.role;
  const theme = useTheme();
  const colours = useColours();
  const form = useExamForm();
  // `replace` takes this screen off the stack, so a back step from the main screen does not lead
  // to the form again. The role goes along as the main screen's parameter.
  const back = () => navigation.replace('MainScreen', { role });

  const body = (
    <RemoteContent
      loading={form.loading}
      error={form.errorText}
      onRetry={form.reload}
      loadingText="جاري تحميل البيانات..."
      loadingTestID="store-loading"
      errorTitle="حدث خطأ"
      errorTextTestID="store-error-text"
      errorTestID="store-error"
    >
      {() => (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Card mode="contained" style={{ backgroundColor: colours.indigoTint }}>
            <Card.Content style={styles.noteRow}>
              <MaterialCommunityIcons name="information-outline" size={22} color={theme.colors.primary} />
              <AppText style={styles.flex}>املأ الحقول التالية لإضافة اختبار جديد</AppText>
            </Card.Content>
          </Card>
          <ExamFormFields form={form} />
          <View style={styles.buttons}>
            <AppButton
              mode="contained"
              icon="plus"
              onPress={form.submit}
              disabled={form.submitting}
              loading={form.submitting}
              style={styles.flex}
              accessibilityLabel="إضافة الاختبار"
              testID="exam-submit"
            >
              إضافة الاختبار
            </AppButton>
            <AppButton
              mode="outlined"
              icon="refresh"
              onPress={form.clear}
              style={styles.flex}
              accessibilityLabel="إعادة تعيين"
            >
              إعادة تعيين
            </AppButton>
          </View>
        </ScrollView>
      )}
    </RemoteContent>
  );

  // The refresh action is left out while `form.loading` is true, so the bar cannot start a second
  // load on top of the running one.
  return (
    <ScreenFrame
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={STORE_TITLE} onBack={back} colour={null} align="start">
          {form.loading ? null : <RefreshAction onPress={form.reload} label="تحديث البيانات" />}
        </TitleBar>
      }
    >
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: space.lg, gap: space.lg, paddingBottom: space.belowFab },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.compact },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
});
