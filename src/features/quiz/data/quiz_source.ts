import type { Answer } from './answers';
import type { QuizAttempt } from './quiz_models';

/**
 * Where the quiz engine's attempt lives: a course quiz or an online exam. A
 * failure arrives as an `ApiFailure` member, or as a type error when an
 * answer's data is not the expected object; the engine decides what it means.
 */
export abstract class QuizSource {
  /** Starts or resumes the attempt; it may already be finished. */
  abstract open(): Promise<QuizAttempt>;

  /** The same attempt fetched again; the engine reads only its state. */
  abstract reload(attempt: QuizAttempt): Promise<QuizAttempt>;

  /** Stores one answer; true when the server reports the attempt as now submitted. */
  abstract save(attempt: QuizAttempt, questionId: number, answer: Answer): Promise<boolean>;

  /** Stores the recording at the path, or removes the stored one for null; true as for `save`. */
  abstract saveRecording(attempt: QuizAttempt, questionId: number, path: string | null): Promise<boolean>;

  /** Submits and gives the attempt back finished. */
  abstract submit(attempt: QuizAttempt): Promise<QuizAttempt>;

  /** Reports a leave of the app; the server's count, or null when the attempt should be reloaded. */
  abstract leftApp(attempt: QuizAttempt): Promise<number | null>;
}
