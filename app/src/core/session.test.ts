/*
 * Exercises the session store through its exported functions, then looks into the two backing
 * stores directly to see where each value really landed. The platform decides the token's store,
 * so tests switch `Platform.OS` before writing; the other keys stay in AsyncStorage on each
 * platform. Stored data is reset before each test and the platform is restored after it, so no
 * test sees another's values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { resetEverything } from '../testing/reset';
import { clearSession, getInt, getString, readAll, SessionKeys, setInt, setString } from './session';

/**
 * The cast reaches the map behind the test double of SecureStore, which the module's own types do
 * not declare.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const originalOS = Platform.OS;

function setPlatform(os: typeof Platform.OS) {
  // The store asks for `Platform.OS` on each call, so a swap takes effect without reloading the
  // module. `configurable` lets the next call define the property again.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(resetEverything);
afterEach(() => setPlatform(originalOS));

describe('session store', () => {
  test('uses exactly the five keys', () => {
    // Both sides are sorted because only the set of names matters, not the order they are declared
    // in.
    expect(Object.values(SessionKeys).sort()).toEqual(
      ['access_token', 'role', 'user_id', 'userData', 'user_name'].sort(),
    );
  });

  test.each`
    os           | inSecureStore
    ${'ios'}     | ${true}
    ${'android'} | ${true}
    ${'web'}     | ${false}
  `('on $os the token is in the secure store: $inSecureStore', async ({ os, inSecureStore }) => {
    setPlatform(os);
    await setString(SessionKeys.accessToken, 'tok');
    expect(secure.get('access_token')).toBe(inSecureStore ? 'tok' : undefined);
    // An absent key is null in AsyncStorage but undefined in the map, hence the two different "not
    // here" values.
    expect(await AsyncStorage.getItem('access_token')).toBe(inSecureStore ? null : 'tok');
    expect(await getString(SessionKeys.accessToken)).toBe('tok');
  });

  test('other keys always live in the plain store', async () => {
    await setString(SessionKeys.role, 'teacher');
    await setString(SessionKeys.userData, '{"id":1}');
    expect(await AsyncStorage.getItem('role')).toBe('teacher');
    expect(secure.size).toBe(0);
  });

  test('an absent key reads as none', async () => {
    expect(await getString(SessionKeys.userName)).toBeNull();
    expect(await getInt(SessionKeys.userId)).toBeNull();
  });

  // The whole text must be digits with an optional minus. Plain `Number` would turn ' 12' into 12,
  // and the anchored pattern is what makes it null.
  test.each`
    stored     | read
    ${'12'}    | ${12}
    ${'-3'}    | ${-3}
    ${'0'}     | ${0}
    ${'12.5'}  | ${null}
    ${'12abc'} | ${null}
    ${'abc'}   | ${null}
    ${''}      | ${null}
    ${' 12'}   | ${null}
  `('an integer read of "$stored" gives $read', async ({ stored, read }) => {
    // Written past `setInt`, which could not store texts such as '12abc'.
    await AsyncStorage.setItem('user_id', stored);
    expect(await getInt(SessionKeys.userId)).toBe(read);
  });

  test('an integer write refuses a non-integer', async () => {
    // `setInt` is async, so its throw arrives as a rejection and has to be awaited.
    await expect(setInt(SessionKeys.userId, 1.5)).rejects.toThrow();
    await setInt(SessionKeys.userId, 42);
    expect(await getInt(SessionKeys.userId)).toBe(42);
  });

  test.each(['ios', 'android', 'web'] as const)(
    'clearing on %s removes every key from both stores',
    async (os) => {
      setPlatform(os);
      await setString(SessionKeys.accessToken, 'tok');
      await setString(SessionKeys.role, 'student');
      await setString(SessionKeys.userName, 'سارة');
      await setString(SessionKeys.userData, '{}');
      await setInt(SessionKeys.userId, 5);
      await clearSession();
      expect(await readAll()).toEqual({
        access_token: null,
        role: null,
        user_name: null,
        userData: null,
        user_id: null,
      });
      // `readAll` looks for the token in one store only, so both stores are checked for leftovers
      // as well.
      expect(secure.size).toBe(0);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );
});
