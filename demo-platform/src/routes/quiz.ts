/*
 * Handles the quizzes of a course: starting or resuming an attempt, saving written and spoken
 * answers, sending recordings and submitting. Each student route finds the quiz through the
 * enrolment table and then looks for attempts only among the student's own, so a foreign id ends
 * in a 404. Attempts live in one store area and are changed in place. The multipart reader, the
 * answer saving and the recording reply know nothing about courses, which is why the online exams
 * can use them too.
 */
import busboy from 'busboy';

import {
  answerProblem,
  attemptJson,
  close,
  closeIfOver,
  courseQuizzes,
  overviewJson,
  seededAttempts,
  type DemoAttempt,
  type DemoCourseQuiz,
  type DemoQuiz,
} from '../data/quizzes';
import { fail, invalid, notFound, ok, type Ctx, type Reply } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/** The courses each demo account is enrolled in. */
const ENROLMENTS: Record<number, number[]> = { 1: [101, 102] };

/**
 * The default cap of readMultipart, which applies to spoken answers; the exam form passes a cap of
 * its own.
 */
export const RECORDING_MAX_BYTES = 10 * 1024 * 1024;

interface QuizArea {
  quizzes: DemoCourseQuiz[];
  attempts: DemoAttempt[];
  nextId: number;
}

/**
 * The seeded attempts are given the time at which the area is created, not the time the program
 * started.
 */
const areaOf = (store: DemoStore): QuizArea =>
  store.area('quizzes', () => ({
    quizzes: courseQuizzes(),
    attempts: seededAttempts(Date.now()),
    nextId: 9501,
  }));

