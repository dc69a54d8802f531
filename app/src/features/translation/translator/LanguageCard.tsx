import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { AppText, ChoiceField, textOptions } from '../../../core/ui';
import { LANGUAGES } from '../translation';

const NAMES = textOptions(LANGUAGES.map((language) => language.name));

type Props = {
  source: string;
  target: string;
  disabled: boolean;
  onSource: (name: string) => void;
  onTarget: (name: string) => void;
};

/** The two language lists side by side; the same language may be chosen on both. */
export function LanguageCard({ source, target, disabled, onSource, onTarget }: Props) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        <AppText variant="titleMedium" style={styles.heading}>
          اختر اللغات
        </AppText>
        <View style={styles.row}>
          <ChoiceField
            label="اللغة المصدر"
            caption="اللغة المصدر"
            options={NAMES}
            selectedKey={source}
            noneLabel={null}
            onSelect={onSource}
            disabled={disabled}
            compact
            testID="source-language"
          />
          <ChoiceField
            label="اللغة الهدف"
            caption="اللغة الهدف"
            options={NAMES}
            selectedKey={target}
            noneLabel={null}
            onSelect={onTarget}
            disabled={disabled}
            compact
            testID="target-language"
          />
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  heading: { fontWeight: 'bold', marginBottom: 10 },
  row: { flexDirection: 'row', gap: 12 },
});
