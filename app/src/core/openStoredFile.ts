import { Linking } from 'react-native';
import { storageUrl } from './addresses';
import { errorMessage } from './failures';
import { debugLog } from './log';

/** A stored file's address: a full address unchanged, a relative path after the storage root. */
export function storedFileUrl(path: string, root?: string): string {
  return storageUrl(path, { httpTest: true, root });
}

/** Opens an address in the application the platform chooses; the user is told nothing. */
export async function openAddress(address: string): Promise<void> {
  if (address === '') return;
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
    } else {
      debugLog(`تعذر فتح الرابط ${address}`);
    }
  } catch (error) {
    debugLog(`Error launching URL: ${errorMessage(error)}`);
  }
}

/** Opens a stored file (a relative path or a full address) outside the app. */
export function openStoredFile(path: string, root?: string): Promise<void> {
  if (path === '') return Promise.resolve();
  return openAddress(storedFileUrl(path, root));
}
