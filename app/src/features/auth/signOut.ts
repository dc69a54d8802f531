import { clearSession } from '../../core/session';
import { rootNavigation } from '../../navigation/ref';
import { resetUserHolders } from '../../state/sessionReset';

/** Removes every session key, empties the user's holders and replaces the whole stack. */
export async function signOut(): Promise<void> {
  await clearSession();
  resetUserHolders();
  if (rootNavigation.isReady()) {
    rootNavigation.reset({ index: 0, routes: [{ name: 'UserTypeSelectionApp' }] });
  }
}
