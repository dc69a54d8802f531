import { MenuDrawer, usePushToRoot } from '../../core/ui/MenuDrawer';
import type { ScreenProps } from '../../navigation/routes';
import { TabbedPage } from './TabbedPage';

/**
 * Where students, parents and teachers land: the tabbed page inside a drawer holding the
 * role's side menu. The role is fixed for the screen's life.
 */
export function MainScreen({ route, navigation }: ScreenProps<'MainScreen'>) {
  const role = route.params.role;
  // Pushed on the root stack, so that the main screen and its open menu stay beneath.
  const push = usePushToRoot(navigation);
  return (
    <MenuDrawer role={role} push={push}>
      {(openMenu) => <TabbedPage role={role} openMenu={openMenu} />}
    </MenuDrawer>
  );
}
