/*
 * Exercises navigation through rendered stacks: a value handed back by a pushed screen, the root
 * stack's actions, and sign-out. The first group builds a small two-screen navigator of its own,
 * while the others mostly render the app and drive it through `rootNavigation` or by pressing
 * labels, then compare `stackNow()` with the expected routes, bottom first. Tests that replace the
 * network wait for the screen to settle before restoring it, and the sign-out tests also look into
 * storage, so the reset before each test matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { readAll, SessionKeys, setInt, setString } from '../core/session';
import { signOut } from '../core/signOut';
import { installFakeFetch } from '../testing/fakeFetch';
import { renderApp, renderAt, stackNow } from '../testing/renderApp';
import { resetEverything, secureStoreContents } from '../testing/reset';
import { rootNavigation } from '../navigation/ref';
import { pushForResult, useScreenResult, type ResultParams } from '../navigation/results';
import { ROUTE_NAMES } from '../navigation/routes';
import { isPlaceholder } from './signedIn';

beforeEach(resetEverything);

describe('screen results', () => {
  type Params = { Home: undefined; Pick: ResultParams };
  const Stack = createNativeStackNavigator<Params>();
  // Holds one entry per settled push, so `[undefined]` (came back without a value) differs from
  // `[]` (still waiting).
  let received: unknown[] = [];

  function Home({ navigation }: NativeStackScreenProps<Params, 'Home'>) {
    return (
      <Button
        title="open"
        onPress={async () => {
          // The key made for this push travels as a route param, which is how `Pick` ties its
          // `finish` to this promise. The handler stays suspended here until the pushed screen
          // finishes or goes away.
          const value = await pushForResult<string>((key) => navigation.push('Pick', { __resultKey: key }));
          received.push(value);
        }}
      />
    );
  }

  function Pick({ navigation, route }: NativeStackScreenProps<Params, 'Pick'>) {
    const finish = useScreenResult<string>(route.params.__resultKey);
    return (
      <>
        <Text>pick</Text>
        <Button
          title="choose"
          onPress={() => {
            // Finishing comes before going back, because leaving first would settle the push with
            // undefined.
            finish('chosen');
            navigation.goBack();
          }}
        />
        <Button title="back" onPress={() => navigation.goBack()} />
      </>
    );
  }

  function renderStack() {
    received = [];
    return render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Pick" component={Pick} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  test("the pushed screen's finish value reaches the pusher", async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('choose'));
    await waitFor(() => expect(received).toEqual(['chosen']));
  });

  test('going back without a result gives undefined', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('back'));
    await waitFor(() => expect(received).toEqual([undefined]));
  });

  test('the screen going away after finishing does not add an undefined', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('choose'));
    // Waits until `Pick` has left the tree, so that whatever its removal triggers has had its
    // chance to add a second entry before the plain check below.
    await waitFor(() => expect(screen.queryByText('pick')).toBeNull());
    expect(received).toEqual(['chosen']);
  });
});

describe('root stack', () => {
  test('every route not built yet opens as a placeholder titled by its param', async () => {
    renderApp();
    await screen.findByText('مرحباً في نظام المدرسة');
    for (const name of ROUTE_NAMES.filter(isPlaceholder)) {
      // The screens pile up in one running app, so each title carries its route name to stay
      // unique, and the last "soon" marker is taken as the newest screen's.
      act(() =>
        rootNavigation.dispatch(CommonActions.navigate(name, { title: `عنوان ${name}`, role: 'student' })),
      );
      expect(await screen.findByText(`عنوان ${name}`)).toBeTruthy();
      // it says that the screen is still to come
      expect(screen.getAllByTestId('placeholder-soon').at(-1)).toHaveTextContent('قريباً');
    }
  });

  test('a placeholder without a title shows its own Arabic label', async () => {
    renderAt('LibraryPage', { role: 'student' });
    expect(await screen.findByText('المكتبة')).toBeTruthy();
  });

  test('push, back, replace and reset of the whole stack', async () => {
    // An empty teacher list makes `PeoplePage` show its empty text, which serves below as the sign
    // that the request was answered and the fake can be restored.
    const fake = installFakeFetch({ 'GET /teachers': { body: { data: [] } } });
    renderAt('AdminDashboardPage', { role: 'admin' });
    await screen.findByText('لوحة التحكم - مدير النظام');
    act(() =>
      rootNavigation.dispatch({ type: 'PUSH', payload: { name: 'PeoplePage', params: { role: 'admin' } } }),
    );
    await screen.findByText('لا توجد بيانات للمعلمين');
    expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage', 'PeoplePage']);
    fake.restore();
    // The title bar's back arrow pops, as Android's back button does.
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
    // Replace swaps the top route rather than adding one: the stack held a single entry and still
    // does, now with another name.
    act(() =>
      rootNavigation.dispatch({
        type: 'REPLACE',
        payload: { name: 'MainDashboardPage', params: { role: 'parent' } },
      }),
    );
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['MainDashboardPage']));
    // Routes are listed bottom first and `index: 1` focuses the second, so `RegisterPage` opens
    // with a login form beneath it.
    act(() =>
      rootNavigation.reset({ index: 1, routes: [{ name: 'LoginPage_S' }, { name: 'RegisterPage' }] }),
    );
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['LoginPage_S', 'RegisterPage']));
  });

  test('a placeholder with nothing beneath it goes back to role selection', async () => {
    // Any screen not built yet; its title comes with it.
    const placeholder = ROUTE_NAMES.find(isPlaceholder);
    // `find` gives undefined when every route has its screen, and then there is nothing to open.
    if (!placeholder) return;
    renderAt(placeholder, { title: 'شاشة قادمة' } as never);
    await screen.findByText('شاشة قادمة');
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']));
  });
});

describe('sign-out', () => {
  // Fills the session entries that sign-out must clear; `tok` is the value expected later in the
  // Authorization header.
  async function signedIn() {
    await setString(SessionKeys.accessToken, 'tok');
    await setString(SessionKeys.role, 'admin');
    await setString(SessionKeys.userName, 'المدير');
    await setString(SessionKeys.userData, '{"id":1}');
    await setInt(SessionKeys.userId, 7);
  }

  test('empties the store and leaves only role selection, in its own frame', async () => {
    await signedIn();
    const fake = installFakeFetch({ 'GET /teachers': { body: { data: [] } } });
    // Starts two screens deep, so that sign-out has to drop a stack with history and not just swap
    // a lone screen.
    renderApp({
      index: 1,
      routes: [
        { name: 'AdminDashboardPage', params: { role: 'admin' } },
        { name: 'PeoplePage', params: { role: 'admin' } },
      ],
    });
    await screen.findByText('لا توجد بيانات للمعلمين');
    fake.restore();
    act(() => rootNavigation.goBack());
    // The dashboard signs out through its side menu.
    fireEvent.press(await screen.findByLabelText('القائمة'));
    fireEvent.press(await screen.findByLabelText('تسجيل الخروج'));
    await waitFor(() => expect(stackNow()).toEqual([{ name: 'UserTypeSelectionApp', params: undefined }]));
    expect(await screen.findByText('مرحباً في نظام المدرسة')).toBeTruthy();
    // `readAll` reports only the session's known entries, so the two raw stores are checked as
    // well: a key left under another name would show up there.
    expect(await readAll()).toEqual({
      access_token: null,
      role: null,
      user_name: null,
      userData: null,
      user_id: null,
    });
    expect(secureStoreContents().size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // With nothing beneath role selection, back cannot return to a signed-in screen.
    expect(rootNavigation.canGoBack()).toBe(false);
  });

  // The backend is asked to end the token, best effort: sign-out neither waits for the answer
  // nor fails without one.
  const answers: [string, () => Promise<Response>][] = [
    ['an answer', () => Promise.resolve(new Response('{"message":"ok"}', { status: 200 }))],
    ['a refusal', () => Promise.resolve(new Response('{"message":"no"}', { status: 401 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer at all', () => new Promise<Response>(() => undefined)],
  ];
  // Every case must end in the same state, whatever the backend does: the answer changes only how
  // the fetch promise settles.
  test.each(answers)('sends POST /logout with the token and finishes with %s', async (_name, answer) => {
    await signedIn();
    const fetchSpy = jest.fn(answer);
    const original = global.fetch;
    global.fetch = fetchSpy as unknown as typeof fetch;
    try {
      renderAt('AdminDashboardPage', { role: 'admin' });
      await screen.findByText('لوحة التحكم - مدير النظام');
      // In the last case the fetch promise never settles, so a sign-out that awaited it would hang
      // here until the test timed out.
      await act(() => signOut());
      expect(stackNow()).toEqual([{ name: 'UserTypeSelectionApp', params: undefined }]);
      expect((await readAll()).access_token).toBeNull();
      // The spy is in place before the dashboard renders, so a request from that screen would be
      // counted too.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      // `answer` takes no parameters, so the recorded calls are typed as empty tuples and need the
      // cast through `unknown`.
      const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toMatch(/\/api\/logout$/);
      expect(init.method).toBe('POST');
      // The same sign-out empties the store, so the token has to be read before it is cleared for
      // this header to carry it.
      expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the spy behind for later
      // tests.
      global.fetch = original;
    }
  });

  test('without a stored token nothing is sent', async () => {
    const fetchSpy = jest.fn();
    const original = global.fetch;
    global.fetch = fetchSpy as unknown as typeof fetch;
    try {
      // `signedIn()` is not called here, so the store holds no token, and sign-out runs without a
      // rendered app. It must still complete rather than throw.
      await act(() => signOut());
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      global.fetch = original;
    }
  });
});
