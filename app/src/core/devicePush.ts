// Device notifications on Android and iOS: after sign-in the app explains once why it asks,
// asks the system for permission, and registers this device's push token with the backend for
// the sign-in (sign-out removes it, and the backend drops it with the ended sign-in). The web
// has no device notifications: there the live stream and the tab's count are all.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { errorMessage } from './failures';
import { postJson } from './http';
import { debugLog } from './log';
import { showDialog } from './messages';
import { tokenHeaders } from './requests';

export const PUSH_EXPLANATION = {
  title: 'إشعارات المدرسة',
  message:
    'يرسل التطبيق إلى هذا الجهاز إشعاراً عند تسجيل غياب أو نشر واجب أو اختبار أو رصد درجة أو خبر جديد. سيطلب منك الجهاز الإذن الآن، ويمكنك اختيار أنواع الإشعارات من الإعدادات.',
  button: 'متابعة',
};

// Kept across sign-ins: the explanation and the system's question come once per device.
const ASKED_KEY = 'push_permission_asked';
const TOKEN_KEY = 'push_device_token';

type NotificationsModule = typeof import('expo-notifications');

/** The module on devices only: the web build never loads it. */
function notifications(): NotificationsModule | null {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsModule;
}

async function permitted(module: NotificationsModule): Promise<boolean> {
  const current = await module.getPermissionsAsync();
  if (current.granted) return true;
  // Refused for good (in the system settings), or asked before: no second question.
  if (!current.canAskAgain || (await AsyncStorage.getItem(ASKED_KEY)) !== null) return false;
  await AsyncStorage.setItem(ASKED_KEY, '1');
  await showDialog(PUSH_EXPLANATION);
  return (await module.requestPermissionsAsync()).granted;
}

/** After sign-in: asks once, then registers the device's token for this sign-in. Never throws. */
export async function enableDevicePush(): Promise<void> {
  const module = notifications();
  if (!module) return;
  try {
    if (!(await permitted(module))) return;
    if (Platform.OS === 'android') {
      await module.setNotificationChannelAsync('default', {
        name: 'إشعارات المدرسة',
        importance: module.AndroidImportance.DEFAULT,
      });
    }
    // The push service's token; the project id comes from the build's configuration.
    const { data: token } = await module.getExpoPushTokenAsync();
    const response = await postJson(
      '/notices/devices',
      { push_token: token, platform: Platform.OS },
      { headers: await tokenHeaders() },
    );
    if (response.status !== 201) {
      debugLog(`push registration: status ${response.status}`);
      return;
    }
    await AsyncStorage.setItem(TOKEN_KEY, token);
  } catch (error) {
    debugLog(`push registration: ${errorMessage(error)}`);
  }
}

/** At sign-out, before the token is ended: the device leaves the backend's list. Best effort. */
export async function disableDevicePush(headers: Record<string, string>): Promise<void> {
  const token = await AsyncStorage.getItem(TOKEN_KEY).catch(() => null);
  if (token === null) return;
  await AsyncStorage.removeItem(TOKEN_KEY).catch(() => undefined);
  await postJson('/notices/devices/remove', { push_token: token }, { headers }).then(
    (response) => {
      if (response.status !== 200) debugLog(`push removal: status ${response.status}`);
    },
    (error: unknown) => debugLog(`push removal: ${errorMessage(error)}`),
  );
}
