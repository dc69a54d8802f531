import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { AppText, ScreenFrame, TitleBar } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import type { RouteName } from '../../navigation/routes';
import { space } from '../../core/theme';

/** What a screen not built yet is called when nothing opened it with a title. */
export const PLACEHOLDER_TITLES: Partial<Record<RouteName, string>> = {
  RegisterPage: 'انشاء حساب',
  SecurityCheckPage: 'استعادة كلمة المرور',
  SettingsPage: 'الإعدادات',
  TrialQuizPage: 'اختبار تجريبي',
  ChatPage: 'الدردشة الذكية',
  TranslationPage: 'الترجمة',
  LibraryPage: 'المكتبة',
  PeoplePage: 'عرض المعلمين والطلاب',
  AddTeacherPage: 'إضافة معلم',
  SimpleLibraryPage: 'رفع الى المكتبة',
  StudentTimetablePage: 'الحصص',
  NotificationPage: 'الحصص',
  TeacherTimetable: 'التحضير',
  TeacherLeaveRequestPage: 'طلب غياب',
  AssignmentUploadPage: 'رفع تكليف',
  AddGradePage: 'إضافة درجات',
  ParentComplaintPage: 'رفع شكوى',
  StorePage: 'رفع الاختبارات',
  SimpleExamsPage: 'الاختبارات',
  AbsenceListScreen: 'طلبات الاعذار',
  AssignmentsPreviewPage: 'التكاليف',
  ViewGradesPage: 'معاينة الدرجات',
  MainDashboardPage: 'لائحة ولي الامر',
  ComplaintPage: 'الشكاوى',
  SMSPage: 'التحضير',
  AddTimetablePage: 'اضافة حصص',
};

/** A screen still to come: its title and a way back, nothing else. */
export function PlaceholderScreen() {
  const navigation = useAppNavigation();
  const route = useRoute();
  // Parameters may be missing altogether, hence the optional reads that follow.
  const params = route.params as { title?: string } | undefined;
  // Using || rather than ?? lets a blank title fall through too: "  " trims to an empty string, so
  // the table is asked next, and a route absent from it gets the general text.
  const title = params?.title?.trim() || PLACEHOLDER_TITLES[route.name as RouteName] || 'قريباً';

  // A placeholder reached by replacing the sign-in has nothing beneath it.
  const back = () => {
    // Replacing rather than pushing keeps this placeholder from staying beneath the selection
    // page, where going back would return to it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('UserTypeSelectionPage');
  };

  return (
    <ScreenFrame
      width="reading"
      style={styles.screen}
      bar={<TitleBar title={title} onBack={back} colour={null} align="start" />}
    >
      <AppText variant="titleMedium" align="center" style={styles.soon} testID="placeholder-soon">
        قريباً
      </AppText>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  soon: { marginTop: space.section },
});
