import { ScrollView, StyleSheet } from 'react-native';
import { ltr } from '../../../core/bidi';
import { AppDialog, AppButton, AppText } from '../../../core/ui';
import type { Complaint } from '../../../models/complaint';
import { space } from '../../../core/theme';

/** The whole complaint text with its type, date and parent. */
export function DetailsDialog({ complaint, onClose }: { complaint: Complaint | null; onClose: () => void }) {
  return (
    <AppDialog
      label={complaint?.studentName ?? 'تفاصيل الشكوى'}
      visible={complaint !== null}
      onDismiss={onClose}
      style={styles.dialog}
      testID="details-dialog"
    >
      {complaint ? (
        <>
          <AppDialog.Title style={styles.title}>{complaint.studentName}</AppDialog.Title>
          <AppDialog.ScrollArea>
            <ScrollView contentContainerStyle={styles.content}>
              <AppText>{`النوع: ${complaint.complaintType}`}</AppText>
              <AppText>{`التاريخ: ${ltr(complaint.date)}`}</AppText>
              <AppText>{`الولي: ${complaint.parentName}`}</AppText>
              <AppText style={styles.bold}>نص الشكوى:</AppText>
              <AppText testID="details-text">{complaint.complaintText}</AppText>
            </ScrollView>
          </AppDialog.ScrollArea>
          <AppDialog.Actions>
            <AppButton onPress={onClose} accessibilityLabel="إغلاق">
              إغلاق
            </AppButton>
          </AppDialog.Actions>
        </>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  title: { textAlign: 'center' },
  content: { gap: space.sm, paddingVertical: space.md },
  bold: { fontWeight: 'bold' },
});
