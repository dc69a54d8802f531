/*
 * Drives useHoverPause without a real list: plain objects take the place of the scrolling element
 * and its first child, and the tests read the `pointerEvents` string the hook writes there.
 * Platform.OS is set to 'web' and the timers are fake, so the rest period is stepped by hand.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { HOVER_REST_MS, useHoverPause } from './useHoverPause';

/** A scrolling element with its content box, as the browser gives them. */
function scroller() {
  const content = { style: { pointerEvents: '' } };
  return { node: { firstElementChild: content }, content };
}

/** The hook with its list ref naming whatever `node()` gives at the time. */
function pauseFor(node: () => unknown) {
  const { result, unmount } = renderHook(() => useHoverPause());
  result.current.listRef.current = { getScrollableNode: node };
  return { pause: () => result.current.pause(), unmount };
}

describe('rows stop taking the mouse while a list moves', () => {
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    Platform.OS = 'web';
  });
  afterEach(() => {
    jest.useRealTimers();
    Platform.OS = os;
  });

  it('pauses at the first scroll, and takes the mouse again once the list has rested', () => {
    const { node, content } = scroller();
    const { pause } = pauseFor(() => node);
    pause();
    expect(content.style.pointerEvents).toBe('none');
    // Scroll events keep coming: the rest is counted from the last one.
    jest.advanceTimersByTime(HOVER_REST_MS - 10);
    // At 140 ms the second call restarts the 150 ms rest. At 280 ms the rows are still paused,
    // though the first timer would have fired at 150, and at 300 ms the rest due at 290 has ended.
    pause();
    jest.advanceTimersByTime(HOVER_REST_MS - 10);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(20);
    expect(content.style.pointerEvents).toBe('');
  });

  it('gives the mouse back when the list goes away in the middle of a scroll', () => {
    const { node, content } = scroller();
    const { pause, unmount } = pauseFor(() => node);
    pause();
    unmount();
    // No time has passed, so it is the unmount cleanup, not the rest timer, that restores the
    // style.
    expect(content.style.pointerEvents).toBe('');
  });

  it('gives the old content back when the list draws a new one (a new layout)', () => {
    const first = scroller();
    const second = scroller();
    let current = first.node;
    const { pause } = pauseFor(() => current);
    pause();
    // The ref reads `current` at each call, so the next pause meets a different content box and
    // has to release the first before it holds the second.
    current = second.node;
    pause();
    expect(first.content.style.pointerEvents).toBe('');
    expect(second.content.style.pointerEvents).toBe('none');
  });

  it.each([
    ['on a device', 'android', scroller().node],
    ['before the list has its element', 'web', null],
  ])('does nothing %s', (_, platform, node) => {
    Platform.OS = platform as typeof Platform.OS;
    const { pause } = pauseFor(() => node);
    expect(() => pause()).not.toThrow();
    // The null row has no style to read and falls back to the empty string; for that row the check
    // that nothing throws is the real one.
    expect(node?.firstElementChild.style.pointerEvents ?? '').toBe('');
    jest.runOnlyPendingTimers();
  });
});
