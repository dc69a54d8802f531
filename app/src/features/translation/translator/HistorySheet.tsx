/*
 * Shows the past translations in a bottom sheet, or an icon with two lines of text when there are
 * none. The sheet holds no state: the parent passes the list and the visibility, and hears about a
 * tapped entry through `onPick` and about closing through `onClose`. Entries are drawn in the
 * order given, so the newest comes first only because `addToHistory` puts it there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { palette, PRIMARY_STRONG, radius, space } from '../../../core/theme';
import { AppText, BottomSheet, useColours } from '../../../core/ui';
import type { HistoryEntry } from '../translation';

/**
 * Handed to `BottomSheet` as its `fraction`.
 */
export const HISTORY_SHEET_FRACTION = 0.8;

type Props = {
  visible: boolean;
  /**
   * Read only here; the number on each card is the position in this array plus one, so it belongs
   * to the place and not to the entry.
   */
  history: readonly HistoryEntry[];
  /**
   * Receives the whole entry, languages included, so the caller can restore more than the text.
   * The card's press handler does not call `onClose`; closing after a pick is up to the parent.
   */
  onPick: (entry: HistoryEntry) => void;
  onClose: () => void;
};

/** The translations of this visit, newest first; tapping one brings it back. */
export function HistorySheet({ visible, history, onPick, onClose }: Props) {
  const theme = useTheme();
  // One object serves as a text style and, through its `color`, as the icon colour.
  const muted = { color: useColours().mutedText };
  // The index is part of each card's key because the same text can be translated twice at the same
  // time: "0-9:05-Hello" and "1-9:05-Hello" stay distinct. Original and translation are cut to two
  // lines each, so a long text cannot stretch its card.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label="سجل الترجمات"
      fraction={HISTORY_SHEET_FRACTION}
      testID="history-sheet"
    >
      <AppText variant="titleLarge" align="center" style={styles.heading}>
        سجل الترجمات
      </AppText>
      {history.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="history" size={64} color={muted.color} />
          <AppText variant="titleMedium" align="center" style={muted}>
            لا توجد ترجمات سابقة
          </AppText>
          <AppText variant="bodyMedium" align="center" style={muted}>
            سيتم حفظ الترجمات هنا تلقائياً
          </AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {history.map((entry, index) => (
            <Card
              key={`${index}-${entry.time}-${entry.original}`}
              style={styles.card}
              onPress={() => onPick(entry)}
              accessibilityRole="button"
              testID="history-entry"
            >
              <Card.Content style={styles.entry}>
                <View style={[styles.position, { backgroundColor: PRIMARY_STRONG }]}>
                  <AppText align="center" style={styles.positionText}>
                    {String(index + 1)}
                  </AppText>
                </View>
                <View style={styles.texts}>
                  <AppText variant="bodyLarge" numberOfLines={2} style={styles.bold}>
                    {entry.original}
                  </AppText>
                  <AppText variant="bodyMedium" numberOfLines={2} style={{ color: theme.colors.primary }}>
                    {entry.translated}
                  </AppText>
                  <View style={styles.meta}>
                    <AppText variant="bodySmall" style={muted}>
                      {`${entry.source} → ${entry.target}`}
                    </AppText>
                    <AppText variant="bodySmall" style={muted}>
                      {entry.time}
                    </AppText>
                  </View>
                </View>
              </Card.Content>
            </Card>
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * `texts` takes the width left beside the 28 wide number box, which lets long lines wrap inside
 * the card instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginVertical: space.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  card: { marginBottom: space.compact },
  entry: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  position: { width: 28, height: 28, borderRadius: radius.xs, justifyContent: 'center' },
  positionText: { color: palette.white, fontWeight: 'bold' },
  texts: { flex: 1, gap: space.hairline },
  bold: { fontWeight: 'bold' },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xxs },
});
