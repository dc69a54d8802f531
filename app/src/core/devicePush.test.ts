/*
 * Runs device push registration and removal against a fake backend and a mocked notifications
 * module. Each test queues one permission answer, lets the flow run up to its dialog if there is
 * one, then inspects the recorded requests. The stored "asked" flag and push token carry state
 * between calls, so the reset before each test matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { disableDevicePush, enableDevicePush, PUSH_EXPLANATION } from './devicePush';
import { currentMessages } from './messages';
import { SessionKeys, setString } from './session';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { resetEverything } from '../testing/reset';

const mocked = Notifications as jest.Mocked<typeof Notifications>;
let fake: FakeFetch;

beforeEach(async () => {
  await resetEverything();
  // Registration reads its bearer token from the session, so one must be stored first.
  await setString(SessionKeys.accessToken, 'tok-3');
  fake = installFakeFetch({
    'POST /notices/devices': { status: 201, body: { message: 'ok' } },
    'POST /notices/devices/remove': { body: { message: 'ok' } },
  });
});
afterEach(() => {
  fake.restore();
  // Clears the recorded calls but keeps the default implementations from the Jest setup.
  jest.clearAllMocks();
});

/**
 * enableDevicePush stays pending until its dialog closes, so awaiting it directly would hang. This
 * yields up to 20 timer turns for the dialog to appear, closes it, then awaits the work.
 */
async function answerDialog(work: Promise<void>) {
  for (let i = 0; i < 20 && !currentMessages().dialog; i++) await new Promise((r) => setTimeout(r, 0));
  currentMessages().dialog?.close();
  await work;
}

describe('device notifications', () => {
  it('explains once, asks the system, registers the token; a later sign-in asks nothing', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await answerDialog(enableDevicePush());
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(fake.to('/notices/devices').map((r) => r.json)).toEqual([
      { push_token: 'ExponentPushToken[test-device]', platform: 'ios' },
    ]);
    expect(fake.to('/notices/devices')[0].headers.Authorization).toBe('Bearer tok-3');

    // refused on the system's question: the explanation does not come back
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
    // canAskAgain is still true, so the stored push_permission_asked flag is what ends this call
    // early. A second dialog would leave the await pending, as nothing here closes it.
    await enableDevicePush();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('says why before the system asks', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const work = enableDevicePush();
    for (let i = 0; i < 20 && !currentMessages().dialog; i++) await new Promise((r) => setTimeout(r, 0));
    expect(currentMessages().dialog).toMatchObject(PUSH_EXPLANATION);
    // The system's question comes only after the dialog closes, so it must still be unasked here.
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    currentMessages().dialog?.close();
    await work;
    // A refusal returns before the push token is fetched, so nothing is posted.
    expect(fake.to('/notices/devices')).toEqual([]);
  });

  it('sign-out removes the registered token from the backend', async () => {
    // Permission already granted skips the dialog, so a plain await is enough.
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: true, canAskAgain: true } as never);
    await enableDevicePush();
    await disableDevicePush({ Authorization: 'Bearer tok-3' });
    expect(fake.to('/notices/devices/remove').map((r) => r.json)).toEqual([
      { push_token: 'ExponentPushToken[test-device]' },
    ]);
    // The stored token is removed before the removal request goes out, so a failed request would
    // leave it null too.
    expect(await AsyncStorage.getItem('push_device_token')).toBeNull();
  });
});
