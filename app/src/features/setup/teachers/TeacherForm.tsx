/*
 * Edits one teacher's record in a dialog. useEditingFields turns the given row into form values
 * through fromTeacher, the text grid and the grade picker write back through the same set, and
 * saving hands the values to onSave. The form sends nothing itself: saving state and field errors
 * come in through the form prop.
 */
import { ChoiceField } from '../../../core/ui';
import type { SchoolClass } from '../models';
import { FieldError } from '../pieces/FieldError';
import { contactSpecs, FieldGrid, type FieldSpec } from '../pieces/FieldGrid';
import { FormDialog, type AccountFormProps } from '../pieces/FormDialog';
import { useEditingFields } from '../pieces/useEditingFields';
import type { TeacherFields } from '../requests';
import type { TeacherItem } from '../teacherModels';

type Props = AccountFormProps<TeacherItem, (fields: TeacherFields, gradeId: number | null) => void> & {
  classes: readonly SchoolClass[];
};

/**
 * The grade sits with the texts so that one setter serves both kinds of input; it is split off
 * again before drawing and saving.
 */
type Values = TeacherFields & { gradeId: number | null };

const EMPTY: Values = {
  full_name: '',
  email: '',
  phone: '',
  specialization: '',
  qualification: '',
  hire_date: '',
  salary: '',
  gradeId: null,
};
// the limits of the edit route: names and choices 100, the date and the salary as short texts
const SPECS: FieldSpec<keyof TeacherFields>[] = [
  ...contactSpecs('teacher', 'full_name'),
  { key: 'specialization', label: 'التخصص', maxLength: 100, testID: 'teacher-specialization' },
  { key: 'qualification', label: 'المؤهل العلمي', maxLength: 100, testID: 'teacher-qualification' },
  {
    key: 'hire_date',
    label: 'تاريخ التعيين',
    maxLength: 10,
    placeholder: '2024-09-01',
    testID: 'teacher-hire-date',
  },
  { key: 'salary', label: 'الراتب', maxLength: 20, keyboardType: 'decimal-pad', testID: 'teacher-salary' },
];
/**
 * Two names change on the way in: the row's name becomes full_name, the key used for saving and
 * for errors, and grade_id becomes gradeId, where null means no grade. The rest are copied under
 * the same key.
 */
const fromTeacher = (t: TeacherItem): Values => ({
  full_name: t.name,
  email: t.email,
  phone: t.phone,
  specialization: t.specialization,
  qualification: t.qualification,
  hire_date: t.hire_date,
  salary: t.salary,
  gradeId: t.grade_id,
});

/** Editing a teacher's record; two columns on a wide window. */
export function TeacherForm({ editing, classes, form, wide, onSave, onClose }: Props) {
  const { fields, set } = useEditingFields(editing, EMPTY, fromTeacher);
  // FieldGrid and onSave both work on the text fields alone. Passing fields whole would carry
  // gradeId into the saved texts as an extra key, next to the separate argument that already holds
  // it.
  const { gradeId, ...texts } = fields;
  return (
    <FormDialog
      visible={editing !== null}
      title="تعديل بيانات المعلم"
      save={form}
      wide={wide}
      scroll
      onSave={() => onSave(texts, gradeId)}
      onClose={onClose}
      ids={{ dialog: 'teacher-form', save: 'teacher-save', message: 'teacher-form-message' }}
    >
      <FieldGrid specs={SPECS} values={texts} errors={form.errors} onChange={set} wide={wide} />
      <ChoiceField
        label="الصف الذي يدرّسه المعلم"
        hint="بدون صف"
        options={classes.map((c) => ({ key: String(c.id), label: c.class_name, value: c.id }))}
        selectedKey={gradeId === null ? null : String(gradeId)}
        onSelect={(id) => set('gradeId', id)}
        testID="teacher-grade"
      />
      <FieldError error={form.errors.grade_id} testID="teacher-grade-error" />
    </FormDialog>
  );
}
