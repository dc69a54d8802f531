import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { resetMessages } from '../core/messages';

/** An empty session store (both stores) and no message, dialog or busy dialog shown. */
export async function resetEverything(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  resetMessages();
}

/** The in-memory keychain of the test set-up. */
export function secureStoreContents(): Map<string, string> {
  return (SecureStore as unknown as { __store: Map<string, string> }).__store;
}
