// The child a parent last looked at: kept for the program run so every screen that shows one
// child's work opens on the same one, and emptied on sign-out with the other user holders.
import { registerSignOutReset } from '../core/sessionReset';

let chosen: number | null = null;
registerSignOutReset(() => {
  chosen = null;
});

export function chosenChild(): number | null {
  return chosen;
}

export function chooseChild(id: number): void {
  chosen = id;
}
