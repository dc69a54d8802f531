import { MenuDrawer, usePushToRoot } from '../../../core/ui/MenuDrawer';
import type { MainTab } from '../../../navigation/mainTab';
import type { ScreenProps } from '../../../navigation/routes';
import { TabbedPage } from './TabbedPage';

/**
 * Where students, parents and teachers land: the tabbed page inside a drawer holding the
 * role's side menu. The role is fixed for the screen's life; the tabs come from the screen map.
 */
export function MainScreen({
  route,
  navigation,
  tabs,
}: ScreenProps<'MainScreen'> & { tabs: readonly MainTab[] }) {
  const role = route.params.role;
  // Pushed on the root stack, so that the main screen and its open menu stay beneath.
  const push = usePushToRoot(navigation);
  return (
    <MenuDrawer role={role} push={push}>
      {(openMenu) => <TabbedPage role={role} openMenu={openMenu} push={push} tabs={tabs} />}
    </MenuDrawer>
  );
}
