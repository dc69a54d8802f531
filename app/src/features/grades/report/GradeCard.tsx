/*
 * Lays out one grade as a card, along with the coloured badge used for the student's name and the
 * evaluation. GradeCard is purely a view of the GradeView it is given: marks and percentage pass
 * through the model's formatting functions, and the evaluation text picks its badge colour through
 * evaluationColor. It holds no state and starts no action.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { evaluationColor, palette, radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import { decimalForm, percentText, type GradeView } from '../../../models/grade';

/**
 * The text is white whatever the background, so callers must pass a colour dark enough to read it
 * on. alignSelf in the badge style keeps the pill from stretching to the height of its row.
 */
export function Badge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <AppText variant="labelMedium" align="center" style={{ color: palette.white }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Columns have flex 1, so the three in a card get equal widths however long their values are.
 */
function Column({ label, value }: { label: string; value: string }) {
  const colours = useColours();
  return (
    <View style={styles.column}>
      <AppText variant="bodySmall" align="center" style={{ color: colours.mutedText }}>
        {label}
      </AppText>
      <AppText variant="titleSmall" align="center" style={styles.bold}>
        {value}
      </AppText>
    </View>
  );
}

/** One grade: subject and teacher, the student for staff, the mark, percentage, kind and evaluation. */
export function GradeCard({ grade, showStudent }: { grade: GradeView; showStudent: boolean }) {
  // The percentage is taken from the grade as it stands, not worked out here from score and
  // totalScore. Without showStudent the name badge is left out altogether, and the subject and
  // teacher texts take the full width. Every card carries the same testID, so tests have to pick
  // one by position or content.
  return (
    <Card style={styles.card} testID="grade-card">
      <Card.Content style={styles.content}>
        <View style={styles.headerRow}>
          <View style={styles.flex}>
            <AppText variant="titleLarge" style={styles.bold}>
              {grade.subjectName}
            </AppText>
            <AppText variant="bodyMedium">{`المعلم: ${grade.teacherName}`}</AppText>
          </View>
          {showStudent ? <Badge text={grade.studentName} color={palette.indigo} /> : null}
        </View>
        <View style={styles.columns}>
          <Column label="الدرجة" value={`${decimalForm(grade.score)}/${decimalForm(grade.totalScore)}`} />
          <Column label="النسبة" value={percentText(grade.percentage)} />
          <Column label="نوع الاختبار" value={grade.examType} />
        </View>
        <View style={styles.evaluationRow}>
          <Badge
            text={grade.evaluation}
            color={evaluationColor(grade.evaluation)}
            testID="evaluation-badge"
          />
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  card: { borderRadius: radius.card },
  content: { gap: space.md },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  flex: { flex: 1 },
  badge: {
    borderRadius: radius.card,
    paddingHorizontal: space.compact,
    paddingVertical: space.xxs,
    alignSelf: 'flex-start',
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, gap: space.hairline },
  evaluationRow: { flexDirection: 'row' },
});
