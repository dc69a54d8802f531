/*
 * Draws the notices tab as a list and leaves loading, paging and read marks to the inbox hook. The
 * component hands that hook a `go` callback, which turns a tapped notice's target into a stack
 * push or a tab change. Items and paging state come back from the hook and decide the header, the
 * empty view and the footer. The unread count comes from the shared notice store instead, since it
 * also covers notices that are not in the loaded pages. A clock held here gives the rows the same
 * current time.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import {
  AppButton,
  EmptyView,
  RemoteContent,
  ScreenFrame,
  TitleBar,
  useWebPullToRefresh,
} from '../../../core/ui';
import type { TabContext } from '../../../navigation/mainTab';
import { useNoticeCenter } from '../../../state/notices';
import type { NoticeTarget } from './destination';
import { NoticeRow } from './NoticeRow';
import { useNoticeInbox } from './useNoticeInbox';

export const INBOX_TITLE = 'الإشعارات';
export const MARK_ALL = 'تحديد الكل كمقروء';
export const NO_NOTICES = 'لا توجد إشعارات بعد';
export const LOAD_FAILED = 'تعذر تحميل الإشعارات';
export const MORE_FAILED = 'تعذر تحميل المزيد';

// How long ago a notice was made is drawn again each minute.
function useMinuteClock(): Date {
  // The initial value is passed as a function, so a Date is built for the first render and not
  // again on later ones.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    // Without this cleanup the timer would keep firing after the tab is unmounted.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The notices tab: the signed-in user's notices, newest first, live while the app is open. */
export function NoticeInbox({ role, push, selectTab }: TabContext) {
  const go = (target: NoticeTarget) => {
    // A target of kind 'none' matches neither branch: the tap has marked the notice as read and
    // the user stays on the list.
    if (target.kind === 'screen') push(target.route, target.params);
    else if (target.kind === 'tab') selectTab(target.tab);
  };
  const inbox = useNoticeInbox({ role, go });
  // Mark-all is disabled only when this count is zero and every loaded row is read. With 20 read
  // rows loaded and a count of 3, the button stays enabled for the older notices.
  const unread = useNoticeCenter((s) => s.unread);
  const now = useMinuteClock();
  // The pull gesture of the list and the web pull handlers share this function, so both reload the
  // first page and the unread count.
  const refresh = () => void inbox.refresh();
  const webPull = useWebPullToRefresh(refresh);

  return (
    <ScreenFrame width="reading" bar={<TitleBar title={INBOX_TITLE} onBack={null} />}>
      <RemoteContent
        loading={inbox.state.status === 'loading'}
        error={inbox.state.status === 'failed' ? LOAD_FAILED : null}
        onRetry={() => void inbox.reload()}
        errorTestID="notices-error"
      >
        {() => (
          <FlatList
            data={inbox.items}
            keyExtractor={(n) => String(n.id)}
            renderItem={({ item }) => (
              <NoticeRow notice={item} now={now} onPress={(n) => void inbox.open(n)} />
            )}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              inbox.items.length > 0 ? (
                <View style={styles.header}>
                  <AppButton
                    mode="text"
                    icon="check-all"
                    disabled={unread === 0 && inbox.items.every((n) => n.read)}
                    onPress={() => void inbox.markAll()}
                    testID="notices-mark-all"
                  >
                    {MARK_ALL}
                  </AppButton>
                </View>
              ) : null
            }
            ListEmptyComponent={
              <EmptyView icon="bell-off-outline" text={NO_NOTICES} testID="notices-empty" />
            }
            ListFooterComponent={
              inbox.more === 'loading' ? (
                <ActivityIndicator style={styles.footer} accessibilityLabel="جاري التحميل" />
              ) : inbox.more === 'failed' ? (
                <AppButton
                  mode="text"
                  icon="refresh"
                  onPress={() => void inbox.loadMore()}
                  testID="notices-more"
                >
                  {MORE_FAILED}
                </AppButton>
              ) : null
            }
            onEndReached={() => {
              // Scrolling starts a page only from 'idle'. After a failure the footer button has to
              // be pressed, so reaching the end again does not repeat a failing request, and 'end'
              // stops paging.
              if (inbox.more === 'idle') void inbox.loadMore();
            }}
            onEndReachedThreshold={0.5}
            refreshControl={<RefreshControl refreshing={inbox.refreshing} onRefresh={refresh} />}
            onScroll={webPull.onScroll}
            scrollEventThrottle={16}
            {...webPull.handlers}
            testID="notices-list"
          />
        )}
      </RemoteContent>
    </ScreenFrame>
  );
}

/**
 * `flexGrow: 1` lets the content fill the list's height even when there are few rows or none,
 * which gives the empty view the whole area.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 8, flexGrow: 1 },
  header: { alignItems: 'flex-start' },
  footer: { padding: 16 },
});
