import type { ReactElement } from 'react';
import type { IconName } from '../core/menu';
import type { Role, RootStackParamList, RouteName } from './routes';

export type TabContext = {
  role: Role;
  openMenu: () => void;
  /** Opens a screen on the root stack, above the main screen. */
  push: (route: RouteName, params: RootStackParamList[RouteName]) => void;
  /** Shows another tab by its key. */
  selectTab: (key: string) => void;
};

/** One tab of the main screen; the list itself is `screens/mainTabs.tsx`. */
export type MainTab = {
  key: string;
  label: string;
  icon: IconName;
  /** Builds the page afresh each time its tab is selected. */
  render: (context: TabContext) => ReactElement;
  /** A hook giving the count drawn on the tab's icon (0 draws none); called for the bar's life. */
  useBadge?: () => number;
};
