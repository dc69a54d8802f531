/*
 * Fills the notifications tab with a single fixed line, centred both ways because its wrapper
 * stretches over all the space the frame gives it.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, ScreenFrame } from '../../core/ui';

/** The notifications tab: one centred line. */
export function NotificationsPlaceholder() {
  return (
    <ScreenFrame>
      <View style={styles.centred}>
        <AppText align="center" variant="titleMedium">
          الإشعارات - قريبا
        </AppText>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
