import { StyleSheet, View } from 'react-native';
import { AppText } from '../../core/ui';

/** The notifications tab: one centred line. */
export function NotificationsPlaceholder() {
  return (
    <View style={styles.centred}>
      <AppText align="center" variant="titleMedium">
        الإشعارات - قريبا
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
