import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { RegisterPage } from '../features/accounts/RegisterPage';
import { ResetPasswordPage } from '../features/accounts/ResetPasswordPage';
import { SecurityCheckPage } from '../features/accounts/SecurityCheckPage';
import { AddTeacherPage } from '../features/admin/add-teacher/AddTeacherPage';
import { AdminDashboardPage } from '../features/admin/dashboard/AdminDashboardPage';
import { PeoplePage } from '../features/admin/people/PeoplePage';
import { SMSPage } from '../features/admin/roll-call/SMSPage';
import { AssignmentDetailsPage } from '../features/assignments/details/AssignmentDetailsPage';
import { AssignmentUploadPage } from '../features/assignments/upload/AssignmentUploadPage';
import { AssignmentsPreviewPage } from '../features/assignments/list/AssignmentsPreviewPage';
import { ConfirmAssignmentPage } from '../features/assignments/submit/ConfirmAssignmentPage';
import { LoginPage_S } from '../features/auth/LoginPage_S';
import { LoginPage_T } from '../features/auth/LoginPage_T';
import { UserTypeSelectionPage } from '../features/auth/selection/UserTypeSelectionPage';
import { LoginApp, UserTypeSelectionApp } from '../features/auth/frames';
import { ChatPage } from '../features/chat/conversation/ChatPage';
import { SimpleExamsRoute } from '../features/exams/list/SimpleExamsPage';
import { StorePage } from '../features/exams/store/StorePage';
import { AddGradePage } from '../features/grades/entry/AddGradePage';
import { ViewGradesPage } from '../features/grades/report/ViewGradesPage';
import { LibraryPage } from '../features/library/catalogue/LibraryPage';
import { SimpleLibraryPage } from '../features/library/upload/SimpleLibraryPage';
import { MainScreen } from '../features/main/MainScreen';
import { MainDashboardPage } from '../features/parent/dashboard/MainDashboardPage';
import { Presents } from '../features/parent/presents/Presents';
import { ParentHomeScreen } from '../features/parent/results/ParentHomeScreen';
import { PlaceholderScreen } from '../features/placeholder/PlaceholderScreen';
import { TrialQuizPage } from '../features/quiz/TrialQuizPage';
import { SettingsPage } from '../features/settings/SettingsPage';
import { AddTimetablePage } from '../features/timetable/AddTimetablePage';
import { AttendanceScreen } from '../features/timetable/AttendanceScreen';
import { NotificationPage } from '../features/timetable/NotificationPage';
import { StudentTimetablePage } from '../features/timetable/StudentTimetablePage';
import { TeacherTimetable } from '../features/timetable/TeacherTimetable';
import { AbsenceListScreen } from '../features/requests/absences/AbsenceListScreen';
import { ParentComplaintPage } from '../features/requests/complaint/ParentComplaintPage';
import { ComplaintPage } from '../features/requests/complaints/ComplaintPage';
import { TeacherLeaveRequestPage } from '../features/requests/leave/TeacherLeaveRequestPage';
import { TranslationPage } from '../features/translation/translator/TranslationPage';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route of the application. `null` opens the placeholder until the screen is built;
// the Record type makes a route missing here a compile error.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const SCREENS: Record<RouteName, ComponentType<any> | null> = {
  UserTypeSelectionPage,
  UserTypeSelectionApp,
  LoginApp,
  LoginPage_S,
  LoginPage_T,
  RegisterPage,
  SecurityCheckPage,
  ResetPasswordPage,
  MainScreen,
  AdminDashboardPage,
  SettingsPage,
  TrialQuizPage,
  ChatPage,
  TranslationPage,
  LibraryPage,
  PeoplePage,
  AddTeacherPage,
  SimpleLibraryPage,
  StudentTimetablePage,
  NotificationPage,
  TeacherTimetable,
  AttendanceScreen,
  TeacherLeaveRequestPage,
  AssignmentUploadPage,
  AddGradePage,
  ParentComplaintPage,
  StorePage,
  SimpleExamsPage: SimpleExamsRoute,
  AbsenceListScreen,
  AssignmentsPreviewPage,
  AssignmentDetailsPage,
  ConfirmAssignmentPage,
  ViewGradesPage,
  MainDashboardPage,
  ParentHomeScreen,
  Presents,
  ComplaintPage,
  SMSPage,
  AddTimetablePage,
};

export const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

export function isPlaceholder(name: RouteName): boolean {
  return SCREENS[name] === null;
}

/** The root stack: headers hidden (screens draw their own app bars); Android's back pops. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="UserTypeSelectionPage"
      // each screen draws its own landmarks: its header as the banner beside its main content
      screenOptions={{ headerShown: false }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name] ?? PlaceholderScreen} />
      ))}
    </Stack.Navigator>
  );
}
