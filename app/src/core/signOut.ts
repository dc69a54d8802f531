import { disableDevicePush } from './devicePush';
import { errorMessage } from './failures';
import { postJson } from './http';
import { debugLog } from './log';
import { readToken, tokenHeaders } from './requests';
import { rootNavigation } from './rootNavigation';
import { clearSession } from './session';
import { resetUserHolders } from './sessionReset';

const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Asks the backend to end the token. Best effort: nothing waits for it, and a refusal or no
 * connection changes nothing on the device (the token is gone from it either way).
 */
function endTokenOnServer(headers: Record<string, string>): void {
  postJson('/logout', {}, { headers, timeoutMs: LOGOUT_TIMEOUT_MS }).then(
    (response) => {
      if (response.status !== 200) debugLog(`logout: status ${response.status}`);
    },
    (error: unknown) => debugLog(`logout: ${errorMessage(error)}`),
  );
}

/** Removes every session key, empties the user's holders and replaces the whole stack. */
export async function signOut(): Promise<void> {
  // The token is read before the session is cleared; a failing read only skips the backend call.
  const token = await readToken().catch(() => null);
  if (token) {
    const headers = await tokenHeaders();
    void disableDevicePush(headers);
    endTokenOnServer(headers);
  }
  await clearSession();
  resetUserHolders();
  if (rootNavigation.isReady()) {
    rootNavigation.reset({ index: 0, routes: [{ name: 'UserTypeSelectionApp' }] });
  }
}
