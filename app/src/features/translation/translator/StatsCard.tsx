/*
 * Draws a row of four figures with captions, equally wide. Only the translation count comes from
 * the parent; the rest is the same on each render.
 */
import { StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { AppText, useColours } from '../../../core/ui';
import { LANGUAGES } from '../translation';
import { space } from '../../../core/theme';

/** The number of translations so far, the languages on offer and the service's terms. */
export function StatsCard({ translations }: { translations: number }) {
  // Value first, then caption. The caption is also the React key and part of the test id, so each
  // must be unique and rewording one changes its `stat-` id. The second value follows the list, 16
  // at present; the last two are fixed text.
  const items: Array<[string, string]> = [
    [String(translations), 'ترجمة'],
    [String(LANGUAGES.length), 'لغة'],
    ['مجاني', 'خدمة'],
    ['100+', 'لغة مدعومة'],
  ];
  const theme = useTheme();
  const colours = useColours();
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.row}>
        {items.map(([value, caption]) => (
          <View key={caption} style={styles.item} testID={`stat-${caption}`}>
            <AppText
              variant="titleLarge"
              align="center"
              style={[styles.value, { color: theme.colors.primary }]}
            >
              {value}
            </AppText>
            <AppText variant="bodySmall" align="center" style={{ color: colours.mutedText }}>
              {caption}
            </AppText>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: space.md },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { flex: 1 },
  value: { fontWeight: 'bold' },
});
