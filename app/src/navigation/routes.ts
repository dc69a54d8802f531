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

/**
 * Where a screen's code lives: `first` screens are in the first page's bundle (role selection
 * and the sign-in forms); `signedIn` ones in the chunk the web fetches while a sign-in form
 * is open (on devices and in tests, in the one bundle).
 */
export type ScreenBundle = 'first' | 'signedIn';

/** One route: its bundle, and its params as a type only (`params` is never called). */
type Route<G extends ScreenBundle, P> = { readonly bundle: G; readonly params: (params: P) => void };

const typed = () => undefined;
const first = <P>(): Route<'first', P> => ({ bundle: 'first', params: typed });
const signedIn = <P>(): Route<'signedIn', P> => ({ bundle: 'signedIn', params: typed });

/**
 * Every screen of the root stack, named once: its params and its bundle. The stack is built from
 * this list; a `signedIn` screen's component goes into `screens/signedInScreens.ts` (a missing
 * one is a compile error), a `first` screen's into `screens/RootNavigator.tsx`.
 */
export const routes = {
  // start and sign-in
  UserTypeSelectionPage: first<undefined>(),
  UserTypeSelectionApp: first<undefined>(),
  LoginApp: first<undefined>(),
  LoginPage_S: first<undefined>(),
  LoginPage_T: first<undefined>(),
  RegisterPage: signedIn<NoParam>(),
  SecurityCheckPage: signedIn<NoParam>(),
  /** The reset token lives only here: never in the session store or the log. */
  ResetPasswordPage: signedIn<{ resetToken: string }>(),
  // landing screens
  MainScreen: signedIn<RoleParam>(),
  AdminDashboardPage: signedIn<RoleParam>(),
  // side menu and dashboard targets
  SettingsPage: signedIn<RoleParam & TitleParam>(),
  TrialQuizPage: signedIn<NoParam>(),
  ChatPage: signedIn<RoleParam & TitleParam>(),
  TranslationPage: signedIn<RoleParam & TitleParam>(),
  LibraryPage: signedIn<RoleParam & TitleParam>(),
  PeoplePage: signedIn<RoleParam & TitleParam>(),
  // backToCaller: opened from a list, it goes back to it (which reloads) instead of the main screen
  AddTeacherPage: signedIn<RoleParam & TitleParam & { backToCaller?: boolean }>(),
  SimpleLibraryPage: signedIn<RoleParam & TitleParam>(),
  StudentTimetablePage: signedIn<NoParam>(),
  NotificationPage: signedIn<NoParam>(),
  TeacherTimetable: signedIn<NoParam>(),
  AttendanceScreen: signedIn<{ lessonId: number; className: string; subjectName: string } & ResultParams>(),
  TeacherLeaveRequestPage: signedIn<RoleParam & TitleParam>(),
  AssignmentUploadPage: signedIn<NoParam>(),
  AddGradePage: signedIn<NoParam>(),
  ParentComplaintPage: signedIn<NoParam>(),
  StorePage: signedIn<RoleParam & TitleParam>(),
  SimpleExamsPage: signedIn<RoleParam & TitleParam>(),
  AbsenceListScreen: signedIn<{ token: string } & TitleParam>(),
  AssignmentsPreviewPage: signedIn<RoleParam & TitleParam>(),
  AssignmentDetailsPage: signedIn<{ assignment: Assignment; storageRoot: string }>(),
  ConfirmAssignmentPage: signedIn<{ assignment: Assignment } & ResultParams>(),
  ViewGradesPage: signedIn<RoleParam & TitleParam>(),
  MainDashboardPage: signedIn<RoleParam & TitleParam>(),
  ParentHomeScreen: signedIn<NoParam>(),
  /** `childId`: the child to show at once (a tapped absence notice). */
  Presents: signedIn<(TitleParam & { childId?: number }) | undefined>(),
  ComplaintPage: signedIn<NoParam>(),
  SMSPage: signedIn<NoParam>(),
  AbsenceDeskPage: signedIn<NoParam>(),
  NewsDeskPage: signedIn<NoParam>(),
  AddTimetablePage: signedIn<NoParam>(),
  // handed-in work
  PublishedAssignmentsPage: signedIn<RoleParam & TitleParam>(),
  AssignmentRollPage: signedIn<{ assignmentId: number; title: string }>(),
  // school setup (administrators)
  SchoolSetupPage: signedIn<NoParam>(),
  SetupStudentsPage: signedIn<NoParam>(),
  SetupParentsPage: signedIn<NoParam>(),
  SetupImportPage: signedIn<NoParam>(),
  SetupClassesPage: signedIn<NoParam>(),
  SetupTeachersPage: signedIn<NoParam>(),
  SetupSubjectsPage: signedIn<NoParam>(),
  SetupTeachingPage: signedIn<NoParam>(),
  SetupLessonsPage: signedIn<NoParam>(),
  SetupSettingsPage: signedIn<NoParam>(),
};

type Routes = typeof routes;

/** Every screen of the root stack with its argument. */
export type RootStackParamList = {
  [K in keyof Routes]: Routes[K] extends Route<ScreenBundle, infer P> ? P : never;
};

export type RouteName = keyof RootStackParamList;

/** The screens of one bundle. */
export type RouteNameIn<G extends ScreenBundle> = {
  [K in RouteName]: Routes[K]['bundle'] extends G ? K : never;
}[RouteName];

export type SignedInName = RouteNameIn<'signedIn'>;
export type FirstName = RouteNameIn<'first'>;

/** Whether the route's screen is in the first page's bundle. */
export const isFirst = (name: RouteName): name is FirstName => routes[name].bundle === 'first';

/** Every route, in the list's order. */
export const ROUTE_NAMES = Object.keys(routes) as RouteName[];

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
