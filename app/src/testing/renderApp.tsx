import type { InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { AppRoot } from '../MyApp';
import { rootNavigation } from '../navigation/ref';
import type { RootStackParamList, RouteName } from '../navigation/routes';

/** Renders the whole application, optionally opened at a given stack. */
export function renderApp(initialState?: InitialState) {
  return render(<AppRoot initialState={initialState} />);
}

/** Renders the application with one screen on the stack. */
export function renderAt<T extends RouteName>(name: T, params?: RootStackParamList[T]) {
  return renderApp({ routes: [{ name, params: params as object | undefined }] });
}

/** The root stack as it is now: route names with their params. */
export function stackNow(): { name: string; params?: object }[] {
  return (rootNavigation.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

export { resetEverything, secureStoreContents } from './reset';
