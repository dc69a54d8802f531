import { SimpleExamsPage } from '../features/exams/list/SimpleExamsPage';
import { MainContent } from '../features/main/home/MainContent';
import { MainScreen } from '../features/main/tabs/MainScreen';
import { NoticeInbox } from '../features/notices/inbox/NoticeInbox';
import { useUnreadBadge } from '../features/notices/useUnreadBadge';
import { SettingsView } from '../features/settings/SettingsPage';
import type { MainTab } from '../navigation/mainTab';
import type { ScreenProps } from '../navigation/routes';

export type { MainTab, TabContext } from '../navigation/mainTab';

// The main screen's four tabs. Kept with the screen map, which alone imports screens of
// several areas.
export const mainTabs: readonly MainTab[] = [
  {
    key: 'home',
    label: 'الرئيسية',
    icon: 'home',
    render: ({ openMenu }) => <MainContent openMenu={openMenu} />,
  },
  {
    key: 'exams',
    label: 'الاختبارات',
    icon: 'clipboard-text-outline',
    render: ({ role }) => <SimpleExamsPage role={role} />,
  },
  {
    key: 'notifications',
    label: 'الإشعارات',
    icon: 'bell-outline',
    render: (context) => <NoticeInbox {...context} />,
    useBadge: useUnreadBadge,
  },
  {
    key: 'settings',
    label: 'الإعدادات',
    icon: 'cog-outline',
    render: ({ role }) => <SettingsView role={role} />,
  },
];

/** The main screen with these tabs, as the stack opens it. */
export function MainScreenWithTabs(props: ScreenProps<'MainScreen'>) {
  return <MainScreen {...props} tabs={mainTabs} />;
}
