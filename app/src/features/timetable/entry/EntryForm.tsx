/*
 * Shows the fields for a new lesson in three cards, for class and section, teacher and subject,
 * and day and times, with the submit button beneath. It is fully controlled: each selected value
 * comes from choices, and each selection goes back to the page as a small change to merge. Only
 * the class has a callback of its own, because choosing it affects the section as well.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, ChoiceField, useColours } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import { WEEKDAYS, type TimetableChoices } from '../../../models/timetableEntry';
import type { EntryLists } from '../requests';
import { TimeButtons } from './TimeButtons';

/**
 * Gives the groups of the form a common frame, with the background taken from the current colours
 * so that it follows the theme.
 */
function FormCard({ title, children }: { title: string; children: ReactNode }) {
  const colours = useColours();
  return (
    <Surface style={[styles.card, { backgroundColor: colours.card }]} elevation={1}>
      <AppText variant="titleMedium" style={styles.cardTitle}>
        {title}
      </AppText>
      {children}
    </Surface>
  );
}

/**
 * The field compares string keys but hands back the value, so ids become strings for the key and
 * stay numbers for the callbacks; id 3 has the key "3" and the value 3.
 */
const options = (items: IdName[]) => items.map((i) => ({ key: String(i.id), label: i.name, value: i.id }));
/**
 * Must produce the same string as options does, or the chosen entry would not be recognised. Null
 * stays null and means that nothing is chosen, whereas String(null) would yield the text "null".
 */
const keyOf = (id: number | null) => (id === null ? null : String(id));

type Props = {
  lists: EntryLists;
  /**
   * Belongs to the class chosen at the moment. It is empty before a class is picked or when the
   * class has no readable sections, and the section field is disabled then.
   */
  sections: IdName[];
  choices: TimetableChoices;
  /**
   * While true, the button is disabled and shows a spinner in place of its plus icon; the fields
   * themselves stay open to change.
   */
  submitting: boolean;
  onClass: (id: number) => void;
  /**
   * Receives only the changed fields, for example { day }, and relies on the page to keep the
   * others.
   */
  onChange: (changes: Partial<TimetableChoices>) => void;
  onSubmit: () => void;
};

/** The three cards of the timetable entry and its button. */
export function EntryForm({ lists, sections, choices, submitting, onClass, onChange, onSubmit }: Props) {
  // With taps set to "handled", a press on a field or button counts at once even if the keyboard
  // is open, instead of only closing it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormCard title="معلومات الصف والشعبة">
        <ChoiceField
          label="اختر الصف"
          noneLabel={null}
          options={options(lists.classes)}
          selectedKey={keyOf(choices.classId)}
          onSelect={onClass}
        />
        <ChoiceField
          label="اختر الشعبة"
          noneLabel={null}
          options={options(sections)}
          selectedKey={keyOf(choices.sectionId)}
          onSelect={(sectionId) => onChange({ sectionId })}
          disabled={sections.length === 0}
        />
      </FormCard>
      <FormCard title="المعلم والمادة">
        <ChoiceField
          label="اختر المعلم"
          noneLabel={null}
          options={options(lists.teachers)}
          selectedKey={keyOf(choices.teacherId)}
          onSelect={(teacherId) => onChange({ teacherId })}
        />
        <ChoiceField
          label="اختر المادة"
          noneLabel={null}
          options={options(lists.subjects)}
          selectedKey={keyOf(choices.subjectId)}
          onSelect={(subjectId) => onChange({ subjectId })}
        />
      </FormCard>
      <FormCard title="الوقت والتاريخ">
        <ChoiceField
          label="اختر اليوم"
          noneLabel={null}
          options={WEEKDAYS.map((d) => ({ key: d, label: d, value: d }))}
          selectedKey={choices.day}
          onSelect={(day) => onChange({ day })}
        />
        <TimeButtons
          start={choices.start}
          end={choices.end}
          onStart={(start) => onChange({ start })}
          onEnd={(end) => onChange({ end })}
        />
      </FormCard>
      <AppButton
        mode="contained"
        icon={submitting ? undefined : 'plus'}
        onPress={onSubmit}
        disabled={submitting}
        accessibilityLabel={submitting ? 'جاري الإضافة...' : 'إضافة الحصة'}
        contentStyle={styles.button}
      >
        {submitting ? <ActivityIndicator size={14} color={palette.white} aria-hidden /> : null}
        {submitting ? ' جاري الإضافة...' : 'إضافة الحصة'}
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.snug },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.md },
  cardTitle: { fontWeight: 'bold' },
  button: { height: 52 },
});
