import { useCallback, useEffect, useRef } from 'react';

// A pushed screen can hand a value back to the screen that pushed it. The pusher awaits
// a promise; the pushed screen settles it when it finishes, or with undefined when it is
// removed without a result (back button, gesture, reset).

type Resolver = (value: unknown) => void;

const pending = new Map<string, Resolver>();
let counter = 0;

export type ResultParams = { __resultKey?: string };

export function createResultKey(): { key: string; result: Promise<unknown> } {
  counter += 1;
  const key = `result-${counter}`;
  const result = new Promise<unknown>((resolve) => pending.set(key, resolve));
  return { key, result };
}

export function settleResult(key: string | undefined, value: unknown): void {
  if (!key) return;
  const resolve = pending.get(key);
  if (!resolve) return;
  pending.delete(key);
  resolve(value);
}

/**
 * Pushes a screen and waits for its result.
 * `push` receives the key to pass as the `__resultKey` param of the pushed screen.
 */
export function pushForResult<T>(push: (resultKey: string) => void): Promise<T | undefined> {
  const { key, result } = createResultKey();
  push(key);
  return result as Promise<T | undefined>;
}

/**
 * For the pushed screen: `finish(value)` settles the caller's promise; if the screen goes
 * away first the caller gets undefined.
 */
export function useScreenResult<T>(resultKey: string | undefined): (value: T) => void {
  const keyRef = useRef(resultKey);
  keyRef.current = resultKey;
  useEffect(() => () => settleResult(keyRef.current, undefined), []);
  return useCallback((value: T) => settleResult(keyRef.current, value), []);
}
