import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The only keys the application keeps between runs. */
export const SessionKeys = {
  accessToken: 'access_token',
  role: 'role',
  userName: 'user_name',
  userData: 'userData',
  userId: 'user_id',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

const ALL_KEYS: SessionKey[] = Object.values(SessionKeys);

// On devices the token goes to the keychain / keystore; the web build has no such
// store, so there it stays in the browser's storage behind this same module.
function tokenInSecureStore(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'android';
}

export async function getString(key: SessionKey): Promise<string | null> {
  if (key === SessionKeys.accessToken && tokenInSecureStore()) {
    return SecureStore.getItemAsync(key);
  }
  return AsyncStorage.getItem(key);
}

export async function setString(key: SessionKey, value: string): Promise<void> {
  if (key === SessionKeys.accessToken && tokenInSecureStore()) {
    await SecureStore.setItemAsync(key, value);
    return;
  }
  await AsyncStorage.setItem(key, value);
}

/** Reads an integer; a stored value that is not a whole number reads as none. */
export async function getInt(key: SessionKey): Promise<number | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null || !/^-?\d+$/.test(raw)) return null;
  return Number(raw);
}

export async function setInt(key: SessionKey, value: number): Promise<void> {
  if (!Number.isInteger(value)) throw new Error(`not an integer: ${value}`);
  await AsyncStorage.setItem(key, String(value));
}

export async function getToken(): Promise<string | null> {
  return getString(SessionKeys.accessToken);
}

/** Sign-out: every key goes, from both stores. */
export async function clearSession(): Promise<void> {
  await AsyncStorage.multiRemove(ALL_KEYS);
  if (tokenInSecureStore()) {
    await SecureStore.deleteItemAsync(SessionKeys.accessToken);
  }
}

/** A snapshot of every key, for tests and diagnostics (never logged). */
export async function readAll(): Promise<Record<SessionKey, string | null>> {
  const entries = await Promise.all(ALL_KEYS.map(async (k) => [k, await getString(k)] as const));
  return Object.fromEntries(entries) as Record<SessionKey, string | null>;
}
