import { useEffect, useMemo, useRef } from 'react';
import {
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far the list must be pulled down from its top before a release refreshes it. */
export const PULL_DISTANCE = 60;

// react-native-web's RefreshControl draws nothing and never fires, so on the web a drag
// downwards (mouse or touch) that starts with the list at its top refreshes it instead.
export function useWebPullToRefresh(onRefresh: () => void): {
  handlers: GestureResponderHandlers | Record<string, never>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const enabled = Platform.OS === 'web';
  const scrollY = useRef(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          scrollY.current <= 0 && gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy >= PULL_DISTANCE) refresh.current();
        },
        onPanResponderTerminationRequest: () => true,
      }),
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };
  return { handlers: enabled ? responder.panHandlers : {}, onScroll };
}
