import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Sizes follow the screen: widths, texts and radii by width ÷ 375, vertical gaps by height ÷ 812. */
export function useScale() {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const w = (n: number) => (n * width) / 375;
    const h = (n: number) => (n * height) / 812;
    return { w, h };
  }, [width, height]);
}

export type Scale = ReturnType<typeof useScale>;
