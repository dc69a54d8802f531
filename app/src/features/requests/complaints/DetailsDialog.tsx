/*
 * Shows one complaint in full in a dialog that scrolls when the text is long. The parent controls
 * it through `complaint`: a value opens it and null closes it, while dismissing and the close
 * button both call `onClose` so that the parent can set null. Missing phone and student numbers
 * are replaced by a fixed text, and a phone number that can be dialled becomes a button.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { ltr } from '../../../core/bidi';
import { dial, dialUrl } from '../../../core/dial';
import { AppDialog, AppButton, AppText } from '../../../core/ui';
import { NOT_GIVEN, type Complaint } from '../../../models/complaint';
import { space } from '../../../core/theme';

/** The whole complaint text with its type, date and parent. */
export function DetailsDialog({ complaint, onClose }: { complaint: Complaint | null; onClose: () => void }) {
  // `AppDialog` is rendered even with no complaint, just not visible, so the label needs a
  // fallback and the content its own null check.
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
              <PhoneLine phone={complaint.phone} />
              <AppText testID="details-student-number">{`رقم هوية الطالب: ${
                complaint.studentNumber === null ? NOT_GIVEN : ltr(complaint.studentNumber)
              }`}</AppText>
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

/** The filer's phone; a number that can be dialled is a button that opens the dialler. */
function PhoneLine({ phone }: { phone: string | null }) {
  const url = dialUrl(phone);
  // Three cases: no phone shows the fixed text, a phone without a dial address shows as plain
  // text, and the rest fall through to the button. Testing `phone` as well lets TypeScript treat
  // it as a string below.
  if (phone === null || url === null)
    return <AppText testID="details-phone">{`الهاتف: ${phone === null ? NOT_GIVEN : ltr(phone)}`}</AppText>;
  return (
    <AppButton
      icon="phone"
      mode="outlined"
      onPress={() => dial(url)}
      accessibilityLabel={`الاتصال بالرقم ${phone}`}
      testID="details-phone"
      style={styles.phone}
      contentStyle={styles.phoneContent}
    >
      {`الهاتف: ${ltr(phone)}`}
    </AppButton>
  );
}

/**
 * `dialog` is capped at 80% of the height, which leaves the scroll area to absorb a long
 * complaint.
 */
const styles = StyleSheet.create({
  phone: { alignSelf: 'flex-start' },
  phoneContent: { minHeight: 48 },
  dialog: { maxHeight: '80%' },
  title: { textAlign: 'center' },
  content: { gap: space.sm, paddingVertical: space.md },
  bold: { fontWeight: 'bold' },
});
