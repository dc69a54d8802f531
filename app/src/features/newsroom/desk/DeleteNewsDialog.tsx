/*
 * Shows the confirmation while `item` is set and hides it when it is null; it sends no request
 * itself, but reports the choice through the two callbacks.
 */
import { AppButton, AppDialog, AppText } from '../../../core/ui';
import type { NewsItem } from '../../../models/news';

/** Asks before deleting: the item leaves every home feed, with its picture. */
export function DeleteNewsDialog({
  item,
  onConfirm,
  onCancel,
}: {
  /**
   * Null also reaches the text while the dialog is hidden, hence the empty fallback for the title.
   */
  item: NewsItem | null;
  onConfirm: () => void;
  /**
   * Also called when the dialog is dismissed without a button.
   */
  onCancel: () => void;
}) {
  return (
    <AppDialog label="حذف الخبر" visible={item !== null} onDismiss={onCancel} testID="delete-news-dialog">
      <AppDialog.Title>حذف الخبر</AppDialog.Title>
      <AppDialog.Content>
        <AppText>{`سيُحذف الخبر "${item?.title ?? ''}" وصورته من الصفحة الرئيسية لجميع المستخدمين. لا يمكن التراجع عن ذلك.`}</AppText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel} accessibilityLabel="إلغاء">
          إلغاء
        </AppButton>
        <AppButton mode="contained" onPress={onConfirm} accessibilityLabel="حذف">
          حذف
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}
