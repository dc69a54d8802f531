/*
 * Draws the inputs of a new exam and keeps no state of its own: a field shows its entry of
 * `form.values` and writes back through the setter that `form.set(key)` makes. Class and subject
 * come from the loaded lists and are chosen by numeric id; an empty list shows a text box in place
 * of the chooser. Status, type and importance come from fixed lists of the exam model and are
 * drawn from one table, and the note is free text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import {
  AppText,
  AppTextField,
  ChoiceField,
  textOptions,
  useColours,
  type ChoiceOption,
} from '../../../core/ui';
import { EXAM_IMPORTANCES, EXAM_STATUSES, EXAM_TYPES } from '../../../models/exam';
import type { IdName } from '../../../models/reference';
import type { ExamForm } from './useExamForm';
import { radius, space } from '../../../core/theme';

/**
 * The key is the id as text while the value stays a number: id 3 gives key '3' and value 3.
 * `IdChoice` builds `selectedKey` with the same `String()`, so the two have to change together.
 */
function idOptions(list: IdName[]): ChoiceOption<number>[] {
  return list.map((item) => ({ key: String(item.id), label: item.name, value: item.id }));
}

/**
 * Each `key` is also a field name of the form values: it picks the value shown, makes the setter
 * and ends the testID, as in `choice-status`. `as const` keeps the keys literal; widened to
 * `string` they could not index the values. The options are built once, when the module loads.
 */
const TEXT_CHOICES = [
  { key: 'status', title: 'حالة الاختبار', hint: 'اختر الحالة', options: textOptions(EXAM_STATUSES) },
  { key: 'type', title: 'نوع الاختبار', hint: 'اختر النوع', options: textOptions(EXAM_TYPES) },
  { key: 'importance', title: 'مستوى الأهمية', hint: 'اختر الأهمية', options: textOptions(EXAM_IMPORTANCES) },
] as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall" style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

function EmptyBox({ text }: { text: string }) {
  const theme = useTheme();
  const colours = useColours();
  return (
    <View style={[styles.emptyBox, { borderColor: theme.colors.outlineVariant }]}>
      <AppText style={{ color: colours.mutedText }}>{text}</AppText>
    </View>
  );
}

function IdChoice(props: {
  title: string;
  hint: string;
  empty: string;
  list: IdName[];
  /**
   * Null while nothing is chosen. It is passed on as null, because `String(null)` would give the
   * key 'null'.
   */
  chosen: number | null;
  onSelect: (id: number | null) => void;
  testID: string;
}) {
  return (
    <Section title={props.title}>
      {props.list.length === 0 ? (
        <EmptyBox text={props.empty} />
      ) : (
        <ChoiceField
          label={props.title}
          hint={props.hint}
          options={idOptions(props.list)}
          selectedKey={props.chosen === null ? null : String(props.chosen)}
          onSelect={props.onSelect}
          testID={props.testID}
        />
      )}
    </Section>
  );
}

/** Class, subject, status, kind, importance and the note of a new exam. */
export function ExamFormFields({ form }: { form: ExamForm }) {
  const { values, set, choices } = form;
  return (
    <>
      <IdChoice
        title="الصف الدراسي"
        hint="اختر الصف"
        empty="لا توجد صفوف متاحة"
        list={choices.classes}
        chosen={values.classId}
        onSelect={set('classId')}
        testID="choice-class"
      />
      <IdChoice
        title="المادة الدراسية"
        hint="اختر المادة"
        empty="لا توجد مواد متاحة"
        list={choices.subjects}
        chosen={values.subjectId}
        onSelect={set('subjectId')}
        testID="choice-subject"
      />
      {TEXT_CHOICES.map((choice) => (
        <Section key={choice.key} title={choice.title}>
          <ChoiceField
            label={choice.title}
            hint={choice.hint}
            options={choice.options}
            selectedKey={values[choice.key]}
            onSelect={set(choice.key)}
            testID={`choice-${choice.key}`}
          />
        </Section>
      ))}
      <Section title="ملاحظات إضافية (اختياري)">
        <AppTextField
          label="ملاحظات إضافية (اختياري)"
          showLabel={false}
          multiline
          numberOfLines={3}
          value={values.note}
          onChangeText={set('note')}
          placeholder="أضف ملاحظاتك هنا..."
          style={styles.note}
          testID="exam-note"
        />
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.xxs },
  sectionTitle: { fontWeight: 'bold', marginBottom: space.xxs },
  emptyBox: { borderWidth: 1, borderRadius: radius.sm, padding: space.snug },
  note: { minHeight: 96 },
});
