import { StyleSheet, View } from 'react-native';
import { ChoiceField, AppTextField, type ChoiceOption } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import { CATEGORIES } from './uploadRules';

export type BookFormValues = {
  title: string;
  author: string;
  publisher: string;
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

const CATEGORY_OPTIONS: ChoiceOption<string>[] = CATEGORIES.map((c) => ({ key: c, label: c, value: c }));

const idOptions = (list: readonly IdName[]): ChoiceOption<number>[] =>
  list.map((entry) => ({ key: String(entry.id), label: entry.name, value: entry.id }));

type Props = {
  values: BookFormValues;
  onChange: (patch: Partial<BookFormValues>) => void;
  classes: readonly IdName[];
  subjects: readonly IdName[];
};

/** The texts and the three choices of a new book. */
export function BookFormFields({ values, onChange, classes, subjects }: Props) {
  return (
    <View style={styles.fields}>
      <AppTextField
        label="عنوان الكتاب *"
        placeholder="أدخل عنوان الكتاب"
        value={values.title}
        onChangeText={(title) => onChange({ title })}
        maxLength={200}
        testID="book-title"
      />
      <AppTextField
        label="المؤلف *"
        placeholder="أدخل اسم المؤلف"
        value={values.author}
        onChangeText={(author) => onChange({ author })}
        maxLength={100}
        testID="book-author"
      />
      <AppTextField
        label="الناشر"
        placeholder="أدخل اسم الناشر (اختياري)"
        value={values.publisher}
        onChangeText={(publisher) => onChange({ publisher })}
        maxLength={100}
        testID="book-publisher"
      />
      <ChoiceField
        label="التصنيف"
        hint="اختر التصنيف"
        options={CATEGORY_OPTIONS}
        selectedKey={values.category}
        onSelect={(category) => onChange({ category })}
        testID="book-category"
      />
      <ChoiceField
        label="الصف *"
        hint="اختر الصف"
        options={idOptions(classes)}
        selectedKey={values.classId === null ? null : String(values.classId)}
        onSelect={(classId) => onChange({ classId })}
        testID="book-class"
      />
      <ChoiceField
        label="المادة *"
        hint="اختر المادة"
        options={idOptions(subjects)}
        selectedKey={values.subjectId === null ? null : String(values.subjectId)}
        onSelect={(subjectId) => onChange({ subjectId })}
        testID="book-subject"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
