import { ApiFailure, asApiFailure, Conflict, Forbidden } from '@/core/api/api_failure';
import { clock } from '@/core/logic/clock';
import { Cubit } from '@/core/logic/cubit';
import { Answer } from '@/features/quiz/data/answers';
import { QuestionMode, type QuizAttempt, type QuizQuestion } from '@/features/quiz/data/quiz_models';
import type { QuizSource } from '@/features/quiz/data/quiz_source';

import { AnswerSaveQueue } from './answer_save_queue';

/** The save state of one question's answer; the text form is as in "SaveStatus.saved". */
export type SaveStatus = 'saving' | 'saved' | 'failed';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share the name
export const SaveStatus = Object.freeze({
  /** A save is waiting or under way. */
  saving: 'saving',
  /** The server accepted the answer that is shown. */
  saved: 'saved',
  /** The last save of the shown answer failed. */
  failed: 'failed',
  textOf(status: SaveStatus): string {
    return `SaveStatus.${status}`;
  },
} as const);

/**
 * Why the shown answer of a question is not saved: the failure, and whether
 * the engine tries the save again by itself. A refused save waits for the
 * student to answer again.
 */
export interface SaveProblem {
  readonly failure: ApiFailure;
  readonly retrying: boolean;
}

export class QuizStarting {
  static readonly value = new QuizStarting();
  readonly kind = 'starting';
  private constructor() {}
}

export class QuizCouldNotStart {
  readonly kind = 'couldNotStart';
  constructor(readonly failure: ApiFailure) {}
}

export class QuizRunning {
  readonly kind = 'running';

  constructor(
    /** Never replaced while running. */
    readonly attempt: QuizAttempt,
    /** Question id to its current answer; a new map on every change. */
    readonly answers: ReadonlyMap<number, Answer>,
    /** Question id to its save state, for the questions changed since the page opened. */
    readonly status: ReadonlyMap<number, SaveStatus>,
    /** The shown question when the attempt shows one at a time. */
    readonly current: number,
    /** Milliseconds left; null means no time limit. */
    readonly remaining: number | null,
    readonly submitting: boolean,
    readonly submitFailure: ApiFailure | null,
    /** How many times the server has counted the student leaving the app. */
    readonly securityWarnings: number,
    /** Question id to why its save failed, for every `failed` status. */
    readonly problems: ReadonlyMap<number, SaveProblem> = new Map(),
  ) {}

  /** A value not given keeps the old one; `clearFailure` drops the submit failure whatever else is given. */
  copyWith(changes: {
    answers?: ReadonlyMap<number, Answer>;
    status?: ReadonlyMap<number, SaveStatus>;
    current?: number;
    remaining?: number;
    submitting?: boolean;
    submitFailure?: ApiFailure;
    securityWarnings?: number;
    problems?: ReadonlyMap<number, SaveProblem>;
    clearFailure?: boolean;
  }): QuizRunning {
    return new QuizRunning(
      this.attempt,
      changes.answers ?? this.answers,
      changes.status ?? this.status,
      changes.current ?? this.current,
      changes.remaining ?? this.remaining,
      changes.submitting ?? this.submitting,
      changes.clearFailure ? null : (changes.submitFailure ?? this.submitFailure),
      changes.securityWarnings ?? this.securityWarnings,
      changes.problems ?? this.problems,
    );
  }

  /** A copy with one question's save status, and its problem when that save failed. */
  withStatus(id: number, status: SaveStatus, problem: SaveProblem | null = null): QuizRunning {
    const problems = new Map(this.problems);
    if (problem) problems.set(id, problem);
    else problems.delete(id);
    return this.copyWith({ status: new Map(this.status).set(id, status), problems });
  }

  private isOpen(question: QuizQuestion): boolean {
    // A question the app cannot take an answer for never holds the student back.
    if (question.mode === QuestionMode.unavailable || question.unavailable) return false;
    const answer = this.answers.get(question.id);
    return answer == null || answer.isEmpty;
  }

  /** Answerable questions without an answer. */
  get unanswered(): number {
    return this.attempt.questions.filter((q) => this.isOpen(q)).length;
  }

