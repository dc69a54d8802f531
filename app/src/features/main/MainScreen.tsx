import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import type { Role, RootStackParamList, RouteName, ScreenProps } from '../../navigation/routes';
import { SideMenu, type PushToRoot } from '../../core/ui/SideMenu';
import { TabbedPage } from './TabbedPage';

type DrawerParamList = { MainTabs: { role: Role } };

const Drawer = createDrawerNavigator<DrawerParamList>();

function MainTabsScreen({ navigation, route }: DrawerScreenProps<DrawerParamList, 'MainTabs'>) {
  const openMenu = useCallback(() => navigation.openDrawer(), [navigation]);
  return <TabbedPage role={route.params.role} openMenu={openMenu} />;
}

function DrawerMenu({ role, push }: { role: Role; push: PushToRoot }) {
  const status = useDrawerStatus();
  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  }, [status]);
  const isShown = useCallback(() => statusRef.current === 'open', []);
  return <SideMenu role={role} push={push} isShown={isShown} />;
}

/**
 * Where students, parents and teachers land: the tabbed page inside a drawer holding the
 * role's side menu. The role is fixed for the screen's life.
 */
export function MainScreen({ route, navigation }: ScreenProps<'MainScreen'>) {
  const role = route.params.role;
  // Pushed on the root stack, so that the main screen and its open menu stay beneath.
  const push = useCallback<PushToRoot>(
    (name: RouteName, params: RootStackParamList[RouteName]) =>
      (navigation.push as (n: RouteName, p: RootStackParamList[RouteName]) => void)(name, params),
    [navigation],
  );
  const renderMenu = useCallback(
    (_props: DrawerContentComponentProps) => <DrawerMenu role={role} push={push} />,
    [role, push],
  );

  return (
    <Drawer.Navigator
      drawerContent={renderMenu}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        swipeEnabled: Platform.OS !== 'web',
        overlayAccessibilityLabel: 'إغلاق القائمة',
        drawerStyle: { width: 300, overflow: 'hidden' },
      }}
    >
      <Drawer.Screen name="MainTabs" component={MainTabsScreen} initialParams={{ role }} />
    </Drawer.Navigator>
  );
}
