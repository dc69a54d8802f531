/*
 * Shows one news item as a pressable card whose colours come from useColours, so it follows the
 * current colour set, while sizes and spacing stay in the static styles. The item is expected to
 * be already converted to a NewsView; the card just picks fallbacks for what is absent, such as
 * the icon in place of a picture. It keeps no state and hands a press back to its parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { palette, radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import { _formatDate, UNTITLED, type NewsView } from '../../../models/news';

/**
 * The height does not grow with the text: a title of one line, content of two and the date row
 * must fit in 130 less the body's padding. A larger text variant or line limit needs a larger
 * value here.
 */
export const CARD_HEIGHT = 130;
export const CARD_GAP = 16;
/**
 * The picture column keeps this width with or without an image, so the text of neighbouring cards
 * starts at the same place.
 */
export const PICTURE_WIDTH = 120;

export function NewsCard({
  item,
  onPress,
  testID,
}: {
  item: NewsView;
  onPress: () => void;
  testID?: string;
}) {
  // A missing title becomes UNTITLED, both on the card and at the start of the spoken name. The
  // name then drops empty parts: title "A", content "" and date "2024/05/01" are read as "A،
  // 2024/05/01", with no stray separator between them.
  const title = item.title ?? UNTITLED;
  // named by all it shows, title first, so a screen reader reads what a sighted user sees
  const name = [title, item.content, _formatDate(item.createdAt)].filter(Boolean).join('، ');
  // Colours that depend on this hook are set inline in the markup, since the StyleSheet below is
  // built once when the module loads and could not follow a change.
  const colours = useColours();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
      style={({ pressed }) => [styles.card, { backgroundColor: colours.card }, pressed && styles.pressed]}
    >
      <View style={[styles.picture, { backgroundColor: colours.indigoTint }]}>
        {item.imageUrl ? (
          <Image source={{ uri: item.imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <MaterialCommunityIcons
            name="newspaper-variant-outline"
            size={40}
            color={colours.indigoText}
            testID="news-placeholder-icon"
          />
        )}
      </View>
      <View style={styles.body}>
        <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </AppText>
        <AppText
          variant="bodyMedium"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ color: colours.secondaryText }}
        >
          {item.content}
        </AppText>
        <View style={styles.dateRow}>
          <MaterialCommunityIcons name="clock-outline" size={14} color={colours.mutedText} />
          <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
            {_formatDate(item.createdAt)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * overflow: 'hidden' is needed for the rounded corners, because the image fills its column
 * absolutely and would otherwise show square ones. The body spreads its three rows with
 * space-between, so the date stays at the bottom even when the content is short.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    flexDirection: 'row',
    borderRadius: radius.lg,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: PICTURE_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, padding: space.md, justifyContent: 'space-between' },
  title: { fontWeight: 'bold' },
  // The date sits at the end of the last row.
  dateRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: space.xxs },
});
