import type { ComponentType } from 'react';
import type { SignedInName } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';

const preloads: (() => Promise<void>)[] = [];

/** A screen behind role selection: the web fetches its chunk when it first opens. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function signedIn(name: SignedInName): ComponentType<any> {
  const screen = lazyScreen(() =>
    // each screen takes its own route's props, as the stack hands them
    import('./signedInScreens').then(
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (m) => (m.signedInScreens[name] ?? m.PlaceholderScreen) as ComponentType<any>,
    ),
  );
  preloads.push(screen.preload);
  return screen;
}

/** Starts fetching the screens behind the sign-in, so the first of them opens at once. */
export function preloadSignedIn(): void {
  // a failed fetch is tried again, and its error shown, when a screen opens
  for (const preload of preloads) preload().catch(() => undefined);
}