  /** Positions of the required answerable questions without an answer. */
  get missingRequired(): number[] {
    const positions: number[] = [];
    this.attempt.questions.forEach((q, i) => {
      if (q.required && this.isOpen(q)) positions.push(i);
    });
    return positions;
  }

  /** Positions of the questions whose last save failed. */
  get failedPositions(): number[] {
    return this.positionsWhere(() => true);
  }

  /** Positions of the failed saves that the engine tries again by itself. */
  get retryingPositions(): number[] {
    return this.positionsWhere((problem) => problem?.retrying ?? true);
  }

  /** Positions of the failed saves that wait for the student to answer again. */
  get refusedPositions(): number[] {
    return this.positionsWhere((problem) => problem?.retrying === false);
  }

  private positionsWhere(test: (problem: SaveProblem | undefined) => boolean): number[] {
    const positions: number[] = [];
    this.attempt.questions.forEach((q, i) => {
      if (this.status.get(q.id) === SaveStatus.failed && test(this.problems.get(q.id))) positions.push(i);
    });
    return positions;
  }

  get anyUnsaved(): boolean {
    for (const status of this.status.values()) if (status !== SaveStatus.saved) return true;
    return false;
  }
}

export class QuizFinished {
  readonly kind = 'finished';
  constructor(readonly attempt: QuizAttempt) {}
}

export type QuizState = QuizStarting | QuizCouldNotStart | QuizRunning | QuizFinished;

/**
 * Runs one attempt of a course quiz or an online exam, from opening to result.
 * Every answer is kept as given and saved in the background: each question's
 * saves run one after another and always send the answer current at their
 * turn, and a result counts only while that very answer is still shown.
 */
export class QuizCubit extends Cubit<QuizState> {
  private readonly saves: AnswerSaveQueue;
  private ticker: ReturnType<typeof clock.every> | null = null;
  /** The server's clock minus the device's, measured when the attempt opens. */
  private clockOffset = 0;
  /** Counts the starts, so that only the latest one opens its attempt. */
  private runs = 0;

  constructor(private readonly source: QuizSource) {
    super(QuizStarting.value);
    this.saves = new AnswerSaveQueue(source, {
      running: () => this.running,
      lastRunning: () => (this.state.kind === 'running' ? this.state : null),
      emit: (state) => this.emit(state),
      reload: () => this.reload(),
    });
  }

  /** The running state, while the page is open. */
  private get running(): QuizRunning | null {
    return !this.isClosed && this.state.kind === 'running' ? this.state : null;
  }

  /**
   * The running state while answers may still change: not during a submit,
   * which has already sent what it hands in, and not once the time is up.
   */
  private get answerable(): QuizRunning | null {
    const running = this.running;
    if (!running || running.submitting || running.remaining === 0) return null;
    return running;
  }

  async start(): Promise<void> {
    if (this.isClosed) return;
    const run = ++this.runs;
    this.stop();
    this.emit(QuizStarting.value);
    try {
      const attempt = await this.source.open();
      // A later start replaces this one; its answer alone counts.
      if (run !== this.runs || this.isClosed) return;
      this.openAttempt(attempt);
    } catch (error) {
      if (run !== this.runs) return;
      this.stop();
      this.emit(new QuizCouldNotStart(asApiFailure(error)));
    }
  }

  private openAttempt(attempt: QuizAttempt): void {
    if (attempt.finished) {
      this.finish(attempt);
      return;
    }
    const answers = new Map<number, Answer>();
    for (const question of attempt.questions) answers.set(question.id, Answer.saved(question));
    this.clockOffset = attempt.serverNow.getTime() - clock.nowMs();
    this.emit(new QuizRunning(attempt, answers, new Map(), 0, this.timeLeft(attempt), false, null, 0));
    if (attempt.expiresAt != null) this.ticker = clock.every(1000, () => this.tick());
  }

  private timeLeft(attempt: QuizAttempt): number | null {
    if (attempt.expiresAt == null) return null;
    return Math.max(0, attempt.expiresAt.getTime() - (clock.nowMs() + this.clockOffset));
  }

