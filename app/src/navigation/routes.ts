import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Assignment } from '../models/assignment';
import type { ResultParams } from './results';

/** A role as the backend sends it; any other text has no menu section of its own. */
export type Role = string;

type RoleParam = { role: Role };

/**
 * Screens that are not built yet open as a placeholder titled with the label of the entry
 * that opened them; several entries share one screen, so the label travels as a param.
 */
export type TitleParam = { title?: string };

type NoParam = TitleParam | undefined;

/** Every screen of the root stack with its argument. */
export type RootStackParamList = {
  // start and sign-in
  UserTypeSelectionPage: undefined;
  UserTypeSelectionApp: undefined;
  LoginApp: undefined;
  LoginPage_S: undefined;
  LoginPage_T: undefined;
  RegisterPage: NoParam;
  SecurityCheckPage: NoParam;
  /** The reset token lives only here: never in the session store or the log. */
  ResetPasswordPage: { resetToken: string };
  // landing screens
  MainScreen: RoleParam;
  AdminDashboardPage: RoleParam;
  // side menu and dashboard targets
  SettingsPage: RoleParam & TitleParam;
  TrialQuizPage: NoParam;
  ChatPage: RoleParam & TitleParam;
  TranslationPage: RoleParam & TitleParam;
  LibraryPage: RoleParam & TitleParam;
  PeoplePage: RoleParam & TitleParam;
  AddTeacherPage: RoleParam & TitleParam;
  SimpleLibraryPage: RoleParam & TitleParam;
  StudentTimetablePage: NoParam;
  NotificationPage: NoParam;
  TeacherTimetable: NoParam;
  AttendanceScreen: { lessonId: number; className: string; subjectName: string } & ResultParams;
  TeacherLeaveRequestPage: RoleParam & TitleParam;
  AssignmentUploadPage: NoParam;
  AddGradePage: NoParam;
  ParentComplaintPage: NoParam;
  StorePage: RoleParam & TitleParam;
  SimpleExamsPage: RoleParam & TitleParam;
  AbsenceListScreen: { token: string } & TitleParam;
  AssignmentsPreviewPage: RoleParam & TitleParam;
  AssignmentDetailsPage: { assignment: Assignment; storageRoot: string };
  ConfirmAssignmentPage: { assignment: Assignment } & ResultParams;
  ViewGradesPage: RoleParam & TitleParam;
  MainDashboardPage: RoleParam & TitleParam;
  ParentHomeScreen: NoParam;
  Presents: NoParam;
  ComplaintPage: NoParam;
  SMSPage: NoParam;
  AddTimetablePage: NoParam;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
