/*
 * Lays out one lesson as an icon beside three lines of text. It holds no state and leaves out the
 * lesson's day, which the student's page prints as a heading above the cards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import type { StudentLesson } from '../../../models/lesson';

/** One lesson of the student's day: subject, teacher and time. */
export function StudentLessonCard({ lesson }: { lesson: StudentLesson }) {
  // The time range passes through `ltr` before it joins the Arabic line, since right-to-left
  // layout could otherwise show `08:00 - 08:45` with its ends swapped.
  const colours = useColours();
  return (
    <Surface elevation={1} style={styles.card}>
      <MaterialCommunityIcons name="book-open-variant" size={28} color={colours.indigoText} />
      <View style={styles.cardText}>
        <AppText variant="titleMedium" style={styles.bold}>
          {lesson.subject_name}
        </AppText>
        <AppText variant="bodyMedium">{`المعلم: ${lesson.teacher_name}`}</AppText>
        <AppText variant="bodyMedium">{`الوقت: ${ltr(`${lesson.start_time} - ${lesson.end_time}`)}`}</AppText>
      </View>
    </Surface>
  );
}

/**
 * `cardText` takes the width the icon leaves, so a long subject can wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.card,
    padding: space.snug,
  },
  cardText: { flex: 1, gap: space.xxs },
  bold: { fontWeight: 'bold' },
});
