/*
 * Draws one row of the list from `item` alone and hands the edit and delete presses to its parent,
 * keeping no state.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { radius, space } from '../../../core/theme';
import { AppText, TooltipIconButton } from '../../../core/ui';
import { _formatDate, type NewsItem } from '../../../models/news';

/** One published item with its edit and delete buttons. */
export function NewsItemCard({
  item,
  onEdit,
  onDelete,
}: {
  /**
   * The title also goes into the labels of both buttons and the picture, so that a screen reader,
   * or a test, can tell one item's buttons from another's.
   */
  item: NewsItem;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Without an `imageUrl` the thumbnail is left out and the text takes its room. The content is
  // cut at two lines to keep the row short.
  return (
    <Card style={styles.card} testID="news-item">
      <Card.Content style={styles.content}>
        {item.imageUrl ? (
          <Image
            source={{ uri: item.imageUrl }}
            style={styles.thumb}
            accessibilityLabel={`صورة ${item.title}`}
          />
        ) : null}
        <View style={styles.text}>
          <AppText variant="titleMedium" style={styles.bold} testID="news-item-title">
            {item.title}
          </AppText>
          <AppText numberOfLines={2}>{item.content}</AppText>
          <AppText variant="bodySmall">{_formatDate(item.createdAt)}</AppText>
        </View>
        <TooltipIconButton icon="pencil" label={`تعديل ${item.title}`} onPress={onEdit} />
        <TooltipIconButton icon="delete" label={`حذف ${item.title}`} onPress={onDelete} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.xs },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1, gap: space.xxs },
  bold: { fontWeight: 'bold' },
  thumb: { width: 72, height: 72, borderRadius: radius.sm },
});
