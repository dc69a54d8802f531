import { StyleSheet } from 'react-native';
import { AppButton, AppDialog, AppText } from '../../../core/ui';
import { space } from '../../../core/theme';
import type { Created } from '../requests';

type Props = {
  created: Created | null;
  onClose: () => void;
  /** A new password for an existing account rather than a new account. */
  renewed?: boolean;
};

/** A one-time password (a new account's, or a new one): shown here once, never kept by the app. */
export function PasswordDialog({ created, onClose, renewed = false }: Props) {
  const title = renewed ? 'كلمة مرور جديدة' : 'تم إنشاء الحساب';
  return (
    <AppDialog
      visible={created !== null}
      label={title}
      onDismiss={onClose}
      dismissable={false}
      testID="password-dialog"
    >
      <AppDialog.Title>{title}</AppDialog.Title>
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
