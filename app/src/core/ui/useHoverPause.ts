import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** How long a list rests after its last scroll event before its rows take the mouse again. */
export const HOVER_REST_MS = 150;

type Styled = { style: { pointerEvents: string } };

/** A list that can name its scrolling element (FlashList, ScrollView). */
type Scrolling = { getScrollableNode(): unknown };

function styledChild(node: unknown): Styled | null {
  const child = (node as { firstElementChild?: unknown } | null)?.firstElementChild;
  const style = (child as { style?: unknown } | null | undefined)?.style;
  return typeof style === 'object' && style !== null ? (child as Styled) : null;
}

/**
 * For long lists in the browser. With the mouse resting over a list (a computer's wheel), every row
 * passing under it makes the browser send pointer-over and -out events, each walked through the
 * whole tree; at school sizes that cost frames. While the list moves, its rows do not take the
 * mouse, and they take it again once the list has rested (a click then lands). Give the list
 * `listRef` and call `pause` from its scroll handler; elsewhere than the web this does nothing.
 */
export function useHoverPause<L extends Scrolling>(
  restMs = HOVER_REST_MS,
): { listRef: RefObject<L | null>; pause: () => void } {
  const listRef = useRef<L | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const paused = useRef<Styled | null>(null);
  const release = useCallback(() => {
    if (paused.current) paused.current.style.pointerEvents = '';
    paused.current = null;
  }, []);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      release();
    },
    [release],
  );
  const pause = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const content = styledChild(listRef.current?.getScrollableNode());
    if (!content) return;
    if (paused.current !== content) {
      release();
      content.style.pointerEvents = 'none';
      paused.current = content;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(release, restMs);
  }, [restMs, release]);
  return { listRef, pause };
}
