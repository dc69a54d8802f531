/*
 * Shows a centred heading, the role taken from the route parameters and a red button that signs
 * the user out. The screen keeps no state: the role appears exactly as navigation passed it.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from '../../core/theme';
import { AppText } from '../../core/ui';
import type { ScreenProps } from '../../navigation/routes';
import { signOut } from '../../core/signOut';

/** The administrator's landing screen. */
export function AdminDashboardPage({ route }: ScreenProps<'AdminDashboardPage'>) {
  // `void` drops the promise of `signOut`, so the press handler returns nothing and no result is
  // awaited here.
  return (
    <View style={styles.screen}>
      <AppText variant="headlineSmall" align="center">
        لوحة تحكم المدير
      </AppText>
      <AppText variant="titleMedium" align="center" testID="dashboard-role">
        {route.params.role}
      </AppText>
      <Button
        mode="contained"
        buttonColor={palette.red}
        textColor="#FFFFFF"
        icon="logout"
        onPress={() => void signOut()}
        accessibilityLabel="تسجيل الخروج"
      >
        تسجيل الخروج
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
