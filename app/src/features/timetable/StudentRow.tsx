import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Surface } from 'react-native-paper';
import { palette } from '../../core/theme';
import { AppText, useColours } from '../../core/ui';
import type { AttendanceStatus, AttendanceStudent } from '../../models/lesson';

/**
 * Typed as a Record over the status type, so a newly added status does not compile until it has a
 * colour here.
 */
const STATUS_COLOURS: Record<AttendanceStatus, string> = {
  Present: palette.green,
  Absent: palette.red,
};

// The toolkit rounds the first segment's physical left corners, which the right-to-left web
// puts on the right: there the pair is laid out left to right with its segments reversed, so
// "حاضر" still comes first at the right and the outer corners are the rounded ones.
const mirrored = Platform.OS === 'web';
const PAIR_DIRECTION = mirrored ? { direction: 'ltr' as const } : null;
function inReadingOrder<T>(segments: T[]): T[] {
  return mirrored ? [...segments].reverse() : segments;
}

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
  const excused = student.hasApprovedExcuse;
  const segment = (value: AttendanceStatus, label: string) => ({
    value,
    label,
    accessibilityLabel: `${label} ${student.name}`,
    disabled: excused,
    checkedColor: palette.white,
    uncheckedColor: STATUS_COLOURS[value],
    style: value === status ? { backgroundColor: STATUS_COLOURS[value] } : undefined,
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
        color={excused ? palette.green : palette.grey}
      />
      <View style={styles.rowText}>
        <AppText variant="titleSmall">{student.name}</AppText>
        {excused ? (
          <AppText variant="bodySmall" style={{ color: palette.green }}>
            طالب مجاز (عذر مقبول)
          </AppText>
        ) : null}
      </View>
      <SegmentedButtons
        style={[styles.choice, PAIR_DIRECTION]}
        value={status}
        onValueChange={(value) => {
          if (!excused) onChange(value as AttendanceStatus);
        }}
        buttons={inReadingOrder([segment('Present', 'حاضر'), segment('Absent', 'غائب')])}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 12 },
  rowText: { flex: 1, gap: 2 },
  choice: { width: 150 },
});
