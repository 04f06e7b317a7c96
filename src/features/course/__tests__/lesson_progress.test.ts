/*
 * Tests the rule that decides when a video counts as watched, and the object that reports a lesson
 * as completed. WatchTracker sorts playback positions into five-second buckets and answers after
 * each one whether the rule is met. LessonProgress feeds such a tracker, or a five-second timer,
 * into a report callback and keeps the completed and busy flags. Time is faked, and promise
 * results are let through by hand.
 */
import { ApiFailure } from '@/core/api/api_failure';

import { LessonProgress, WatchTracker } from '../logic/lesson_progress';

/** Every position from `from` to `to` seconds, one a second. */
const seconds = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the watching rule', () => {
  // A position falls in bucket floor(position / 5), so seconds 0 to 174 fill buckets 0 to 34,
  // which is 35, and 179 adds the 36th. At 600 s, seconds 0 to 114 fill 23 buckets and position
  // 590 adds bucket 118, making 24. Stopping at 109 leaves 22 plus one, which is 23 and not
  // enough.
  test.each([
    ['no duration yet: 35 buckets are not enough', seconds(0, 174), 0, false],
    ['no duration yet: 36 distinct buckets (180 s) complete', seconds(0, 179), 0, true],
    ['a NaN duration counts as none', seconds(0, 179), NaN, true],
    ['60 s: six buckets anywhere complete', seconds(0, 29), 60, true],
    ['60 s: five buckets short of the end do not', seconds(0, 24), 60, false],
    ['60 s: five buckets complete once at 50 s', [...seconds(0, 19), 50], 60, true],
    ['10 min: 60 buckets anywhere complete', seconds(0, 299), 600, true],
    ['10 min: 24 buckets complete at 590 s', [...seconds(0, 114), 590], 600, true],
    ['10 min: 23 buckets at 590 s do not', [...seconds(0, 109), 590], 600, false],
    [
      'the same ten seconds again and again add nothing',
      [...seconds(0, 9), ...seconds(0, 9), ...seconds(0, 9)],
      60,
      false,
    ],
    ['jumping to the last ten seconds of a long video does not complete', seconds(591, 599), 600, false],
  ])('%s', (_name, positions, duration, met) => {
    const tracker = new WatchTracker();
    const answers = positions.map((p) => tracker.add(p, duration));
    // Only the answer to the last position is compared, so a row says nothing about when the rule
    // was first met.
    expect(answers.at(-1)).toBe(met);
  });

  test('a NaN or negative position is ignored and leaves the buckets as they were', () => {
    const tracker = new WatchTracker();
    tracker.add(7, 60);
    expect(tracker.add(NaN, 60)).toBe(false);
    expect(tracker.add(-1, 60)).toBe(false);
    // Position 7 lies in bucket 1, covering 5 to just under 10 s. The two rejected positions must
    // add neither a negative nor a NaN bucket.
    expect([...tracker.buckets]).toEqual([1]);
  });
});

describe('LessonProgress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fake timers do not run promise callbacks, so a few turns of the microtask queue let the
  // report's result reach the progress object.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  test('the opened rule reports once after five seconds; leaving before sends nothing', async () => {
    const report = jest.fn(async () => undefined);
    const stayed = new LessonProgress(false, report);
    stayed.openedFor();
    jest.advanceTimersByTime(4_999);
    expect(report).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(stayed.completed).toBe(true);

    const left = new LessonProgress(false, report);
    left.openedFor();
    jest.advanceTimersByTime(3_000);
    left.dispose();
    jest.advanceTimersByTime(10_000);
    await settle();
    // Both objects share one mock, so the count staying at 1 shows that dispose cancelled the
    // second object's timer.
    expect(report).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an API failure', ApiFailure.offline()],
    // Nobody awaits the report: were it passed on, it would end as an unhandled rejection.
    ['an error that is no API failure', new TypeError('the answer does not read')],
  ])(
    'a report failed with %s is silent and the next position that meets the rule tries again',
    async (_, failure) => {
      const report = jest
        .fn<Promise<unknown>, []>()
        .mockRejectedValueOnce(failure)
        .mockResolvedValue(undefined);
      const progress = new LessonProgress(false, report);
      const heard = jest.fn();
      progress.subscribe(heard);
      // The sixth bucket is reached at 25 s, so positions 25 to 29 all meet the rule. The loop
      // never yields, so the first report is still pending and the others must not start a second
      // one.
      for (const p of seconds(0, 29)) progress.watched(p, 60);
      await settle();
      expect(report).toHaveBeenCalledTimes(1);
      expect(progress.completed).toBe(false);
      expect(progress.busy).toBe(false);
      // The buckets survive the failed report, so a single further position is enough to try
      // again.
      progress.watched(30, 60);
      await settle();
      expect(report).toHaveBeenCalledTimes(2);
      expect(progress.completed).toBe(true);
      expect(heard).toHaveBeenCalled();
      // Completed: positions are not even recorded any more.
      progress.watched(40, 60);
      // Position 40 would be bucket 8, so its absence shows that recording stopped.
      expect(progress.tracker.buckets.has(8)).toBe(false);
    },
  );

  test('a timer report that fails with an error of any kind stays silent and is not sent again', async () => {
    const report = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValue(new TypeError('the answer does not read'));
    const progress = new LessonProgress(false, report);
    progress.openedFor();
    // The minute passes before the rejection is delivered, and the timer must still have reported
    // just once.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(progress.completed).toBe(false);
    expect(progress.busy).toBe(false);
  });

  test('once the student marks the lesson not done, watching does not mark it done again on this visit', async () => {
    const report = jest.fn(async () => undefined);
    const progress = new LessonProgress(true, report);
    progress.setCompleted(false);
    // These positions fill all twelve buckets of a 60 s video, so only the student's own choice
    // can be holding the report back.
    for (const p of seconds(0, 59)) progress.watched(p, 60);
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(report).not.toHaveBeenCalled();
    expect(progress.completed).toBe(false);
    // By hand it can still be set again.
    progress.setCompleted(true);
    expect(progress.completed).toBe(true);
  });
});
