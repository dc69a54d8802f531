/*
 * Checks the per-student timers by themselves, without a screen, moving Jest's fake clock by hand
 * and recording which ids end.
 */
import { ABSENCE_COUNTDOWN_MS, Countdowns } from './countdowns';

// The fake clock must be in place before start is called, because a timer set on the real one
// would not move with it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdowns', () => {
  // Checks both sides of the limit, then waits a second full period to show that the timer does
  // not repeat.
  it('ends 30 seconds after its start, once', () => {
    const ended = jest.fn();
    const c = new Countdowns();
    c.start(1, ended);
    jest.advanceTimersByTime(ABSENCE_COUNTDOWN_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledWith(1);
    expect(c.isRunning(1)).toBe(false);
    jest.advanceTimersByTime(ABSENCE_COUNTDOWN_MS);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Student 1 ends at 30,000 ms; student 2 starts at 10,000 and so ends at 40,000.
  it('two students run independently, each from its own start', () => {
    const ended: number[] = [];
    const c = new Countdowns();
    c.start(1, (id) => ended.push(id));
    jest.advanceTimersByTime(10_000);
    c.start(2, (id) => ended.push(id));
    jest.advanceTimersByTime(20_000);
    expect(ended).toEqual([1]);
    jest.advanceTimersByTime(10_000);
    expect(ended).toEqual([1, 2]);
  });

  // The restart comes at 20,000 ms. At 40,000 the first countdown would already have ended, and
  // the second is due at 50,000.
  it('starting again replaces the running countdown', () => {
    const first = jest.fn();
    const second = jest.fn();
    const c = new Countdowns();
    c.start(1, first);
    jest.advanceTimersByTime(20_000);
    c.start(1, second);
    jest.advanceTimersByTime(20_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  // The second cancel of the same id returns false because the first removed its entry, leaving
  // two of the three running.
  it('cancel stops one; cancelAll stops every one', () => {
    const ended = jest.fn();
    const c = new Countdowns();
    c.start(1, ended);
    c.start(2, ended);
    c.start(3, ended);
    expect(c.cancel(1)).toBe(true);
    expect(c.cancel(1)).toBe(false);
    expect(c.running).toBe(2);
    c.cancelAll();
    expect(c.running).toBe(0);
    jest.advanceTimersByTime(ABSENCE_COUNTDOWN_MS * 2);
    expect(ended).not.toHaveBeenCalled();
  });
});
