/*
 * Draws two choice fields, teacher and section, that narrow the teaching assignments. It holds no
 * state: the current filter comes in as a prop, and a pick hands the parent a full new filter with
 * one field replaced, so choosing a section keeps the chosen teacher. With `wide` set the fields
 * share a row in equal halves; otherwise they stack.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { ChoiceField } from '../../../core/ui';
import type { AssignmentFilter, TeachingChoices } from '../requests';
import { sectionOptions } from '../students/sectionOptions';
import { keyOf, teacherOptions } from './choiceOptions';

type Props = {
  choices: TeachingChoices;
  filter: AssignmentFilter;
  /**
   * Receives the whole next filter, not a patch; the parent must pass it back as `filter` for the
   * pick to show.
   */
  onChange: (f: AssignmentFilter) => void;
  wide: boolean;
};

/** The list by teacher and by section; either may be left at "all". */
export function TeachingFilters({ choices, filter, onChange, wide }: Props) {
  return (
    <View style={[styles.box, wide && styles.row]}>
      <View style={wide ? styles.half : undefined}>
        <ChoiceField
          label="المعلم"
          hint="كل المعلمين"
          options={teacherOptions(choices.teachers)}
          selectedKey={keyOf(filter.teacherId)}
          onSelect={(teacherId) => onChange({ ...filter, teacherId })}
          testID="teaching-filter-teacher"
        />
      </View>
      <View style={wide ? styles.half : undefined}>
        <ChoiceField
          label="الشعبة"
          hint="كل الشعب"
          options={sectionOptions(choices.classes)}
          selectedKey={keyOf(filter.sectionId)}
          onSelect={(sectionId) => onChange({ ...filter, sectionId })}
          testID="teaching-filter-section"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
});
