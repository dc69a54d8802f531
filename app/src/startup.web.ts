import { registerRootComponent } from 'expo';
import { createElement, startTransition, type ComponentType, type ReactNode } from 'react';
import { nextTask, runInTasks } from './startInTasks';

/* eslint-disable @typescript-eslint/no-require-imports */

// The modules the first screen needs, about in the order they depend on each other. Each step
// compiles and runs its module (and what it brings that is not loaded yet) as a task of its own,
// where requiring the app at once was one task of about a third of a second on a phone. Only
// the order of first use changes: each module still runs once. The direction patch must run
// before the first toolkit module reads it.
// react-native-web's own files are named by path, since its index loads every export at once;
// `startup.web.test.ts` fails when an upgrade moves one of them or stops exporting it.
const steps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native'),
  () => require('./core/rtlSetup'),
  () => require('./core/theme'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./core/ui/AppText'),
  () => require('./core/ui/AppTextField'),
  () => require('./core/ui/AppButton'),
  () => require('./core/ui/ChoiceField'),
  () => require('./core/ui/SideMenu'),
  () => require('./core/ui/BottomSheet'),
  () => require('./core/ui/AppDialog'),
  () => require('./core/ui/ChoiceChip'),
  () => require('./core/ui'),
  () => require('./core/messages'),
  () => require('./screens/RootNavigator'),
];

type Root = { render: (element: ReactNode) => void };

function render(app: ComponentType): void {
  if (process.env.NODE_ENV !== 'production') {
    // Expo's start adds the development tools.
    registerRootComponent(app);
    return;
  }
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no element with id "root"');
  const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };
  const root = createRoot(rootTag);
  // A transition renders in slices that give the page back every few milliseconds; the
  // static first screen stays until the whole tree is ready.
  startTransition(() => root.render(createElement(app)));
}

/** Starts the app on the page in short tasks; false where there is no page. */
export function startOnPage(loadApp: () => ComponentType): boolean {
  if (typeof document === 'undefined') return false;
  runInTasks(steps, () => {
    const app = loadApp();
    nextTask(() => render(app));
  });
  return true;
}
