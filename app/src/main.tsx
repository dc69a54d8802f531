import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startOnPage } from './startup';

/* eslint-disable @typescript-eslint/no-require-imports */
const loadApp = (): ComponentType => {
  // first, before any toolkit module reads the layout direction
  require('./core/rtlSetup');
  return require('./MyApp').MyApp;
};

/** Shows the root frame: on the web in short steps after the static first screen. */
export function main(): void {
  if (!startOnPage(loadApp)) registerRootComponent(loadApp());
}
