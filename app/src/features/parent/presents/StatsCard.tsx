/*
 * Renders one subject's attendance as a card: the name on top, then three counts side by side,
 * each drawn by the same small component with its own icon and colour. It holds no state and does
 * no arithmetic; the record arrives ready to show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import type { SubjectStats } from '../../../models/attendanceStats';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function Count({
  icon,
  color,
  value,
  label,
}: {
  icon: IconName;
  color: string;
  /**
   * Text rather than a number, because a count the server left out is shown as a dash.
   */
  value: string;
  label: string;
}) {
  // Label and value are joined into one accessibility label, such as 'غياب 1', so a screen reader
  // can announce the figure together with its meaning.
  return (
    <View style={styles.count} accessibilityLabel={`${label} ${value}`}>
      <MaterialCommunityIcons name={icon} size={28} color={color} />
      <AppText align="center" variant="titleLarge" style={styles.bold}>
        {value}
      </AppText>
      <AppText align="center">{label}</AppText>
    </View>
  );
}

/** One subject: its name and the present, absent and excused counts. */
export function StatsCard({ record, index }: { record: SubjectStats; index: number }) {
  // The index serves only the test id; nothing on the card shows the position.
  const colours = useColours();
  return (
    <View style={[styles.card, { backgroundColor: colours.card }]} testID={`stats-card-${index}`}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="book-open-variant" size={24} color={colours.indigoText} />
        <AppText variant="titleMedium" style={[styles.bold, styles.title]}>
          {record.subjectName}
        </AppText>
      </View>
      <Divider />
      <View style={styles.counts}>
        <Count icon="check-circle" color={colours.successText} value={record.present} label="حضور" />
        <Count icon="close-circle" color={colours.dangerText} value={record.absent} label="غياب" />
        <Count icon="beach" color={colours.warningText} value={record.vacation} label="إجازة" />
      </View>
    </View>
  );
}

/**
 * The title takes the width left beside the icon, so a long subject name wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: space.md, gap: space.sm, elevation: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
  bold: { fontWeight: '700' },
  counts: { flexDirection: 'row', justifyContent: 'space-around' },
  count: { alignItems: 'center', gap: space.hairline },
});
