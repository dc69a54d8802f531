import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform } from 'react-native';
import type { Role, RootStackParamList, RouteName } from '../../navigation/routes';
import { SideMenu, type PushToRoot } from './SideMenu';

type DrawerParamList = { Content: undefined };

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Draws the screen inside the drawer, given the function that slides the menu in. */
type RenderContent = (openMenu: () => void) => ReactNode;

const ContentContext = createContext<RenderContent>(() => null);

function ContentScreen({ navigation }: DrawerScreenProps<DrawerParamList, 'Content'>) {
  const render = useContext(ContentContext);
  const openMenu = useCallback(() => navigation.openDrawer(), [navigation]);
  return render(openMenu);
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

type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The root stack's push, so that the screen and its open menu stay beneath what it opens. */
export function usePushToRoot(navigation: StackNavigation): PushToRoot {
  return useCallback<PushToRoot>(
    (name: RouteName, params: RootStackParamList[RouteName]) =>
      (navigation.push as (n: RouteName, p: RootStackParamList[RouteName]) => void)(name, params),
    [navigation],
  );
}

/**
 * A screen with the role's side menu in a drawer that slides in from the right (the reading
 * side). The role is fixed for the screen's life.
 */
export function MenuDrawer({
  role,
  push,
  children,
}: {
  role: Role;
  push: PushToRoot;
  children: RenderContent;
}) {
  const renderMenu = useCallback(
    (_props: DrawerContentComponentProps) => <DrawerMenu role={role} push={push} />,
    [role, push],
  );
  return (
    <ContentContext.Provider value={children}>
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
        <Drawer.Screen name="Content" component={ContentScreen} />
      </Drawer.Navigator>
    </ContentContext.Provider>
  );
}
