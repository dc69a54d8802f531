import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

type History = Pick<globalThis.History, 'pushState' | 'state'>;
type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

const GUARD = { appBack: true };

/**
 * Browser Back on the web: while the app can go back, one history entry of its own (same
 * address, so no screen argument ever shows in the address bar) stands above the page.
 * Back takes that entry away; the app then goes back one screen and, if it still can, puts
 * the entry back. From the first screen, Back leaves as on any page.
 * Returns `sync` (call it on every navigation change) and `stop`.
 */
export function connectBrowserBack(
  navigation: Pick<NavigationContainerRef<ParamListBase>, 'canGoBack' | 'goBack' | 'isReady'>,
  history: History = globalThis.history,
  target: Target = globalThis.window,
): { sync: () => void; stop: () => void } {
  let armed = false;
  const canGoBack = () => navigation.isReady() && navigation.canGoBack();
  const sync = () => {
    if (!armed && canGoBack()) {
      history.pushState(GUARD, '');
      armed = true;
    }
  };
  const onPopState = () => {
    armed = false;
    if (canGoBack()) navigation.goBack();
    sync();
  };
  target.addEventListener('popstate', onPopState);
  return { sync, stop: () => target.removeEventListener('popstate', onPopState) };
}

/** Whether this platform has a browser history to connect. */
export const hasBrowserHistory = (): boolean =>
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
