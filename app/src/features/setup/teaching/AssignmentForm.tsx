/*
 * Collects a teacher, a section and a subject for a new assignment. A non-null start opens the
 * dialog and seeds the local choice, pick changes one part of it, and save passes it to onSave
 * only when all three are set. Local notes about missing choices and the server's refusals share
 * the same field keys, so both appear under the picker they concern.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { ChoiceField, type ChoiceOption } from '../../../core/ui';
import { FormDialog } from '../pieces/FormDialog';
import type { AssignmentChoice, TeachingChoices } from '../requests';
import { sectionOptions } from '../students/sectionOptions';
import { keyOf, subjectOptions, teacherOptions } from './choiceOptions';

type Props = {
  /** null: closed; else the choice the form starts from (the list's filter). */
  start: AssignmentChoice | null;
  choices: TeachingChoices;
  /** The server's reasons per field of the last refused save. */
  errors: Record<string, string>;
  /** A refusal that names none of the three choices. */
  message: string | null;
  busy: boolean;
  wide: boolean;
  onSave: (choice: AssignmentChoice) => void;
  onClose: () => void;
};

/**
 * These names key errors, missing and the test ids, while AssignmentChoice uses camelCase. That is
 * why pick takes both a field name and a change.
 */
type Field = 'teacher_id' | 'section_id' | 'subject_id';

/** A new teaching assignment: which teacher teaches which subject to which section. */
export function AssignmentForm({ start, choices, errors, message, busy, wide, onSave, onClose }: Props) {
  const [choice, setChoice] = useState<AssignmentChoice>({
    teacherId: null,
    sectionId: null,
    subjectId: null,
  });
  // a choice left empty is named before anything is sent
  const [missing, setMissing] = useState<Record<string, string>>({});
  // Runs each time start becomes another object, so the caller has to pass a fresh one per opening
  // for the form to be seeded anew. A list filtered by teacher 7 opens with teacherId 7 and the
  // subject still null.
  useEffect(() => {
    // On closing, start is null and the old choice is left in place; the next opening overwrites
    // it.
    if (start) setChoice(start);
    // Cleared on opening and on closing alike, so notes from an abandoned attempt don't greet the
    // next one.
    setMissing({});
  }, [start]);
  // The local note wins when a field has both. Picking a value removes only the local note; a
  // server reason stays until the errors prop changes.
  const shown = { ...errors, ...missing };
  const save = () => {
    const empty: Record<string, string> = {};
    if (choice.teacherId === null) empty.teacher_id = 'اختر المعلم';
    if (choice.sectionId === null) empty.section_id = 'اختر الشعبة';
    if (choice.subjectId === null) empty.subject_id = 'اختر المادة';
    // Set even when nothing is missing, which wipes earlier notes. The test below reads the local
    // object because the state won't hold the new value until the next render.
    setMissing(empty);
    if (Object.keys(empty).length === 0) onSave(choice);
  };

  // Merges one changed id into the latest choice, for example { sectionId: 12 }, and leaves the
  // other two as they were.
  const pick = (name: Field, change: Partial<AssignmentChoice>) => {
    setChoice((c) => ({ ...c, ...change }));
    // Rest destructuring copies every note except the picked field's. If section and subject were
    // both missing, picking a section leaves just the subject's note.
    setMissing(({ [name]: _gone, ...rest }) => rest);
  };

  // Called as a plain function instead of being used as a component: a component defined here
  // would be a new type on every render, and React would remount the pickers each time.
  const field = (
    name: Field,
    label: string,
    hint: string,
    options: ChoiceOption<number>[],
    selected: number | null,
    set: (id: number) => void,
  ) => (
    <View style={wide ? styles.third : undefined}>
      <ChoiceField
        label={label}
        hint={hint}
        noneLabel={null}
        options={options}
        selectedKey={keyOf(selected)}
        onSelect={set}
        testID={`assignment-${name}`}
      />
      {shown[name] ? (
        <HelperText type="error" visible testID={`assignment-${name}-error`}>
          {shown[name]}
        </HelperText>
      ) : null}
    </View>
  );

  return (
    <FormDialog
      visible={start !== null}
      title="إسناد مادة"
      save={{ busy, message }}
      wide={wide}
      scroll
      onSave={save}
      onClose={onClose}
      ids={{ dialog: 'assignment-form', save: 'assignment-save', message: 'assignment-form-message' }}
    >
      <View style={[styles.grid, wide && styles.row]}>
        {field(
          'teacher_id',
          'المعلم',
          'اختر المعلم',
          teacherOptions(choices.teachers),
          choice.teacherId,
          (teacherId) => pick('teacher_id', { teacherId }),
        )}
        {field(
          'section_id',
          'الشعبة',
          'اختر الشعبة',
          sectionOptions(choices.classes),
          choice.sectionId,
          (sectionId) => pick('section_id', { sectionId }),
        )}
        {field(
          'subject_id',
          'المادة',
          'اختر المادة',
          subjectOptions(choices.subjects),
          choice.subjectId,
          (subjectId) => pick('subject_id', { subjectId }),
        )}
      </View>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  third: { flex: 1 },
});
