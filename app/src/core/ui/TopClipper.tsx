import { useState } from 'react';
import { palette } from '../theme';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * The outline of the top band for a band of width w and height h: down the left edge to
 * h - 60, a quadratic curve through the control point (w / 2, h) to (w, h - 60), up the right
 * edge and back along the top. The lowest point of the bulge lies 30 above h.
 */
export function topClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 60} Q${w / 2} ${h} ${w} ${h - 60} L${w} 0 Z`;
}

export const TOP_BAND_COLOUR = palette.band;

/** The curved band behind role selection, the sign-in screens and the home feed. */
export function TopClipper({
  color = TOP_BAND_COLOUR,
  heightFraction = 0.4,
}: {
  color?: string;
  /** Share of the window height the band takes. */
  heightFraction?: number;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const height = Math.max(60, Math.round(window.height * heightFraction));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View pointerEvents="none" style={[styles.band, { height }]} onLayout={onLayout} testID="top-band">
      <Svg width={width} height={height}>
        <Path d={topClipperPath(width, height)} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
