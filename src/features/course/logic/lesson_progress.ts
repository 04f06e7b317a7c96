import { clock, type TimerHandle } from '@/core/logic/clock';

import type { WatchReporter } from './lesson_progress_scope';

const BUCKET_SECONDS = 5;
/** Watched time that completes media whose length the player does not know yet. */
const UNKNOWN_LENGTH_SECONDS = 180;
const NEAR_END_SECONDS = 10;
const NEAR_END_SHARE = 0.4;
const NEAR_END_CAP_SECONDS = 120;
/** How long a reading lesson stays open before it counts as done. */
export const OPENED_MS = 5_000;

/** Which five-second stretches of the media a student has seen. */
export class WatchTracker {
  static readonly share = 0.5;
  private readonly seen = new Set<number>();

  get buckets(): ReadonlySet<number> {
    return this.seen;
  }

  /** Records a position; answers whether enough has been watched now. */
  add(position: number, duration: number): boolean {
    if (Number.isNaN(position) || position < 0) return false;
    this.seen.add(Math.floor(position / BUCKET_SECONDS));
    const watched = this.seen.size * BUCKET_SECONDS;
    if (Number.isNaN(duration) || duration <= 0) return watched >= UNKNOWN_LENGTH_SECONDS;
    if (watched >= WatchTracker.share * duration) return true;
    return (
      position >= duration - NEAR_END_SECONDS &&
      watched >= Math.min(NEAR_END_SHARE * duration, NEAR_END_CAP_SECONDS)
    );
  }
}

/**
 * One lesson page's completion: reported by watching, by time open, or by
 * hand through the done toggle. Listeners hear every change of `completed`.
 */
export class LessonProgress implements WatchReporter {
  readonly tracker = new WatchTracker();
  private done: boolean;
  private reporting = false;
  /** Set once the student marks the lesson not done: this visit reports nothing by itself after that. */
  private undoneByHand = false;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    completed: boolean,
    private readonly onComplete: () => Promise<unknown>,
    /** Whether the lesson counts as done after a while open (`begin` starts that wait). */
    private readonly byTime = false,
  ) {
    this.done = completed;
  }

  /** The page is on screen: a lesson done by time starts its wait. */
  begin(): void {
    if (this.byTime && !this.done) this.openedFor();
  }

  get completed(): boolean {
    return this.done;
  }

  set completed(value: boolean) {
    if (!value && this.done) this.undoneByHand = true;
    this.done = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as assigning `completed`; handy where a handler holds the progress. */
  setCompleted(value: boolean): void {
    this.completed = value;
  }

  get busy(): boolean {
    return this.reporting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  watched(position: number, duration: number): void {
    if (this.done || this.reporting || this.undoneByHand) return;
    if (this.tracker.add(position, duration)) void this.finish();
  }

  openedFor(): void {
    clock.cancel(this.timer);
    this.timer = clock.after(OPENED_MS, () => {
      this.timer = null;
      void this.finish();
    });
  }

  dispose(): void {
    clock.cancel(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private async finish(): Promise<void> {
    if (this.done || this.reporting || this.undoneByHand) return;
    this.reporting = true;
    try {
      await this.onComplete();
      this.completed = true;
    } catch {
      // A failed automatic report is silent; the next position report tries again. That holds
      // for an error that is no `ApiFailure` (an answer that does not read) as well: nobody
      // awaits this report, so passing the error on would only leave it unhandled.
    } finally {
      this.reporting = false;
    }
  }
}
