/*
 * Lays out the inputs of the publishing form as controlled fields: values come from the upload
 * hook's `fields`, and edits go back through its setters. The date boxes are the exception, since
 * opening one calls `onOpenDate` and leaves the picking to the parent, while clearing one writes
 * null directly.
 */
import { StyleSheet } from 'react-native';
import { AppTextField, ChoiceField, textOptions } from '../../../core/ui';
import { DateBox } from './DateBox';
import type { Sizes } from './sizes';
import type { UploadForm } from './useAssignmentUpload';

/**
 * Keys of the form's fields whose value is a date or null; the parent gets one to know which date
 * the picker is for.
 */
export type DateField = 'assignmentDate' | 'dueDate';

/**
 * `form` is the hook's whole result, so this component and the file box work on the same state.
 */
type Props = { form: UploadForm; sizes: Sizes; onOpenDate: (field: DateField) => void };

/** Title, class, section, subject, the two dates and the description. */
export function UploadFields({ form, sizes, onOpenDate }: Props) {
  // The class goes through `form.chooseClass` instead of `set`, because a new class must also
  // clear the section. Section options come from `form.sections`, which is empty until a class is
  // chosen.
  const { fields, set, lists } = form;
  const text = { fontSize: sizes.field };
  // Spread into the three drop-downs before their own props; `as const` keeps `noneLabel` typed as
  // null.
  const choice = { noneLabel: null, fontSize: sizes.field, iconSize: sizes.icon } as const;
  return (
    <>
      <AppTextField
        label="عنوان التكليف *"
        value={fields.title}
        onChangeText={(value) => set('title', value)}
        style={text}
        testID="title-input"
      />
      <ChoiceField
        {...choice}
        label="اختر الفصل *"
        options={textOptions(lists.classes.map((c) => c.name))}
        selectedKey={fields.className}
        onSelect={form.chooseClass}
        testID="class-choice"
      />
      <ChoiceField
        {...choice}
        label="اختر الشعبة *"
        options={textOptions(form.sections)}
        selectedKey={fields.section}
        onSelect={(value) => set('section', value)}
        testID="section-choice"
      />
      <ChoiceField
        {...choice}
        label="اختر المادة *"
        options={textOptions(lists.subjects)}
        selectedKey={fields.subject}
        onSelect={(value) => set('subject', value)}
        testID="subject-choice"
      />
      <DateBox
        label="تاريخ التكليف *"
        value={fields.assignmentDate}
        sizes={sizes}
        onOpen={() => onOpenDate('assignmentDate')}
        onClear={() => set('assignmentDate', null)}
      />
      <DateBox
        label="تاريخ التسليم"
        value={fields.dueDate}
        sizes={sizes}
        onOpen={() => onOpenDate('dueDate')}
        onClear={() => set('dueDate', null)}
      />
      <AppTextField
        label="وصف التكليف..."
        value={fields.description}
        onChangeText={(value) => set('description', value)}
        multiline
        numberOfLines={4}
        style={[text, styles.description]}
        testID="description-input"
      />
    </>
  );
}

/**
 * Applied after the shared text style, so the description keeps its height on both size sets.
 */
const styles = StyleSheet.create({
  description: { minHeight: 110 },
});
