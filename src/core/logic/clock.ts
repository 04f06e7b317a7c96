/**
 * The app's one way to wait and to read the time, so that tests drive both
 * with Jest's fake timers (which replace the globals these reach).
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export const clock = {
  now(): Date {
    return new Date(Date.now());
  },
  nowMs(): number {
    return Date.now();
  },
  after(ms: number, run: () => void): TimerHandle {
    return setTimeout(run, ms);
  },
  every(ms: number, run: () => void): ReturnType<typeof setInterval> {
    return setInterval(run, ms);
  },
  cancel(handle: TimerHandle | ReturnType<typeof setInterval> | null | undefined): void {
    if (handle != null) {
      clearTimeout(handle as TimerHandle);
      clearInterval(handle as ReturnType<typeof setInterval>);
    }
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
