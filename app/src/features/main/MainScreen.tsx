import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { ScreenProps } from '../../navigation/routes';
import { signOut } from '../auth/signOut';

// Minimal landing screen until the tabs and the side menu arrive.
export function MainScreen({ route }: ScreenProps<'MainScreen'>) {
  return (
    <View style={styles.container}>
      <Text variant="titleLarge">{route.params.role}</Text>
      <Button mode="contained" onPress={() => void signOut()} accessibilityLabel="تسجيل الخروج">
        تسجيل الخروج
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
