import { useCallback } from 'react';
import type { Role, RootStackParamList, RouteName } from '../../navigation/routes';
import { destination, type Entry } from '../entries';
import { readToken } from '../requests';
import { useMounted } from './useMounted';

/** The root stack's push, which leaves the screen that opened an entry beneath. */
export type PushToRoot = (route: RouteName, params: RootStackParamList[RouteName]) => void;

/**
 * Opens an entry of a side menu or a dashboard: at once, or after reading the token for an
 * entry that hands it over, and then only while the opener is still shown.
 */
export function useOpenEntry(push: PushToRoot, role: Role, isShown?: () => boolean): (entry: Entry) => void {
  const mounted = useMounted();
  return useCallback(
    (entry: Entry) => {
      if (entry.argument !== 'token') {
        const to = destination(entry, role, '');
        push(to.route, to.params);
        return;
      }
      void readToken().then((token) => {
        if (!mounted.current || (isShown && !isShown())) return;
        const to = destination(entry, role, token ?? '');
        push(to.route, to.params);
      });
    },
    [push, role, isShown, mounted],
  );
}
