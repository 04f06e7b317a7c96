/*
 * Turns quiz actions into HTTP calls and their responses into `QuizAttempt` objects or a flag.
 * `CourseQuizSource` holds the route's ids and hands every call but `leftApp` to `QuizRepository`,
 * which keeps no attempt state of its own. An attempt from `open` must come first, because saving,
 * submitting and reloading take their attempt id from it.
 */
import type { ApiClient } from '@/core/api/api_client';
import { idSegment } from '@/core/api/path_segment';
import type { ApiResponse } from '@/core/api/api_response';

import type { Answer } from './answers';
import { QuizAttempt } from './quiz_models';
import { QuizSource } from './quiz_source';
import { readRecordingFile } from '@/core/platform/upload_file';
import { appendFile, type RecordingReader } from '@/core/platform/upload_file_port';

function base(courseId: number, quizId: number): string {
  return `/my/courses/${idSegment(courseId)}/quizzes/${idSegment(quizId)}/attempts`;
}

/**
 * The course and quiz ids come from the attempt as parsed, not from the route, so an id missing in
 * the response, which parses as 0, ends up in this path.
 */
function answerPath(attempt: QuizAttempt, questionId: number): string {
  return `${base(attempt.courseId, attempt.quizId)}/${idSegment(attempt.id)}/answers/${idSegment(questionId)}`;
}

/** True when the server reports that the attempt has ended with this call. */
export function reportsSubmitted(answer: ApiResponse): boolean {
  // Only the exact text "submitted" counts; a response with another state, such as "expired", or
  // with no state gives false.
  return answer.object.state === 'submitted';
}

/** The form that stores a spoken answer, or clears it when there is no file. */
export async function recordingForm(path: string | null, readRecording: RecordingReader): Promise<FormData> {
  const form = new FormData();
  // Added with or without a file: for a null path this field is the whole form, and that is the
  // request to clear.
  form.append('audio_response', '1');
  if (path != null) {
    // The file is read before any upload begins, so a failed read rejects here and the stored
    // answer stays as it was.
    const { part, name } = await readRecording(path);
    appendFile(form, 'answer_audio', part, name);
  }
  return form;
}

/** The course quiz endpoints of the platform API. */
export class QuizRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly readRecording: RecordingReader = readRecordingFile,
  ) {}

  async start(courseId: number, quizId: number, retake: boolean): Promise<QuizAttempt> {
    const answer = await this.client.post(base(courseId, quizId), { body: { retake } });
    return QuizAttempt.fromJson(answer.object);
  }

  async attempt(courseId: number, quizId: number, attemptId: number): Promise<QuizAttempt> {
    const answer = await this.client.get(`${base(courseId, quizId)}/${idSegment(attemptId)}`);
    return QuizAttempt.fromJson(answer.object);
  }

  /**
   * A choice answer holding "3" is sent as {"answer": ["3"]}. An audio answer's `toJson` is null
   * and carries no sound, so recordings go through `saveRecording`.
   */
  async save(attempt: QuizAttempt, questionId: number, value: Answer): Promise<boolean> {
    const answer = await this.client.post(answerPath(attempt, questionId), {
      body: { answer: value.toJson() },
    });
    return reportsSubmitted(answer);
  }

  async saveRecording(attempt: QuizAttempt, questionId: number, path: string | null): Promise<boolean> {
    const form = await recordingForm(path, this.readRecording);
    return reportsSubmitted(await this.client.upload(answerPath(attempt, questionId), form));
  }

  async submit(attempt: QuizAttempt): Promise<QuizAttempt> {
    const answer = await this.client.post(
      `${base(attempt.courseId, attempt.quizId)}/${idSegment(attempt.id)}/submit`,
    );
    // An unrecognised or missing state parses as submitted, so a finished result alone doesn't
    // prove the server named that state.
    return QuizAttempt.fromJson(answer.object);
  }
}

/** A quiz inside a course lesson. */
export class CourseQuizSource extends QuizSource {
  constructor(
    private readonly repository: QuizRepository,
    readonly courseId: number,
    readonly quizId: number,
    /** Sent with every opening; the intro sets it to take the quiz again. */
    readonly retake: boolean,
  ) {
    super();
  }

  open(): Promise<QuizAttempt> {
    return this.repository.start(this.courseId, this.quizId, this.retake);
  }

  /** By the route's ids, which name the quiz the student opened. */
  reload(attempt: QuizAttempt): Promise<QuizAttempt> {
    return this.repository.attempt(this.courseId, this.quizId, attempt.id);
  }

  save(attempt: QuizAttempt, questionId: number, answer: Answer): Promise<boolean> {
    return this.repository.save(attempt, questionId, answer);
  }

  saveRecording(attempt: QuizAttempt, questionId: number, path: string | null): Promise<boolean> {
    return this.repository.saveRecording(attempt, questionId, path);
  }

  submit(attempt: QuizAttempt): Promise<QuizAttempt> {
    return this.repository.submit(attempt);
  }

  /** Course quizzes count no leaving. */
  async leftApp(): Promise<number | null> {
    // Zero rather than null, since null would ask the engine to reload the attempt.
    return 0;
  }
}
