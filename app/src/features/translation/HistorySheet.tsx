/*
 * Slides up a modal sheet listing earlier translations, or a placeholder when there are none. The
 * parent owns all state: `visible` opens and closes the sheet, and taps are only reported through
 * `onPick` and `onClose`. The sheet takes a fixed fraction of the window height, and the strip
 * left above it is a pressable area that closes it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { palette } from '../../core/theme';
import { AppText } from '../../core/ui';
import type { HistoryEntry } from './translation';

/**
 * Share of the window height the sheet takes: in a window 800 high the sheet is 640, leaving 160
 * above it for the dismiss area.
 */
export const HISTORY_SHEET_FRACTION = 0.8;

type Props = {
  /**
   * Neither callback hides the sheet by itself; it stays up until the parent passes `false`.
   */
  visible: boolean;
  /**
   * Drawn in the order given, without sorting, so the caller must supply it newest first. The
   * first entry gets the number 1, and the numbers shift as newer entries are put in front.
   */
  history: readonly HistoryEntry[];
  /**
   * Receives the whole entry, so the parent can restore the languages as well as both texts. A
   * pick doesn't call `onClose`; closing the sheet after it is up to the parent.
   */
  onPick: (entry: HistoryEntry) => void;
  /**
   * Called from the area above the sheet and from the modal's `onRequestClose`, which is how the
   * Android back button arrives.
   */
  onClose: () => void;
};

/** The translations of this visit, newest first; tapping one brings it back. */
export function HistorySheet({ visible, history, onPick, onClose }: Props) {
  // Taken from a hook rather than read once, so the sheet is resized when the device rotates or
  // the window changes.
  const { height } = useWindowDimensions();
  const theme = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dismiss}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
        />
        <View
          style={[
            styles.sheet,
            { height: height * HISTORY_SHEET_FRACTION, backgroundColor: theme.colors.surface },
          ]}
          testID="history-sheet"
        >
          <View style={styles.handle} />
          <AppText variant="titleLarge" align="center" style={styles.heading}>
            سجل الترجمات
          </AppText>
          {history.length === 0 ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="history" size={64} color={palette.grey} />
              <AppText variant="titleMedium" align="center" style={styles.grey}>
                لا توجد ترجمات سابقة
              </AppText>
              <AppText variant="bodyMedium" align="center" style={styles.grey}>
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
                  accessibilityLabel={`${index + 1}. ${entry.original}`}
                  testID="history-entry"
                >
                  <Card.Content style={styles.entry}>
                    <View style={[styles.position, { backgroundColor: theme.colors.primary }]}>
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
                        <AppText variant="bodySmall" style={styles.grey}>
                          {`${entry.source} → ${entry.target}`}
                        </AppText>
                        <AppText variant="bodySmall" style={styles.grey}>
                          {entry.time}
                        </AppText>
                      </View>
                    </View>
                  </Card.Content>
                </Card>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dismiss` has flex 1 and the sheet a fixed height, so the dismiss area takes exactly the space
 * the sheet leaves. `texts` also needs its flex 1: it confines long texts to the width beside the
 * number badge, where they are cut after two lines. Theme colours are added at render time because
 * these styles are built once, when the module loads.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  dismiss: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#BDBDBD',
    marginTop: 10,
  },
  heading: { fontWeight: 'bold', marginVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  grey: { color: palette.grey },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { marginBottom: 10 },
  entry: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  position: { width: 28, height: 28, borderRadius: 6, justifyContent: 'center' },
  positionText: { color: palette.white, fontWeight: 'bold' },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
});
