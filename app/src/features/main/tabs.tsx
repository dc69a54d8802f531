import type { ReactElement } from 'react';
import type { Role } from '../../navigation/routes';
import { SimpleExamsPage } from '../exams/SimpleExamsPage';
import { MainContent } from './MainContent';
import type { IconName } from '../../core/menu';
import { NotificationsPlaceholder, TabPlaceholder } from './TabPlaceholder';

export type TabContext = { role: Role; openMenu: () => void };

export type MainTab = {
  key: string;
  label: string;
  icon: IconName;
  /** Builds the page afresh each time its tab is selected. */
  render: (context: TabContext) => ReactElement;
};

// The exam list and the settings screen replace their placeholders here when they arrive.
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
    render: () => <TabPlaceholder title="الإعدادات" />,
  },
];
