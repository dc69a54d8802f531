/*
 * Draws the hand-in form of one assignment and leaves the work to useSubmission, which holds the
 * notes, file, progress and outcome. The page reads that state to decide what is enabled and
 * shown, and passes the same object to SubmissionFileCard. A successful hand-in opens
 * SuccessDialog, and closing it reports true as the screen's result and goes back. Failures do not
 * change the page: the hook shows a message and the entered notes and file stay for another try.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, AppTextField, ScreenFrame, TitleBar, useColours } from '../../../core/ui';
import { useAppNavigation } from '../../../navigation/ref';
import { useScreenResult } from '../../../navigation/results';
import type { ScreenProps } from '../../../navigation/routes';
import { SubmissionFileCard } from './SubmissionFileCard';
import { SuccessDialog } from './SuccessDialog';
import { useSubmission } from './useSubmission';

export { failureText, NO_STUDENT, PICK_FAILED, SUBMISSION_EXTENSIONS, WRONG_TYPE } from './useSubmission';

/**
 * One constant for the ready state of the submit button, which is set both as buttonColor and in
 * the style override.
 */
const BLUE = palette.blue;

function InfoLine({ label, value }: { label: string; value: string }) {
  return <AppText variant="bodyMedium">{`${label}: ${value}`}</AppText>;
}

/** The student's hand-in of one assignment: notes, a file, or both. */
export function ConfirmAssignmentPage({ route }: ScreenProps<'ConfirmAssignmentPage'>) {
  // __resultKey travels in the route parameters and links this visit to the result reported by
  // finish.
  const { assignment, __resultKey } = route.params;
  const navigation = useAppNavigation();
  const colours = useColours();
  const finish = useScreenResult<boolean>(__resultKey);
  const submission = useSubmission(assignment);
  // progress stays null until the first upload report, so the bar needs both submitting and a
  // report. A null fraction makes the bar indeterminate, with 0 as a mere filler; a fraction of
  // 0.4 fills it to 40 percent.
  const { submitting, progress, canSubmit } = submission;
  // Pressing needs something to send and no hand-in under way.
  const enabled = canSubmit && !submitting;
  // The colour follows canSubmit alone, unlike enabled. During a hand-in the button is disabled
  // but stays blue behind its white spinner; with no notes and no file it takes the outline
  // colour. The style repeats the colour while disabled so that it is used in place of the
  // button's own disabled look.
  const buttonColour = canSubmit ? BLUE : colours.outline;

  // finish(true) is called here and nowhere else on the page, so leaving without a completed
  // hand-in reports no true. The dialog is dismissed and the result handed over before goBack,
  // while this screen is still the current one.
  const closeDialog = () => {
    submission.dismissSuccess();
    finish(true);
    navigation.goBack();
  };

  // keyboardShouldPersistTaps lets a tap reach the buttons while the keyboard is open; otherwise
  // the first tap after typing notes would only close the keyboard.
  return (
    <ScreenFrame width="reading" style={styles.fill} bar={<TitleBar title="تسليم التكليف" />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Surface elevation={1} style={styles.card}>
          <View style={styles.titleLine}>
            <MaterialCommunityIcons name="clipboard-text" size={28} color={colours.indigoText} />
            <AppText
              variant="titleMedium"
              style={[styles.bold, styles.fill]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {assignment.title}
            </AppText>
          </View>
          <InfoLine label="المعلم" value={assignment.teacherName} />
          <InfoLine label="المادة" value={assignment.subject} />
          <InfoLine label="الصف" value={`${assignment.className} - ${assignment.section}`} />
        </Surface>

        <Surface elevation={1} style={styles.card}>
          <AppText variant="titleMedium" style={styles.bold}>
            ملاحظات الطالب
          </AppText>
          <AppTextField
            label="ملاحظات الطالب"
            showLabel={false}
            multiline
            numberOfLines={4}
            value={submission.notes}
            onChangeText={submission.setNotes}
            placeholder="اكتب ملاحظاتك حول التكليف هنا..."
            testID="notes-input"
            style={styles.notes}
          />
          <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
            يجب كتابة الملاحظات أو رفع ملف لتتمكن من التسليم
          </AppText>
        </Surface>

        <SubmissionFileCard submission={submission} />

        {submitting && progress ? (
          <ProgressBar
            testID="upload-progress"
            accessibilityLabel="جاري رفع الملف"
            progress={progress.fraction ?? 0}
            indeterminate={progress.fraction === null}
            color={colours.infoText}
            style={styles.progress}
          />
        ) : null}

        <AppButton
          mode="contained"
          onPress={submission.submit}
          disabled={!enabled}
          buttonColor={buttonColour}
          textColor={palette.white}
          icon={
            submitting
              ? () => (
                  <ActivityIndicator
                    size={16}
                    color={palette.white}
                    testID="submitting-indicator"
                    aria-hidden
                  />
                )
              : 'send'
          }
          style={[styles.submit, !enabled && { backgroundColor: buttonColour }]}
          contentStyle={styles.submitContent}
          accessibilityLabel={submitting ? 'جاري التسليم...' : 'تسليم التكليف'}
          testID="submit-button"
        >
          {submitting ? 'جاري التسليم...' : 'تسليم التكليف'}
        </AppButton>
      </ScrollView>
      <SuccessDialog visible={submission.succeeded} onClose={closeDialog} />
    </ScreenFrame>
  );
}

/**
 * fill serves both the screen frame and the title text, where flex: 1 makes the text take the
 * width left by the icon and so gives its two-line limit something to wrap against.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.snug, width: '100%', maxWidth: 800, alignSelf: 'center' },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.compact },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.compact },
  bold: { fontWeight: 'bold' },
  notes: { minHeight: 110 },
  progress: { height: 6, borderRadius: radius.round },
  submit: { borderRadius: radius.control },
  submitContent: { height: 52 },
});
