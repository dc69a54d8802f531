/*
 * Draws the roll call's two pickers and holds no state of its own. A pick goes straight to the
 * roll object's chooser, and the new id comes back through the same prop as the selected key. The
 * narrow flag switches both the text size and the arrangement of the pickers.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, ChoiceField, useColours, type ChoiceOption } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import type { RollCall } from './useRollCall';

/**
 * The key is the id as text while the value stays a number: id 10 becomes key '10' and value 10.
 * The selectedKey props below are built with String() for the same reason.
 */
function options(list: IdName[]): ChoiceOption<number>[] {
  return list.map((item) => ({ key: String(item.id), label: item.name, value: item.id }));
}

/** "فلترة الطلاب": the class and the section, side by side, or stacked on a narrow screen. */
export function FilterCard({ roll, narrow }: { roll: RollCall; narrow: boolean }) {
  const colours = useColours();
  const fontSize = narrow ? 14 : 16;
  return (
    <View style={[styles.card, { backgroundColor: colours.card }]}>
      <AppText variant={narrow ? 'titleSmall' : 'titleMedium'} style={styles.title}>
        فلترة الطلاب
      </AppText>
      <View style={narrow ? styles.stacked : styles.sideBySide} testID="roll-filters">
        <View style={narrow ? undefined : styles.fill}>
          <ChoiceField
            label="اختر الفصل"
            options={options(roll.classes)}
            selectedKey={roll.classId === null ? null : String(roll.classId)}
            noneLabel={null}
            onSelect={roll.chooseClass}
            fontSize={fontSize}
            testID="choice-class"
          />
        </View>
        <View style={narrow ? undefined : styles.fill}>
          <ChoiceField
            label="اختر الشعبة"
            options={options(roll.sections)}
            selectedKey={roll.sectionId === null ? null : String(roll.sectionId)}
            noneLabel={null}
            onSelect={roll.chooseSection}
            fontSize={fontSize}
            testID="choice-section"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * fill gives the two pickers equal widths in a row. It is left off when they are stacked, where
 * flex: 1 would act on the height instead.
 */
const styles = StyleSheet.create({
  card: { margin: 12, marginBottom: 0, padding: 12, borderRadius: 12, gap: 10, elevation: 2 },
  title: { fontWeight: 'bold' },
  stacked: { gap: 10 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
