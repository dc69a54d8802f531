import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { lessonColours, palette, radius, space } from '../../../core/theme';
import { AppText } from '../../../core/ui';
import type { DayEntry } from '../../../models/lesson';

/** Card colours by position: blue, green, orange, purple, teal, indigo, then again. */
export const LESSON_COLOURS = lessonColours;

export function lessonColour(position: number): string {
  return LESSON_COLOURS[position % LESSON_COLOURS.length];
}

function timeText(value: string | null): string {
  return value ?? '--';
}

/** One lesson of the teacher's day in its position's colour; a tap opens its attendance. */
export function LessonCard({
  entry,
  position,
  onOpen,
}: {
  entry: DayEntry;
  position: number;
  onOpen?: () => void;
}) {
  const classLine = `${entry.class_name} - شعبة (${entry.section_name})`;
  // a lone range still reorders where the line is right to left (on devices)
  const times = ltr(`${timeText(entry.start_time)} - ${timeText(entry.end_time)}`);
  return (
    <Pressable
      onPress={onOpen}
      disabled={!onOpen}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onOpen }}
      // named by all it shows, the time too, so the name holds the visible text
      accessibilityLabel={`${entry.subject_name} ${classLine} ${times}`}
      testID={`lesson-card-${position}`}
    >
      <Surface
        elevation={2}
        style={[styles.card, { backgroundColor: lessonColour(position) }]}
        testID={`lesson-surface-${position}`}
      >
        <AppText variant="titleMedium" style={styles.cardTitle}>
          {entry.subject_name}
        </AppText>
        <AppText variant="bodyMedium" style={styles.cardText}>
          {classLine}
        </AppText>
        <View style={styles.timeRow}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={palette.white} />
          <AppText variant="bodyMedium" style={styles.cardText}>
            {times}
          </AppText>
        </View>
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: space.lg, gap: space.xs },
  cardTitle: { color: palette.white, fontWeight: 'bold' },
  cardText: { color: palette.white },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
