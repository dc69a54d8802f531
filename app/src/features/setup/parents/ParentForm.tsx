/*
 * Binds the shared form dialog and field grid to a parent's three contact fields. `editing` steers
 * it: null hides the dialog, 'new' gives the adding title, and a parent gives the editing one. The
 * edited values go to the caller on save, and errors come back through `form`.
 */
import type { ParentItem } from '../models';
import { contactSpecs, FieldGrid, type FieldSpec } from '../pieces/FieldGrid';
import { FormDialog, type AccountFormProps } from '../pieces/FormDialog';
import { useEditingFields } from '../pieces/useEditingFields';
import type { ParentFields } from '../requests';

type Props = AccountFormProps<ParentItem, (fields: ParentFields) => void>;

const EMPTY: ParentFields = { name: '', email: '', phone: '' };
const SPECS: FieldSpec<keyof ParentFields>[] = [...contactSpecs('parent', 'name')];
/**
 * Copies just the editable fields, so the id and the children stay out of what is sent on saving.
 */
const fromParent = (p: ParentItem): ParentFields => ({ name: p.name, email: p.email, phone: p.phone });

/** Adding or editing a parent's account; two columns on a wide window. */
export function ParentForm({ editing, form, wide, onSave, onClose }: Props) {
  const { fields, set } = useEditingFields(editing, EMPTY, fromParent);
  return (
    <FormDialog
      visible={editing !== null}
      title={editing === 'new' ? 'إضافة ولي أمر' : 'تعديل بيانات ولي الأمر'}
      save={form}
      wide={wide}
      onSave={() => onSave(fields)}
      onClose={onClose}
      ids={{ dialog: 'parent-form', save: 'parent-save', message: 'parent-form-message' }}
    >
      <FieldGrid specs={SPECS} values={fields} errors={form.errors} onChange={set} wide={wide} />
    </FormDialog>
  );
}
