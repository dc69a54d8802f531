/*
 * Draws one student's card, whose lower row depends on the student's current status. The status is
 * read from the shared roll object by id at each render, and presses go back to the same object
 * with that id, so the card itself remembers nothing. A student moves from the buttons to a
 * recorded box, or by way of a sending row when the absence is counted down first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import { statusView } from '../../../models/rollCall';
import type { RollCall } from './useRollCall';

/** One student: the name, and beneath it what the student's status allows. */
export function StudentCard({ student, roll, narrow }: { student: IdName; roll: RollCall; narrow: boolean }) {
  const colours = useColours();
  return (
    <View style={[styles.card, { backgroundColor: colours.card }]} testID={`roll-student-${student.id}`}>
      <View style={styles.head}>
        <MaterialCommunityIcons name="account-circle" size={narrow ? 28 : 34} color={colours.indigoText} />
        <AppText variant={narrow ? 'titleSmall' : 'titleMedium'} style={styles.name}>
          {student.name}
        </AppText>
      </View>
      <StatusRow id={student.id} roll={roll} />
    </View>
  );
}

function StatusRow({ id, roll }: { id: number; roll: RollCall }) {
  // The stored status is turned into a view with a kind, and the branches below treat whatever is
  // neither recorded nor sending as idle.
  const view = statusView(roll.statusOf(id));
  if (view.kind === 'recorded') {
    return (
      <View style={[styles.box, styles.recorded]}>
        <MaterialCommunityIcons name="check-circle" size={20} color={palette.white} />
        <AppText style={styles.white}>{view.text}</AppText>
      </View>
    );
  }
  // The cancel button is there only while the view says cancellable. Once the notice to the
  // parents is under way the spinner stands alone, because that step can't be taken back.
  if (view.kind === 'sending') {
    return (
      <View style={styles.row}>
        {view.cancellable ? (
          <AppButton
            mode="contained"
            buttonColor={palette.orange}
            textColor={palette.white}
            onPress={() => roll.cancelStudent(id)}
            accessibilityLabel="إلغاء التحضير"
          >
            إلغاء التحضير
          </AppButton>
        ) : null}
        <View style={[styles.box, styles.sending]}>
          <ActivityIndicator size={16} color={palette.white} aria-hidden />
          <AppText style={styles.white}>جاري التحضير...</AppText>
        </View>
      </View>
    );
  }
  // Only an idle student gets buttons, so a recorded absence can't be sent to the parents again
  // from here. The first two post their status directly, while sendStudent starts the 30 second
  // countdown.
  return (
    <View style={styles.row}>
      <Action label="إجازة" colour={palette.orange} onPress={() => roll.markVacation(id)} />
      <Action label="حاضر" colour={palette.green} onPress={() => roll.markPresent(id)} />
      <Action label="تغييب" colour={palette.blue} onPress={() => roll.sendStudent(id)} />
    </View>
  );
}

/**
 * The label serves as the visible text and as the accessibility label, by which the tests find the
 * button.
 */
function Action({ label, colour, onPress }: { label: string; colour: string; onPress: () => void }) {
  return (
    <AppButton
      mode="contained"
      compact
      buttonColor={colour}
      textColor={palette.white}
      onPress={onPress}
      style={styles.action}
      accessibilityLabel={label}
    >
      {label}
    </AppButton>
  );
}

/**
 * The row wraps when its width runs out, and flexGrow lets the buttons share the space left over.
 * The recorded box is green for an absence too; its text tells them apart.
 */
const styles = StyleSheet.create({
  card: { padding: space.md, borderRadius: radius.card, gap: space.compact, elevation: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.compact },
  name: { flex: 1, fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: space.sm, alignItems: 'center', flexWrap: 'wrap' },
  action: { flexGrow: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
  recorded: { backgroundColor: palette.green },
  sending: { backgroundColor: palette.orange },
  white: { color: palette.white },
});
