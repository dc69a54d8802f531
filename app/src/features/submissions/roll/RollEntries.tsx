/*
 * Draws one assignment's hand-ins in two layouts: a header with table rows for a wide screen, and
 * a card for a phone. Both layouts take the same entry and share the small pieces for state, file,
 * mark and feedback, so a change to one of those shows in both. Nothing is stored here. A saved
 * mark leaves through onSaved and comes back as a changed entry from the owner of the list.
 */
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { openStoredFile } from '../../../core/openStoredFile';
import { radius, space, type Colours } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import {
  STATE_LABELS,
  shownTime,
  type Feedback,
  type HandInState,
  type RollEntry,
} from '../../../models/submission';
import { FeedbackForm } from './FeedbackForm';

export const OPEN_FILE = 'فتح الملف';

/**
 * The last branch takes each state that is neither on_time nor late, so a state added to
 * HandInState would turn up in the danger colour without a type error.
 */
function stateColour(state: HandInState, colours: Colours): string {
  if (state === 'on_time') return colours.successText;
  return state === 'late' ? colours.warningText : colours.dangerText;
}

type Props = {
  entries: RollEntry[];
  outOf: number;
  /**
   * Feedback may be null here. The roll hook stores that null over the loaded feedback, and the
   * mark then reads as a dash again.
   */
  onSaved: (submissionId: number, feedback: Feedback | null) => void;
};

function StateText({ state }: { state: HandInState }) {
  const colours = useColours();
  return (
    <AppText variant="labelLarge" style={{ color: stateColour(state, colours) }}>
      {STATE_LABELS[state]}
    </AppText>
  );
}

function FileButton({ entry }: { entry: RollEntry }) {
  // An empty path counts as no file, just like null. The dash fills the table cell; the card never
  // reaches it, because it leaves the button out when there is no path.
  if (!entry.filePath) return <AppText variant="bodySmall">—</AppText>;
  // The constant keeps the narrowed string type inside the press handler, where TypeScript no
  // longer trusts the check made on the property.
  const path = entry.filePath;
  return (
    <AppButton
      mode="text"
      icon="file-eye-outline"
      onPress={() => void openStoredFile(path)}
      accessibilityLabel={`${OPEN_FILE}: ${entry.studentName}`}
      testID={`roll-file-${entry.studentId}`}
    >
      {OPEN_FILE}
    </AppButton>
  );
}

/**
 * Only null and undefined give the dash, so a mark of 0 still shows as a mark. The total comes
 * from the feedback itself, not from the outOf prop: mark 7 with outOf 10 reads "7 من 10".
 */
const markText = (entry: RollEntry) =>
  entry.feedback?.mark === null || entry.feedback?.mark === undefined
    ? '—'
    : `${entry.feedback.mark} من ${entry.feedback.outOf}`;

function Feedbacks({ entry, outOf, onSaved }: EntryProps) {
  // Without a submission there is nothing to attach feedback to. The check also narrows the id to
  // a number, which the spread below passes on to the form.
  if (entry.submissionId === null) return null;
  // The key joins the submission id and the feedback's update time, so feedback with a new time
  // remounts the form and drops what it held in its own state.
  return (
    <FeedbackForm
      key={`${entry.submissionId}-${entry.feedback?.updatedAt ?? ''}`}
      entry={{ ...entry, submissionId: entry.submissionId }}
      outOf={outOf}
      onSaved={onSaved}
    />
  );
}

/**
 * The order must match the cells of RollTableRow, since header and rows line up only by having
 * five equal flex cells each. The names double as React keys and so must differ.
 */
const COLUMNS = ['الاسم', 'الحالة', 'وقت التسليم', 'الملف', 'الدرجة'];

type EntryProps = Omit<Props, 'entries'> & { entry: RollEntry };

/** The table's column names, above its rows on a wide screen. */
export function RollTableHeader() {
  const colours = useColours();
  return (
    <View style={[styles.tableRow, { borderColor: colours.grid }]}>
      {COLUMNS.map((c) => (
        <AppText key={c} variant="labelLarge" style={styles.cell} accessibilityRole="header">
          {c}
        </AppText>
      ))}
    </View>
  );
}

/** One student on a wide screen: name, state, time, file and mark, feedback under a hand-in. */
export function RollTableRow({ entry, outOf, onSaved }: EntryProps) {
  const colours = useColours();
  return (
    <View style={[styles.tableEntry, { borderColor: colours.grid }]} testID={`roll-${entry.studentId}`}>
      <View style={styles.tableRowInner}>
        <AppText style={styles.cell}>{entry.studentName}</AppText>
        <View style={styles.cell}>
          <StateText state={entry.state} />
        </View>
        <AppText style={styles.cell}>{shownTime(entry.submittedAt) || '—'}</AppText>
        <View style={styles.cell}>
          <FileButton entry={entry} />
        </View>
        <AppText style={styles.cell}>{markText(entry)}</AppText>
      </View>
      <Feedbacks entry={entry} outOf={outOf} onSaved={onSaved} />
    </View>
  );
}

/** One student on a phone: a card, feedback under a hand-in. */
export function RollCard({ entry, outOf, onSaved }: EntryProps) {
  // Time and mark share one line that depends on submittedAt, so a student without a hand-in shows
  // just the name and state, plus notes or a file if present.
  const colours = useColours();
  return (
    <Surface
      style={[styles.card, { backgroundColor: colours.card }]}
      elevation={1}
      testID={`roll-${entry.studentId}`}
    >
      <View style={styles.cardHead}>
        <AppText variant="titleSmall" style={styles.fill}>
          {entry.studentName}
        </AppText>
        <StateText state={entry.state} />
      </View>
      {entry.submittedAt ? (
        <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
          {`${shownTime(entry.submittedAt)} · الدرجة: ${markText(entry)}`}
        </AppText>
      ) : null}
      {entry.notes ? <AppText variant="bodyMedium">{entry.notes}</AppText> : null}
      {entry.filePath ? <FileButton entry={entry} /> : null}
      <Feedbacks entry={entry} outOf={outOf} onSaved={onSaved} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, paddingVertical: space.sm },
  tableEntry: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: space.xs },
  tableRowInner: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  cell: { flex: 1, paddingHorizontal: space.xs },
  card: { borderRadius: radius.card, padding: space.md, gap: space.xs },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  fill: { flex: 1 },
});
