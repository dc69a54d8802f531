/*
 * Shows the feedback under one submission, as plain text when it exists and is not editable,
 * otherwise as a form. The form keeps text and mark as strings in local state, seeded from the
 * entry. Saving sends both through `saveFeedback`, reports the outcome as a message and, on
 * success, hands the answer's feedback to the parent through `onSaved`. A refused or failed save
 * leaves the typed values in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showMessage } from '../../../core/messages';
import { refusalText } from '../../../core/refusal';
import { space } from '../../../core/theme';
import { AppButton, AppText, AppTextField, useColours } from '../../../core/ui';
import type { Feedback, RollEntry } from '../../../models/submission';
import { saveFeedback } from '../requests';

export const FEEDBACK_LIMIT = 2000;
export const SAVE_FEEDBACK = 'حفظ الملاحظات';
export const FEEDBACK_SAVED = 'تم حفظ الملاحظات';
const SAVE_FAILED = 'تعذر حفظ الملاحظات';

type Props = {
  /**
   * Requires a numeric `submissionId`, so the caller must first rule out students who handed
   * nothing in.
   */
  entry: RollEntry & { submissionId: number };
  outOf: number;
  /**
   * `feedback` can be null even after a successful save, so the handler must accept that.
   */
  onSaved: (submissionId: number, feedback: Feedback | null) => void;
};

/** Feedback under a submission: a form for the teacher who may give or change it, else the text. */
export function FeedbackForm({ entry, outOf, onSaved }: Props) {
  const colours = useColours();
  const given = entry.feedback;
  // The initial value is read on the first render only; a later change to `entry` does not
  // overwrite what is being typed.
  const [text, setText] = useState(given?.text ?? '');
  // Tests for null and undefined rather than falsiness, so a mark of 0 shows as "0" and not as an
  // empty field.
  const [mark, setMark] = useState(
    given?.mark === null || given?.mark === undefined ? '' : String(given.mark),
  );
  const [busy, setBusy] = useState(false);

  // Stays below the hooks, because React needs the same hooks to run on each render, whichever
  // branch is taken.
  if (given && !given.editable) {
    // A null mark leaves only the teacher's name. A mark of 0 still shows, since it is already
    // part of a text when `filter(Boolean)` runs.
    return (
      <View style={styles.box} testID={`feedback-${entry.submissionId}`}>
        <AppText variant="bodyMedium">{given.text}</AppText>
        <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
          {[given.teacherName, given.mark === null ? null : `${given.mark} من ${given.outOf}`]
            .filter(Boolean)
            .join(' · ')}
        </AppText>
      </View>
    );
  }

  const save = async () => {
    setBusy(true);
    const outcome = await saveFeedback(entry.submissionId, text, mark);
    // Cleared before the outcome is examined, so the button works again after a refusal and the
    // teacher can correct and resend.
    setBusy(false);
    if (outcome.kind === 'saved') {
      showMessage(FEEDBACK_SAVED, { color: 'green' });
      onSaved(entry.submissionId, outcome.feedback);
    } else if (outcome.kind === 'refused') {
      // A refusal carries the server's answer, from which the message is built; the last branch
      // has just the general text.
      showMessage(refusalText(SAVE_FAILED, outcome), { color: 'red' });
    } else {
      showMessage(SAVE_FAILED, { color: 'red' });
    }
  };

  // Blank text keeps the button disabled even if a mark is entered, while the mark may stay empty.
  // Its range is not checked here: 25 out of 20 is sent, and the server's refusal is shown.
  return (
    <View style={styles.box} testID={`feedback-form-${entry.submissionId}`}>
      <AppTextField
        label={`ملاحظات على عمل ${entry.studentName}`}
        value={text}
        onChangeText={setText}
        multiline
        maxLength={FEEDBACK_LIMIT}
        countLength
        testID={`feedback-text-${entry.submissionId}`}
      />
      <View style={styles.row}>
        <View style={styles.mark}>
          <AppTextField
            label={`الدرجة من ${outOf}`}
            value={mark}
            onChangeText={setMark}
            keyboardType="decimal-pad"
            testID={`feedback-mark-${entry.submissionId}`}
          />
        </View>
        <AppButton
          mode="contained"
          icon="content-save-outline"
          loading={busy}
          disabled={busy || text.trim() === ''}
          onPress={() => void save()}
          accessibilityLabel={`${SAVE_FEEDBACK}: ${entry.studentName}`}
          testID={`feedback-save-${entry.submissionId}`}
        >
          {SAVE_FEEDBACK}
        </AppButton>
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets the button drop below the 160-point mark field when the row is too narrow for
 * both.
 */
const styles = StyleSheet.create({
  box: { gap: space.sm, paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, flexWrap: 'wrap' },
  mark: { width: 160 },
});
