import { rootNavigation } from './rootNavigation';
import { clearSession } from './session';
import { resetUserHolders } from './sessionReset';

/** Removes every session key, empties the user's holders and replaces the whole stack. */
export async function signOut(): Promise<void> {
  await clearSession();
  resetUserHolders();
  if (rootNavigation.isReady()) {
    rootNavigation.reset({ index: 0, routes: [{ name: 'UserTypeSelectionApp' }] });
  }
}
