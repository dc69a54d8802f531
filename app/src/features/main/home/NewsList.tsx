/*
 * Chooses what the news area shows from three inputs: the list, the loading flag and the failed
 * flag. Items already present win over both flags, so a refresh or a failed one leaves the cards
 * on screen. With an empty list the checks run in order: loading, failed, then plain empty.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppButton, AppText, useColours } from '../../../core/ui';
import { readNewsItem, type NewsView } from '../../../models/news';
import { NewsCard } from './NewsCard';
import { radius, space } from '../../../core/theme';

export const NO_NEWS = 'لا توجد أخبار منشورة حالياً';

export const NEWS_FAILED = 'تعذر تحميل الأخبار';

type Props = {
  /**
   * Raw items as the news state holds them; each is converted with readNewsItem while rendering.
   */
  news: unknown[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onOpen: (item: NewsView) => void;
};

/** The school's news as cards; a spinner before the first answer, a box when there is none. */
export function NewsList({ news, loading, failed, onRetry, onOpen }: Props) {
  const colours = useColours();
  // Comes before the failure check, so a retry on an empty list shows the spinner whenever loading
  // is set, even if failed still is.
  if (loading && news.length === 0) {
    return (
      <View style={styles.busyBox} testID="news-busy">
        <ActivityIndicator size="large" accessibilityLabel="جاري تحميل الأخبار" />
      </View>
    );
  }
  // Must precede the next check, which would otherwise report a failed load as having no news.
  if (news.length === 0 && failed) {
    return (
      <View style={[styles.emptyBox, { backgroundColor: colours.placeholder }]} testID="news-error">
        <AppText align="center" variant="bodyLarge">
          {NEWS_FAILED}
        </AppText>
        <AppButton mode="contained" icon="refresh" onPress={onRetry} accessibilityLabel="إعادة المحاولة">
          إعادة المحاولة
        </AppButton>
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
  // The converted item, not the raw one, goes to both the card and onOpen, so the sheet shows the
  // same values. Keys are positions, which suits cards without state of their own.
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
  emptyBox: { borderRadius: radius.lg, padding: space.xxl, alignItems: 'center', gap: space.md },
});
