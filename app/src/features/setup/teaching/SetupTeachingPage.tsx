/*
 * Lists who teaches what, and adds and deletes assignments. Two loads feed it: the choices for the
 * pickers, and the list, which is asked from the server again whenever the filter changes. The
 * content needs both, and a failure of either replaces it with one error and a shared retry. A
 * successful add or delete shows a message and then reloads the list quietly, so rows always come
 * from the server.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadFailureText } from '../../../core/refusal';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { AppButton, RemoteContent, useRemoteState } from '../../../core/ui';
import { ConfirmDialog } from '../pieces/ConfirmDialog';
import { useWide } from '../pieces/layout';
import { SetupFrame } from '../pieces/SetupFrame';
import { useSaveForm } from '../pieces/useSaveForm';
import {
  createAssignment,
  deleteAssignment,
  loadAssignments,
  loadTeachingChoices,
  refusalWords,
  type AssignmentChoice,
  type AssignmentFilter,
} from '../requests';
import type { TeachingAssignment } from '../teachingModels';
import { AssignmentForm } from './AssignmentForm';
import { AssignmentRows, place } from './AssignmentRows';
import { TeachingFilters } from './TeachingFilters';

/**
 * A refusal under one of these names is shown beside its picker in AssignmentForm; one that names
 * none of them appears as the dialog's general message.
 */
const FORM_FIELDS = ['teacher_id', 'section_id', 'subject_id'];

/** Who teaches which subject to which section: the list by teacher or section, add and delete. */
export function SetupTeachingPage() {
  const wide = useWide();
  const say = useScreenMessages();
  const [filter, setFilter] = useState<AssignmentFilter>({ teacherId: null, sectionId: null });
  // Doubles as the dialog's open flag: null is closed, and an object is the choice the form starts
  // from.
  const [adding, setAdding] = useState<AssignmentChoice | null>(null);
  // The row waiting for confirmation. It is kept whole because the dialog's text uses its names
  // and the deletion its id.
  const [removal, setRemoval] = useState<TeachingAssignment | null>(null);
  const [removing, setRemoving] = useState(false);
  const form = useSaveForm(FORM_FIELDS);
  const choices = useRemoteState(loadTeachingChoices);
  // The loader reads the filter of the render it was made in. Its first run is left to the effect
  // below, which would otherwise repeat the opening request.
  const list = useRemoteState(() => loadAssignments(filter), { loadOnOpen: false });
  const { reload } = list;
  // a new filter keeps the list (and the filters) on screen until its answer arrives
  const opened = useRef(false);
  // reload is a dependency, so it has to keep its identity between renders; a new function each
  // time would request the list after every render.
  useEffect(() => {
    void reload({ quiet: opened.current });
    opened.current = true;
  }, [filter, reload]);

  // Runs the request through the save form, which keeps busy, errors and message for the dialog.
  const add = async (choice: AssignmentChoice) => {
    const outcome = await form.save(() => createAssignment(choice));
    // Anything but a success leaves the dialog open with the user's choices, and the reasons reach
    // it through form.errors and form.message.
    if (outcome.kind !== 'saved') return;
    setAdding(null);
    say(outcome.message ?? 'تم إسناد المادة للمعلم', { color: 'green' });
    void reload({ quiet: true });
  };
  const remove = async () => {
    if (!removal) return;
    setRemoving(true);
    const outcome = await deleteAssignment(removal.id);
    setRemoving(false);
    // Closes the confirmation whatever the outcome. A refusal, such as lessons that still use the
    // assignment, is told in the red message, and the list isn't reloaded because nothing was
    // removed.
    setRemoval(null);
    if (outcome.kind === 'saved') {
      say(outcome.message ?? 'تم حذف الإسناد', { color: 'green' });
      void reload({ quiet: true });
    } else say(refusalWords(outcome) ?? '', { color: 'red' });
  };
  // Reloads both, whichever failed, because the error view names only one failure at a time.
  // Neither call is quiet, unlike the reloads after a change.
  const retry = () => {
    void choices.reload();
    void reload();
  };

  // The choices' failure comes first: if both loads fail, its text is the one shown.
  const failure =
    choices.state.status === 'failed'
      ? loadFailureText('تعذر تحميل المعلمين والشعب والمواد', choices.state.failure)
      : list.state.status === 'failed'
        ? loadFailureText('تعذر تحميل إسنادات التدريس', list.state.failure)
        : null;
  // Tells an empty result of a chosen teacher or section apart from a school with no assignments
  // yet.
  const filtered = filter.teacherId !== null || filter.sectionId !== null;
  return (
    <SetupFrame
      title="إسناد المواد"
      wide={wide}
      dialogs={
        <>
          {choices.state.status === 'ready' ? (
            <AssignmentForm
              start={adding}
              choices={choices.state.data}
              errors={form.errors}
              message={form.message}
              busy={form.busy}
              wide={wide}
              onSave={(c) => void add(c)}
              onClose={() => setAdding(null)}
            />
          ) : null}
          <ConfirmDialog
            visible={removal !== null}
            title="حذف الإسناد"
            text={
              removal
                ? `لن يدرّس ${removal.teacher_name} مادة ${removal.subject_name} في ${place(removal)}. لا يمكن حذف الإسناد ما دامت له حصص في الجدول الدراسي.`
                : ''
            }
            confirmLabel="حذف"
            busy={removing}
            onConfirm={() => void remove()}
            onCancel={() => setRemoval(null)}
          />
        </>
      }
    >
      <RemoteContent
        loading={choices.state.status === 'loading' || (failure === null && list.state.status === 'loading')}
        error={failure}
        onRetry={retry}
        errorTestID="teaching-error"
      >
        {() => {
          // Narrows both states, so the data below can be read without casts.
          if (choices.state.status !== 'ready' || list.state.status !== 'ready') return null;
          const items = list.state.data;
          return (
            <>
              <View style={styles.top}>
                <AppButton
                  mode="contained"
                  icon="plus"
                  testID="assignment-add"
                  onPress={() => {
                    // The save state lives in this page, not in the dialog, so a refusal from the
                    // last attempt would still be showing when the form opens again.
                    form.clear();
                    // The spread makes a new object on each press, which sets off the form's
                    // seeding effect. With the list filtered to section 12 the form opens with
                    // that section chosen and the subject empty.
                    setAdding({ ...filter, subjectId: null });
                  }}
                >
                  إسناد مادة
                </AppButton>
              </View>
              <TeachingFilters
                choices={choices.state.data}
                filter={filter}
                onChange={setFilter}
                wide={wide}
              />
              <AssignmentRows items={items} filtered={filtered} wide={wide} onDelete={setRemoval} />
            </>
          );
        }}
      </RemoteContent>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row' },
});
