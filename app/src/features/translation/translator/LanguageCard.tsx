/*
 * Lets the user pick the source and target language from two lists built from the same names. The
 * choice lives in the parent: the card shows what it is given and reports a pick through
 * `onSource` or `onTarget`.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { AppText, ChoiceField, textOptions } from '../../../core/ui';
import { LANGUAGES } from '../translation';
import { space } from '../../../core/theme';

/**
 * Built once when the module loads, since the languages never change while running.
 */
const NAMES = textOptions(LANGUAGES.map((language) => language.name));

type Props = {
  source: string;
  target: string;
  /**
   * Locks both lists together.
   */
  disabled: boolean;
  onSource: (name: string) => void;
  onTarget: (name: string) => void;
};

/** The two language lists side by side; the same language may be chosen on both. */
export function LanguageCard({ source, target, disabled, onSource, onTarget }: Props) {
  // Label, chosen name, handler and test id of each side. Names travel here, not codes; `codeOf`
  // turns them into codes for the query.
  const sides: Array<[string, string, (name: string) => void, string]> = [
    ['اللغة المصدر', source, onSource, 'source-language'],
    ['اللغة الهدف', target, onTarget, 'target-language'],
  ];
  return (
    <Card style={styles.card}>
      <Card.Content>
        <AppText variant="titleMedium" style={styles.heading}>
          اختر اللغات
        </AppText>
        <View style={styles.row}>
          {sides.map(([label, chosen, onSelect, testID]) => (
            <ChoiceField
              key={testID}
              label={label}
              caption={label}
              options={NAMES}
              selectedKey={chosen}
              noneLabel={null}
              onSelect={onSelect}
              disabled={disabled}
              compact
              testID={testID}
            />
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  heading: { fontWeight: 'bold', marginBottom: space.compact },
  row: { flexDirection: 'row', gap: space.md },
});
