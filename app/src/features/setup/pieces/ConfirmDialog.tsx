/*
 * Draws a confirm-or-cancel dialog that keeps no state of its own: the caller decides when it is
 * visible and hides it again. The cancel button and a dismissal take the same path, while the
 * confirming button is disabled as long as `busy` is set, so it takes no second press meanwhile.
 */
import { AppButton, AppDialog, AppText } from '../../../core/ui';

type Props = {
  visible: boolean;
  title: string;
  /** What the action does, said before it is done. */
  text: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  busy?: boolean;
  testID?: string;
};

/** Asks before an action that changes someone's account. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  onConfirm,
  onCancel,
  busy = false,
  testID = 'confirm-dialog',
}: Props) {
  return (
    <AppDialog visible={visible} label={title} onDismiss={onCancel} testID={testID}>
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.Content>
        <AppText>{text}</AppText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel}>إلغاء</AppButton>
        <AppButton mode="contained" onPress={onConfirm} loading={busy} disabled={busy}>
          {confirmLabel}
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}
