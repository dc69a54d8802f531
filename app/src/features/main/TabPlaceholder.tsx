import { StyleSheet, View } from 'react-native';
import { AppText, TitleBar } from '../../core/ui';

/** A tab whose screen comes later: its title bar and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="tab-placeholder">
      <TitleBar title={title} onBack={null} colour={null} />
    </View>
  );
}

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
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
