import { StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import { ActivityIndicator } from 'react-native-paper';

/** A half-transparent layer over the whole screen that takes every tap while work runs. */
export function BusyLayer() {
  return (
    <View
      style={styles.layer}
      pointerEvents="auto"
      testID="busy-layer"
      onStartShouldSetResponder={() => true}
    >
      {/* the spinner carries the name: a plain view may not */}
      <ActivityIndicator size="large" color={palette.white} accessibilityLabel="جاري التحميل" />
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
  },
});
