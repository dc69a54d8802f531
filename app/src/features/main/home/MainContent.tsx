/*
 * Composes the home page and wires its parts to one hook, useHomeFeed, which holds the news, the
 * refresh state and the opened item. A pull on the list calls refreshNow, a press on the retry
 * button calls retry, and a press on a card stores that item as opened, which shows it in the
 * sheet. Closing the sheet sets opened back to null. The coloured band comes first in the tree, so
 * the bar and the scrolling content are drawn over it.
 */
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../../core/config';
import { AppText, ScreenFrame, TopClipper, useColours, useWebPullToRefresh } from '../../../core/ui';
import { readingColumn } from '../../../core/ui/cardGrid';
import { BannerCarousel } from './BannerCarousel';
import { NewsDetailSheet } from './NewsDetailSheet';
import { HomeHeader } from './HomeHeader';
import { NewsList } from './NewsList';
import { useHomeFeed } from './useHomeFeed';
import { space } from '../../../core/theme';

export { GREETING } from './HomeHeader';
export { NO_NEWS } from './NewsList';

/**
 * Share of the height given to the coloured band behind the header; on a screen 800 high, 0.28
 * comes to 224.
 */
export const BAND_FRACTION = 0.28;

type Props = {
  /** Opens the main screen's side menu. */
  openMenu: () => void;
  /**
   * Falls back to the configured pictures just when left out; an empty array is kept and gives a
   * carousel without pages.
   */
  bannerUrls?: readonly string[];
};

/** The home feed: greeting, activity pictures and the school's news. */
export function MainContent({ openMenu, bannerUrls = config.bannerUrls }: Props) {
  const colours = useColours();
  // refreshing and loading are separate: refreshNow turns refreshing on until its fetch settles,
  // while retry leaves it alone, so after a retry any sign of progress has to come from loading
  // inside the news list.
  const { news, loading, failed, userName, refreshing, refreshNow, retry, opened, setOpened } = useHomeFeed();
  // The web gets its own pull gesture, fed by the handlers on the surrounding view and the scroll
  // events, and its own spinner at the top of the content. Both this and RefreshControl call the
  // same refreshNow, so a pull has the same effect on either platform.
  const webPull = useWebPullToRefresh(refreshNow);

  return (
    <View style={styles.screen}>
      <TopClipper heightFraction={BAND_FRACTION} color={colours.band} />
      <ScreenFrame bar={<HomeHeader userName={userName} openMenu={openMenu} />}>
        <View style={styles.scrollArea} {...webPull.handlers}>
          <ScrollView
            testID="home-scroll"
            contentContainerStyle={styles.scrollContent}
            alwaysBounceVertical
            onScroll={webPull.onScroll}
            scrollEventThrottle={32}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshNow} />}
          >
            {Platform.OS === 'web' && refreshing ? (
              <ActivityIndicator
                style={styles.webRefreshing}
                testID="home-refreshing"
                accessibilityLabel="جاري التحديث"
              />
            ) : null}

            <AppText
              variant="titleMedium"
              style={[styles.heading, { color: colours.warmHeading }]}
              accessibilityRole="header"
            >
              معرض الأنشطة
            </AppText>
            <BannerCarousel urls={bannerUrls} />

            <AppText variant="titleMedium" style={styles.heading} accessibilityRole="header">
              آخر الأخبار والتنبيهات
            </AppText>
            <View style={styles.newsArea}>
              <NewsList news={news} loading={loading} failed={failed} onRetry={retry} onOpen={setOpened} />
            </View>
          </ScrollView>
        </View>

        <NewsDetailSheet item={opened} onClose={() => setOpened(null)} />
      </ScreenFrame>
    </View>
  );
}

/**
 * readingColumn is spread first so that the bottom padding set here wins over one it may carry.
 * The headings and the news area bring their own side padding, which leaves the banner row free to
 * span the full column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollArea: { flex: 1 },
  scrollContent: { ...readingColumn, paddingBottom: space.xxl },
  webRefreshing: { marginTop: space.sm },
  heading: {
    fontWeight: 'bold',
    paddingHorizontal: space.xl,
    marginTop: space.lg,
    marginBottom: space.compact,
  },
  newsArea: { paddingHorizontal: space.lg },
});
