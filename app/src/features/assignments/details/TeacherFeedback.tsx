/*
 * Draws the teacher's answer under its own heading, with the mark line left out when no mark was
 * given.
 */
import { StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';
import { radius, space } from '../../../core/theme';
import { AppText } from '../../../core/ui';

export const FEEDBACK_TITLE = 'ملاحظات المعلم';

/** The teacher's answer to a hand-in: the text and, when given, the mark out of the assignment's maximum. */
export function TeacherFeedback({ text, mark, outOf }: { text: string; mark?: number; outOf: number }) {
  // The mark is compared with undefined, not tested for truth, so a mark of 0 out of 20 is still
  // shown as "الدرجة: 0 من 20". Without a mark, outOf goes unused.
  return (
    <>
      <AppText variant="titleMedium" style={styles.title} accessibilityRole="header">
        {FEEDBACK_TITLE}
      </AppText>
      <Surface elevation={1} style={styles.card} testID="teacher-feedback">
        <AppText variant="bodyLarge">{text}</AppText>
        {mark !== undefined ? (
          <AppText variant="titleMedium" testID="feedback-mark">{`الدرجة: ${mark} من ${outOf}`}</AppText>
        ) : null}
      </Surface>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginTop: space.xxs },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.compact },
});
