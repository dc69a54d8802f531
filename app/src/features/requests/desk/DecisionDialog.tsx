/*
 * Asks the administrator to confirm an approval or a rejection before it is sent. One dialog
 * serves both cases, with its title, sentence and button label following the status in asking.
 */
import { AppButton, AppDialog, AppText } from '../../../core/ui';
import type { Decision } from './useAbsenceDesk';

/** Asks before a decision: it is sent to the requester at once. */
export function DecisionDialog({
  asking,
  saving,
  onConfirm,
  onCancel,
}: {
  /**
   * Null keeps the dialog hidden.
   */
  asking: Decision | null;
  /**
   * While true, both buttons are disabled, so a second press cannot send the decision twice.
   */
  saving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const approve = asking?.status === 'approved';
  // The name on the request comes first, then the name of the person who filed it. Only null or
  // undefined falls through to the second.
  const who = asking ? (asking.request.fullName ?? asking.request.filedByName) : '';
  const title = approve ? 'تأكيد الموافقة' : 'تأكيد الرفض';
  return (
    <AppDialog label={title} visible={asking !== null} onDismiss={onCancel} testID="decision-dialog">
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.Content>
        <AppText>
          {`${approve ? 'الموافقة على' : 'رفض'} طلب الغياب المقدم باسم ${who}؟ سيظهر القرار في قائمة طلبات مقدم الطلب ويصله إشعار به.`}
        </AppText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel} accessibilityLabel="إلغاء" disabled={saving}>
          إلغاء
        </AppButton>
        <AppButton
          mode="contained"
          onPress={onConfirm}
          loading={saving}
          disabled={saving}
          accessibilityLabel={approve ? 'موافقة' : 'رفض'}
        >
          {approve ? 'موافقة' : 'رفض'}
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}
