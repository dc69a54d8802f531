import type { ComponentType } from 'react';
import { signedInScreens } from './signedInScreens';

export type SignedInName = keyof typeof signedInScreens;

/** A screen behind role selection; on devices and in tests it is part of the one bundle. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function signedIn(name: SignedInName): ComponentType<any> {
  return signedInScreens[name];
}

/** Nothing to fetch here: the screens are in the bundle already. */
export function preloadSignedIn(): void {}
