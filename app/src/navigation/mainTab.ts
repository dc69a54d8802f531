import type { ReactElement } from 'react';
import type { IconName } from '../core/menu';
import type { Role } from './routes';

export type TabContext = { role: Role; openMenu: () => void };

/** One tab of the main screen; the list itself is `screens/mainTabs.tsx`. */
export type MainTab = {
  key: string;
  label: string;
  icon: IconName;
  /** Builds the page afresh each time its tab is selected. */
  render: (context: TabContext) => ReactElement;
};
