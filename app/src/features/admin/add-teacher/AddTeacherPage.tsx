/*
 * Lays out the teacher form and decides where it leads. The entries, checks and sending belong to
 * `useTeacherEnrolment`, which receives the step to take after a success; the photo and the fields
 * get what they need from its result. A failed class load replaces the whole form, save button
 * included, since a teacher cannot be saved without a class.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppButton, ErrorView, ScreenFrame, TitleBar } from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { PhotoCircle } from './PhotoCircle';
import { TeacherFields } from './TeacherFields';
import { useTeacherEnrolment } from './useTeacherEnrolment';
import { radius, space } from '../../../core/theme';

export const ADD_TEACHER_TITLE = 'إضافة معلم جديد';

/** An administrator creates a teacher account. */
export function AddTeacherPage({ route, navigation }: ScreenProps<'AddTeacherPage'>) {
  const theme = useTheme();
  const role = route.params.role;
  // After a success the main screen goes on top and this form stays beneath it; opened from a
  // list, the form goes back to it.
  const backToCaller = route.params.backToCaller === true;
  // Without a caller the two ways out differ: success pushes, giving dashboard, form, main screen,
  // while the back arrow below replaces the form, giving dashboard, main screen.
  const enrolment = useTeacherEnrolment(() =>
    backToCaller ? navigation.goBack() : navigation.push('MainScreen', { role }),
  );
  return (
    <ScreenFrame
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar
          title={ADD_TEACHER_TITLE}
          onBack={() => (backToCaller ? navigation.goBack() : navigation.replace('MainScreen', { role }))}
        />
      }
    >
      {enrolment.classesFailure !== null ? (
        <ErrorView
          text={enrolment.classesFailure}
          retryLabel="إعادة المحاولة"
          onRetry={enrolment.retryClasses}
          testID="classes-error"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <PhotoCircle photo={enrolment.photo} onPick={enrolment.choosePhoto} />
          <TeacherFields enrolment={enrolment} />
          <AppButton
            mode="contained"
            icon="content-save"
            onPress={enrolment.submit}
            style={styles.save}
            contentStyle={styles.saveContent}
            accessibilityLabel="حفظ بيانات المعلم"
          >
            حفظ بيانات المعلم
          </AppButton>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * `paddingBottom` wins over the general `padding` for its side, so the end of the form gets its
 * own spacing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: space.lg, gap: space.snug, paddingBottom: space.belowFab },
  save: { borderRadius: radius.control },
  saveContent: { paddingVertical: space.xs },
});
