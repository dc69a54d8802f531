import { StyleSheet } from 'react-native';
import { AppButton, AppDialog, AppText } from '../../../core/ui';
import { space } from '../../../core/theme';
import type { Created } from '../requests';

/** The new account's one-time password: shown here once, never kept by the app. */
export function PasswordDialog({ created, onClose }: { created: Created | null; onClose: () => void }) {
  return (
    <AppDialog
      visible={created !== null}
      label="تم إنشاء الحساب"
      onDismiss={onClose}
      dismissable={false}
      testID="password-dialog"
    >
      <AppDialog.Title>تم إنشاء الحساب</AppDialog.Title>
      <AppDialog.Content style={styles.body}>
        <AppText>{`${created?.name ?? ''} — ${created?.email ?? ''}`}</AppText>
        <AppText>كلمة المرور المؤقتة (تظهر مرة واحدة فقط، سلّمها لصاحب الحساب):</AppText>
        <AppText variant="titleLarge" selectable testID="one-time-password" style={styles.password}>
          {created?.password ?? ''}
        </AppText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton mode="contained" onPress={onClose}>
          تم
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm },
  password: { fontFamily: 'monospace', writingDirection: 'ltr', textAlign: 'center' },
});
