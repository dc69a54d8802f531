/*
 * Loads the classes and draws a card for each, with its sections as rows inside. Adding and
 * renaming share one name dialog, and both kinds of deletion share one confirm dialog; a button
 * only describes the job, handing over its texts and a function that does the write. A successful
 * write reloads the list from the backend instead of editing it in place, so the counts and names
 * shown are the stored ones. A refused deletion ends in a screen message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { loadFailureText } from '../../../core/refusal';
import { radius, space } from '../../../core/theme';
import { useScreenMessages } from '../../../core/useScreenMessages';
import {
  AppButton,
  AppText,
  EmptyView,
  RemoteContent,
  ScreenFrame,
  TitleBar,
  useColours,
  useRemoteState,
} from '../../../core/ui';
import type { SchoolClass } from '../models';
import { ConfirmDialog } from '../pieces/ConfirmDialog';
import { useWide } from '../pieces/layout';
import { NameDialog } from '../pieces/NameDialog';
import { useNaming } from '../pieces/useNaming';
import {
  createClass,
  createSection,
  deleteClass,
  deleteSection,
  loadClasses,
  refusalWords,
  renameClass,
  renameSection,
  type WriteOutcome,
} from '../requests';

/**
 * A deletion waiting for confirmation: the dialog's texts, and the call to make if the user
 * agrees. The id is held inside run, so the dialog need not know whether a class or a section is
 * going.
 */
type Removal = { title: string; text: string; run: () => Promise<WriteOutcome<null>> };

/** The school's classes, each with its sections: add, rename, delete (refused while in use). */
export function SetupClassesPage() {
  const theme = useTheme();
  const colours = useColours();
  const wide = useWide();
  const say = useScreenMessages();
  const { state, reload } = useRemoteState(loadClasses);
  // The list is read again after a save, which is how a new or renamed entry gets onto the screen.
  const naming = useNaming(() => void reload({ quiet: true }));
  // Null means that no deletion is pending, and the confirm dialog is visible exactly while this
  // is set.
  const [removal, setRemoval] = useState<Removal | null>(null);
  const name = naming.open;

  // Runs the pending deletion and closes the dialog whatever the outcome. Only a saved outcome
  // reloads the list; otherwise the reason is shown in red and the list stays as it was.
  const remove = async () => {
    if (!removal) return;
    const outcome = await removal.run();
    // Cleared after the answer, so the dialog stays up while the request is under way.
    setRemoval(null);
    if (outcome.kind === 'saved') void reload({ quiet: true });
    else say(refusalWords(outcome) ?? '', { color: 'red' });
  };

  // Used directly as the map callback, so the card sets its own key. The visible button words
  // repeat on every card; the accessibility labels add the class name, and for a section both
  // names, to tell them apart.
  const classCard = (c: SchoolClass) => (
    <View
      key={c.id}
      style={[styles.card, wide && styles.wideCard, { backgroundColor: colours.card }]}
      testID="class-card"
    >
      <AppText variant="titleMedium">{c.class_name}</AppText>
      <View style={styles.actions}>
        <AppButton
          compact
          accessibilityLabel={`إضافة شعبة إلى ${c.class_name}`}
          onPress={() =>
            name({
              title: `شعبة جديدة في ${c.class_name}`,
              label: 'اسم الشعبة',
              initial: '',
              // The class id is fixed when the button is pressed, and the dialog supplies only the
              // typed name.
              save: (v) => createSection(c.id, v),
            })
          }
        >
          إضافة شعبة
        </AppButton>
        <AppButton
          compact
          accessibilityLabel={`تعديل ${c.class_name}`}
          onPress={() =>
            name({
              title: 'تعديل اسم الصف',
              label: 'اسم الصف',
              initial: c.class_name,
              // The dialog starts from the present name, where adding starts from an empty one.
              save: (v) => renameClass(c.id, v),
            })
          }
        >
          تعديل
        </AppButton>
        <AppButton
          compact
          accessibilityLabel={`حذف ${c.class_name}`}
          onPress={() =>
            setRemoval({
              title: 'حذف الصف',
              text: `يُحذف ${c.class_name} مع شعبه غير المستخدمة. لا يمكن حذفه ما دام فيه طلاب أو حصص أو واجبات أو امتحانات.`,
              // Nothing is sent here; the call waits in state until remove() runs it.
              run: () => deleteClass(c.id),
            })
          }
        >
          حذف
        </AppButton>
      </View>
      {c.sections.map((s) => (
        <View key={s.id} style={[styles.section, { borderColor: colours.divider }]} testID="section-row">
          <AppText style={styles.grow}>{`شعبة ${s.section_name} (${s.student_count} طالب)`}</AppText>
          <AppButton
            compact
            accessibilityLabel={`تعديل شعبة ${s.section_name} في ${c.class_name}`}
            onPress={() =>
              name({
                title: 'تعديل اسم الشعبة',
                label: 'اسم الشعبة',
                initial: s.section_name,
                // A section is addressed by its own id alone, without its class; only creating one
                // needs the class id.
                save: (v) => renameSection(s.id, v),
              })
            }
          >
            تعديل
          </AppButton>
          <AppButton
            compact
            accessibilityLabel={`حذف شعبة ${s.section_name} في ${c.class_name}`}
            onPress={() =>
              setRemoval({
                title: 'حذف الشعبة',
                text: `تُحذف شعبة ${s.section_name} من ${c.class_name}. لا يمكن حذفها ما دام فيها طلاب أو حصص أو واجبات.`,
                run: () => deleteSection(s.id),
              })
            }
          >
            حذف
          </AppButton>
        </View>
      ))}
    </View>
  );

  // The empty view needs a finished load with no classes, so a failure shows its error and retry
  // instead. The content function checks the status again because the type holds data only when
  // ready. Both dialogs sit outside the scroll view and stay mounted; with no deletion pending,
  // the confirm dialog gets empty texts.
  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title="الصفوف والشعب" />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>
        <View style={styles.top}>
          <AppButton
            mode="contained"
            icon="plus"
            testID="class-add"
            onPress={() => name({ title: 'إضافة صف', label: 'اسم الصف', initial: '', save: createClass })}
          >
            إضافة صف
          </AppButton>
        </View>
        <RemoteContent
          loading={state.status === 'loading'}
          error={state.status === 'failed' ? loadFailureText('تعذر تحميل الصفوف', state.failure) : null}
          onRetry={() => void reload()}
          errorTestID="classes-error"
        >
          {() =>
            state.status === 'ready' && state.data.length === 0 ? (
              <EmptyView icon="google-classroom" text="لا توجد صفوف بعد" />
            ) : (
              <View style={styles.grid}>{state.status === 'ready' ? state.data.map(classCard) : null}</View>
            )
          }
        </RemoteContent>
      </ScrollView>
      <NameDialog {...naming.dialog} />
      <ConfirmDialog
        visible={removal !== null}
        title={removal?.title ?? ''}
        text={removal?.text ?? ''}
        confirmLabel="حذف"
        onConfirm={() => void remove()}
        onCancel={() => setRemoval(null)}
      />
    </ScreenFrame>
  );
}

/**
 * Two wide cards take 96% of a row and leave 4% for the gap; at 50% each the gap would push the
 * second card onto the next row. The wide styles come later in the style arrays, so their width
 * replaces the 100%.
 */
const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md, flexGrow: 1 },
  wideBody: { maxWidth: 1200, width: '100%', alignSelf: 'center' },
  top: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  card: { width: '100%', padding: space.md, borderRadius: radius.card, gap: space.xs },
  wideCard: { width: '48%' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  section: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingTop: space.xs },
  grow: { flex: 1 },
});
