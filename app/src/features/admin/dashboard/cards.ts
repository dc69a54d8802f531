import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { palette } from '../../../core/theme';
import type { Role, RootStackParamList, RouteName } from '../../../navigation/routes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type DashboardCard = {
  title: string;
  description: string;
  icon: IconName;
  color: string;
  route: RouteName;
  /** Whether the destination is given the role text; the others take no argument. */
  takesRole: boolean;
};

/** The eight cards, in reading order. */
export const _pages: readonly DashboardCard[] = [
  {
    title: 'الشكاوى',
    description: 'عرض وإدارة الشكاوى',
    icon: 'alert-outline',
    color: palette.royalBlue,
    route: 'ComplaintPage',
    takesRole: false,
  },
  {
    title: 'طلبات الإذن',
    description: 'طلبات استئذان المعلمين',
    icon: 'calendar-text-outline',
    color: palette.violet,
    route: 'TeacherLeaveRequestPage',
    takesRole: true,
  },
  {
    title: 'التكاليف والاعلانات',
    description: 'معاينة ورفع اعلانات',
    icon: 'bullhorn-outline',
    color: palette.sky,
    route: 'AssignmentsPreviewPage',
    takesRole: true,
  },
  {
    title: 'التحضير',
    description: 'تحضير المعلمين',
    icon: 'school-outline',
    color: palette.green,
    route: 'SMSPage',
    takesRole: false,
  },
  {
    title: 'الطلاب والمعلمين',
    description: 'عرض جميع المستخدمين',
    icon: 'account-group-outline',
    color: palette.orange,
    route: 'PeoplePage',
    takesRole: true,
  },
  {
    title: 'المكتبة',
    description: 'إدارة المكتبة',
    icon: 'bookshelf',
    color: palette.orchid,
    route: 'LibraryPage',
    takesRole: true,
  },
  {
    title: 'إرسال تنبيهات',
    description: 'إرسال إشعارات للمستخدمين',
    icon: 'bell-ring-outline',
    color: palette.red,
    route: 'SimpleExamsPage',
    takesRole: true,
  },
  {
    title: 'اضافة حصص',
    description: 'اضافة حصص لجدول الحصص',
    icon: 'clock-outline',
    color: palette.deepTeal,
    route: 'AddTimetablePage',
    takesRole: false,
  },
];

/**
 * The params a card's screen is pushed with. The title travels too, so a screen that is not
 * built yet can say which card opened it.
 */
export function cardParams(card: DashboardCard, role: Role): RootStackParamList[RouteName] {
  return (
    card.takesRole ? { role, title: card.title } : { title: card.title }
  ) as RootStackParamList[RouteName];
}

// The grid is shared with the parent's dashboard.
export { CELL_ASPECT, cellSize, GRID_SPACING, gridColumns } from '../../../core/ui/cardGrid';
