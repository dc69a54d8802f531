/*
 * Shows the opened news item in full: title, publish date, picture if there is one, and the whole
 * content in a scroll view. The sheet has no open flag of its own; an item means visible and null
 * means hidden, so the parent opens it by passing an item and closes it by clearing that item in
 * onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { AppText, BottomSheet, useColours } from '../../../core/ui';
import { _formatDate, type NewsView } from '../../../models/news';
import { radius, space } from '../../../core/theme';

/**
 * Passed to the sheet as its fraction, 0.75; content longer than the sheet scrolls inside it.
 */
export const SHEET_FRACTION = 0.75;

/** The full news item in a sheet that slides up from the bottom. */
/** A missing date stays empty rather than an empty isolate. */
function shownDate(date: string): string {
  // The date is wrapped for left-to-right display because it stands inside an Arabic sentence,
  // where the year, month and day could otherwise appear in the wrong order.
  return date ? ltr(date) : '';
}

/**
 * onClose must set the item to null in the parent, since visible is derived from it on each
 * render. The sheet's label uses || and so replaces an empty title as well as a missing one,
 * whereas the visible title line stays blank in both cases.
 */
export function NewsDetailSheet({ item, onClose }: { item: NewsView | null; onClose: () => void }) {
  const colours = useColours();
  return (
    <BottomSheet
      visible={item !== null}
      onClose={onClose}
      label={item?.title || 'الخبر'}
      fraction={SHEET_FRACTION}
      testID="news-sheet"
      backdropTestID="news-sheet-backdrop"
    >
      {item ? (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <AppText variant="titleLarge" style={styles.title} testID="news-sheet-title">
              {item.title ?? ''}
            </AppText>
            <View style={styles.dateRow}>
              <MaterialCommunityIcons name="clock-outline" size={16} color={colours.mutedText} />
              <AppText variant="bodyMedium" style={{ color: colours.mutedText }}>
                {`تاريخ النشر: ${shownDate(_formatDate(item.createdAt))}`}
              </AppText>
            </View>
            <Divider style={styles.divider} />
            {item.imageUrl ? (
              <Image
                source={{ uri: item.imageUrl }}
                style={[styles.picture, { backgroundColor: colours.placeholder }]}
                resizeMode="cover"
                testID="news-sheet-picture"
              />
            ) : null}
            <AppText variant="bodyLarge" style={styles.body}>
              {item.content}
            </AppText>
            <View style={styles.endSpace} />
          </ScrollView>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The picture has a fixed height and takes the width of the padded column, so cover crops it to
 * fit. endSpace leaves room to scroll the last line clear of the sheet's lower edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.compact },
  title: { fontWeight: 'bold' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.sm },
  divider: { marginVertical: space.snug },
  picture: { height: 200, borderRadius: radius.card, marginBottom: space.snug },
  body: { lineHeight: 26 },
  endSpace: { height: 40 },
});
