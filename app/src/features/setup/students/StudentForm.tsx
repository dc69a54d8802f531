/*
 * Shows the dialog for a new or existing student and hands the entered values to onSave, sending
 * nothing itself. The editing value drives it: null hides the dialog, 'new' gives the adding
 * title, and a student gives the editing title, with fromStudent turning the record into form
 * values. The texts are drawn from SPECS, while the section has its own picker because it is an
 * id. Errors arrive through form and are shown with their fields.
 */
import { ChoiceField } from '../../../core/ui';
import type { SchoolClass, StudentItem } from '../models';
import { FieldError } from '../pieces/FieldError';
import { contactSpecs, FieldGrid, type FieldSpec } from '../pieces/FieldGrid';
import { FormDialog, type AccountFormProps } from '../pieces/FormDialog';
import { useEditingFields } from '../pieces/useEditingFields';
import type { StudentFields } from '../requests';
import { sectionOptions } from './sectionOptions';

type Props = AccountFormProps<StudentItem, (fields: StudentFields, sectionId: number | null) => void> & {
  classes: readonly SchoolClass[];
};

/**
 * The section sits in the same state as the texts, so the one set function serves both.
 */
type Values = StudentFields & { sectionId: number | null };

const EMPTY: Values = { name: '', email: '', phone: '', birth_date: '', sectionId: null };
const SPECS: FieldSpec<keyof StudentFields>[] = [
  ...contactSpecs('student', 'name'),
  {
    key: 'birth_date',
    label: 'تاريخ الميلاد',
    maxLength: 10,
    placeholder: '2015-09-01',
    testID: 'student-birth',
  },
];
const fromStudent = (s: StudentItem): Values => ({
  name: s.name,
  email: s.email,
  phone: s.phone,
  birth_date: s.birth_date,
  sectionId: s.section_id,
});

/** Adding or editing a student; two columns on a wide window. */
export function StudentForm({ editing, classes, form, wide, onSave, onClose }: Props) {
  const { fields, set } = useEditingFields(editing, EMPTY, fromStudent);
  // Splits the state into the two arguments of onSave, leaving texts with just the fields of
  // StudentFields.
  const { sectionId, ...texts } = fields;
  return (
    <FormDialog
      visible={editing !== null}
      title={editing === 'new' ? 'إضافة طالب' : 'تعديل بيانات الطالب'}
      save={form}
      wide={wide}
      scroll
      onSave={() => onSave(texts, sectionId)}
      onClose={onClose}
      ids={{ dialog: 'student-form', save: 'student-save', message: 'student-form-message' }}
    >
      <FieldGrid specs={SPECS} values={texts} errors={form.errors} onChange={set} wide={wide} />
      <ChoiceField
        label="الشعبة"
        hint="اختر الشعبة"
        noneLabel={null}
        options={sectionOptions(classes)}
        selectedKey={sectionId === null ? null : String(sectionId)}
        onSelect={(id) => set('sectionId', id)}
        testID="student-section"
      />
      <FieldError error={form.errors.section_id} testID="student-section-error" />
    </FormDialog>
  );
}
