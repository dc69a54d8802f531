import type { CardEntry } from '../../../core/entries';
import { SETUP_CARD } from '../../../core/setupEntries';

/** The cards, in reading order. */
export const _pages: readonly CardEntry[] = [
  {
    title: 'الشكاوى',
    description: 'عرض وإدارة الشكاوى',
    icon: 'alert-outline',
    accent: 'complaints',
    route: 'ComplaintPage',
    argument: 'none',
  },
  {
    title: 'طلبات الإذن',
    description: 'طلبات استئذان المعلمين',
    icon: 'calendar-text-outline',
    accent: 'leave',
    route: 'TeacherLeaveRequestPage',
    argument: 'role',
  },
  {
    title: 'التكاليف والاعلانات',
    description: 'معاينة ورفع اعلانات',
    icon: 'bullhorn-outline',
    accent: 'assignments',
    route: 'AssignmentsPreviewPage',
    argument: 'role',
  },
  {
    title: 'التحضير',
    description: 'تحضير المعلمين',
    icon: 'school-outline',
    accent: 'attendance',
    route: 'SMSPage',
    argument: 'none',
  },
  {
    title: 'الطلاب والمعلمين',
    description: 'عرض جميع المستخدمين',
    icon: 'account-group-outline',
    accent: 'people',
    route: 'PeoplePage',
    argument: 'role',
  },
  {
    title: 'المكتبة',
    description: 'إدارة المكتبة',
    icon: 'bookshelf',
    accent: 'library',
    route: 'LibraryPage',
    argument: 'role',
  },
  {
    title: 'إرسال تنبيهات',
    description: 'إرسال إشعارات للمستخدمين',
    icon: 'bell-ring-outline',
    accent: 'notices',
    route: 'SimpleExamsPage',
    argument: 'role',
  },
  {
    title: 'اضافة حصص',
    description: 'اضافة حصص لجدول الحصص',
    icon: 'clock-outline',
    accent: 'timetable',
    route: 'AddTimetablePage',
    argument: 'none',
  },
  {
    title: 'طلبات الغياب',
    description: 'قبول ورفض طلبات الغياب',
    icon: 'calendar-check-outline',
    accent: 'absences',
    route: 'AbsenceDeskPage',
    argument: 'none',
  },
  {
    title: 'الأخبار',
    description: 'نشر وتعديل أخبار المدرسة',
    icon: 'newspaper-variant-outline',
    accent: 'assignments',
    route: 'NewsDeskPage',
    argument: 'none',
  },
  SETUP_CARD,
];

// The grid is shared with the parent's dashboard.
export { CELL_ASPECT, cellSize, GRID_SPACING, gridColumns } from '../../../core/ui/cardGrid';
