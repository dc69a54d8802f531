/*
 * Draws the file part of the hand-in form from the submission object it is given and keeps no
 * state of its own. The presence of file selects between the empty box and the chosen one, and
 * also the wording of the button below. Presses go straight to pickFile and removeFile of the
 * hook, whose state change then redraws the card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, TooltipIconButton, useColours } from '../../../core/ui';
import type { Submission } from './useSubmission';

/** The optional file of a hand-in: none yet, or the chosen one with its remove button. */
export function SubmissionFileCard({ submission }: { submission: Submission }) {
  const colours = useColours();
  // submitting locks both changing and removing the file, so the card keeps showing the file that
  // is being sent. picking locks the choose button, so a second picker is not opened from here
  // while one is running.
  const { file, submitting, picking } = submission;
  const grey = { color: colours.mutedText };
  // The choose button stays under a chosen file because picking again replaces it; the old file
  // remains in place until a new one is accepted, so a cancelled change loses nothing.
  return (
    <Surface elevation={1} style={styles.card}>
      <AppText variant="titleMedium" style={styles.bold}>
        رفع ملف (اختياري)
      </AppText>
      {file ? (
        <View
          style={[styles.fileBox, styles.fileChosen, { backgroundColor: colours.success }]}
          testID="chosen-file"
        >
          <MaterialCommunityIcons name="check-circle" size={28} color={colours.successText} />
          <View style={styles.fill}>
            <AppText variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.bold}>
              {file.name}
            </AppText>
            <AppText variant="bodySmall" style={{ color: colours.successText }}>
              تم اختيار الملف بنجاح
            </AppText>
          </View>
          <TooltipIconButton
            icon="delete"
            iconColor={colours.dangerText}
            onPress={submission.removeFile}
            disabled={submitting}
            label="حذف الملف"
          />
        </View>
      ) : (
        <View style={[styles.fileBox, { borderColor: colours.outline }]} testID="no-file">
          <MaterialCommunityIcons name="cloud-upload-outline" size={36} color={colours.mutedText} />
          <AppText variant="bodyMedium" style={grey}>
            انقر لاختيار ملف
          </AppText>
        </View>
      )}
      {picking ? (
        <ActivityIndicator size="small" testID="picking-file" accessibilityLabel="جاري اختيار الملف" />
      ) : null}
      <AppButton
        mode="outlined"
        icon="paperclip"
        onPress={submission.pickFile}
        disabled={picking || submitting}
        accessibilityLabel={file ? 'تغيير الملف' : 'اختيار ملف'}
      >
        {file ? 'تغيير الملف' : 'اختيار ملف'}
      </AppButton>
      <AppText variant="bodySmall" style={grey}>
        الملفات المسموحة: PDF, DOC, JPG, PNG, ZIP
      </AppText>
    </Surface>
  );
}

/**
 * fileChosen is listed after fileBox in the style array, so its row direction, solid border and
 * green colour win over the dashed column layout, while padding, radius and border width carry
 * over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.compact },
  bold: { fontWeight: 'bold' },
  fileBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.control,
    padding: space.lg,
    alignItems: 'center',
    gap: space.xs,
  },
  fileChosen: { flexDirection: 'row', borderStyle: 'solid', borderColor: palette.green },
});
