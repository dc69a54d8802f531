import type { ReactElement } from 'react';
import type { IconName } from '../core/menu';
import { SimpleExamsPage } from '../features/exams/list/SimpleExamsPage';
import { MainContent } from '../features/main/MainContent';
import { NotificationsPlaceholder } from '../features/main/TabPlaceholder';
import { SettingsView } from '../features/settings/SettingsPage';
import type { Role } from './routes';

export type TabContext = { role: Role; openMenu: () => void };

export type MainTab = {
  key: string;
  label: string;
  icon: IconName;
  /** Builds the page afresh each time its tab is selected. */
  render: (context: TabContext) => ReactElement;
};

// The main screen's four tabs. Kept with the navigation, which alone imports screens of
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
    render: () => <NotificationsPlaceholder />,
  },
  {
    key: 'settings',
    label: 'الإعدادات',
    icon: 'cog-outline',
    render: ({ role }) => <SettingsView role={role} />,
  },
];
