import type { ComponentType } from 'react';

/** Devices start the app in one go (see startup.web.ts for the page). */
export function startOnPage(_loadApp: () => ComponentType): boolean {
  return false;
}