/** A decimal id from the path, or null. */
export function idParam(value: string | undefined): number | null {
  // Nine digits at most, so the number is always exact. `007` gives 7; `-1`, `1.5` and a ten-digit
  // value give null, which callers compare with ids and so find nothing.
  return value != null && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/**
 * Both records are keyed by the field's name, so a repeated name keeps only the last value or
 * file.
 */
export interface Multipart {
  fields: Record<string, string>;
  files: Record<string, { name: string; type: string; bytes: Buffer; tooLarge: boolean }>;
}

/** Reads a multipart body; files beyond the cap are cut and marked. */
export function readMultipart(ctx: Ctx, maxBytes = RECORDING_MAX_BYTES): Promise<Multipart | null> {
  // The promise never rejects: a body that cannot be parsed resolves to null, and callers answer
  // that with a field error.
  return new Promise((resolve) => {
    let parser: busboy.Busboy;
    // busboy throws straight away when the content type is missing or not a form type it knows.
    try {
      parser = busboy({ headers: ctx.req.headers, limits: { files: 2, fileSize: maxBytes } });
    } catch {
      resolve(null);
      return;
    }
    const form: Multipart = { fields: {}, files: {} };
    const reading: Promise<void>[] = [];
    parser.on('field', (name, value) => {
      form.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const file = {
        name: info.filename ?? '',
        type: info.mimeType,
        bytes: Buffer.alloc(0),
        tooLarge: false,
      };
      const chunks: Buffer[] = [];
      // Entered before its data has arrived; `bytes` stays empty until the stream ends.
      form.files[field] = file;
      reading.push(
        new Promise((done) => {
          // The stream has to be read even for a file nobody wants, because busboy does not finish
          // while a file is left unread.
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          // At the cap busboy cuts the stream and emits this instead of an error. `bytes` then
          // holds only the first maxBytes bytes, so callers must look at tooLarge before using
          // them.
          stream.on('limit', () => {
            file.tooLarge = true;
          });
          stream.on('end', () => {
            file.bytes = Buffer.concat(chunks);
            done();
          });
        }),
      );
    });
    parser.on('close', () => {
      // Waits until the chunks of every file are joined, so no caller sees an empty buffer for a
      // file that had data.
      void Promise.all(reading).then(() => resolve(form));
    });
    // A promise settles once, so a close event after this changes nothing.
    parser.on('error', () => resolve(null));
    // The request body has already been read into memory, so it is handed over in one piece. This
    // comes last because the handlers above must be in place first.
    parser.end(ctx.rawBody);
  });
}

/**
 * Compares only the start, since a boundary parameter follows the type.
 */
const isMultipart = (ctx: Ctx): boolean =>
  (ctx.req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');

/**
 * Stores one answer of an open attempt, JSON or a spoken answer's upload.
 * A closed attempt refuses with 409, so the app reloads it.
 */
export async function saveAnswer(ctx: Ctx, quiz: DemoQuiz, attempt: DemoAttempt): Promise<Reply> {
  // Closing an overdue attempt first lets the one state check below cover both the time limit and
  // an earlier submit.
  closeIfOver(quiz, attempt);
  if (attempt.state !== 'in_progress') {
    return fail(409, 'attempt_closed', 'This attempt has already been submitted.');
  }
  const question = quiz.questions.find((q) => q.id === idParam(ctx.params.question));
  if (!question) return notFound();
  // The content type decides the path: uploads are only for audio questions, and those accept
  // nothing else.
  if (isMultipart(ctx)) {
    if (question.mode !== 'audio') return invalid({ answer: ['This question does not take a recording.'] });
    const form = await readMultipart(ctx);
    if (!form || form.fields.audio_response !== '1') {
      return invalid({ answer_audio: ['The recording could not be read.'] });
    }
    const file = form.files.answer_audio;
    if (file?.tooLarge) return invalid({ answer_audio: ['The recording may not be larger than 10 MB.'] });
    // An upload with no file, or an empty one, removes the stored recording, so a student can
    // clear a spoken answer. A new file replaces the old one.
    if (file && file.bytes.length > 0) {
      attempt.recordings[question.id] = { bytes: file.bytes, type: file.type || 'audio/mp4' };
    } else {
      delete attempt.recordings[question.id];
    }
    return ok({ state: attempt.state, question_id: question.id });
  }
  if (question.mode === 'audio') return invalid({ answer_audio: ['Please record your answer.'] });
  const answer = ctx.body.answer;
  // The check returns a message or nothing. An answer that passes is stored just as it was sent
  // and replaces the earlier one.
  const problem = answerProblem(question, answer);
  if (problem) return invalid({ answer: [problem] });
  attempt.answers[question.id] = answer;
  return ok({ state: attempt.state, question_id: question.id });
}

export function recordingReply(attempt: DemoAttempt, questionParam: string | undefined): Reply {
  const id = idParam(questionParam);
  const recording = id == null ? undefined : attempt.recordings[id];
  if (!recording) return notFound();
  return {
    status: 200,
    raw: recording.bytes,
    contentType: recording.type,
    headers: { 'Content-Disposition': 'inline; filename="answer.m4a"' },
  };
}

/** The course quiz of the path, when the signed-in student is enrolled in its course. */
function quizOf(ctx: Ctx): DemoCourseQuiz | null {
  const course = idParam(ctx.params.course);
  const quizId = idParam(ctx.params.quiz);
  // An account missing from the table counts as enrolled nowhere. Account 1 asking for course 103
  // gets null, as only 101 and 102 are listed.
  if (course == null || !ctx.account || !(ENROLMENTS[ctx.account.id] ?? []).includes(course)) return null;
  // The quiz must belong to the course in the path, so a valid quiz id under another enrolled
  // course is not found.
  return areaOf(ctx.store).quizzes.find((q) => q.id === quizId && q.courseId === course) ?? null;
}

function attemptsOf(ctx: Ctx, quiz: DemoQuiz): DemoAttempt[] {
  // Returns the stored attempts without closing overdue ones; callers that depend on the state
  // call closeIfOver themselves.
  return areaOf(ctx.store).attempts.filter((a) => a.quizId === quiz.id && a.accountId === ctx.account?.id);
}

function attemptOf(ctx: Ctx, quiz: DemoQuiz): DemoAttempt | null {
  const id = idParam(ctx.params.attempt);
  return attemptsOf(ctx, quiz).find((a) => a.id === id) ?? null;
}

function courseAttemptJson(ctx: Ctx, quiz: DemoCourseQuiz, attempt: DemoAttempt) {
  // Has to match the recording route registered below, because the links in the reply lead there.
  const base = `${ctx.site}/api/v1/my/courses/${quiz.courseId}/quizzes/${quiz.id}/attempts/${attempt.id}`;
  return attemptJson(
    quiz,
    attempt,
    { quiz_id: quiz.id, course_id: quiz.courseId },
    (question) => `${base}/answers/${question}/recording`,
  );
}

/** The summary a quiz lesson carries for the account; null for an unknown quiz. */
export function quizOverviewFor(store: DemoStore, accountId: number, quizId: number) {
  const area = areaOf(store);
  const quiz = area.quizzes.find((q) => q.id === quizId);
  if (!quiz) return null;
  const attempts = area.attempts.filter((a) => a.quizId === quizId && a.accountId === accountId);
  // Without this the lesson's summary could show an attempt as open after its time had run out.
  for (const attempt of attempts) closeIfOver(quiz, attempt);
  return overviewJson(quiz, attempts);
}

export function registerQuiz(registry: DemoRegistry): void {
  const router = registry.api;
  const attempts = '/my/courses/:course/quizzes/:quiz/attempts';

  // Tests: the open attempts of a quiz run out of time this many seconds from now.
  registry.control('POST /quiz/expire', (store, body) => {
    const quizId = Number(body.quiz);
    const seconds = Number(body.seconds ?? 0);
    // A missing quiz becomes NaN and is refused here, before an attempt gets an unusable expiry.
    if (!Number.isInteger(quizId) || !Number.isFinite(seconds)) return { ok: false };
    const open = areaOf(store).attempts.filter((a) => a.quizId === quizId && a.state === 'in_progress');
    // Only moves the expiry; the attempt is closed when a later request runs closeIfOver on it.
    // This also gives a limit to attempts that had none.
    for (const attempt of open) attempt.expiresAt = Date.now() + seconds * 1000;
    return { ok: true, attempts: open.length };
  });

  router.mine('POST', attempts, (ctx) => {
    const quiz = quizOf(ctx);
    if (!quiz) return notFound();
    const mine = attemptsOf(ctx, quiz);
    // Must come before the search for an open attempt, or an overdue one would be resumed.
    for (const attempt of mine) closeIfOver(quiz, attempt);
    const open = mine.find((a) => a.state === 'in_progress');
    if (open) return ok(courseAttemptJson(ctx, quiz, open));
    const latest = mine.at(-1);
    // Without retake set to true, a finished quiz returns its latest attempt, so merely opening it
    // does not use up another one.
    if (latest && ctx.body.retake !== true) return ok(courseAttemptJson(ctx, quiz, latest));
    // Closed attempts count too: with 2 allowed, a third start is refused.
    if (quiz.attemptsAllowed != null && mine.length >= quiz.attemptsAllowed) {
      return fail(409, 'no_attempts_left', 'You have used all the attempts for this quiz.');
    }
    // Nothing is awaited between the checks and the push, so two quick requests cannot both open
    // an attempt.
    const area = areaOf(ctx.store);
    const now = Date.now();
    const attempt: DemoAttempt = {
      id: area.nextId++,
      quizId: quiz.id,
      courseId: quiz.courseId,
      accountId: ctx.account!.id,
      state: 'in_progress',
      score: null,
      startedAt: now,
      expiresAt: quiz.durationSeconds == null ? null : now + quiz.durationSeconds * 1000,
      answers: {},
      recordings: {},
      leaves: 0,
    };
    area.attempts.push(attempt);
    return ok(courseAttemptJson(ctx, quiz, attempt));
  });

  router.mine('GET', `${attempts}/:attempt`, (ctx) => {
    const quiz = quizOf(ctx);
    const attempt = quiz && attemptOf(ctx, quiz);
    if (!quiz || !attempt) return notFound();
    // Lets a client that reloads after the time limit see the attempt as closed.
    closeIfOver(quiz, attempt);
    return ok(courseAttemptJson(ctx, quiz, attempt));
  });

  router.mine('POST', `${attempts}/:attempt/answers/:question`, (ctx) => {
    const quiz = quizOf(ctx);
    const attempt = quiz && attemptOf(ctx, quiz);
    if (!quiz || !attempt) return notFound();
    return saveAnswer(ctx, quiz, attempt);
  });

  router.mine('GET', `${attempts}/:attempt/answers/:question/recording`, (ctx) => {
    const quiz = quizOf(ctx);
    const attempt = quiz && attemptOf(ctx, quiz);
    if (!quiz || !attempt) return notFound();
    return recordingReply(attempt, ctx.params.question);
  });

  router.mine('POST', `${attempts}/:attempt/submit`, (ctx) => {
    const quiz = quizOf(ctx);
    const attempt = quiz && attemptOf(ctx, quiz);
    if (!quiz || !attempt) return notFound();
    if (attempt.state !== 'in_progress') {
      return fail(409, 'attempt_closed', 'This attempt has already been submitted.');
    }
    // Changes the stored attempt in place, so the reply below already shows it closed.
    close(quiz, attempt);
    return ok(courseAttemptJson(ctx, quiz, attempt));
  });
}
