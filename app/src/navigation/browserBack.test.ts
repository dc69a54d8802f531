/*
 * Drives `connectBrowserBack` against a hand-made history and a hand-made screen stack, so a test
 * can press Back and then read both sides. A test changes `depth` and calls `sync` by hand,
 * standing in for a navigation change. `back()` pops an entry and then runs the popstate listeners
 * in the same call, so the effect on the stack can be checked without waiting.
 */
import { connectBrowserBack } from './browserBack';

// A browser history of one page: entries pushed by the app above it, Back pops one.
function fakeBrowser() {
  const entries: unknown[] = ['page'];
  const listeners = new Set<() => void>();
  return {
    entries,
    history: {
      state: null,
      // Adding an entry runs no listener, matching the browser, where `pushState` fires no
      // popstate.
      pushState: (state: unknown) => void entries.push(state),
    },
    target: {
      addEventListener: (_: string, f: () => void) => void listeners.add(f),
      removeEventListener: (_: string, f: () => void) => void listeners.delete(f),
    } as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>,
    /** Returns false when Back left the page. */
    back(): boolean {
      entries.pop();
      // With no entry left the page is gone, so the listeners are not run and the stack stays as
      // it was.
      if (entries.length === 0) return false;
      listeners.forEach((f) => f());
      return true;
    },
  };
}

function fakeStack(depth: number) {
  const stack = {
    depth,
    isReady: () => true,
    // Reads `stack.depth` on every call, so a test can open screens by changing the field on the
    // returned object.
    canGoBack: () => stack.depth > 1,
    goBack: () => void stack.depth--,
  };
  return stack;
}

describe('browser Back', () => {
  test('goes back one screen at a time inside the app, then leaves from the first screen', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(1);
    const { sync } = connectBrowserBack(stack, browser.history, browser.target);
    sync();
    expect(browser.entries).toHaveLength(1);
    // three screens opened
    for (let i = 0; i < 3; i++) {
      stack.depth += 1;
      sync();
    }
    // Three screens still make one entry: the first `sync` pushes it and the next two find it
    // already armed.
    expect(browser.entries).toHaveLength(2);
    // From depth 4, Back pops the entry, the listener lowers the depth to 3 and `sync` pushes the
    // entry again. The same happens at 2. At 1 the app can't go back, so nothing is pushed and the
    // page's own entry is left.
    for (const left of [3, 2, 1]) {
      expect(browser.back()).toBe(true);
      expect(stack.depth).toBe(left);
    }
    expect(browser.entries).toHaveLength(1);
    expect(browser.back()).toBe(false);
  });

  test('the entries carry no screen argument and keep the address', () => {
    const browser = fakeBrowser();
    const pushed: unknown[][] = [];
    const history = { state: null, pushState: (...args: unknown[]) => void pushed.push(args) };
    const stack = fakeStack(2);
    connectBrowserBack(stack, history, browser.target).sync();
    expect(pushed).toEqual([[{ appBack: true }, '']]);
  });

  test('after stop, Back no longer moves the app', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(3);
    const { sync, stop } = connectBrowserBack(stack, browser.history, browser.target);
    sync();
    stop();
    // The entry pushed by `sync` is still popped, but no listener remains to lower the depth from
    // 3.
    browser.back();
    expect(stack.depth).toBe(3);
  });
});
