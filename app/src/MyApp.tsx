/*
 * Builds the application's outer shell: it turns the display settings into a theme and a locale
 * and passes them down through providers to the navigation stack. The navigation container shares
 * its ref with the browser-history connection, which is started after mounting and synced on each
 * navigation state change. The same change notifies the message layer that the screen is
 * different. The dialog and message bar hosts sit beside the stack, so they stay mounted while
 * screens come and go.
 */
import { NavigationContainer, type InitialState, type Route } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost, MessageBarHost, screenChanged } from './core/messages';
import { GestureRoot } from './core/ui/GestureRoot';
import { appTheme, navigationTheme } from './core/theme';
import { LocaleContext } from './core/ui/locale';
import { paperSettings } from './core/ui/paperSettings';
import { LOGIN_APP_TITLE, USER_TYPE_SELECTION_TITLE } from './features/auth/frames';
import { QUIZ_APP_TITLE } from './features/quiz/title';
import { connectBrowserBack, hasBrowserHistory } from './navigation/browserBack';
import { rootNavigation } from './navigation/ref';
import { RootNavigator } from './screens/RootNavigator';
import { localeFor, useSettings } from './state/settings';

export const APP_TITLE = 'Velmora Admin Panel';

const rtl = { dir: 'rtl' } as ViewProps;

/** The browser tab's title: the nested frames carry titles of their own. */
export function documentTitleFor(route: Route<string> | undefined): string {
  // Other names and an undefined route fall through to the general title, so "MainScreen" gives
  // "Velmora Admin Panel".
  if (route?.name === 'UserTypeSelectionApp') return USER_TYPE_SELECTION_TITLE;
  if (route?.name === 'LoginApp') return LOGIN_APP_TITLE;
  if (route?.name === 'TrialQuizPage') return QUIZ_APP_TITLE;
  return APP_TITLE;
}

/**
 * The root frame with everything around the navigation stack. `initialState` lets tests
 * open the stack at a given screen; the application always starts at role selection.
 */
export function AppRoot({ initialState }: { initialState?: InitialState }) {
  const settings = useSettings();
  const theme = appTheme(settings.darkMode);
  const locale = localeFor(settings.language);
  // Recomputed only when the theme object's identity changes, so a render with the same theme
  // hands the container the same navigation theme.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  // The page stays Arabic whatever the settings' label language: only English labels are marked.
  useEffect(() => {
    // Native platforms have no document. On the web, elements that set no direction of their own
    // inherit this one from the root element.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'ar';
      document.documentElement.dir = 'rtl';
    }
  }, []);

  // Held in a ref because the navigation callbacks need the current connection, while changing it
  // must not cause a render.
  const browserBack = useRef<ReturnType<typeof connectBrowserBack> | null>(null);
  useEffect(() => {
    if (!hasBrowserHistory()) return;
    const connection = connectBrowserBack(rootNavigation);
    browserBack.current = connection;
    // If the container became ready before this effect ran, its onReady found no connection and
    // did nothing; this call makes up for that.
    connection.sync();
    return () => {
      // Clearing the ref after stopping keeps a late navigation callback from syncing a stopped
      // connection.
      connection.stop();
      browserBack.current = null;
    };
  }, []);
  const syncBrowserBack = () => browserBack.current?.sync();

  // The locale wraps everything, so both hosts can read it. The message bar lies outside
  // PaperProvider and the right-to-left view, and so inherits neither this theme nor that
  // direction.
  return (
    <LocaleContext.Provider value={locale}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <StatusBar style={settings.darkMode ? 'light' : 'dark'} />
            <View style={[styles.fill, { backgroundColor: theme.colors.background }]} {...rtl}>
              <NavigationContainer
                ref={rootNavigation}
                theme={navTheme}
                direction="rtl"
                initialState={initialState}
                onReady={syncBrowserBack}
                onStateChange={() => {
                  syncBrowserBack();
                  screenChanged();
                }}
                documentTitle={{ formatter: (_options, route) => documentTitleFor(route) }}
              >
                <RootNavigator />
              </NavigationContainer>
              <DialogHost />
            </View>
          </PaperProvider>
          <MessageBarHost />
        </SafeAreaProvider>
      </GestureRoot>
    </LocaleContext.Provider>
  );
}

/** The root frame: follows the display preferences; its home is role selection. */
export function MyApp() {
  return <AppRoot />;
}

export default MyApp;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
