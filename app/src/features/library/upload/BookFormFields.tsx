/*
 * Draws the input fields of a new book from values held by the parent and keeps no state of its
 * own. Each edit goes up through onChange as a patch, and the new text or choice appears once the
 * parent passes the merged values back. The text fields come from a table, the choices from fixed
 * categories and the two loaded lists.
 */
import { StyleSheet, View } from 'react-native';
import { ChoiceField, AppTextField, type ChoiceOption } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import { CATEGORIES } from './uploadRules';
import { space } from '../../../core/theme';

export type BookFormValues = {
  title: string;
  author: string;
  publisher: string;
  /**
   * Null stands for no choice, here and in the two ids; the texts use an empty string instead.
   */
  category: string | null;
  classId: number | null;
  subjectId: number | null;
};

export const EMPTY_FORM: BookFormValues = {
  title: '',
  author: '',
  publisher: '',
  category: null,
  classId: null,
  subjectId: null,
};

/**
 * A category is its own key, so values.category serves directly as the selected key.
 */
const CATEGORY_OPTIONS: ChoiceOption<string>[] = CATEGORIES.map((c) => ({ key: c, label: c, value: c }));

/**
 * Choice keys are strings while ids are numbers, so the id is turned into text for the key and
 * kept as a number in the value handed to onSelect.
 */
const idOptions = (list: readonly IdName[]): ChoiceOption<number>[] =>
  list.map((entry) => ({ key: String(entry.id), label: entry.name, value: entry.id }));

type Props = {
  values: BookFormValues;
  /**
   * The patch holds just the changed field, so the parent must merge it into the current values,
   * not replace them.
   */
  onChange: (patch: Partial<BookFormValues>) => void;
  classes: readonly IdName[];
  subjects: readonly IdName[];
};

const TEXTS: { key: 'title' | 'author' | 'publisher'; label: string; hint: string; maxLength: number }[] = [
  { key: 'title', label: 'عنوان الكتاب *', hint: 'أدخل عنوان الكتاب', maxLength: 200 },
  { key: 'author', label: 'المؤلف *', hint: 'أدخل اسم المؤلف', maxLength: 100 },
  { key: 'publisher', label: 'الناشر', hint: 'أدخل اسم الناشر (اختياري)', maxLength: 100 },
];

/**
 * Must build keys the same way as idOptions, or the chosen entry is not matched: id 4 becomes "4",
 * and null stays null for no selection.
 */
const keyOf = (id: number | null) => (id === null ? null : String(id));

/** The texts and the three choices of a new book. */
export function BookFormFields({ values, onChange, classes, subjects }: Props) {
  return (
    <View style={styles.fields}>
      {TEXTS.map((field) => (
        <AppTextField
          key={field.key}
          label={field.label}
          placeholder={field.hint}
          value={values[field.key]}
          onChangeText={(text) => onChange({ [field.key]: text })}
          maxLength={field.maxLength}
          testID={`book-${field.key}`}
        />
      ))}
      <ChoiceField
        label="التصنيف"
        hint="اختر التصنيف"
        options={CATEGORY_OPTIONS}
        selectedKey={values.category}
        onSelect={(category) => onChange({ category })}
      />
      <ChoiceField
        label="الصف *"
        hint="اختر الصف"
        options={idOptions(classes)}
        selectedKey={keyOf(values.classId)}
        onSelect={(classId) => onChange({ classId })}
      />
      <ChoiceField
        label="المادة *"
        hint="اختر المادة"
        options={idOptions(subjects)}
        selectedKey={keyOf(values.subjectId)}
        onSelect={(subjectId) => onChange({ subjectId })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.md },
});
