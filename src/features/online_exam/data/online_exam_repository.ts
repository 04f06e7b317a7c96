/*
 * Turns exam actions into platform API requests and their answers into models, then offers the
 * running attempt to the quiz engine. Calls made before an attempt exists are addressed by slug,
 * later ones by exam id and attempt id. The repository keeps no exam state, so the caller passes
 * the attempt in each time and takes the fresh one from the answer. The quiz source at the end
 * forwards to it and adds only the attempt it opens with.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiFailure } from '@/core/api/api_failure';
import { wholeNumber } from '@/core/api/json_read';
import { idSegment, pathSegment } from '@/core/api/path_segment';
import type { Answer } from '@/features/quiz/data/answers';
import { recordingForm, reportsSubmitted } from '@/features/quiz/data/quiz_repository';
import { QuizAttempt } from '@/features/quiz/data/quiz_models';
import { QuizSource } from '@/features/quiz/data/quiz_source';
import { readRecordingFile, readUploadFile } from '@/core/platform/upload_file';
import { appendFile, type RecordingReader, type UploadFileReader } from '@/core/platform/upload_file_port';

import { ExamEntry, ExamResult } from './online_exam_models';

/**
 * The slug must come in unencoded, since pathSegment encodes it here; encoding it earlier would do
 * so twice. An empty slug, "." or ".." throws a RangeError, which the async callers pass on as a
 * rejection before any request.
 */
function examPath(slug: string): string {
  return `/online-exams/${pathSegment(slug)}`;
}

/**
 * The exam id goes first, then the attempt id: exam 803 with attempt 9 gives
 * /online-exams/attempts/803/9.
 */
function attemptBase(attempt: QuizAttempt): string {
  return `/online-exams/attempts/${idSegment(attempt.quizId)}/${idSegment(attempt.id)}`;
}

/** The online exam endpoints of the platform API. */
export class OnlineExamRepository {
  /**
   * The two readers default to the platform's own file access; they are parameters so that a test
   * can supply bytes without a file.
   */
  constructor(
    private readonly client: ApiClient,
    private readonly readFile: UploadFileReader = readUploadFile,
    private readonly readRecording: RecordingReader = readRecordingFile,
  ) {}

  async entry(slug: string): Promise<ExamEntry> {
    // Reading object rejects with a TypeError when the answer's data is no JSON object, a list for
    // example.
    return ExamEntry.fromJson((await this.client.get(examPath(slug))).object);
  }

  /** Answers the entry as it stands after the code. */
  async verify(slug: string, code: string): Promise<ExamEntry> {
    const answer = await this.client.post(`${examPath(slug)}/code`, { body: { code: code.trim() } });
    return ExamEntry.fromJson(answer.object);
  }

  /** Downloads the photo of an earlier attempt; false when the platform gave none. */
  async previousPhoto(slug: string, filePath: string): Promise<boolean> {
    try {
      await this.client.download(`${examPath(slug)}/previous-photo`, filePath);
      return true;
    } catch (error) {
      // An ApiFailure of whatever cause counts as no photo, since the photo is only a convenience.
      // Other errors still reach the caller.
      if (error instanceof ApiFailure) return false;
      throw error;
    }
  }

  /** Starts or resumes the attempt; every given value is sent trimmed, empty ones too. */
  async start(
    slug: string,
    values: ReadonlyMap<string, string>,
    photoPath: string | null,
  ): Promise<QuizAttempt> {
    const form = new FormData();
    for (const [name, value] of values) form.append(name, value.trim());
    // The file is read before the upload begins, so a failed read sends nothing. The part is named
    // like the server's photo field, the same name under which a refusal lists its messages.
    if (photoPath != null)
      appendFile(form, 'student_photo', await this.readFile(photoPath, 'photo.jpg'), 'photo.jpg');
    return QuizAttempt.fromJson((await this.client.upload(`${examPath(slug)}/start`, form)).object);
  }

  async attempt(attempt: QuizAttempt): Promise<QuizAttempt> {
    return QuizAttempt.fromJson((await this.client.get(attemptBase(attempt))).object);
  }

  /**
   * The flag comes from reportsSubmitted, so a save can also tell the caller about the state of
   * the attempt.
   */
  async save(attempt: QuizAttempt, questionId: number, value: Answer): Promise<boolean> {
    const answer = await this.client.post(`${attemptBase(attempt)}/answers/${idSegment(questionId)}`, {
      body: { answer: value.toJson() },
    });
    return reportsSubmitted(answer);
  }

  async saveRecording(attempt: QuizAttempt, questionId: number, path: string | null): Promise<boolean> {
    // A null path is passed on as well; recordingForm decides what the form then holds.
    const form = await recordingForm(path, this.readRecording);
    return reportsSubmitted(
      await this.client.upload(`${attemptBase(attempt)}/answers/${idSegment(questionId)}`, form),
    );
  }

  /** The server's leave count while it warns; null once it has ended the attempt (reload it). */
  async leftApp(attempt: QuizAttempt): Promise<number | null> {
    const data = (await this.client.post(`${attemptBase(attempt)}/security`)).object;
    // Any state other than "warning" gives null, whatever count comes with it. During a warning a
    // missing count becomes 0, so null keeps its one meaning. For example, a warning with 2.7
    // gives 2.
    return data.state === 'warning' ? (wholeNumber(data.warnings) ?? 0) : null;
  }

  async submit(attempt: QuizAttempt): Promise<QuizAttempt> {
    // The answer is the attempt after submission; use it in place of the one passed in, which is
    // not updated.
    return QuizAttempt.fromJson((await this.client.post(`${attemptBase(attempt)}/submit`)).object);
  }

  async result(attempt: QuizAttempt): Promise<ExamResult> {
    return ExamResult.fromJson((await this.client.get(`${attemptBase(attempt)}/result`)).object);
  }
}

/** Runs an online exam attempt on the quiz engine. */
export class OnlineExamSource extends QuizSource {
  constructor(
    readonly repository: OnlineExamRepository,
    /** The attempt the start call returned. */
    readonly attempt: QuizAttempt,
  ) {
    super();
  }

  async open(): Promise<QuizAttempt> {
    // Makes no request, because the start call has already fetched this attempt.
    return this.attempt;
  }

  reload(attempt: QuizAttempt): Promise<QuizAttempt> {
    // Works on the attempt passed in, not on the stored one, which stays as it was at the start.
    // The methods below do the same.
    return this.repository.attempt(attempt);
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

  leftApp(attempt: QuizAttempt): Promise<number | null> {
    // Null tells the engine that the attempt is over and has to be reloaded.
    return this.repository.leftApp(attempt);
  }
}
