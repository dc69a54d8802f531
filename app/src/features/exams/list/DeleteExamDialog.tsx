/*
 * Asks for confirmation before an exam is deleted; it keeps no state, so the parent has to change
 * `visible` in both callbacks to close it.
 */
import { AppDialog, AppButton, AppText, alignStyle, useColours } from '../../../core/ui';

/** "هل أنت متأكد من حذف هذا الاختبار؟" with its two buttons. */
export function DeleteExamDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Runs for the cancel button and for any other dismissal, so only the confirm button leads to
   * `onConfirm`.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const colours = useColours();
  return (
    <AppDialog label="حذف الاختبار" visible={visible} onDismiss={onCancel} testID="delete-dialog">
      <AppDialog.Title style={alignStyle('start')}>حذف الاختبار</AppDialog.Title>
      <AppDialog.Content>
        <AppText>هل أنت متأكد من حذف هذا الاختبار؟</AppText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel} accessibilityLabel="إلغاء">
          إلغاء
        </AppButton>
        <AppButton textColor={colours.dangerText} onPress={onConfirm} accessibilityLabel="حذف">
          حذف
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}
