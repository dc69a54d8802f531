import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A role as the backend sends it; any other text has no menu section of its own. */
export type Role = string;

type RoleParam = { role: Role };

/** Every screen of the root stack with its argument. */
export type RootStackParamList = {
  // start and sign-in
  UserTypeSelectionPage: undefined;
  UserTypeSelectionApp: undefined;
  LoginApp: undefined;
  LoginPage_S: undefined;
  LoginPage_T: undefined;
  RegisterPage: undefined;
  SecurityCheckPage: undefined;
  // landing screens
  MainScreen: RoleParam;
  AdminDashboardPage: RoleParam;
  // side menu and dashboard targets
  SettingsPage: RoleParam;
  TrialQuizPage: undefined;
  ChatPage: RoleParam;
  TranslationPage: RoleParam;
  LibraryPage: RoleParam;
  PeoplePage: RoleParam;
  AddTeacherPage: RoleParam;
  SimpleLibraryPage: RoleParam;
  StudentTimetablePage: undefined;
  NotificationPage: undefined;
  TeacherTimetable: undefined;
  TeacherLeaveRequestPage: RoleParam;
  AssignmentUploadPage: undefined;
  AddGradePage: undefined;
  ParentComplaintPage: undefined;
  StorePage: RoleParam;
  SimpleExamsPage: RoleParam;
  AbsenceListScreen: { token: string };
  AssignmentsPreviewPage: RoleParam;
  ViewGradesPage: RoleParam;
  MainDashboardPage: RoleParam;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
