/*
 * Lets a class and then one of its sections be chosen, while the choice itself is held by the
 * parent. Each change is reported as a whole pair: a new class replaces both ids, and a new
 * section keeps the class. `firstSection` provides a pair to start from.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { ChoiceField } from '../../../core/ui';
import type { SchoolClass } from '../models';
import { classOptions, sectionOptions } from '../students/sectionOptions';

/**
 * A class with a null section means that class has no sections; both are null when nothing could
 * be chosen.
 */
export type SectionChoice = { classId: number | null; sectionId: number | null };

type Props = {
  classes: readonly SchoolClass[];
  choice: SectionChoice;
  onChange: (choice: SectionChoice) => void;
  wide: boolean;
};

/** The class, then one of its sections; a new class starts on its first section. */
export function SectionPicker({ classes, choice, onChange, wide }: Props) {
  // A new class must replace the section too, since the old section id belongs to another class.
  // With class 1 holding sections 11 and 12, choosing it reports 1 and 11.
  return (
    <View style={[styles.box, wide && styles.row]}>
      <View style={wide ? styles.cell : undefined}>
        <ChoiceField
          label="الصف"
          hint="اختر الصف"
          noneLabel={null}
          options={classOptions(classes)}
          selectedKey={choice.classId === null ? null : String(choice.classId)}
          onSelect={(classId) =>
            onChange({
              classId,
              sectionId: classes.find((c) => c.id === classId)?.sections[0]?.id ?? null,
            })
          }
          testID="lessons-class"
        />
      </View>
      <View style={wide ? styles.cell : undefined}>
        <ChoiceField
          label="الشعبة"
          hint="اختر الشعبة"
          noneLabel={null}
          options={sectionOptions(classes, choice.classId)}
          selectedKey={choice.sectionId === null ? null : String(choice.sectionId)}
          onSelect={(sectionId) => onChange({ ...choice, sectionId })}
          testID="lessons-section"
        />
      </View>
    </View>
  );
}

/** The first class that has a section, on that section. */
export function firstSection(classes: readonly SchoolClass[]): SectionChoice {
  // Classes without sections are passed over. If none has one, both ids are null even though
  // classes exist.
  const first = classes.find((c) => c.sections.length > 0);
  return { classId: first?.id ?? null, sectionId: first?.sections[0]?.id ?? null };
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
