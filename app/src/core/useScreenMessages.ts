import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { dismissMessages, showMessage, type MessageOptions } from './messages';

export type ScreenMessage = (text: string, options?: MessageOptions) => number | null;

/**
 * `showMessage` for one screen (or a tab's page): what it asks for while it is closed or
 * under another screen is dropped (an answer that arrives late reports to nobody), and its
 * bars go with it when it closes. A handed-over bar is the next screen's and stays.
 */
export function useScreenMessages(): ScreenMessage {
  const navigation = useContext(NavigationContext);
  const open = useRef(true);
  const last = useRef<number | null>(null);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (last.current !== null) dismissMessages([last.current]);
      last.current = null;
    };
  }, []);
  return useCallback(
    (text, options = {}) => {
      if (!open.current || (navigation !== undefined && !navigation.isFocused())) return null;
      const id = showMessage(text, options);
      if (!options.handOver) last.current = id;
      return id;
    },
    [navigation],
  );
}
