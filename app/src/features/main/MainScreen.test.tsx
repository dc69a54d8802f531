import AsyncStorage from '@react-native-async-storage/async-storage';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { setLogSink } from '../../core/log';
import { handleLayerKey } from '../../core/ui/keyLayers';
import { clearSession, readAll } from '../../core/session';
import { rootNavigation } from '../../navigation/ref';
import type { RootStackParamList } from '../../navigation/routes';
import { releaseNewsController } from '../../state/news';
import { TabbedPage } from './tabs/TabbedPage';
import type { MainTab } from '../../navigation/mainTab';
import { MainScreenWithTabs as MainScreen } from '../../screens/mainTabs';
import { installFakeFetch } from '../../testing/fakeFetch';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route's name and its params as JSON, so one text check covers both. The keys appear
 * in the order in which the caller set them, and the expected strings depend on that order.
 */
function ParamsScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The role goes in as an initial param of MainScreen. A route that a test navigates to must be
 * registered here.
 */
function renderApp(role: string) {
  return render(
    <NavigationContainer ref={rootNavigation}>
      <Stack.Navigator>
        <Stack.Screen name="MainScreen" component={MainScreen} initialParams={{ role }} />
        <Stack.Screen name="SettingsPage" component={ParamsScreen} />
        <Stack.Screen name="AbsenceListScreen" component={ParamsScreen} />
        <Stack.Screen name="UserTypeSelectionApp" component={ParamsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The drawer status of the main screen at the bottom of the root stack. */
function drawerStatus() {
  // MainScreen stays at index 0 when another screen is pushed on top, so the drawer can be read
  // even while it is covered. This holds only after a render and before sign-out replaces the
  // stack.
  const main = rootNavigation.getRootState()!.routes[0];
  return getDrawerStatusFromState(main.state as Parameters<typeof getDrawerStatusFromState>[0]);
}

const escape = () => ({ key: 'Escape', preventDefault: () => undefined, stopPropagation: () => undefined });

beforeEach(async () => {
  setLogSink(() => undefined);
  await AsyncStorage.clear();
  await clearSession();
  // Both feeds answer with empty lists; the inbox test relies on this for its "no notifications
  // yet" text.
  installFakeFetch({
    '/get-news': { body: { data: [] } },
    '/notices': { body: { data: [], next_before: null } },
  });
});
afterEach(() => {
  setLogSink(null);
  releaseNewsController();
});

describe('main screen', () => {
  it('shows the four tabs, the home feed first, and the notifications inbox', async () => {
    renderApp('student');
    const labels = ['الرئيسية', 'الاختبارات', 'الإشعارات', 'الإعدادات'];
    // Compares the whole list, so a missing, extra or reordered tab fails the test.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByRole('tab', { name: 'الرئيسية' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(await screen.findByText('معرض الأنشطة')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'الإشعارات' }));
    expect(await screen.findByText('لا توجد إشعارات بعد')).toBeTruthy();
    expect(screen.queryByText('معرض الأنشطة')).toBeNull();
  });

  it('the menu button opens the side menu, whose entry is pushed on the root stack', async () => {
    renderApp('teacher');
    expect(drawerStatus()).toBe('closed');
    fireEvent.press(await screen.findByLabelText('القائمة'));
    expect(drawerStatus()).toBe('open');
    fireEvent.press(screen.getByTestId('menu-common-SettingsPage'));
    expect(await screen.findByTestId('pushed')).toHaveTextContent(
      'SettingsPage {"role":"teacher","title":"الإعدادات"}',
    );
    const root = rootNavigation.getRootState()!;
    // The entry must land on the root stack above MainScreen, not inside the drawer or a tab.
    expect(root.routes.map((r) => r.name)).toEqual(['MainScreen', 'SettingsPage']);
    // the menu stays open beneath the pushed screen
    expect(drawerStatus()).toBe('open');
  });

  it('Escape closes the open menu, which is hidden from assistive technology once closed', async () => {
    renderApp('student');
    // Looks the panel up anew on each call to get its current props. The option is needed because
    // queries can skip elements hidden from assistive technology, and the closed panel is one.
    const panel = () => screen.getByTestId('side-menu-panel', { includeHiddenElements: true });
    expect(panel()).toHaveProp('aria-hidden', true);
    fireEvent.press(await screen.findByLabelText('القائمة'));
    expect(panel()).toHaveProp('aria-hidden', false);
    act(() => void handleLayerKey(escape()));
    expect(drawerStatus()).toBe('closed');
    expect(panel()).toHaveProp('aria-hidden', true);
  });

  it('a screen pushed from the open menu keeps Escape from closing the menu beneath', async () => {
    renderApp('teacher');
    fireEvent.press(await screen.findByLabelText('القائمة'));
    fireEvent.press(screen.getByTestId('menu-common-SettingsPage'));
    await screen.findByTestId('pushed');
    // Starts as true so that the false expected below can only come from the handler's answer.
    let taken = true;
    act(() => {
      taken = handleLayerKey(escape());
    });
    // False means that no layer took the key: the menu is still open but covered, so it must not
    // react.
    expect(taken).toBe(false);
    expect(drawerStatus()).toBe('open');
  });

  it('"عرض طلبات الاعذار" with no token pushes the list with an empty token', async () => {
    renderApp('teacher');
    fireEvent.press(await screen.findByLabelText('القائمة'));
    fireEvent.press(screen.getByTestId('menu-teacher-AbsenceListScreen'));
    // No token was stored, and the param arrives as an empty string rather than being left out.
    expect(await screen.findByTestId('pushed')).toHaveTextContent(
      'AbsenceListScreen {"token":"","title":"عرض طلبات الاعذار"}',
    );
  });

  it('sign-out empties the store and replaces the whole stack with role selection', async () => {
    // Gives sign-out something to remove; with an empty store the last check would prove nothing.
    await AsyncStorage.multiSet([
      ['role', 'parent'],
      ['user_name', 'منى'],
    ]);
    renderApp('parent');
    fireEvent.press(await screen.findByLabelText('القائمة'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-sign-out'));
    });
    // Sign-out finishes asynchronously, so the check repeats until it holds. The exact list shows
    // that no MainScreen remains to go back to.
    await waitFor(() =>
      expect(rootNavigation.getRootState()!.routes.map((r) => r.name)).toEqual(['UserTypeSelectionApp']),
    );
    expect(Object.values(await readAll()).every((v) => v === null)).toBe(true);
  });
});

describe('tabbed page', () => {
  it('only the selected page is mounted; switching back builds it afresh', () => {
    const mounts: Record<string, number> = { a: 0, b: 0 };
    function Counted({ name }: { name: string }) {
      // The name stays the same for a given page, so the effect runs once per mount and plain
      // re-renders are not counted.
      useEffect(() => {
        mounts[name] += 1;
      }, [name]);
      return <Text>{`page ${name}`}</Text>;
    }
    const tabs: MainTab[] = [
      { key: 'a', label: 'أ', icon: 'home', render: () => <Counted name="a" /> },
      { key: 'b', label: 'ب', icon: 'cog', render: () => <Counted name="b" /> },
    ];
    render(<TabbedPage role="student" openMenu={jest.fn()} tabs={tabs} />);
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('page b')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'ب' }));
    expect(screen.queryByText('page a')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'أ' }));
    // The second press on the tab already selected must change nothing. Page a mounts at the start
    // and on the return from b, which gives 2, and page b mounts once.
    fireEvent.press(screen.getByRole('tab', { name: 'أ' }));
    expect(mounts).toEqual({ a: 2, b: 1 });
    expect(screen.getByRole('tab', { name: 'أ' }).props.accessibilityState).toEqual({ selected: true });
  });
});
