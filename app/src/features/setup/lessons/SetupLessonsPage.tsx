/*
 * Shows the week of one section and runs the editing, deleting and adding of its lessons.
 * `useSectionWeek` supplies the classes, the current choice and the week, while this page keeps
 * the lesson being edited or removed; a non-null value opens the matching dialog. A successful
 * edit or deletion reloads the week instead of patching it locally, so days and order come from
 * fresh data. The week is rendered only once the classes are ready and a section is chosen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { loadFailureText } from '../../../core/refusal';
import { space } from '../../../core/theme';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { AppButton, EmptyView, RemoteContent, ScreenFrame, TitleBar, useRemoteState } from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { ConfirmDialog } from '../pieces/ConfirmDialog';
import { useWide } from '../pieces/layout';
import { useSaveForm } from '../pieces/useSaveForm';
import { deleteLesson, loadLessonChoices, refusalWords, updateLesson, type LessonFields } from '../requests';
import { dayName, type Lesson } from '../yearModels';
import { LessonDialog } from './LessonDialog';
import { SectionPicker } from './SectionPicker';
import { useSectionWeek } from './useSectionWeek';
import { WeekView } from './WeekView';

/**
 * The names under which `LessonDialog` can show a refusal; keep the two in step. A refusal that
 * names only some other field, such as `section_id`, is shown as the form's general message.
 */
const FORM_FIELDS = ['teacher_id', 'subject_id', 'day', 'start_time', 'end_time'];

/** A section's week: choose the class and section, edit or delete a lesson, add one. */
export function SetupLessonsPage({ navigation }: ScreenProps<'SetupLessonsPage'>) {
  const theme = useTheme();
  const wide = useWide();
  const say = useScreenMessages();
  const [editing, setEditing] = useState<Lesson | null>(null);
  const [removing, setRemoving] = useState<Lesson | null>(null);
  const form = useSaveForm(FORM_FIELDS);
  // Held by the page and not the dialog, so the loaded teachers and subjects outlive a single
  // opening.
  const choices = useRemoteState(loadLessonChoices);
  const { classes, choice, setChoice, week, addLesson } = useSectionWeek(navigation);
  const { reload } = week;

  const save = async (fields: LessonFields) => {
    if (!editing) return;
    const outcome = await form.save(() => updateLesson(editing.id, fields));
    // On any other outcome `editing` stays set, so the dialog remains open with the draft intact
    // and the form's errors beside the fields.
    if (outcome.kind !== 'saved') return;
    setEditing(null);
    say(outcome.message ?? 'تم حفظ الحصة', { color: 'green' });
    void reload({ quiet: true });
  };
  const remove = async () => {
    if (!removing) return;
    const outcome = await deleteLesson(removing.id);
    // The confirmation closes whatever the outcome; a refusal, for instance because attendance was
    // taken, is then reported as a message.
    setRemoving(null);
    if (outcome.kind === 'saved') void reload({ quiet: true });
    else say(refusalWords(outcome) ?? '', { color: 'red' });
  };

  const weekBody = () => {
    // Emptiness is judged only on a ready week, so loading or failure is never announced as a
    // section without lessons.
    if (week.state.status === 'ready' && week.state.data.length === 0) {
      return <EmptyView icon="timetable" text="لا توجد حصص لهذه الشعبة" />;
    }
    // Data exists only in the ready state; the empty list covers the other states for the type
    // checker.
    const lessons = week.state.status === 'ready' ? week.state.data : [];
    const edit = (l: Lesson) => {
      // The one form state serves every lesson, so errors left from a refused save would otherwise
      // appear under the fields of the next lesson opened.
      form.clear();
      setEditing(l);
    };
    return <WeekView lessons={lessons} wide={wide} onEdit={edit} onDelete={setRemoving} />;
  };

  // Three kinds of emptiness have their own text: no classes, no section chosen, and a section
  // without lessons. The outer and inner `RemoteContent` retry separately, so a failed week leaves
  // the picker usable. Both dialogs sit outside the scroll view and stay mounted, opening through
  // their props.
  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title="الجدول الدراسي" />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>
        <RemoteContent
          loading={classes.state.status === 'loading'}
          error={
            classes.state.status === 'failed'
              ? loadFailureText('تعذر تحميل الصفوف', classes.state.failure)
              : null
          }
          onRetry={() => void classes.reload()}
          errorTestID="lessons-classes-error"
        >
          {() =>
            classes.state.status === 'ready' && classes.state.data.length > 0 ? (
              <View style={styles.inner}>
                <SectionPicker
                  classes={classes.state.data}
                  choice={choice}
                  onChange={setChoice}
                  wide={wide}
                />
                <View style={styles.top}>
                  <AppButton mode="contained" icon="plus" onPress={addLesson} testID="lesson-add">
                    إضافة حصة
                  </AppButton>
                </View>
                {choice.sectionId === null ? (
                  <EmptyView icon="timetable" text="اختر الشعبة لعرض حصصها" />
                ) : (
                  <RemoteContent
                    loading={week.state.status === 'loading'}
                    error={
                      week.state.status === 'failed'
                        ? loadFailureText('تعذر تحميل الحصص', week.state.failure)
                        : null
                    }
                    onRetry={() => void reload()}
                    errorTestID="lessons-error"
                  >
                    {weekBody}
                  </RemoteContent>
                )}
              </View>
            ) : (
              <EmptyView icon="google-classroom" text="لا توجد صفوف بعد" />
            )
          }
        </RemoteContent>
      </ScrollView>
      <LessonDialog
        lesson={editing}
        choices={choices.state.status === 'ready' ? choices.state.data : null}
        choicesError={
          choices.state.status === 'failed'
            ? loadFailureText('تعذر تحميل المعلمين والمواد', choices.state.failure)
            : null
        }
        onRetryChoices={() => void choices.reload()}
        errors={form.errors}
        message={form.message}
        busy={form.busy}
        wide={wide}
        onSave={(f) => void save(f)}
        onClose={() => setEditing(null)}
      />
      <ConfirmDialog
        visible={removing !== null}
        title="حذف الحصة"
        text={
          removing
            ? `تُحذف حصة ${removing.subject_name} يوم ${dayName(removing.day)} ${removing.start_time} من جدول الشعبة ومن يوم المعلم. لا يمكن حذفها إذا سُجّل فيها الحضور؛ يمكن عندها تعديل موعدها أو معلمها.`
            : ''
        }
        confirmLabel="حذف"
        onConfirm={() => void remove()}
        onCancel={() => setRemoving(null)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md, flexGrow: 1 },
  wideBody: { maxWidth: 1200, width: '100%', alignSelf: 'center' },
  inner: { gap: space.md },
  top: { flexDirection: 'row' },
});
