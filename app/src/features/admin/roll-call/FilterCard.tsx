/*
 * Draws the card in which a class and a section are picked for the roll call. It keeps no state of
 * its own: the two lists, the chosen ids and the handlers come in through the roll object, and a
 * pick goes straight back to it. The new choice then returns as props on the next render. The
 * narrow flag changes text sizes and the arrangement of the two fields, not what they do.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, ChoiceField, useColours, type ChoiceOption } from '../../../core/ui';
import type { IdName } from '../../../models/reference';
import type { RollCall } from './useRollCall';
import { radius, space } from '../../../core/theme';

function options(list: IdName[]): ChoiceOption<number>[] {
  // The key is the id as text because selectedKey is built with String() as well, and the two must
  // match for the chosen entry to be found. The id 10 gives key '10' and value 10, so the handlers
  // still receive a number.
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
 * The fill style gives both fields an equal share of the row. It is left off when they are
 * stacked, where flex would act on height instead of width.
 */
const styles = StyleSheet.create({
  card: {
    margin: space.md,
    marginBottom: 0,
    padding: space.md,
    borderRadius: radius.card,
    gap: space.compact,
    elevation: 2,
  },
  title: { fontWeight: 'bold' },
  stacked: { gap: space.compact },
  sideBySide: { flexDirection: 'row', gap: space.md },
  fill: { flex: 1 },
});
