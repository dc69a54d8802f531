import './core/rtlSetup';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { MyApp } from './MyApp';

/** Starts the toolkit and shows the root frame. Nothing else runs at start. */
export function main(): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    registerRootComponent(MyApp);
    return;
  }
  // The page's static first screen paints before the app replaces it, and the start's work
  // runs as two tasks rather than one long one. A hidden tab draws no frames: the timer starts it.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    registerRootComponent(MyApp);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 1000);
}
