/** How long an absence waits before the parents are told; the only value the roll call uses. */
export const ABSENCE_COUNTDOWN_MS = 30_000;

/**
 * One one-shot countdown per student. Starting a student's countdown again replaces the
 * running one; `cancelAll` is for the screen closing, so nothing fires after it has gone.
 */
export class Countdowns {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly delayMs = ABSENCE_COUNTDOWN_MS) {}

  start(id: number, onEnd: (id: number) => void): void {
    this.cancel(id);
    const timer = setTimeout(() => {
      this.timers.delete(id);
      onEnd(id);
    }, this.delayMs);
    this.timers.set(id, timer);
  }

  /** Stops the student's countdown; false when none was running. */
  cancel(id: number): boolean {
    const timer = this.timers.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.timers.delete(id);
    return true;
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  isRunning(id: number): boolean {
    return this.timers.has(id);
  }

  get running(): number {
    return this.timers.size;
  }
}
