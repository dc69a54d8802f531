import './core/rtlSetup';
import { registerRootComponent } from 'expo';
import { MyApp } from './MyApp';

/** Starts the toolkit and shows the root frame. Nothing else runs at start. */
export function main(): void {
  registerRootComponent(MyApp);
}
