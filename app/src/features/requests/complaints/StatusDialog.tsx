/*
 * Shows a modal menu of complaint statuses for one complaint and reports the one pressed. The
 * owner controls visibility through the complaint prop: a non-null complaint opens the dialog, and
 * null hides it. Each row takes its icon and colour from the shared status look, and the row equal
 * to the complaint's status is tinted, bold and ticked. A press goes out through onChoose, while
 * the cancel button and a dismissal go through onClose; nothing is saved here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { radius, space } from '../../../core/theme';
import { AppDialog, AppButton, AppText, choiceProps, useColours, webRole } from '../../../core/ui';
import { COMPLAINT_STATUSES, type Complaint } from '../../../models/complaint';
import { _getStatusLook, tint } from './looks';

type Props = {
  /**
   * Null hides the dialog, so the dialog stays up after a press until the owner passes null again.
   */
  complaint: Complaint | null;
  /**
   * Gets the status text exactly as listed in COMPLAINT_STATUSES. The current row is pressable
   * too, so the owner may receive the status the complaint already has.
   */
  onChoose: (status: string) => void;
  onClose: () => void;
};

/** The four statuses; the current one is marked. A choice closes the dialog at once. */
export function StatusDialog({ complaint, onChoose, onClose }: Props) {
  const colours = useColours();
  return (
    <AppDialog
      label="تغيير حالة الشكوى"
      visible={complaint !== null}
      onDismiss={onClose}
      testID="status-dialog"
    >
      <AppDialog.Title style={styles.title}>تغيير حالة الشكوى</AppDialog.Title>
      <AppDialog.Content style={styles.rows} {...webRole('menu', 'تغيير حالة الشكوى')}>
        {COMPLAINT_STATUSES.map((status) => {
          const look = _getStatusLook(status, colours);
          // The match is on the exact text. A complaint whose status is not in the list marks no
          // row, and neither does a null complaint.
          const current = complaint?.status === status;
          return (
            <Pressable
              key={status}
              onPress={() => onChoose(status)}
              {...choiceProps('menu', current)}
              accessibilityLabel={status}
              style={[styles.row, current && { backgroundColor: tint(look.color) }]}
            >
              <View style={[styles.circle, { backgroundColor: tint(look.color) }]}>
                <MaterialCommunityIcons name={look.icon} size={20} color={look.color} />
              </View>
              <AppText style={[styles.flex, current && { fontWeight: 'bold', color: look.color }]}>
                {status}
              </AppText>
              {current ? <MaterialCommunityIcons name="check" size={20} color={colours.successText} /> : null}
            </Pressable>
          );
        })}
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton mode="outlined" onPress={onClose} style={styles.flex} accessibilityLabel="إلغاء">
          إلغاء
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  rows: { gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.compact,
    borderRadius: radius.control,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
});
