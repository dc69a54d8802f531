import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText, useColours } from '../../../core/ui';
import { readNewsItem, type NewsView } from '../../../models/news';
import { NewsCard } from '../NewsCard';

export const NO_NEWS = 'لا توجد أخبار منشورة حالياً';

type Props = { news: unknown[]; loading: boolean; onOpen: (item: NewsView) => void };

/** The school's news as cards; a spinner before the first answer, a box when there is none. */
export function NewsList({ news, loading, onOpen }: Props) {
  const colours = useColours();
  if (loading && news.length === 0) {
    return (
      <View style={styles.busyBox} testID="news-busy">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (news.length === 0) {
    return (
      <View style={[styles.emptyBox, { backgroundColor: colours.placeholder }]} testID="news-empty">
        <AppText align="center" variant="bodyLarge" style={{ color: colours.mutedText }}>
          {NO_NEWS}
        </AppText>
      </View>
    );
  }
  return (
    <>
      {news.map((raw, index) => {
        const item = readNewsItem(raw);
        return (
          <NewsCard key={index} item={item} onPress={() => onOpen(item)} testID={`news-card-${index}`} />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  busyBox: { height: 150, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { borderRadius: 16, padding: 24, alignItems: 'center' },
});
