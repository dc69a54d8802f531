/*
 * Shows the summary figures of the grade report side by side in a tinted card. The figures arrive
 * ready in stats; this code only turns them into text.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { AppText, useColours } from '../../../core/ui';
import { percentText, type GradeStatistics as Stats } from '../../../models/grade';
import { space } from '../../../core/theme';

/**
 * The label is also part of the testID, so rewording a label changes the id that tests look for.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <AppText variant="bodySmall" align="center">
        {label}
      </AppText>
      <AppText variant="titleLarge" align="center" style={styles.bold}>
        {value}
      </AppText>
    </View>
  );
}

/** The number of grades shown, their mean percentage and, for staff, the number of students. */
export function GradeStatistics({ stats }: { stats: Stats }) {
  const colours = useColours();
  // The student figure hangs on undefined, not on being falsy, so a count of 0 is still shown.
  // When it is absent the other two share the row's width.
  return (
    <Card style={{ backgroundColor: colours.indigoTint }} testID="grades-statistics">
      <Card.Content style={styles.row}>
        <Stat label="عدد الدرجات" value={String(stats.count)} />
        <Stat label="متوسط النسبة" value={percentText(stats.meanPercentage)} />
        {stats.studentCount !== undefined ? (
          <Stat label="عدد الطلاب" value={String(stats.studentCount)} />
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  stat: { flex: 1, gap: space.xxs },
  bold: { fontWeight: 'bold' },
});
