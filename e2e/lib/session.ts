import type { Page } from 'playwright-core';

export const sessionKeys = ['access_token', 'role', 'user_name', 'userData', 'user_id'] as const;
export type SessionKey = (typeof sessionKeys)[number];
export type SessionStore = Record<SessionKey, string | null>;

/** The five session keys as the web build keeps them (AsyncStorage on the web is localStorage). */
export function readSessionStore(page: Page): Promise<SessionStore> {
  return page.evaluate(
    (keys) => {
      const store: Record<string, string | null> = {};
      for (const key of keys) store[key] = window.localStorage.getItem(key);
      return store;
    },
    sessionKeys as unknown as string[],
  ) as Promise<SessionStore>;
}

/** Polls until the session store satisfies `ready` (writes are asynchronous). */
export async function waitForSessionStore(
  page: Page,
  ready: (store: SessionStore) => boolean,
  timeoutMs = 10000,
): Promise<SessionStore> {
  const deadline = Date.now() + timeoutMs;
  let store = await readSessionStore(page);
  while (!ready(store)) {
    if (Date.now() > deadline) {
      throw new Error(`session store never reached the expected state: ${JSON.stringify(store)}`);
    }
    await page.waitForTimeout(100);
    store = await readSessionStore(page);
  }
  return store;
}

export const isEmptyStore = (store: SessionStore) => sessionKeys.every((key) => store[key] === null);
