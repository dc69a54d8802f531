/*
 * Shows a parent the assignments of one child at a time. Two loads follow each other:
 * ParentAssignments fetches the children and settles on one, and only then is ChildWork mounted to
 * fetch that child's work. Each load has its own error text and retry, so a failed work list
 * leaves the child switcher on screen. A new choice goes both to local state, which redraws this
 * screen, and to the shared child choice. WorkCard only draws; ChildWork hands it the step to the
 * details page.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { storageRoot } from '../../../core/addresses';
import { loadFailureText } from '../../../core/refusal';
import { radius, space, type Colours } from '../../../core/theme';
import {
  AppButton,
  AppText,
  EmptyView,
  RemoteContent,
  ScreenFrame,
  SegmentedChoice,
  TitleBar,
  useColours,
  useRemoteState,
} from '../../../core/ui';
import type { ChildChoice } from '../../../models/child';
import { STATE_LABELS, workAsAssignment, type StudentWork } from '../../../models/submission';
import { useAppNavigation } from '../../../navigation/ref';
import { chooseChild, chosenChild } from '../../../state/childChoice';
import { REVIEWED } from '../list/AssignmentCards';
import { loadChildren, loadChildWork } from '../requests';

export const NO_CHILDREN = 'لا يوجد أبناء مرتبطون بحسابك';
export const NO_CHILD_ASSIGNMENTS = 'لا توجد تكاليف لهذا الطالب حالياً';
const CHILDREN_FAILED = 'تعذر تحميل الأبناء';
const WORK_FAILED = 'تعذر تحميل التكاليف';

/**
 * A state that is neither on_time nor late falls through to the danger colour, which is how
 * missing work gets it.
 */
function stateColour(state: StudentWork['state'], colours: Colours): string {
  if (state === 'on_time') return colours.successText;
  return state === 'late' ? colours.warningText : colours.dangerText;
}

/**
 * The details line is built from parts so that an absent one takes its separator with it: without
 * a due date, filter(Boolean) drops the null and the line reads child · subject. The mark is
 * compared with null rather than tested for truth, so a mark of 0 is still shown.
 */
function WorkCard({ work, childName, onView }: { work: StudentWork; childName: string; onView: () => void }) {
  const colours = useColours();
  // Late work counts as handed in: it gets the handed-in text with the late label in brackets,
  // while missing work shows its own label alone.
  const handedIn = work.state !== 'missing';
  return (
    <Surface
      style={[styles.card, { backgroundColor: colours.card }]}
      elevation={1}
      testID={`child-work-${work.assignmentId}`}
    >
      <AppText variant="titleSmall">{work.title}</AppText>
      <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
        {[`للطالب: ${childName}`, work.subject, work.dueDate ? `التسليم ${work.dueDate}` : null]
          .filter(Boolean)
          .join(' · ')}
      </AppText>
      <AppText variant="labelLarge" style={{ color: stateColour(work.state, colours) }}>
        {handedIn
          ? `تم التسليم${work.state === 'late' ? ` (${STATE_LABELS.late})` : ''}`
          : STATE_LABELS.missing}
      </AppText>
      {work.feedback ? (
        <View style={styles.feedback}>
          <AppText variant="labelLarge" style={{ color: colours.successText }}>
            {REVIEWED}
          </AppText>
          <AppText variant="bodyMedium">{work.feedback.text}</AppText>
          {work.feedback.mark !== null ? (
            <AppText variant="bodyMedium">{`الدرجة: ${work.feedback.mark} من ${work.feedback.outOf}`}</AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <AppButton
          mode="outlined"
          icon="eye"
          compact
          onPress={onView}
          accessibilityLabel={`عرض: ${work.title}`}
        >
          عرض
        </AppButton>
      </View>
    </Surface>
  );
}

function ChildWork({ child }: { child: ChildChoice }) {
  const navigation = useAppNavigation();
  // The loader closes over child.id, so one mounted ChildWork serves one child; the parent's key
  // on child.id keeps it that way.
  const remote = useRemoteState(() => loadChildWork(child.id));
  return (
    <RemoteContent
      loading={remote.state.status === 'loading'}
      error={remote.state.status === 'failed' ? loadFailureText(WORK_FAILED, remote.state.failure) : null}
      onRetry={() => void remote.reload()}
      errorTestID="child-work-error"
    >
      {() => {
        // Data exists only on the ready state, so the status is tested again here and the other
        // states fall back to an empty list.
        const list = remote.state.status === 'ready' ? remote.state.data : [];
        if (list.length === 0)
          return (
            <EmptyView icon="clipboard-off-outline" text={NO_CHILD_ASSIGNMENTS} testID="child-work-empty" />
          );
        // FlatList keys must be strings, hence the conversion of the numeric id. The details page
        // takes an assignment, so the pressed row is converted by workAsAssignment first.
        return (
          <FlatList
            testID="child-work"
            data={list}
            keyExtractor={(w) => String(w.assignmentId)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <WorkCard
                work={item}
                childName={child.name}
                onView={() =>
                  navigation.push('AssignmentDetailsPage', {
                    assignment: workAsAssignment(item),
                    storageRoot,
                  })
                }
              />
            )}
          />
        );
      }}
    </RemoteContent>
  );
}

/** A parent's assignments: one child at a time, named on every card, with their hand-in and its feedback. */
export function ParentAssignments({ title }: { title: string }) {
  // The starting id may be null or belong to no loaded child; the lookup below settles both cases.
  const [childId, setChildId] = useState<number | null>(chosenChild());
  const children = useRemoteState(loadChildren);
  const list = children.state.status === 'ready' ? children.state.data : [];
  // With children 4 and 7, a childId of 7 picks child 7, while null or 9 falls back to child 4.
  // The fallback is not written back to either place that holds the choice. The result is
  // undefined only when the list is empty, which the render uses as its no-children test.
  const child = list.find((c) => c.id === childId) ?? list[0];
  // The segments carry string values, while ids are numbers compared with ===. Without Number, "7"
  // would match no child and the first one would be shown.
  const choose = (id: string) => {
    chooseChild(Number(id));
    setChildId(Number(id));
  };

  // The switcher is drawn from two children up, since one child leaves nothing to choose. Changing
  // the key on ChildWork remounts it, so the previous child's work and load state are not carried
  // under the new child's name.
  return (
    <ScreenFrame bar={<TitleBar title={title} />}>
      <RemoteContent
        loading={children.state.status === 'loading'}
        error={
          children.state.status === 'failed' ? loadFailureText(CHILDREN_FAILED, children.state.failure) : null
        }
        onRetry={() => void children.reload()}
        errorTestID="children-error"
      >
        {() =>
          child === undefined ? (
            <EmptyView icon="account-child-outline" text={NO_CHILDREN} testID="children-empty" />
          ) : (
            <View style={styles.fill}>
              {list.length > 1 ? (
                <View style={styles.switcher}>
                  <SegmentedChoice
                    label="اختيار الطالب"
                    value={String(child.id)}
                    segments={list.map((c) => ({
                      value: String(c.id),
                      label: c.name,
                      testID: `child-${c.id}`,
                    }))}
                    onChange={choose}
                  />
                </View>
              ) : null}
              <ChildWork key={child.id} child={child} />
            </View>
          )
        }
      </RemoteContent>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switcher: { padding: space.lg, paddingBottom: 0, width: '100%', maxWidth: 900, alignSelf: 'center' },
  list: { padding: space.lg, gap: space.md, width: '100%', maxWidth: 900, alignSelf: 'center' },
  card: { borderRadius: radius.card, padding: space.md, gap: space.xs },
  feedback: { gap: space.xxs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
