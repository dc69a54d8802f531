/*
 * Holds the menu as fixed tables of entries and turns them into what one role sees.
 * menuSectionsFor picks the tables for a role and wraps them in sections; when an entry is chosen,
 * entryParams builds the params for its route from the entry's argument kind. The tables are plain
 * data shared by every call, so the role, token and label only come together in entryParams.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { Role, RootStackParamList, RouteName } from '../navigation/routes';

/**
 * Derived from the icon component's own props, so a misspelt icon in the tables fails type
 * checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What an entry hands to its screen: the main screen's role, nothing, or the bearer token. */
export type ArgumentKind = 'role' | 'none' | 'token';

export type MenuEntry = {
  label: string;
  icon: IconName;
  route: RouteName;
  /**
   * Selects the branch in entryParams; it has to agree with the params the route expects.
   */
  argument: ArgumentKind;
};

export type MenuSectionKey = 'common' | 'admin' | 'teacher' | 'student' | 'parent';

export type MenuSection = {
  key: MenuSectionKey;
  /** Shown under a divider above the entries; the common entries have none. */
  title?: string;
  entries: MenuEntry[];
};

/**
 * menuSectionsFor hands out this very array, not a copy, so a caller that sorted or changed its
 * entries would change the menu for every later call.
 */
const COMMON: MenuEntry[] = [
  { label: 'الإعدادات', icon: 'cog-outline', route: 'SettingsPage', argument: 'role' },
  { label: 'اختبار تجريبي', icon: 'head-question-outline', route: 'TrialQuizPage', argument: 'none' },
  { label: 'الدردشة الذكية', icon: 'robot-outline', route: 'ChatPage', argument: 'role' },
  { label: 'الترجمة', icon: 'translate', route: 'TranslationPage', argument: 'role' },
  { label: 'المكتبة', icon: 'library', route: 'LibraryPage', argument: 'role' },
];

const ADMIN: MenuEntry[] = [
  // The label really begins with a blank.
  { label: ' عرض المعلمين والطلاب', icon: 'account-group', route: 'PeoplePage', argument: 'role' },
  { label: 'إضافة معلم', icon: 'account-plus', route: 'AddTeacherPage', argument: 'role' },
  { label: 'رفع الى المكتبة', icon: 'book-arrow-up-outline', route: 'SimpleLibraryPage', argument: 'role' },
  { label: 'تحضير المعلمين', icon: 'account-check', route: 'StudentTimetablePage', argument: 'none' },
];

/**
 * Admins get these entries too, and a 'role' entry then passes on 'admin', not 'teacher'.
 */
const TEACHER: MenuEntry[] = [
  { label: 'الحصص', icon: 'timetable', route: 'NotificationPage', argument: 'none' },
  { label: 'التخضير برو', icon: 'clipboard-check-outline', route: 'TeacherTimetable', argument: 'none' },
  { label: 'طلب غياب', icon: 'calendar-remove', route: 'TeacherLeaveRequestPage', argument: 'role' },
  { label: 'رفع تكليف', icon: 'file-upload', route: 'AssignmentUploadPage', argument: 'none' },
  { label: 'إضافة درجات', icon: 'star-plus', route: 'AddGradePage', argument: 'none' },
  { label: 'رفع الى المكتبة', icon: 'book-arrow-up-outline', route: 'SimpleLibraryPage', argument: 'role' },
  { label: 'رفع شكوى', icon: 'message-alert-outline', route: 'ParentComplaintPage', argument: 'none' },
  { label: 'رفع الاختبارات', icon: 'upload-multiple', route: 'StorePage', argument: 'role' },
  { label: 'عرض امتحان', icon: 'file-eye-outline', route: 'SimpleExamsPage', argument: 'role' },
  {
    label: 'عرض طلبات الاعذار',
    icon: 'format-list-bulleted-square',
    route: 'AbsenceListScreen',
    argument: 'token',
  },
];

const STUDENT: MenuEntry[] = [
  { label: 'التكاليف', icon: 'clipboard-text', route: 'AssignmentsPreviewPage', argument: 'role' },
  { label: 'الحصص', icon: 'calendar-clock', route: 'StudentTimetablePage', argument: 'none' },
  { label: 'الاختبارات', icon: 'file-document-edit-outline', route: 'SimpleExamsPage', argument: 'role' },
  { label: 'معاينة الدرجات', icon: 'file-chart-outline', route: 'ViewGradesPage', argument: 'role' },
];

/**
 * Shown to parents only; unlike the teacher and student entries, these are not added for an admin.
 */
const PARENT: MenuEntry[] = [
  { label: 'لائحة ولي الامر', icon: 'view-dashboard', route: 'MainDashboardPage', argument: 'role' },
];

export const SIGN_OUT_LABEL = 'تسجيل الخروج';

/** The menu's sections for a role, in display order; roles are compared as exact texts. */
export function menuSectionsFor(role: Role): MenuSection[] {
  // The outer array is new on each call, so the pushes below never pile up. A role matching no
  // test keeps just this section.
  const sections: MenuSection[] = [{ key: 'common', entries: COMMON }];
  if (role === 'admin') sections.push({ key: 'admin', title: 'صفحات المدير', entries: ADMIN });
  // An admin passes this test and the student one, so gets common, admin, teacher, student in that
  // order; a teacher gets common, teacher.
  if (role === 'teacher' || role === 'admin') {
    sections.push({ key: 'teacher', title: 'صفحات المعلم', entries: TEACHER });
  }
  if (role === 'student' || role === 'admin') {
    sections.push({ key: 'student', title: 'صفحات الطالب', entries: STUDENT });
  }
  if (role === 'parent') sections.push({ key: 'parent', title: 'صفحات ولي الامر', entries: PARENT });
  return sections;
}

/**
 * The params an entry's screen is pushed with. The label always travels as `title`, so a
 * screen that is not built yet can show which entry opened it.
 */
export function entryParams(entry: MenuEntry, role: Role, token: string): RootStackParamList[RouteName] {
  // There is no default branch: a new ArgumentKind needs its own case, or the function returns
  // undefined for it.
  switch (entry.argument) {
    case 'role':
      // The assertion loosens the compiler's check here, so a wrong argument kind in a table may
      // go unnoticed until the screen reads its params.
      return { role, title: entry.label } as RootStackParamList[RouteName];
    case 'token':
      return { token, title: entry.label };
    case 'none':
      return { title: entry.label };
  }
}
