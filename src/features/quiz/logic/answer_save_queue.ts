import {
  asApiFailure,
  Conflict,
  CourseSuspended,
  Forbidden,
  Offline,
  RateLimited,
  ServerFault,
  Unavailable,
  type ApiFailure,
} from '@/core/api/api_failure';
import { clock, type TimerHandle } from '@/core/logic/clock';
import { AudioAnswer, BlanksAnswer, TextAnswer, type Answer } from '@/features/quiz/data/answers';
import type { QuizSource } from '@/features/quiz/data/quiz_source';

import type { QuizRunning, SaveProblem, SaveStatus } from './quiz_cubit';

const TYPING_DELAY_MS = 900;
const RETRY_MS = 5000;
/** A rate limit never holds a save back longer than this. */
const MAX_RETRY_MS = 5 * 60_000;

/** Failures that a later try of the same save can get past. */
function retryDelay(failure: ApiFailure): number | null {
  if (failure instanceof RateLimited) {
    const wait = failure.retryAfterMs;
    return Number.isFinite(wait) && wait > 0 ? Math.min(wait, MAX_RETRY_MS) : RETRY_MS;
  }
  if (failure instanceof Offline || failure instanceof Unavailable || failure instanceof ServerFault) {
    return RETRY_MS;
  }
  return null;
}

/** Failures that say the attempt may have been finished elsewhere. */
function mayBeFinished(failure: ApiFailure): boolean {
  return failure instanceof Conflict || failure instanceof Forbidden || failure instanceof CourseSuspended;
}

/** What the queue reads and changes of the attempt it saves for. */
export interface SaveQueueHost {
  /** The running state, while the page is open. */
  running(): QuizRunning | null;
  /** The running state, also once the page has closed. */
  lastRunning(): QuizRunning | null;
  emit(state: QuizRunning): void;
  /** Finishes when the server's copy of the attempt is finished; errors change nothing. */
  reload(): Promise<void>;
}

/**
 * The background saves of an attempt's answers. Each question's saves run one
 * after another and always send the answer current at their turn; a result
 * counts only while that very answer is still shown.
 */
export class AnswerSaveQueue {
  /** The pending delay of a new answer or the pending retry of a failed save; at most one per question. */
  private readonly timers = new Map<number, TimerHandle>();
  /** The last link of each question's save chain; removed when that link completes. */
  private readonly inFlight = new Map<number, Promise<void>>();
  /** The last spoken-answer upload of each question; a new one waits for it, so the last one made is kept. */
  private readonly uploads = new Map<number, Promise<void>>();

  constructor(
    private readonly source: QuizSource,
    private readonly host: SaveQueueHost,
  ) {}

  /** Saves a new answer: a typed one after a short pause, any other at once. */
  saveSoon(id: number, answer: Answer): void {
    this.cancelTimer(id);
    const typed = answer instanceof TextAnswer || answer instanceof BlanksAnswer;
    this.timers.set(
      id,
      clock.after(typed ? TYPING_DELAY_MS : 0, () => this.save(id)),
    );
  }

  private cancelTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clock.cancel(timer);
    this.timers.delete(id);
  }

  private save(id: number): void {
    this.timers.delete(id);
    const previous = this.inFlight.get(id) ?? Promise.resolve();
    const link: Promise<void> = previous.then(() => this.send(id));
    this.inFlight.set(id, link);
    void link.then(() => {
      if (this.inFlight.get(id) === link) this.inFlight.delete(id);
    });
  }

  /** Sends the answer current at this turn; never throws. */
  private async send(id: number): Promise<void> {
    // A link chained before the page closed still goes out, so the server keeps the answer.
    const running = this.host.lastRunning();
    if (!running) return;
    const answer = running.answers.get(id);
    if (answer === undefined) return;
    try {
      const submitted = await this.source.save(running.attempt, id, answer);
      if (submitted) {
        await this.host.reload();
        return;
      }
      this.mark(id, answer, 'saved');
    } catch (error) {
      const failure = asApiFailure(error);
      const delay = retryDelay(failure);
      this.mark(id, answer, 'failed', { failure, retrying: delay != null });
      if (delay != null) {
        if (this.host.running()?.answers.get(id) === answer && !this.timers.has(id)) {
          this.timers.set(
            id,
            clock.after(delay, () => this.retry(id)),
          );
        }
      } else if (mayBeFinished(failure)) {
        await this.host.reload();
      }
    }
  }

  private mark(id: number, answer: Answer, status: SaveStatus, problem: SaveProblem | null = null): void {
    const running = this.host.running();
    if (!running || running.answers.get(id) !== answer) return;
    this.host.emit(running.withStatus(id, status, problem));
  }

  private retry(id: number): void {
    this.timers.delete(id);
    const running = this.host.running();
    if (!running || running.status.get(id) !== 'failed') return;
    this.host.emit(running.withStatus(id, 'saving'));
    this.save(id);
  }

  /** Stores the recorded file at the path as the spoken answer, or removes it for null. */
  async record(running: QuizRunning, id: number, path: string | null): Promise<void> {
    this.host.emit(running.withStatus(id, 'saving'));
    const previous = this.uploads.get(id) ?? Promise.resolve();
    const upload: Promise<void> = previous.then(() =>
      this.upload(id, path, () => this.uploads.get(id) === upload),
    );
    this.uploads.set(id, upload);
    try {
      await upload;
    } finally {
      if (this.uploads.get(id) === upload) this.uploads.delete(id);
    }
  }

  /** Sends one recording in its turn; never throws. */
  private async upload(id: number, path: string | null, latest: () => boolean): Promise<void> {
    const attempt = this.host.running()?.attempt;
    if (!attempt) return;
    try {
      if (await this.source.saveRecording(attempt, id, path)) {
        await this.host.reload();
        return;
      }
      const running = this.host.running();
      // A newer recording waits behind this one; its own result decides the mark.
      if (!running || !latest()) return;
      this.host.emit(
        running
          .copyWith({ answers: new Map(running.answers).set(id, new AudioAnswer(path != null)) })
          .withStatus(id, 'saved'),
      );
    } catch (error) {
      const running = this.host.running();
      if (!running || !latest()) return;
      // A recording is not sent again by itself: the student records again.
      const problem = { failure: asApiFailure(error), retrying: false };
      this.host.emit(running.withStatus(id, 'failed', problem));
    }
  }

  /**
   * Sends at once every save still waiting for its pause or retry; `done`
   * settles when every save and upload under way, `waited` lists their questions.
   */
  flush(): { waited: ReadonlySet<number>; done: Promise<unknown> } {
    for (const id of [...this.timers.keys()]) {
      this.cancelTimer(id);
      const now = this.host.running();
      if (now?.status.get(id) === 'failed') this.host.emit(now.withStatus(id, 'saving'));
      this.save(id);
    }
    const waited = new Set<number>([...this.inFlight.keys(), ...this.uploads.keys()]);
    return { waited, done: Promise.all([...this.inFlight.values(), ...this.uploads.values()]) };
  }

  /** Cancels every waiting save and retry; saves under way run on. */
  cancelWaiting(): void {
    for (const timer of this.timers.values()) clock.cancel(timer);
    this.timers.clear();
  }
}
