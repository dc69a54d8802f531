/*
 * Draws one news item as a pressable row of fixed height: the picture, or a newspaper icon when
 * the item has no picture address, beside the title, at most two lines of content and the date. It
 * holds no state and fetches nothing, so what it shows follows from the item passed in. A press
 * anywhere on the row goes to the caller, which decides what opening an item means.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../core/ui';
import { _formatDate, UNTITLED, type NewsView } from '../../models/news';

/**
 * Fixed, so long and short items line up: the body's padding of 12 on both sides leaves 130 - 24 =
 * 106 for title, content and date. The line limits on the texts keep them within that space, and
 * raising them means raising this too.
 */
export const CARD_HEIGHT = 130;
/**
 * Added below each card, the last one included, so n cards take n × (130 + 16) of height.
 */
export const CARD_GAP = 16;
export const PICTURE_WIDTH = 120;
export const LIGHT_INDIGO = '#E8EAF6';

export function NewsCard({
  item,
  onPress,
  testID,
}: {
  item: NewsView;
  onPress: () => void;
  testID?: string;
}) {
  // Used for both the visible title and the spoken label, so the two agree. Only a missing title
  // falls back to UNTITLED; an empty string is kept as it is.
  const title = item.title ?? UNTITLED;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {item.imageUrl ? (
          <Image source={{ uri: item.imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <MaterialCommunityIcons
            name="newspaper-variant-outline"
            size={40}
            color="#5C6BC0"
            testID="news-placeholder-icon"
          />
        )}
      </View>
      <View style={styles.body}>
        <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </AppText>
        <AppText variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.content}>
          {item.content}
        </AppText>
        <View style={styles.dateRow}>
          <MaterialCommunityIcons name="clock-outline" size={14} color="#9E9E9E" />
          <AppText variant="bodySmall" style={styles.date}>
            {_formatDate(item.createdAt)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: PICTURE_WIDTH,
    height: '100%',
    backgroundColor: LIGHT_INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, padding: 12, justifyContent: 'space-between' },
  title: { fontWeight: 'bold' },
  content: { color: '#616161' },
  // The date sits at the end of the last row.
  dateRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  date: { color: '#9E9E9E' },
});
