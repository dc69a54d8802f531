/*
 * Provides the two dialogs of the library page, one to edit a book's texts and one to confirm its
 * deletion. Neither sends a request itself: the edit dialog checks the required texts and awaits
 * onSave, while the confirm dialog just reports the answer. Both are visible for as long as they
 * are mounted, so the parent opens and closes them by rendering them or not. The FIELDS table
 * drives the inputs and the checks alike, which keeps the two in step.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppDialog, AppButton, AppText, AppTextField, alignStyle, useColours } from '../../../core/ui';
import { editValues, type BookEdit, type LibraryItem } from '../../../models/libraryItem';
import type { EditFailure } from './useLibraryPage';

/**
 * The order here is the order on screen. Each key must be a BookEdit field, since it is used to
 * read the value, store the change and look up the error.
 */
const FIELDS: { key: keyof BookEdit; label: string; required: boolean }[] = [
  { key: 'book_title', label: 'عنوان الكتاب', required: true },
  { key: 'author', label: 'المؤلف', required: true },
  { key: 'publisher', label: 'الناشر', required: false },
  { key: 'category', label: 'الفئة', required: false },
  { key: 'grade_id', label: 'الصف', required: false },
  { key: 'subject_id', label: 'المادة', required: false },
];

/** The texts a required field shows when left empty, by field. */
export function editErrors(values: BookEdit): Partial<Record<keyof BookEdit, string>> {
  const errors: Partial<Record<keyof BookEdit, string>> = {};
  for (const field of FIELDS) {
    // Trimmed for the test only, so a title of two spaces is refused but the stored text is not
    // altered. With that title and an author of 'A', the result has one entry, under book_title.
    if (field.required && values[field.key].trim() === '') errors[field.key] = `الرجاء إدخال ${field.label}`;
  }
  return errors;
}

type EditProps = {
  /** The book being edited; the dialog is shown while it is mounted. */
  item: LibraryItem;
  onCancel: () => void;
  /** Sends the texts; a success closes the dialog, a failure keeps it open with its reason. */
  onSave: (item: LibraryItem, values: BookEdit) => Promise<EditFailure | null>;
};

/** "تعديل بيانات الكتاب": the six texts of a book, the first two required. */
export function EditBookDialog({ item, onCancel, onSave }: EditProps) {
  // Filled once, at mount. Passing another item to a dialog that is already mounted would keep the
  // first book's texts, so the parent must remount it for each book.
  const [values, setValues] = useState<BookEdit>(() => editValues(item));
  const [errors, setErrors] = useState<Partial<Record<keyof BookEdit, string>>>({});
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Checks, sends, then either waits to be closed or shows why the save failed. onSave must report
  // a failure by resolving with it, because a rejection would skip the lines that unlock the
  // dialog.
  const save = async () => {
    if (saving) return;
    const found = editErrors(values);
    // Stored even when empty, which clears messages left from an earlier attempt. Typing does not
    // clear them; they stay until the next save.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setFailure(null);
    const failed = await onSave(item, values);
    // Null means success. saving is left true on purpose of the flow: the buttons stay disabled
    // until the parent unmounts the dialog, so the same edit cannot be sent twice meanwhile.
    if (failed === null) return;
    // Unlocks the dialog with the typed texts intact, so the user can correct them and try again.
    // The reason goes to the top, and failed.fields replaces the local errors beside the inputs.
    setSaving(false);
    setFailure(failed.reason);
    setErrors(failed.fields);
  };

  // While a save runs, onDismiss is undefined and the cancel button is disabled, so the dialog
  // gives no way to leave before the outcome is known.
  return (
    <AppDialog
      label="تعديل بيانات الكتاب"
      visible
      onDismiss={saving ? undefined : onCancel}
      testID="edit-dialog"
    >
      <AppDialog.Title style={alignStyle('start')}>تعديل بيانات الكتاب</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {failure ? (
            <HelperText
              type="error"
              style={alignStyle('start')}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="edit-failure"
            >
              {failure}
            </HelperText>
          ) : null}
          {FIELDS.map((field) => (
            <Field
              key={field.key}
              label={field.label}
              value={values[field.key]}
              error={errors[field.key]}
              onChange={(text) => setValues((v) => ({ ...v, [field.key]: text }))}
            />
          ))}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={onCancel} disabled={saving} accessibilityLabel="إلغاء">
          إلغاء
        </AppButton>
        <AppButton
          mode="contained"
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
          accessibilityLabel="حفظ"
        >
          حفظ
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

function Field({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  error?: string;
  onChange: (text: string) => void;
}) {
  // The red state depends on error being defined, the text below on it being non-empty. An empty
  // string would therefore mark the field without adding a blank line under it.
  return (
    <>
      <AppTextField label={label} value={value} onChangeText={onChange} error={error !== undefined} dense />
      {error ? (
        <HelperText type="error" style={alignStyle('start')}>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

type ConfirmProps = {
  /** The book asked about; the dialog is shown while it is mounted. */
  item: LibraryItem;
  onCancel: () => void;
  /**
   * Receives the book. The dialog does not close itself afterwards, so the parent has to unmount
   * it.
   */
  onConfirm: (item: LibraryItem) => void;
};

/** Asks before a book is deleted: one tap on the bin alone must not lose it. */
export function ConfirmDeleteDialog({ item, onCancel, onConfirm }: ConfirmProps) {
  const colours = useColours();
  // Dismissing the dialog counts as cancelling, so deletion goes ahead only through the button in
  // the danger colour.
  return (
    <AppDialog label="حذف الكتاب" visible onDismiss={onCancel} testID="delete-dialog">
      <AppDialog.Title style={alignStyle('start')}>حذف الكتاب</AppDialog.Title>
      <AppDialog.Content>
        <AppText>هل تريد حذف هذا الكتاب؟</AppText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel} accessibilityLabel="إلغاء">
          إلغاء
        </AppButton>
        <AppButton textColor={colours.dangerText} onPress={() => onConfirm(item)} accessibilityLabel="حذف">
          حذف
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * The height limit makes the six fields scroll instead of stretching the dialog. Side padding is
 * removed from the scroll area and put on its content, so the scrolling region reaches the
 * dialog's edges.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 0 },
  fields: { paddingHorizontal: space.xxl, paddingVertical: space.sm, gap: space.xxs },
});
