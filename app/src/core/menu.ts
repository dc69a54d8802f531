/*
 * Holds the side menu's rows as fixed lists and picks the ones a role may see. A row pairs a title
 * and an icon with a route and an argument kind; menuSectionsFor wraps the lists in keyed
 * sections, common first, then adds the others by role. The order of its pushes is therefore the
 * display order. The lists are built once, when the module loads, and are handed out by reference.
 */
import type { Role } from '../navigation/routes';
import type { Entry } from './entries';
import { SETUP_CARD, SETUP_PARTS, SETUP_TITLE } from './setupEntries';

export type { ArgumentKind, IconName } from './entries';
export { entryParams } from './entries';

/** A side-menu row: an entry without card looks. */
export type MenuEntry = Entry;

/**
 * A key occurs at most once in a result, so it can identify a section there. An admin gets five of
 * the six; 'parent' is the one left out.
 */
export type MenuSectionKey = 'common' | 'admin' | 'setup' | 'teacher' | 'student' | 'parent';

export type MenuSection = {
  key: MenuSectionKey;
  /** Shown under a divider above the entries; the common entries have none. */
  title?: string;
  /**
   * The module's own list, not a copy: sorting it or pushing into it would change the menu of
   * every later call.
   */
  entries: MenuEntry[];
};

const COMMON: MenuEntry[] = [
  { title: 'الإعدادات', icon: 'cog-outline', route: 'SettingsPage', argument: 'role' },
  { title: 'اختبار تجريبي', icon: 'head-question-outline', route: 'TrialQuizPage', argument: 'none' },
  { title: 'الدردشة الذكية', icon: 'robot-outline', route: 'ChatPage', argument: 'role' },
  { title: 'الترجمة', icon: 'translate', route: 'TranslationPage', argument: 'role' },
  { title: 'المكتبة', icon: 'library', route: 'LibraryPage', argument: 'role' },
];

/**
 * An admin's menu also holds the teacher and student lists, so routes repeat in it:
 * SimpleLibraryPage here and in TEACHER (even with the same title), StudentTimetablePage here and
 * in STUDENT. Neither route nor title identifies a row across sections.
 */
const ADMIN: MenuEntry[] = [
  // The title really begins with a blank.
  { title: ' عرض المعلمين والطلاب', icon: 'account-group', route: 'PeoplePage', argument: 'role' },
  { title: 'إضافة معلم', icon: 'account-plus', route: 'AddTeacherPage', argument: 'role' },
  { title: 'رفع الى المكتبة', icon: 'book-arrow-up-outline', route: 'SimpleLibraryPage', argument: 'role' },
  { title: 'تحضير المعلمين', icon: 'account-check', route: 'StudentTimetablePage', argument: 'none' },
  { title: 'طلبات الغياب', icon: 'calendar-check-outline', route: 'AbsenceDeskPage', argument: 'none' },
  { title: 'الأخبار', icon: 'newspaper-variant-outline', route: 'NewsDeskPage', argument: 'none' },
];

/** The hub first, then each part; menu rows draw no card looks. */
const SETUP: MenuEntry[] = [{ ...SETUP_CARD, title: 'كل أجزاء الإعداد' }, ...SETUP_PARTS].map(
  ({ title, icon, route, argument, key }) => ({ title, icon, route, argument, key }),
);

const TEACHER: MenuEntry[] = [
  { title: 'الحصص', icon: 'timetable', route: 'NotificationPage', argument: 'none' },
  { title: 'التخضير برو', icon: 'clipboard-check-outline', route: 'TeacherTimetable', argument: 'none' },
  { title: 'طلب غياب', icon: 'calendar-remove', route: 'TeacherLeaveRequestPage', argument: 'role' },
  { title: 'رفع تكليف', icon: 'file-upload', route: 'AssignmentUploadPage', argument: 'none' },
  {
    title: 'التكاليف المنشورة',
    icon: 'clipboard-list-outline',
    route: 'PublishedAssignmentsPage',
    argument: 'role',
  },
  { title: 'إضافة درجات', icon: 'star-plus', route: 'AddGradePage', argument: 'none' },
  { title: 'رفع الى المكتبة', icon: 'book-arrow-up-outline', route: 'SimpleLibraryPage', argument: 'role' },
  { title: 'رفع شكوى', icon: 'message-alert-outline', route: 'ParentComplaintPage', argument: 'none' },
  { title: 'رفع الاختبارات', icon: 'upload-multiple', route: 'StorePage', argument: 'role' },
  { title: 'عرض امتحان', icon: 'file-eye-outline', route: 'SimpleExamsPage', argument: 'role' },
  {
    title: 'عرض طلبات الاعذار',
    icon: 'format-list-bulleted-square',
    route: 'AbsenceListScreen',
    argument: 'token',
  },
];

const STUDENT: MenuEntry[] = [
  { title: 'التكاليف', icon: 'clipboard-text', route: 'AssignmentsPreviewPage', argument: 'role' },
  { title: 'الحصص', icon: 'calendar-clock', route: 'StudentTimetablePage', argument: 'none' },
  { title: 'الاختبارات', icon: 'file-document-edit-outline', route: 'SimpleExamsPage', argument: 'role' },
  { title: 'معاينة الدرجات', icon: 'file-chart-outline', route: 'ViewGradesPage', argument: 'role' },
];

/**
 * Goes to parents alone; an admin does not get it, unlike the teacher and student lists.
 */
const PARENT: MenuEntry[] = [
  { title: 'لائحة ولي الامر', icon: 'view-dashboard', route: 'MainDashboardPage', argument: 'role' },
];

/**
 * No section contains a sign-out row; code that draws one takes its label from here.
 */
export const SIGN_OUT_LABEL = 'تسجيل الخروج';

/** The menu's sections for a role, in display order; roles are compared as exact texts. */
export function menuSectionsFor(role: Role): MenuSection[] {
  // The outer array is new on each call, so the pushes below touch this result only. A role that
  // matches none of the tests still gets this section.
  const sections: MenuSection[] = [{ key: 'common', entries: COMMON }];
  if (role === 'admin') sections.push({ key: 'admin', title: 'صفحات المدير', entries: ADMIN });
  if (role === 'admin') sections.push({ key: 'setup', title: SETUP_TITLE, entries: SETUP });
  // For 'admin' the result runs common, admin, setup, teacher, student; for 'teacher' it is
  // common, teacher.
  if (role === 'teacher' || role === 'admin') {
    sections.push({ key: 'teacher', title: 'صفحات المعلم', entries: TEACHER });
  }
  if (role === 'student' || role === 'admin') {
    sections.push({ key: 'student', title: 'صفحات الطالب', entries: STUDENT });
  }
  if (role === 'parent') sections.push({ key: 'parent', title: 'صفحات ولي الامر', entries: PARENT });
  return sections;
}
