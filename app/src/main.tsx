import './core/rtlSetup';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = (): ComponentType => require('./MyApp').MyApp;

/** Starts the toolkit and shows the root frame. Nothing else runs at start. */
export function main(): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    registerRootComponent(loadApp());
    return;
  }
  // On the web the page's static first screen paints before the app replaces it, and the
  // start runs as three tasks rather than one long one that holds up the page: the toolkit
  // (this script), the app's modules, the first render. A hidden tab draws no frames: the
  // timer starts it there.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const app = loadApp();
    setTimeout(() => registerRootComponent(app), 0);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 1000);
}
