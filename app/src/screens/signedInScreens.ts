// Every screen but role selection and the sign-in forms. The web build puts this module and
// everything only it needs into one chunk, fetched while a sign-in form is open. One chunk
// rather than one per screen: code shared by several chunks would go into a common chunk
// that the first page loads too.

import type { ComponentType } from 'react';
import type { SignedInName } from '../navigation/routes';
import { RegisterPage } from '../features/accounts/register/RegisterPage';
import { ResetPasswordPage } from '../features/accounts/recovery/ResetPasswordPage';
import { SecurityCheckPage } from '../features/accounts/recovery/SecurityCheckPage';
import { AddTeacherPage } from '../features/admin/add-teacher/AddTeacherPage';
import { AdminDashboardPage } from '../features/admin/dashboard/AdminDashboardPage';
import { PeoplePage } from '../features/admin/people/PeoplePage';
import { SMSPage } from '../features/admin/roll-call/SMSPage';
import { AssignmentDetailsPage } from '../features/assignments/details/AssignmentDetailsPage';
import { AssignmentsPreviewPage } from '../features/assignments/list/AssignmentsPreviewPage';
import { ConfirmAssignmentPage } from '../features/assignments/submit/ConfirmAssignmentPage';
import { AssignmentUploadPage } from '../features/assignments/upload/AssignmentUploadPage';
import { ChatPage } from '../features/chat/conversation/ChatPage';
import { SimpleExamsRoute } from '../features/exams/list/SimpleExamsPage';
import { StorePage } from '../features/exams/store/StorePage';
import { AddGradePage } from '../features/grades/entry/AddGradePage';
import { ViewGradesPage } from '../features/grades/report/ViewGradesPage';
import { LibraryPage } from '../features/library/catalogue/LibraryPage';
import { SimpleLibraryPage } from '../features/library/upload/SimpleLibraryPage';
import { MainDashboardPage } from '../features/parent/dashboard/MainDashboardPage';
import { Presents } from '../features/parent/presents/Presents';
import { ParentHomeScreen } from '../features/parent/results/ParentHomeScreen';
import { TrialQuizPage } from '../features/quiz/TrialQuizPage';
import { AbsenceListScreen } from '../features/requests/absences/AbsenceListScreen';
import { ParentComplaintPage } from '../features/requests/complaint/ParentComplaintPage';
import { ComplaintPage } from '../features/requests/complaints/ComplaintPage';
import { AbsenceDeskScreen } from '../features/requests/desk/AbsenceDeskScreen';
import { NewsDeskScreen } from '../features/newsroom/desk/NewsDeskScreen';
import { TeacherLeaveRequestPage } from '../features/requests/leave/TeacherLeaveRequestPage';
import { SchoolSetupPage } from '../features/setup/hub/SchoolSetupPage';
import { SetupClassesPage } from '../features/setup/classes/SetupClassesPage';
import { SetupLessonsPage } from '../features/setup/lessons/SetupLessonsPage';
import { SetupSettingsPage } from '../features/setup/settings/SetupSettingsPage';
import { SetupImportPage } from '../features/setup/import/SetupImportPage';
import { SetupParentsPage } from '../features/setup/parents/SetupParentsPage';
import { SetupStudentsPage } from '../features/setup/students/SetupStudentsPage';
import { SetupTeachersPage } from '../features/setup/teachers/SetupTeachersPage';
import { SetupSubjectsPage } from '../features/setup/subjects/SetupSubjectsPage';
import { SetupTeachingPage } from '../features/setup/teaching/SetupTeachingPage';
import { SettingsPage } from '../features/settings/SettingsPage';
import { PublishedAssignmentsPage } from '../features/submissions/published/PublishedAssignmentsPage';
import { AssignmentRollPage } from '../features/submissions/roll/AssignmentRollPage';
import { AddTimetablePage } from '../features/timetable/entry/AddTimetablePage';
import { AttendanceScreen } from '../features/timetable/attendance/AttendanceScreen';
import { NotificationPage } from '../features/timetable/overview/NotificationPage';
import { StudentTimetablePage } from '../features/timetable/student-day/StudentTimetablePage';
import { TeacherTimetable } from '../features/timetable/teacher-day/TeacherTimetable';
import { TranslationPage } from '../features/translation/translator/TranslationPage';
import { MainScreenWithTabs } from './mainTabs';

// what a route without its screen yet opens
export { PlaceholderScreen } from '../features/placeholder/PlaceholderScreen';

/** The component of every `signedIn` route of `navigation/routes.ts`; `null` opens the placeholder. */
export const signedInScreens = {
  RegisterPage,
  SecurityCheckPage,
  ResetPasswordPage,
  MainScreen: MainScreenWithTabs,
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
  AbsenceDeskPage: AbsenceDeskScreen,
  NewsDeskPage: NewsDeskScreen,
  AddTimetablePage,
  PublishedAssignmentsPage,
  AssignmentRollPage,
  SchoolSetupPage,
  SetupStudentsPage,
  SetupParentsPage,
  SetupImportPage,
  SetupClassesPage,
  SetupTeachersPage,
  SetupSubjectsPage,
  SetupTeachingPage,
  SetupLessonsPage,
  SetupSettingsPage,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
} satisfies Record<SignedInName, ComponentType<any> | null>;
