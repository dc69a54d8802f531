/*
 * Draws the drop-downs of the grade form and writes each selection back through the form's choose.
 * Students, teachers and subjects come from loaded lists, so a selection is stored as an id and
 * translated back to a list position for display. The kind of test and the two marks come from
 * fixed lists, where the stored text itself serves as the selected key.
 */
import { ChoiceField, textOptions, type ChoiceOption } from '../../../core/ui';
import { GRADE_STEPS, TEST_KINDS } from '../../../models/grade';
import type { GradeChoice } from '../../../models/reference';
import type { GradeEntryForm } from './useGradeEntry';

// Entries may repeat an id or have none, so the list position is the option's key.
function choiceOptions(list: GradeChoice[]): ChoiceOption<string | null>[] {
  return list.map((item, index) => ({ key: String(index), label: item.name, value: item.id }));
}

/**
 * Turns a stored id back into an option key. With the ids '7', '9', '7', the id '7' gives '0', the
 * first match. A null or unlisted id gives null, so nothing is marked as selected, even if some
 * entry has no id.
 */
function keyOf(list: GradeChoice[], id: string | null): string | null {
  if (id === null) return null;
  const index = list.findIndex((item) => item.id === id);
  return index < 0 ? null : String(index);
}

/**
 * Built once at module level, as these lists do not depend on the form.
 */
const KIND_OPTIONS = textOptions(TEST_KINDS);
const STEP_OPTIONS = textOptions(GRADE_STEPS);

const SCORE_LABEL = 'الدرجة التي حصل عليها *';
const TOTAL_LABEL = 'الدرجة النهائية *';

type ListField = { label: string; hint: string; list: 'students' | 'teachers' | 'subjects'; testID: string };

const LIST_FIELDS: ListField[] = [
  { label: 'الطالب *', hint: 'اختر الطالب', list: 'students', testID: 'choice-student' },
  { label: 'المعلم *', hint: 'اختر المعلم', list: 'teachers', testID: 'choice-teacher' },
  { label: 'المادة *', hint: 'اختر المادة', list: 'subjects', testID: 'choice-subject' },
];

/**
 * Links each list to the choice that stores its id; it has to agree with ID_OF in useGradeEntry,
 * which clears choices by the same pairs.
 */
const ID_KEYS = { students: 'studentId', teachers: 'teacherId', subjects: 'subjectId' } as const;

/** The six drop-downs of grade entry: who, by whom, which subject, the kind and the two marks. */
export function GradeChoiceFields({ form }: { form: GradeEntryForm }) {
  const { lists, choices, choose } = form;
  return (
    <>
      {LIST_FIELDS.map(({ label, hint, list, testID }) => (
        <ChoiceField
          key={list}
          label={label}
          caption={label}
          hint={hint}
          options={choiceOptions(lists[list])}
          selectedKey={keyOf(lists[list], choices[ID_KEYS[list]])}
          onSelect={(id) => choose(ID_KEYS[list])(id ?? null)}
          testID={testID}
        />
      ))}
      <ChoiceField
        label="نوع الاختبار *"
        caption="نوع الاختبار *"
        hint="اختر نوع الاختبار"
        options={KIND_OPTIONS}
        selectedKey={choices.examType}
        onSelect={choose('examType')}
        testID="choice-kind"
      />
      <ChoiceField
        label={SCORE_LABEL}
        caption={SCORE_LABEL}
        hint={`اختر ${SCORE_LABEL}`}
        options={STEP_OPTIONS}
        selectedKey={choices.score}
        onSelect={choose('score')}
        testID="choice-score"
      />
      <ChoiceField
        label={TOTAL_LABEL}
        caption={TOTAL_LABEL}
        hint={`اختر ${TOTAL_LABEL}`}
        options={STEP_OPTIONS}
        selectedKey={choices.totalScore}
        onSelect={choose('totalScore')}
        testID="choice-total"
      />
    </>
  );
}
