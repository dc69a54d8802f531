import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { hasDocument, useKeyLayer } from './keyLayers';
import type { Role, RootStackParamList, RouteName } from '../../navigation/routes';
import { SideMenu, type PushToRoot } from './SideMenu';

type DrawerParamList = { Content: undefined };

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Draws the screen inside the drawer, given the function that slides the menu in. */
type RenderContent = (openMenu: () => void) => ReactNode;

const ContentContext = createContext<RenderContent>(() => null);

/** What the screen and its menu share: whether the screen is on top, and the menu's button. */
type MenuFocus = {
  screenFocused: boolean;
  setScreenFocused: (focused: boolean) => void;
  /** The element that had the focus when the menu was opened: its button. */
  opener: RefObject<HTMLElement | null>;
};

const MenuFocusContext = createContext<MenuFocus | null>(null);

/** On the web, takes what `ref` holds out of reach of the keyboard and of assistive technology. */
function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (!hasDocument()) return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}

function ContentScreen({ navigation }: DrawerScreenProps<DrawerParamList, 'Content'>) {
  const render = useContext(ContentContext);
  const focus = useContext(MenuFocusContext);
  const focused = useIsFocused();
  const setScreenFocused = focus?.setScreenFocused;
  useEffect(() => setScreenFocused?.(focused), [focused, setScreenFocused]);
  const opener = focus?.opener;
  const openMenu = useCallback(() => {
    if (hasDocument() && opener) opener.current = document.activeElement as HTMLElement | null;
    navigation.openDrawer();
  }, [navigation, opener]);
  // the screen beneath the open menu is out of reach, as the menu is when closed
  const content = useRef<View>(null);
  useInert(content, useDrawerStatus() === 'open');
  return (
    <View ref={content} style={styles.fill}>
      {render(openMenu)}
    </View>
  );
}

function DrawerMenu({ role, push, close }: { role: Role; push: PushToRoot; close: () => void }) {
  const status = useDrawerStatus();
  const open = status === 'open';
  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  }, [status]);
  const isShown = useCallback(() => statusRef.current === 'open', []);
  const focus = useContext(MenuFocusContext);
  const panel = useRef<View>(null);
  useInert(panel, !open);
  // While a screen pushed from the menu covers it, the menu keeps its state but not the keys;
  // focus goes back to the menu's button only when the menu closes.
  useKeyLayer(open && (focus?.screenFocused ?? true), panel, close, {
    restoreFocus: () => !open,
    opener: () => focus?.opener.current ?? null,
  });
  return (
    <View ref={panel} style={styles.fill} aria-hidden={!open} tabIndex={-1} testID="side-menu-panel">
      <SideMenu role={role} push={push} isShown={isShown} />
    </View>
  );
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
    ({ navigation }: DrawerContentComponentProps) => (
      <DrawerMenu role={role} push={push} close={() => navigation.closeDrawer()} />
    ),
    [role, push],
  );
  const [screenFocused, setScreenFocused] = useState(true);
  const opener = useRef<HTMLElement | null>(null);
  const focus = useMemo(() => ({ screenFocused, setScreenFocused, opener }), [screenFocused]);
  return (
    <MenuFocusContext.Provider value={focus}>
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
    </MenuFocusContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, outlineWidth: 0 } });
