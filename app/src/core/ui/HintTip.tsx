import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;
const EDGE = 4;
const GAP = 4;

type Spot = { x: number; y: number; width: number; height: number };

/**
 * Where a tip of `tipWidth` stands across a screen `screenWidth` wide: centred under its button,
 * pushed back inside when that would cross an edge. Physical pixels from the left edge.
 */
export function tipLeft(button: Pick<Spot, 'x' | 'width'>, tipWidth: number, screenWidth: number): number {
  const centred = button.x + (button.width - tipWidth) / 2;
  return Math.max(EDGE, Math.min(centred, screenWidth - tipWidth - EDGE));
}

/** Under the button, or above it when there is no room below. */
export function tipTop(button: Pick<Spot, 'y' | 'height'>, tipHeight: number, screenHeight: number): number {
  const below = button.y + button.height + GAP;
  return below + tipHeight > screenHeight ? Math.max(EDGE, button.y - tipHeight - GAP) : below;
}

type Props = {
  title: string;
  /** Whether the tip shows; hover (web) and long press (devices) set it through `useHintTip`. */
  shown: boolean;
  onHover: (over: boolean) => void;
  children: ReactElement<{ onHoverIn?: () => void; onHoverOut?: () => void }>;
};

/**
 * An icon button's tip. The toolkit's own tooltip places itself with `left`, which a right-to-left
 * layout turns into `right`, so on this app it showed mirrored and could leave the screen. Here
 * the row spans the whole width (the same either way) and a transform, which no layout
 * direction mirrors, moves the tip to its place.
 */
export function HintTip({ title, shown, onHover, children }: Props) {
  const theme = useTheme();
  const screen = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [spot, setSpot] = useState<Spot | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    if (!shown) {
      setSpot(null);
      setSize(null);
      return;
    }
    anchor.current?.measureInWindow?.((x, y, width, height) => setSpot({ x, y, width, height }));
  }, [shown]);

  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const placed = spot !== null && size !== null;
  const left = placed ? tipLeft(spot, size.width, screen.width) : 0;
  const top = placed ? tipTop(spot, size.height, screen.height) : 0;

  return (
    <>
      {shown && (
        <Portal>
          <View pointerEvents="none" style={[styles.row, { top }]}>
            <View
              onLayout={onLayout}
              testID="tooltip-container"
              style={[
                styles.tip,
                {
                  backgroundColor: theme.colors.onSurface,
                  borderRadius: theme.roundness,
                  opacity: placed ? 1 : 0,
                  // from the row's centre, where the layout put the tip, to its place
                  transform: [{ translateX: placed ? left - (screen.width - size.width) / 2 : 0 }],
                },
              ]}
            >
              <Text
                accessibilityLiveRegion="polite"
                numberOfLines={1}
                selectable={false}
                variant="labelLarge"
                style={{ color: theme.colors.surface }}
              >
                {title}
              </Text>
            </View>
          </View>
        </Portal>
      )}
      {/* the button itself takes the hover: a wrapper around a pressable does not receive it */}
      <Pressable ref={anchor}>
        {cloneElement(children, { onHoverIn: () => onHover(true), onHoverOut: () => onHover(false) })}
      </Pressable>
    </>
  );
}

/**
 * The tip's state: shown half a second after the pointer comes (or at once on a long press),
 * hidden when it leaves or the button is pressed.
 */
export function useHintTip(): {
  shown: boolean;
  onHover: (over: boolean) => void;
  onLongPress: () => void;
  onPressOut: () => void;
  hide: () => void;
} {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    shown,
    onHover: (over) => {
      clear();
      if (over) timer.current = setTimeout(() => setShown(true), SHOW_AFTER_MS);
      else setShown(false);
    },
    onLongPress: () => {
      clear();
      setShown(true);
    },
    // a long press's tip stays a moment after the finger lifts
    onPressOut: () => {
      clear();
      timer.current = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    },
    hide: () => {
      clear();
      setShown(false);
    },
  };
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tip: { maxWidth: 300, paddingHorizontal: 16, height: 32, justifyContent: 'center' },
});
