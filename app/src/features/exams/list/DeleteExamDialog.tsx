import { Dialog, Portal } from 'react-native-paper';
import { palette } from '../../../core/theme';
import { AppButton, AppText, alignStyle } from '../../../core/ui';

/** "هل أنت متأكد من حذف هذا الاختبار؟" with its two buttons. */
export function DeleteExamDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="delete-dialog">
        <Dialog.Title style={alignStyle('start')}>حذف الاختبار</Dialog.Title>
        <Dialog.Content>
          <AppText>هل أنت متأكد من حذف هذا الاختبار؟</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton onPress={onCancel} accessibilityLabel="إلغاء">
            إلغاء
          </AppButton>
          <AppButton textColor={palette.red} onPress={onConfirm} accessibilityLabel="حذف">
            حذف
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
