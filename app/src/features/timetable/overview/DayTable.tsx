/*
 * Draws one weekday as a card whose heading folds and unfolds a bordered table of lessons. The
 * open state belongs to the parent: a press only calls `onToggle`, and the card changes once a new
 * `expanded` comes back. The header row and the lesson rows are separate flex rows, so the columns
 * line up only because both give their cells the same shares of 1, 3 and 2.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Surface } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import type { OverviewDay } from '../../../models/weekOverview';

/**
 * One bordered box of a row, with `flex` as its share of the width: 1, 3 and 2 add up to 6, so the
 * middle column takes about half. A share changed in the header must be changed in the lesson rows
 * too.
 */
function Cell({ flex, children }: { flex: number; children: ReactNode }) {
  const { grid } = useColours();
  return <View style={[styles.cell, { flex, borderColor: grid }]}>{children}</View>;
}

/** One weekday: an expandable card with the table of its lessons. */
export function DayTable({
  day,
  expanded,
  onToggle,
}: {
  /**
   * With no lessons the header row is still drawn, with nothing under it. The name in `day.day`
   * also goes into the test ids of the card and its rows.
   */
  day: OverviewDay;
  /**
   * Passing a boolean puts the accordion in controlled mode, so it keeps no open state of its own.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const colours = useColours();
  return (
    <Surface style={[styles.card, { backgroundColor: colours.card }]} elevation={1}>
      <List.Accordion
        title={day.day}
        titleStyle={[styles.dayTitle, { color: colours.infoText }]}
        expanded={expanded}
        onPress={onToggle}
        accessibilityLabel={day.day}
        right={({ isExpanded }) => (
          <MaterialCommunityIcons
            name={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colours.mutedText}
            aria-hidden
          />
        )}
        testID={`day-${day.day}`}
      >
        <View style={[styles.table, { borderColor: colours.grid }]}>
          <View style={[styles.row, { borderColor: colours.grid, backgroundColor: colours.info }]}>
            <Cell flex={1}>
              <AppText style={styles.head}>حصة</AppText>
            </Cell>
            <Cell flex={3}>
              <AppText style={styles.head}>المادة / الفصل</AppText>
            </Cell>
            <Cell flex={2}>
              <AppText style={styles.head}>الوقت</AppText>
            </Cell>
          </View>
          {day.lessons.map((lesson, index) => (
            <View
              key={index}
              style={[styles.row, { borderColor: colours.grid }]}
              testID={`lesson-row-${day.day}-${index}`}
            >
              <Cell flex={1}>
                <AppText align="center">{lesson.period}</AppText>
              </Cell>
              <Cell flex={3}>
                <AppText style={styles.subject}>{lesson.subjectName}</AppText>
                <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
                  {lesson.className}
                </AppText>
              </Cell>
              <Cell flex={2}>
                <AppText align="center">{ltr(`${lesson.startTime} - ${lesson.endTime}`)}</AppText>
              </Cell>
            </View>
          ))}
        </View>
      </List.Accordion>
    </Surface>
  );
}

/**
 * Rows draw only their bottom edge and cells only their start edge, which is the right-hand one in
 * a right-to-left layout; the border of `table` closes the other sides.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, marginBottom: space.compact },
  dayTitle: { fontWeight: 'bold' },
  table: { margin: space.compact, borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: {
    padding: space.sm,
    justifyContent: 'center',
    borderStartWidth: StyleSheet.hairlineWidth,
  },
  head: { fontWeight: 'bold', textAlign: 'center' },
  subject: { fontWeight: 'bold' },
});
