import type { ComponentType } from 'react';
import { routes, type RouteName, type SignedInName } from '../navigation/routes';
import { PlaceholderScreen, signedInScreens } from './signedInScreens';

/** A screen behind role selection; on devices and in tests it is part of the one bundle. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function signedIn(name: SignedInName): ComponentType<any> {
  return signedInScreens[name] ?? PlaceholderScreen;
}

/** Whether the route opens the placeholder, its screen not being built yet. */
export function isPlaceholder(name: RouteName): boolean {
  return routes[name].bundle === 'signedIn' && signedInScreens[name as SignedInName] === null;
}

/** Nothing to fetch here: the screens are in the bundle already. */
export function preloadSignedIn(): void {}
