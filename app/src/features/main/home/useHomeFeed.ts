import { useCallback, useEffect, useRef, useState } from 'react';
import type { NewsView } from '../../../models/news';
import { newsController, startNewsController, useNews } from '../../../state/news';

/**
 * The home feed's state: the news holder's list and greeting (started when the feed is built),
 * the pull-to-refresh, and the news item opened in its sheet.
 */
export function useHomeFeed() {
  const news = useNews((s) => s.news);
  const loading = useNews((s) => s.loading);
  const failed = useNews((s) => s.failed);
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
  const retry = useCallback(() => void newsController().getState().fetchNews(), []);
  return { news, loading, failed, userName, refreshing, refreshNow, retry, opened, setOpened };
}
