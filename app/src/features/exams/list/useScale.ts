import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The largest factor: unbounded, a wide screen would draw texts three times their size and clip them. */
export const MAX_SCALE = 1.25;

/**
 * Sizes follow the screen: widths, texts and radii by width ÷ 375, vertical gaps by
 * height ÷ 812, each at most MAX_SCALE.
 */
export function useScale() {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const across = Math.min(width / 375, MAX_SCALE);
    const down = Math.min(height / 812, MAX_SCALE);
    const w = (n: number) => n * across;
    const h = (n: number) => n * down;
    return { w, h };
  }, [width, height]);
}

export type Scale = ReturnType<typeof useScale>;