  private tick(): void {
    const running = this.running;
    if (!running) return;
    const remaining = this.timeLeft(running.attempt) ?? 0;
    this.emit(running.copyWith({ remaining }));
    // The server closes the attempt at its time anyway; an automatic submit that failed is tried on every tick.
    if (remaining === 0 && !running.submitting) void this.runSubmit(true);
  }

  /** Records the answer of a question of any kind but spoken. */
  answer(question: QuizQuestion, answer: Answer): void {
    const running = this.answerable;
    if (!running || !running.attempt.canAnswer || question.mode === QuestionMode.audio) return;
    const id = question.id;
    this.emit(
      running
        .copyWith({ answers: new Map(running.answers).set(id, answer) })
        .withStatus(id, SaveStatus.saving),
    );
    this.saves.saveSoon(id, answer);
  }

  /** Stores the recorded file at the path as the spoken answer, or removes it for null. */
  record(question: QuizQuestion, path: string | null): Promise<void> {
    const running = this.answerable;
    if (!running) return Promise.resolve();
    return this.saves.record(running, question.id, path);
  }

  /**
   * Submits once every pending save and upload is done. When one of them still
   * failed, nothing is submitted and the failure ends the submit, so the
   * student is never told that answers the server lacks were handed in.
   */
  submit(): Promise<void> {
    return this.runSubmit(false);
  }

  /**
   * Submits even when a save still fails after the flush: the student's choice
   * once told which answers the server lacks, so one refused answer never traps them.
   */
  submitAnyway(): Promise<void> {
    return this.runSubmit(true);
  }

  /** `regardless`: the time is up or the student chose so; it goes ahead whatever the saves did. */
  private async runSubmit(regardless: boolean): Promise<void> {
    const running = this.running;
    if (!running || running.submitting) return;
    this.emit(running.copyWith({ submitting: true, clearFailure: true }));
    const { waited, done } = this.saves.flush();
    await done;
    let current = this.running;
    if (!current) return;
    if (!regardless) {
      const failed = current.attempt.questions.find(
        (q) => waited.has(q.id) && current!.status.get(q.id) === SaveStatus.failed,
      );
      if (failed) {
        const failure = current.problems.get(failed.id)?.failure ?? ApiFailure.server('');
        this.emit(current.copyWith({ submitting: false, submitFailure: failure }));
        return;
      }
    }
    let failure: ApiFailure;
    try {
      this.finish(await this.source.submit(current.attempt));
      return;
    } catch (error) {
      failure = asApiFailure(error);
    }
    if (failure instanceof Conflict || failure instanceof Forbidden) await this.reload();
    current = this.running;
    if (current) this.emit(current.copyWith({ submitting: false, submitFailure: failure }));
  }

  /** Finishes when the server's copy of the attempt is finished; errors change nothing. */
  private async reload(): Promise<void> {
    const running = this.running;
    if (!running) return;
    try {
      const attempt = await this.source.reload(running.attempt);
      if (attempt.finished && this.running) this.finish(attempt);
    } catch {
      // The attempt keeps running; the next save or submit tells more.
    }
  }

  /** Reports a leave of the app during a proctored attempt. */
  async leftApp(): Promise<void> {
    const running = this.running;
    if (!running || !running.attempt.secure || running.submitting) return;
    try {
      const warnings = await this.source.leftApp(running.attempt);
      if (warnings == null) {
        await this.reload();
        return;
      }
      const now = this.running;
      if (now) this.emit(now.copyWith({ securityWarnings: warnings }));
    } catch {
      // A lost report is not the student's fault; the server counts what reaches it.
    }
  }

  goTo(position: number): void {
    const running = this.running;
    if (!running || !Number.isInteger(position)) return;
    if (position < 0 || position >= running.attempt.questions.length) return;
    this.emit(running.copyWith({ current: position }));
  }

  private finish(attempt: QuizAttempt): void {
    this.stop();
    this.emit(new QuizFinished(attempt));
  }

  /** Cancels the ticker and every question timer; saves under way run on, and change nothing. */
  private stop(): void {
    clock.cancel(this.ticker);
    this.ticker = null;
    this.saves.cancelWaiting();
  }

  override close(): void {
    this.stop();
    super.close();
  }
}
