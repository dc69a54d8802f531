/*
 * Holds the three choices of the results screen and shows the card once a child is chosen. The
 * child's id and the semester live here as state, while the year and its list come from the school
 * years hook. The chosen child is looked up again from the list on each render, and the year and
 * semester travel to the card as one choice object used for printing.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, ChoiceField, textOptions, useColours } from '../../../core/ui';
import { SEMESTERS, uniqueById, type ChildModel, type SemesterKey } from '../../../models/child';
import { ChildCard } from './ChildCard';
import { useSchoolYears } from './useSchoolYears';
import { space } from '../../../core/theme';

export const NO_CHILD_CHOSEN = 'يرجى تحديد الطالب والخيارات أعلاه لعرض النتيجة';

/**
 * Built once at module level because the semesters are fixed; the key doubles as the value, so the
 * semester state can be passed directly as the selected key.
 */
const semesterOptions = SEMESTERS.map((s) => ({ key: s.key, label: s.label, value: s.key }));

/** The child, year and semester choices, and the chosen child's card. */
export function ChildForm({ childList }: { childList: ChildModel[] }) {
  const colours = useColours();
  // Ids serve as option keys and as the lookup below, so they must be unique before either uses
  // them.
  const children = useMemo(() => uniqueById(childList), [childList]);
  // Null until the parent picks someone, even when the list holds a single child.
  const [childId, setChildId] = useState<number | null>(null);
  const { years, schoolYear, chooseYear } = useSchoolYears();
  const yearOptions = useMemo(() => textOptions(years), [years]);
  const [semester, setSemester] = useState<SemesterKey>('first');
  // An id that is no longer in the list gives null, and the hint appears in place of the card.
  const child = children.find((c) => c.id === childId) ?? null;
  // Field keys are text while ids are numbers: a child with id 7 gets key "7" and value 7, and the
  // selected key below is converted the same way.
  const childOptions = children.map((c) => ({ key: String(c.id), label: c.name, value: c.id }));

  return (
    <ScrollView contentContainerStyle={styles.form} testID="parent-form">
      <AppText variant="titleMedium" style={styles.bold}>
        اختر الابن:
      </AppText>
      <ChoiceField
        label="اختر الابن"
        hint="اختر الطالب..."
        noneLabel={null}
        options={childOptions}
        selectedKey={childId === null ? null : String(childId)}
        onSelect={(id) => setChildId(id)}
        testID="child-choice"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <ChoiceField
            caption="العام الدراسي:"
            label="العام الدراسي"
            noneLabel={null}
            options={yearOptions}
            selectedKey={schoolYear}
            onSelect={(year) => chooseYear(year)}
          />
        </View>
        <View style={styles.half}>
          <ChoiceField
            caption="الفصل:"
            label="الفصل"
            noneLabel={null}
            options={semesterOptions}
            selectedKey={semester}
            onSelect={(key) => setSemester(key)}
          />
        </View>
      </View>
      {child === null ? (
        <AppText align="center" style={{ color: colours.mutedText, marginTop: space.xxl }}>
          {NO_CHILD_CHOSEN}
        </AppText>
      ) : (
        <ChildCard child={child} choice={{ schoolYear, semester }} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: space.lg, gap: space.md },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
});
