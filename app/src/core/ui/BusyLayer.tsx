import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import { ActivityIndicator } from 'react-native-paper';
import { useKeyLayer } from './keyLayers';

/**
 * A half-transparent layer over the whole screen that takes every tap while work runs; it
 * holds the keyboard focus too, and Escape does not take it away.
 */
export function BusyLayer() {
  const layer = useRef<View>(null);
  useKeyLayer(true, layer, undefined);
  return (
    <View
      ref={layer}
      style={styles.layer}
      pointerEvents="auto"
      testID="busy-layer"
      role="dialog"
      aria-modal
      aria-busy
      aria-label="جاري التحميل"
      tabIndex={-1}
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    outlineWidth: 0,
  },
});
