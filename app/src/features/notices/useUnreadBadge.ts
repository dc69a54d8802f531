import { useEffect } from 'react';
import { enableDevicePush } from '../../core/devicePush';
import { noticeCenter, useNoticeCenter } from '../../state/notices';

/**
 * The notices tab's count. The tab bar lives as long as the main screen, so the live stream is
 * held open exactly while a signed-in user has the main screen; its first mount after a sign-in
 * also offers device notifications.
 */
export function useUnreadBadge(): number {
  useEffect(() => {
    noticeCenter.start();
    void enableDevicePush();
    return () => noticeCenter.stop();
  }, []);
  return useNoticeCenter((s) => s.unread);
}
