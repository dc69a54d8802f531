/*
 * Shows the edit form of one lesson in a dialog that the parent opens by passing a lesson and
 * closes by passing null. The fields are a local draft copied from that lesson: each choice
 * patches the draft, and saving hands the whole draft to `onSave` without touching the lesson.
 * Choices, errors and the busy flag come in as props, so loading, saving and the decision to close
 * stay with the parent.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import {
  AppButton,
  AppDialog,
  ChoiceField,
  ErrorView,
  LoadingView,
  type ChoiceOption,
} from '../../../core/ui';
import { WEEKDAYS } from '../../../models/timetableEntry';
import type { LessonFields } from '../requests';
import type { TeacherChoice } from '../teachingModels';
import { dayName, type Lesson, type LessonChoices } from '../yearModels';
import { LessonTimes } from './LessonTimes';

type Props = {
  /** null: closed. */
  lesson: Lesson | null;
  /** The teachers and subjects once loaded; `choicesError` when they could not be. */
  choices: LessonChoices | null;
  choicesError: string | null;
  onRetryChoices: () => void;
  /**
   * Refusal texts keyed by the names in `LessonFields`; a key outside those names has no place to
   * appear in the form.
   */
  errors: Record<string, string>;
  message: string | null;
  busy: boolean;
  wide: boolean;
  /**
   * Gets the complete draft, unchanged fields included. The dialog stays open until the parent
   * clears `lesson`.
   */
  onSave: (fields: LessonFields) => void;
  onClose: () => void;
};

/**
 * Keys are strings while values stay numbers: teacher 5 has key "5" and value 5, so `selectedKey`
 * must be passed through `String`.
 */
const options = (items: readonly TeacherChoice[]): ChoiceOption<number>[] =>
  items.map((i) => ({ key: String(i.id), label: i.name, value: i.id }));

/**
 * The key and value are the stored day name, such as "Sunday"; only the label is translated. The
 * value is widened to a plain string.
 */
const DAYS = WEEKDAYS.map((d) => ({ key: d, label: dayName(d), value: d as string }));

/**
 * Copies only what can be edited; the lesson's id and the teacher and subject names stay out of
 * the draft.
 */
const fieldsOf = (l: Lesson): LessonFields => ({
  teacher_id: l.teacher_id,
  subject_id: l.subject_id,
  day: l.day,
  start_time: l.start_time,
  end_time: l.end_time,
});

/** Moving a lesson or giving it another teacher or subject; each refusal under its field. */
export function LessonDialog(props: Props) {
  const { lesson, choices, errors, wide } = props;
  const [fields, setFields] = useState<LessonFields | null>(null);
  // Runs after the render that brings a new lesson, so the draft is still null in that first
  // render. It depends on the object's identity: a new object for the same lesson would discard
  // edits in progress, so the parent should keep passing the same one.
  useEffect(() => setFields(lesson ? fieldsOf(lesson) : null), [lesson]);
  // Merges into the latest draft, and does nothing when there is none.
  const set = (change: Partial<LessonFields>) => setFields((f) => (f ? { ...f, ...change } : f));
  // The lesson's own teacher stays choosable even when no longer in the active list.
  const teachers =
    choices && lesson && !choices.teachers.some((t) => t.id === lesson.teacher_id)
      ? [...choices.teachers, { id: lesson.teacher_id, name: lesson.teacher_name }]
      : (choices?.teachers ?? []);
  // The field name serves both to look up the text and to build the test ID, as in
  // "lesson-day-error".
  const below = (field: string) =>
    errors[field] ? (
      <HelperText type="error" visible testID={`lesson-${field}-error`}>
        {errors[field]}
      </HelperText>
    ) : null;
  const cell = wide ? styles.half : styles.full;

  const body = () => {
    // Checked before the loading state, because `choices` may be null after a failure too, and the
    // loader would then hide the error and its retry.
    if (props.choicesError !== null) {
      return (
        <ErrorView text={props.choicesError} onRetry={props.onRetryChoices} retryLabel="إعادة المحاولة" />
      );
    }
    if (!choices || !fields) return <LoadingView />;
    return (
      <ScrollView contentContainerStyle={styles.fields}>
        <View style={styles.grid}>
          <View style={cell}>
            <ChoiceField
              label="المعلم"
              noneLabel={null}
              options={options(teachers)}
              selectedKey={String(fields.teacher_id)}
              onSelect={(teacher_id) => set({ teacher_id })}
              testID="lesson-teacher"
            />
            {below('teacher_id')}
          </View>
          <View style={cell}>
            <ChoiceField
              label="المادة"
              noneLabel={null}
              options={options(choices.subjects.map((x) => ({ id: x.id, name: x.subject_name })))}
              selectedKey={String(fields.subject_id)}
              onSelect={(subject_id) => set({ subject_id })}
              testID="lesson-subject"
            />
            {below('subject_id')}
          </View>
          <View style={cell}>
            <ChoiceField
              label="اليوم"
              noneLabel={null}
              options={DAYS}
              selectedKey={fields.day}
              onSelect={(day) => set({ day })}
              testID="lesson-day"
            />
            {below('day')}
          </View>
        </View>
        <LessonTimes
          start={fields.start_time}
          end={fields.end_time}
          onStart={(start_time) => set({ start_time })}
          onEnd={(end_time) => set({ end_time })}
          errors={{ start: errors.start_time, end: errors.end_time }}
          wide={wide}
        />
        {props.message ? (
          <HelperText type="error" visible testID="lesson-form-message">
            {props.message}
          </HelperText>
        ) : null}
      </ScrollView>
    );
  };

  // Visibility follows `lesson` and not the draft, so the dialog can open on a loader or an error.
  // Saving needs both the choices and the draft, and is disabled while busy to stop a second
  // request.
  return (
    <AppDialog
      visible={lesson !== null}
      label="تعديل الحصة"
      onDismiss={props.onClose}
      style={wide ? styles.wide : undefined}
      testID="lesson-form"
    >
      <AppDialog.Title>تعديل الحصة</AppDialog.Title>
      <AppDialog.ScrollArea>{body()}</AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={props.onClose}>إلغاء</AppButton>
        <AppButton
          mode="contained"
          loading={props.busy}
          disabled={props.busy || !choices || !fields}
          onPress={() => fields && props.onSave(fields)}
          testID="lesson-save"
        >
          حفظ
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  wide: { width: 760, alignSelf: 'center' },
  fields: { gap: space.sm, paddingVertical: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.sm },
  half: { width: '48%' },
  full: { width: '100%' },
});
