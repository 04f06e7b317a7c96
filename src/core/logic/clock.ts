/**
 * The app's one way to wait and to read the time, so that tests drive both
 * with Jest's fake timers (which replace the globals these reach).
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** The longest delay timers hold (2^31 − 1 ms); a longer one would fire at once. */
export const MAX_DELAY_MS = 2_147_483_647;

/** Refuses a delay a timer cannot hold, rather than let it fire at once. */
function checked(ms: number): number {
  if (Number.isNaN(ms) || ms > MAX_DELAY_MS) throw new RangeError(`A delay of ${ms} ms is beyond the clock.`);
  return ms;
}

export const clock = {
  now(): Date {
    return new Date(Date.now());
  },
  nowMs(): number {
    return Date.now();
  },
  after(ms: number, run: () => void): TimerHandle {
    return setTimeout(run, checked(ms));
  },
  every(ms: number, run: () => void): ReturnType<typeof setInterval> {
    return setInterval(run, checked(ms));
  },
  cancel(handle: TimerHandle | ReturnType<typeof setInterval> | null | undefined): void {
    if (handle != null) {
      clearTimeout(handle as TimerHandle);
      clearInterval(handle as ReturnType<typeof setInterval>);
    }
  },
  delay(ms: number): Promise<void> {
    checked(ms);
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
