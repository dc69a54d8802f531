/*
 * Builds the home feed from the shared news store and a little local state. Mounting starts the
 * news controller; pull-to-refresh and the retry button both go through its fetchNews, and the
 * results come back through the useNews selectors. Tapping a card stores that item locally, which
 * opens the detail sheet until it is closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../core/config';
import { AppText, ScreenFrame, TopClipper, useColours, useWebPullToRefresh } from '../../core/ui';
import { newsController, startNewsController, useNews } from '../../state/news';
import { BannerCarousel } from './BannerCarousel';
import { NewsDetailSheet } from './NewsDetailSheet';
import type { NewsView } from '../../models/news';
import { HomeHeader } from './home/HomeHeader';
import { NewsList } from './home/NewsList';

export { GREETING } from './home/HomeHeader';
export { NO_NEWS } from './home/NewsList';

/**
 * Passed to TopClipper as its height fraction: of a height of 800, the band takes 224.
 */
export const BAND_FRACTION = 0.28;

type Props = {
  /** Opens the main screen's side menu. */
  openMenu: () => void;
  bannerUrls?: readonly string[];
};

/** The home feed: greeting, activity pictures and the school's news. */
export function MainContent({ openMenu, bannerUrls = config.bannerUrls }: Props) {
  const colours = useColours();
  const news = useNews((s) => s.news);
  const loading = useNews((s) => s.loading);
  const failed = useNews((s) => s.failed);
  const userName = useNews((s) => s.userName);
  // True only while a fetch started by a pull is awaited. Timer refreshes and the retry button
  // leave it alone, so they show no pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Holds the item itself, not its position, so a new list arriving does not swap what an open
  // sheet shows.
  const [opened, setOpened] = useState<NewsView | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run because the ref survives a cleanup, as when strict mode runs
    // effects twice. The cleanup leaves the controller running, since other feeds may share it.
    mounted.current = true;
    startNewsController();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await newsController().getState().fetchNews({ isAutoRefresh: false });
    } finally {
      // Runs after failure as well as success, so the spinner cannot stay on. The check skips the
      // update when the user has left the tab during the fetch.
      if (mounted.current) setRefreshing(false);
    }
  }, []);
  const refreshNow = useCallback(() => void onRefresh(), [onRefresh]);
  // react-native-web's RefreshControl has no pull gesture of its own, so the hook watches touches
  // on the wrapper and the scroll position, and calls the same refreshNow.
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
              <ActivityIndicator style={styles.webRefreshing} testID="home-refreshing" />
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
              <NewsList
                news={news}
                loading={loading}
                failed={failed}
                onRetry={() => void newsController().getState().fetchNews()}
                onOpen={setOpened}
              />
            </View>
          </ScrollView>
        </View>

        <NewsDetailSheet item={opened} onClose={() => setOpened(null)} />
      </ScreenFrame>
    </View>
  );
}

/**
 * The carousel gets no side padding here, because it works out its own inset from the full row
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollArea: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  webRefreshing: { marginTop: 8 },
  heading: { fontWeight: 'bold', paddingHorizontal: 20, marginTop: 16, marginBottom: 10 },
  newsArea: { paddingHorizontal: 16 },
});
