/*
 * Draws one directory record as a card. `cardContent` passes the raw record through the reader of
 * its kind and gives back a name and a list of lines, which the component lays out alike for
 * teachers and students. The kind otherwise changes only the colours, the icon and the test id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ltrRuns } from '../../../core/bidi';
import type { JsonObject } from '../../../core/envelope';
import { palette, radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import {
  initialsOf,
  studentLines,
  teacherLines,
  UNKNOWN_NAME,
  type DetailLine,
  type PeopleKind,
} from '../../../models/people';
import { readStudentRecord, readTeacherRecord } from '../../../models/reference';

/**
 * The kind alone picks the reader, not the record's shape, so it must be the kind the record was
 * requested as. Teachers keep their name in `full_name` and students in `name`. Labels must differ
 * within `lines`, because the component uses them as keys.
 */
function cardContent(
  kind: PeopleKind,
  record: JsonObject,
): { name: string | undefined; lines: DetailLine[] } {
  if (kind === 'teachers') {
    const teacher = readTeacherRecord(record);
    return { name: teacher.full_name, lines: teacherLines(teacher) };
  }
  const student = readStudentRecord(record);
  return { name: student.name, lines: studentLines(student) };
}

/** One person: the initials circle, the name, a line per detail, the kind's icon at the end. */
export const PersonCard = memo(function PersonCard({
  kind,
  record,
  index,
}: {
  kind: PeopleKind;
  /**
   * `memo` compares props by reference, so a record changed in place would not be drawn again;
   * pass a new object instead.
   */
  record: JsonObject;
  /**
   * The position in the list, used for the test id and not for what is drawn.
   */
  index: number;
}) {
  const colours = useColours();
  // `name` can be undefined: a teacher record with only an id shows `??` in the circle and
  // `UNKNOWN_NAME` beside it.
  const { name, lines } = cardContent(kind, record);
  const teacher = kind === 'teachers';
  return (
    <View
      style={[styles.card, { backgroundColor: colours.card }]}
      testID={`${teacher ? 'teacher' : 'student'}-card-${index}`}
    >
      <View style={[styles.circle, { backgroundColor: teacher ? palette.blue : palette.green }]}>
        <AppText style={styles.initials}>{initialsOf(name)}</AppText>
      </View>
      <View style={styles.body}>
        <AppText variant="titleMedium" style={styles.bold}>
          {name ?? UNKNOWN_NAME}
        </AppText>
        {lines.map((line) => (
          <AppText key={line.label} variant="bodyMedium">
            <AppText variant="bodyMedium" style={styles.bold}>
              {line.label}
            </AppText>
            {`: ${ltrRuns(line.value)}`}
          </AppText>
        ))}
      </View>
      <MaterialCommunityIcons
        name={teacher ? 'school' : 'account'}
        size={26}
        color={teacher ? colours.infoText : colours.successText}
      />
    </View>
  );
});

/**
 * `body` takes the width left between circle and icon, so long details wrap instead of pushing the
 * icon off the card. `elevation` draws the shadow on Android, and the `shadow…` values draw it on
 * iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.card,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
  body: { flex: 1, gap: space.hairline },
  bold: { fontWeight: 'bold' },
});
