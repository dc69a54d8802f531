import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../../core/config';
import { palette } from '../../core/theme';
import { AppText, TopClipper, useColours } from '../../core/ui';
import { newsController, startNewsController, useNews } from '../../state/news';
import { BannerCarousel } from './BannerCarousel';
import { NewsCard } from './NewsCard';
import { NewsDetailSheet } from './NewsDetailSheet';
import { readNewsItem, type NewsView } from '../../models/news';
import { useWebPullToRefresh } from '../../core/ui/useWebPullToRefresh';

export const BAND_FRACTION = 0.28;
export const GREETING = 'مرحبا بك، ';
export const NO_NEWS = 'لا توجد أخبار منشورة حالياً';

type Props = {
  /** Opens the main screen's side menu. */
  openMenu: () => void;
  bannerUrls?: readonly string[];
};

/** The home feed: greeting, activity pictures and the school's news. */
export function MainContent({ openMenu, bannerUrls = config.bannerUrls }: Props) {
  const insets = useSafeAreaInsets();
  const colours = useColours();
  const news = useNews((s) => s.news);
  const loading = useNews((s) => s.loading);
  const userName = useNews((s) => s.userName);
  const [refreshing, setRefreshing] = useState(false);
  const [opened, setOpened] = useState<NewsView | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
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
      if (mounted.current) setRefreshing(false);
    }
  }, []);
  const refreshNow = useCallback(() => void onRefresh(), [onRefresh]);
  const webPull = useWebPullToRefresh(refreshNow);

  return (
    <View style={styles.screen}>
      <TopClipper heightFraction={BAND_FRACTION} color={colours.band} />
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <IconButton
          icon="menu"
          size={28}
          onPress={openMenu}
          accessibilityLabel="القائمة"
          testID="open-menu"
        />
        <View style={styles.schoolCircle}>
          <MaterialCommunityIcons name="school" size={26} color={palette.brown} />
        </View>
        <AppText
          variant="titleMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.greeting, { color: colours.warmHeading }]}
          testID="greeting"
        >
          {GREETING + userName}
        </AppText>
      </View>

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
            {loading && news.length === 0 ? (
              <View style={styles.busyBox} testID="news-busy">
                <ActivityIndicator size="large" />
              </View>
            ) : news.length > 0 ? (
              news.map((raw, index) => {
                const item = readNewsItem(raw);
                return (
                  <NewsCard
                    key={index}
                    item={item}
                    onPress={() => setOpened(item)}
                    testID={`news-card-${index}`}
                  />
                );
              })
            ) : (
              <View style={[styles.emptyBox, { backgroundColor: colours.placeholder }]} testID="news-empty">
                <AppText align="center" variant="bodyLarge" style={{ color: colours.mutedText }}>
                  {NO_NEWS}
                </AppText>
              </View>
            )}
          </View>
        </ScrollView>
      </View>

      <NewsDetailSheet item={opened} onClose={() => setOpened(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8, gap: 8 },
  schoolCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  greeting: { flex: 1, fontWeight: 'bold' },
  scrollArea: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  webRefreshing: { marginTop: 8 },
  heading: { fontWeight: 'bold', paddingHorizontal: 20, marginTop: 16, marginBottom: 10 },
  newsArea: { paddingHorizontal: 16 },
  busyBox: { height: 150, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { borderRadius: 16, padding: 24, alignItems: 'center' },
});
