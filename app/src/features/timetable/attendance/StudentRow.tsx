/*
 * Draws one student with a two-way choice between present and absent. The row keeps no mark of its
 * own: it shows the status it is given and reports a press through onChange, so the owner has to
 * pass the new status back in. An approved excuse tints the row, changes its icon, adds a line of
 * text and disables the choice.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppText, SegmentedChoice, useColours, type Segment } from '../../../core/ui';
import type { AttendanceStatus, AttendanceStudent } from '../../../models/lesson';

/**
 * The Record type demands a colour for each status, so a new status will not compile until it has
 * one here.
 */
const STATUS_COLOURS: Record<AttendanceStatus, string> = {
  Present: palette.green,
  Absent: palette.red,
};

/** One student: present or absent; an excused student is locked at present. */
export function StudentRow({
  student,
  status,
  onChange,
}: {
  student: AttendanceStudent;
  status: AttendanceStatus;
  onChange: (status: AttendanceStatus) => void;
}) {
  const colours = useColours();
  // This flag only locks the choice; it does not set the mark. An excused student shows as present
  // because a freshly loaded list starts everyone at present.
  const excused = student.hasApprovedExcuse;
  // Builds one side of the choice. The student's name is part of the accessibility label because
  // the same two words are repeated in each row, and a screen reader could not tell them apart
  // otherwise.
  const segment = (value: AttendanceStatus, label: string): Segment<AttendanceStatus> => ({
    value,
    label,
    accessibilityLabel: `${label} ${student.name}`,
    checkedFill: STATUS_COLOURS[value],
    checkedColour: palette.white,
    // as text on the card: the shade that reads on it in either mode
    uncheckedColour: value === 'Present' ? colours.successText : colours.dangerText,
    testID: `status-${student.id}-${value}`,
  });
  return (
    <Surface
      elevation={1}
      style={[styles.row, excused ? { backgroundColor: colours.success } : null]}
      testID={`student-row-${student.id}`}
    >
      <MaterialCommunityIcons
        name={excused ? 'shield-check' : 'account'}
        size={28}
        color={excused ? colours.successText : colours.mutedText}
      />
      <View style={styles.rowText}>
        <AppText variant="titleSmall">{student.name}</AppText>
        {excused ? (
          <AppText variant="bodySmall" style={{ color: colours.successText }}>
            طالب مجاز (عذر مقبول)
          </AppText>
        ) : null}
      </View>
      <SegmentedChoice
        label={student.name}
        style={styles.choice}
        value={status}
        disabled={excused}
        onChange={onChange}
        segments={[segment('Present', 'حاضر'), segment('Absent', 'غائب')]}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.compact,
    borderRadius: radius.control,
    padding: space.md,
  },
  rowText: { flex: 1, gap: space.hairline },
  choice: { width: 150 },
});
