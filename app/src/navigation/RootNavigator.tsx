import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { LoginPage_S } from '../features/auth/LoginPage_S';
import { LoginPage_T } from '../features/auth/LoginPage_T';
import { UserTypeSelectionPage } from '../features/auth/selection/UserTypeSelectionPage';
import { LoginApp, UserTypeSelectionApp } from '../features/auth/frames';
import { PlaceholderScreen } from '../features/placeholder/PlaceholderScreen';
import { preloadSignedIn, signedIn } from './signedIn';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A sign-in form: while the user types, the screens behind it are fetched. */
function fetchingSignedIn<P extends object>(Form: ComponentType<P>) {
  function SignInForm(props: P) {
    useEffect(preloadSignedIn, []);
    return <Form {...props} />;
  }
  return SignInForm;
}

// Every route of the application. `null` opens the placeholder until the screen is built;
// the Record type makes a route missing here a compile error.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const SCREENS: Record<RouteName, ComponentType<any> | null> = {
  UserTypeSelectionPage,
  UserTypeSelectionApp,
  LoginApp: fetchingSignedIn(LoginApp),
  LoginPage_S: fetchingSignedIn(LoginPage_S),
  LoginPage_T: fetchingSignedIn(LoginPage_T),
  RegisterPage: signedIn('RegisterPage'),
  SecurityCheckPage: signedIn('SecurityCheckPage'),
  ResetPasswordPage: signedIn('ResetPasswordPage'),
  MainScreen: signedIn('MainScreen'),
  AdminDashboardPage: signedIn('AdminDashboardPage'),
  SettingsPage: signedIn('SettingsPage'),
  TrialQuizPage: signedIn('TrialQuizPage'),
  ChatPage: signedIn('ChatPage'),
  TranslationPage: signedIn('TranslationPage'),
  LibraryPage: signedIn('LibraryPage'),
  PeoplePage: signedIn('PeoplePage'),
  AddTeacherPage: signedIn('AddTeacherPage'),
  SimpleLibraryPage: signedIn('SimpleLibraryPage'),
  StudentTimetablePage: signedIn('StudentTimetablePage'),
  NotificationPage: signedIn('NotificationPage'),
  TeacherTimetable: signedIn('TeacherTimetable'),
  AttendanceScreen: signedIn('AttendanceScreen'),
  TeacherLeaveRequestPage: signedIn('TeacherLeaveRequestPage'),
  AssignmentUploadPage: signedIn('AssignmentUploadPage'),
  AddGradePage: signedIn('AddGradePage'),
  ParentComplaintPage: signedIn('ParentComplaintPage'),
  StorePage: signedIn('StorePage'),
  SimpleExamsPage: signedIn('SimpleExamsPage'),
  AbsenceListScreen: signedIn('AbsenceListScreen'),
  AssignmentsPreviewPage: signedIn('AssignmentsPreviewPage'),
  AssignmentDetailsPage: signedIn('AssignmentDetailsPage'),
  ConfirmAssignmentPage: signedIn('ConfirmAssignmentPage'),
  ViewGradesPage: signedIn('ViewGradesPage'),
  MainDashboardPage: signedIn('MainDashboardPage'),
  ParentHomeScreen: signedIn('ParentHomeScreen'),
  Presents: signedIn('Presents'),
  ComplaintPage: signedIn('ComplaintPage'),
  SMSPage: signedIn('SMSPage'),
  AddTimetablePage: signedIn('AddTimetablePage'),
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
