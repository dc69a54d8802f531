/*
 * Lists the subjects and lets the user add, rename and delete them through two dialogs. Adding and
 * renaming share the name dialog: name opens it with a title, a starting text and the request to
 * run on saving. Deleting goes through removal, which holds the chosen subject until the user
 * confirms or cancels. After a successful change the list is reloaded quietly, whereas the retry
 * button after a failed load uses a plain reload.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadFailureText } from '../../../core/refusal';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { AppButton, EmptyView, RemoteContent, useRemoteState } from '../../../core/ui';
import { ConfirmDialog } from '../pieces/ConfirmDialog';
import { useWide } from '../pieces/layout';
import { NameDialog } from '../pieces/NameDialog';
import { useNaming, type Naming } from '../pieces/useNaming';
import { SetupFrame } from '../pieces/SetupFrame';
import { RecordTable, type Column } from '../pieces/RecordTable';
import { createSubject, deleteSubject, loadSubjects, refusalWords, renameSubject } from '../requests';
import type { Subject } from '../teachingModels';

const COLUMNS: Column<Subject>[] = [{ label: 'المادة', value: (s) => s.subject_name, title: true }];

/** The school's subjects: add, rename, delete (refused while anything uses the subject). */
export function SetupSubjectsPage() {
  const wide = useWide();
  const say = useScreenMessages();
  const { state, reload } = useRemoteState(loadSubjects);
  // Gives naming its reload callback, so a new or changed name appears in the list without each
  // caller asking for it.
  const naming = useNaming(() => void reload({ quiet: true }));
  // Both the subject to delete and the switch for the confirmation: the dialog is visible while
  // this is not null.
  const [removal, setRemoval] = useState<Subject | null>(null);
  const [busy, setBusy] = useState(false);
  // Adds the field label that adding and renaming have in common, so callers give just the title,
  // the starting text and the save request.
  const name = (n: Omit<Naming, 'label'>) => naming.open({ ...n, label: 'اسم المادة' });

  const remove = async () => {
    // Without a chosen subject there is no id to send; the check also narrows the type for the
    // lines below.
    if (!removal) return;
    setBusy(true);
    // removal is the value from the render that created this function, so the id stays the same
    // while the request runs.
    const outcome = await deleteSubject(removal.id);
    setBusy(false);
    // Closes the dialog on a refusal too; the reason is then shown as a red message on the page.
    setRemoval(null);
    if (outcome.kind === 'saved') {
      say(outcome.message ?? 'تم حذف المادة', { color: 'green' });
      // Reloads after a success alone. A refused deletion changed nothing, so the list on screen
      // is kept.
      void reload({ quiet: true });
    } else say(refusalWords(outcome) ?? '', { color: 'red' });
  };

  return (
    <SetupFrame
      title="المواد الدراسية"
      wide={wide}
      dialogs={
        <>
          <NameDialog {...naming.dialog} />
          <ConfirmDialog
            visible={removal !== null}
            title="حذف المادة"
            text={`تُحذف مادة ${removal?.subject_name ?? ''} من قائمة المواد، وتبقى الكتب المرتبطة بها في المكتبة دون مادة. لا يمكن حذفها ما دامت لها حصص أو إسنادات تدريس أو واجبات أو امتحانات أو درجات.`}
            confirmLabel="حذف"
            busy={busy}
            onConfirm={() => void remove()}
            onCancel={() => setRemoval(null)}
          />
        </>
      }
    >
      <View style={styles.top}>
        <AppButton
          mode="contained"
          icon="plus"
          testID="subject-add"
          onPress={() => name({ title: 'إضافة مادة', initial: '', save: createSubject })}
        >
          إضافة مادة
        </AppButton>
      </View>
      <RemoteContent
        loading={state.status === 'loading'}
        error={state.status === 'failed' ? loadFailureText('تعذر تحميل المواد', state.failure) : null}
        onRetry={() => void reload()}
        errorTestID="subjects-error"
      >
        {() => {
          // Narrows the state so that data can be read below; loading and failure are handed to
          // RemoteContent through its props.
          if (state.status !== 'ready') return null;
          if (state.data.length === 0) return <EmptyView icon="book-open-variant" text="لا توجد مواد بعد" />;
          return (
            <RecordTable
              items={state.data}
              columns={COLUMNS}
              keyOf={(s) => String(s.id)}
              wide={wide}
              testID="subjects-list"
              actions={(s) => (
                <>
                  <AppButton
                    compact
                    accessibilityLabel={`تعديل ${s.subject_name}`}
                    onPress={() =>
                      name({
                        title: 'تعديل اسم المادة',
                        initial: s.subject_name,
                        // Binds the id of this row, so the dialog passes on just the new name, as
                        // it does for createSubject.
                        save: (v) => renameSubject(s.id, v),
                      })
                    }
                  >
                    تعديل
                  </AppButton>
                  <AppButton
                    compact
                    accessibilityLabel={`حذف ${s.subject_name}`}
                    onPress={() => setRemoval(s)}
                  >
                    حذف
                  </AppButton>
                </>
              )}
            />
          );
        }}
      </RemoteContent>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row' },
});
