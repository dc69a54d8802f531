/*
 * Mounts the root frame with the placeholder and weekly overview screens swapped for a probe that
 * prints its theme and locale as JSON. The tests wait for role selection, change the shared
 * settings store or navigate through the shared navigation ref, then compare what the probe reads.
 * That shows whether preferences reach a screen deep in the stack. The first test also checks that
 * startup leaves storage unread, and the last calls the title function without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { documentTitleFor, MyApp } from './MyApp';
import { rootNavigation } from './navigation/ref';
import { SettingsState, settingsProvider } from './state/settings';
import { stackNow } from './testing/renderApp';
import { resetEverything } from './testing/reset';

beforeEach(async () => {
  await resetEverything();
  // The settings store outlives a test, so a row that set dark mode would colour the next one
  // without this.
  settingsProvider().setState({ state: new SettingsState() });
});

// The probe screen shows what the root frame hands its screens: theme and locale. It stands in
// for the placeholder and for the weekly overview, the screen these tests open.
function mockProbeModule() {
  // jest.mock calls are hoisted above the imports, so the probe fetches its own modules here
  // instead of using the file's. The "mock" prefix lets a hoisted factory name this function, and
  // a function declaration already exists by then.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useTheme } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const { useLocale } = jest.requireActual<typeof import('./core/ui/locale')>('./core/ui/locale');
  function PlaceholderScreen() {
    const theme = useTheme();
    const locale = useLocale();
    const seen = {
      dark: theme.dark,
      primary: theme.colors.primary,
      background: theme.colors.background,
      locale,
    };
    return React.createElement(Text, { testID: 'probe' }, JSON.stringify(seen));
  }
  return PlaceholderScreen;
}
jest.mock('./features/placeholder/PlaceholderScreen', () => ({
  PlaceholderScreen: mockProbeModule(),
  PLACEHOLDER_TITLES: {},
}));
jest.mock('./features/timetable/overview/NotificationPage', () => ({ NotificationPage: mockProbeModule() }));

async function probe(): Promise<unknown> {
  const node = await screen.findByTestId('probe');
  // The probe's only child is the JSON string, so parsing it gives back the theme and locale
  // object.
  return JSON.parse(String(node.props.children));
}

describe('MyApp', () => {
  test('a fresh start shows role selection and reads nothing from the session store', async () => {
    // Gives a start that restored a session something to find; role selection must appear
    // regardless.
    await AsyncStorage.setItem('role', 'teacher');
    const plainReads = jest.spyOn(AsyncStorage, 'getItem');
    const multiReads = jest.spyOn(AsyncStorage as Required<typeof AsyncStorage>, 'multiGet');
    const secureReads = SecureStore.getItemAsync as jest.Mock;
    // Drops calls made before the render, so the check below counts startup reads only.
    secureReads.mockClear();
    render(<MyApp />);
    expect(await screen.findByText('مرحباً في نظام المدرسة')).toBeTruthy();
    expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']);
    expect(plainReads).not.toHaveBeenCalled();
    expect(multiReads).not.toHaveBeenCalled();
    expect(secureReads).not.toHaveBeenCalled();
  });

  // Colour mode and language vary independently. The "Deutsch" row shows that a language other
  // than English falls back to "ar" while dark mode still applies.
  test.each`
    darkMode | language     | dark     | background   | primary      | locale
    ${false} | ${'Arabic'}  | ${false} | ${'#FAFAFA'} | ${'#4C5FC9'} | ${'ar'}
    ${true}  | ${'Arabic'}  | ${true}  | ${'#212121'} | ${'#8C9FF2'} | ${'ar'}
    ${false} | ${'English'} | ${false} | ${'#FAFAFA'} | ${'#4C5FC9'} | ${'en'}
    ${true}  | ${'Deutsch'} | ${true}  | ${'#212121'} | ${'#8C9FF2'} | ${'ar'}
  `(
    'darkMode $darkMode and $language give the $background theme with "$locale"',
    async ({ darkMode, language, dark, background, primary, locale }) => {
      render(<MyApp />);
      await screen.findByText('مرحباً في نظام المدرسة');
      // Navigation needs a mounted container, hence the wait for role selection first.
      act(() => {
        settingsProvider().getState().toggleDarkMode(darkMode);
        settingsProvider().getState().setLanguage(language);
        rootNavigation.navigate('NotificationPage');
      });
      expect(await probe()).toEqual({ dark, primary, background, locale });
    },
  );

  test('rebuilds at once when the preferences change', async () => {
    render(<MyApp />);
    await screen.findByText('مرحباً في نظام المدرسة');
    act(() => rootNavigation.navigate('NotificationPage'));
    expect(await probe()).toMatchObject({ dark: false, locale: 'ar' });
    // No navigation follows: the open probe must receive the new theme and locale through context.
    act(() => settingsProvider().getState().toggleDarkMode(true));
    expect(await probe()).toMatchObject({ dark: true, background: '#212121' });
    act(() => settingsProvider().getState().setLanguage('English'));
    expect(await probe()).toMatchObject({ locale: 'en' });
  });

  test.each`
    route                      | title
    ${'UserTypeSelectionPage'} | ${'Velmora Admin Panel'}
    ${'MainScreen'}            | ${'Velmora Admin Panel'}
    ${'UserTypeSelectionApp'}  | ${'اختيار نوع المستخدم'}
    ${'LoginApp'}              | ${'Login Page'}
    ${'TrialQuizPage'}         | ${'Quiz App'}
  `('the browser title on $route is "$title"', ({ route, title }) => {
    expect(documentTitleFor({ key: 'k', name: route })).toBe(title);
  });
});
