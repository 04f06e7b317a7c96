/*
 * Runs the online exams from the entry page to the result. A student passes the access code, if
 * the exam has one, and then the start, which checks the details form and opens an attempt;
 * answers, security reports and submission address that attempt by exam id and attempt id. All
 * state sits in one store area, where codes, details and photos are keyed by account and slug. No
 * timer ends an attempt: the lookups here close overdue ones before a handler sees their state.
 * Saving answers and sending recordings is shared with the quiz routes.
 */
import { onlineExams, SECURE_LEAVES_ALLOWED, seededExamAttempts, type DemoExam } from '../data/online_exams';
import { attemptJson, close, closeIfOver, mark, totalMarks, type DemoAttempt } from '../data/quizzes';
import { fail, invalid, notFound, ok, text, type Ctx } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';
import { idParam, readMultipart, recordingReply, saveAnswer } from './quiz';

/**
 * Passed to the multipart reader, which cuts a larger file and marks it; the start route then
 * refuses it. The error text there repeats the 5 MB.
 */
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface ExamArea {
  exams: DemoExam[];
  attempts: DemoAttempt[];
  nextId: number;
  /** "<account>:<slug>" of the students who gave the right access code. */
  verified: Set<string>;
  /** The details each student gave, by "<account>:<slug>". */
  details: Map<string, Record<string, string>>;
  /**
   * Kept apart from the details, so that a photo from an earlier start can satisfy a required
   * photo field later.
   */
  photos: Map<string, { bytes: Buffer; type: string }>;
}

const areaOf = (store: DemoStore): ExamArea =>
  store.area('online_exams', () => {
    // The seeded attempts are built from the same exam objects that the area keeps.
    const exams = onlineExams();
    return {
      exams,
      attempts: seededExamAttempts(exams),
      nextId: 9801,
      verified: new Set<string>(),
      details: new Map<string, Record<string, string>>(),
      photos: new Map<string, { bytes: Buffer; type: string }>(),
    };
  });

/**
 * Account 1 and the slug `demo` give `1:demo`. Codes, details and photos all use this key, so a
 * change of format must reach all three.
 */
const keyOf = (ctx: Ctx, exam: DemoExam): string => `${ctx.account!.id}:${exam.slug}`;

function examOf(ctx: Ctx): DemoExam | null {
  return areaOf(ctx.store).exams.find((e) => e.slug === ctx.params.slug) ?? null;
}

function attemptsOf(ctx: Ctx, exam: DemoExam): DemoAttempt[] {
  // The filter makes a new array of the stored attempts themselves, so closing an overdue one
  // below changes the area. The order is that of the area, where new attempts are appended, so the
  // last one is the latest.
  const attempts = areaOf(ctx.store).attempts.filter(
    (a) => a.quizId === exam.id && a.accountId === ctx.account?.id,
  );
  for (const attempt of attempts) closeIfOver(exam, attempt);
  return attempts;
}

function entryJson(ctx: Ctx, exam: DemoExam) {
  const area = areaOf(ctx.store);
  const key = keyOf(ctx, exam);
  const attempts = attemptsOf(ctx, exam);
  const open = attempts.find((a) => a.state === 'in_progress') ?? null;
  // An exam without an access code counts as verified.
  const verified = exam.accessCode == null || area.verified.has(key);
  // Attempts of every state count towards the limit; null means there is no limit.
  const left = exam.attemptsAllowed == null || attempts.length < exam.attemptsAllowed;
  const account = ctx.account!;
  // code_verified stays false for an exam without a code, though can_start treats it as cleared.
  // can_start is also true with no attempts left while one is open, since starting then returns
  // the open one. Minutes are rounded, so 90 seconds show as 2. The prefill is what the student
  // last sent, or else the account's name and e-mail.
  return {
    slug: exam.slug,
    title: exam.title,
    description_html: exam.descriptionHtml,
    instructions_html: exam.instructionsHtml,
    disclaimer_html: exam.disclaimerHtml,
    mode: exam.mode,
    duration_minutes: exam.durationSeconds == null ? null : Math.round(exam.durationSeconds / 60),
    total_score: totalMarks(exam),
    passing_score: exam.passingScore,
    code_required: exam.accessCode != null,
    code_verified: exam.accessCode != null && verified,
    fields: exam.fields.map((f) => ({
      name: f.name,
      label: f.label ?? f.name,
      type: f.type ?? 'text',
      required: f.required === true,
    })),
    fields_need_review: false,
    prefill: area.details.get(key) ?? {
      full_name: `${account.firstName} ${account.lastName}`,
      email: account.email,
    },
    previous_photo: area.photos.has(key),
    can_start: verified && (open != null || left),
    attempt_in_progress: open?.id ?? null,
  };
}

function examAttemptJson(ctx: Ctx, exam: DemoExam, attempt: DemoAttempt) {
  // Must keep the same shape as the recording route registered below, because these links lead
  // there.
  const base = `${ctx.site}/api/v1/online-exams/attempts/${exam.id}/${attempt.id}`;
  return attemptJson(
    exam,
    attempt,
    { exam_id: exam.id },
    (question) => `${base}/answers/${question}/recording`,
  );
}

/** The exam and attempt of an attempt path, when the attempt is the student's. */
function attemptOf(ctx: Ctx): { exam: DemoExam; attempt: DemoAttempt } | null {
  const area = areaOf(ctx.store);
  const examId = idParam(ctx.params.exam);
  const attemptId = idParam(ctx.params.attempt);
  const exam = area.exams.find((e) => e.id === examId);
  // All three must match, so an attempt under the wrong exam id, or of another student, is not
  // found. A malformed id has become null and matches nothing.
  const attempt = area.attempts.find(
    (a) => a.id === attemptId && a.quizId === examId && a.accountId === ctx.account?.id,
  );
  if (!exam || !attempt) return null;
  // Done before the attempt is handed out, so every attempt route sees an overdue attempt as
  // closed.
  closeIfOver(exam, attempt);
  return { exam, attempt };
}

export function registerOnlineExam({ api: router }: DemoRegistry): void {
  // The student's exams: every demo exam, with the latest attempt when there is one.
  router.mine('GET', '/my/exams', (ctx) =>
    ok(
      areaOf(ctx.store).exams.map((exam) => {
        const attempts = attemptsOf(ctx, exam);
        // Undefined for a student without attempts, which becomes null in the reply.
        const latest = attempts[attempts.length - 1];
        return {
          id: exam.id,
          slug: exam.slug,
          title: exam.title,
          duration_minutes: exam.durationSeconds == null ? null : Math.round(exam.durationSeconds / 60),
          attempt_count: attempts.length,
          latest_attempt: latest ? { state: latest.state } : null,
        };
      }),
    ),
  );
  router.mine('GET', '/online-exams/:slug', (ctx) => {
    const exam = examOf(ctx);
    return exam ? ok(entryJson(ctx, exam)) : notFound();
  });

  router.mine('POST', '/online-exams/:slug/code', (ctx) => {
    const exam = examOf(ctx);
    if (!exam) return notFound();
    const code = text(ctx.body.code).trim();
    if (code === '') return invalid({ code: ['Please enter the access code.'] });
    // Only the input is put in upper case, so the stored code has to be upper case already: `ab12`
    // matches `AB12`. An exam without a code accepts any non-empty input.
    if (exam.accessCode != null && code.toUpperCase() !== exam.accessCode) {
      return invalid({ code: ['This access code is not correct.'] }, 'This access code is not correct.');
    }
    areaOf(ctx.store).verified.add(keyOf(ctx, exam));
    return ok(entryJson(ctx, exam));
  });

  router.mine('GET', '/online-exams/:slug/previous-photo', (ctx) => {
    const exam = examOf(ctx);
    const photo = exam && areaOf(ctx.store).photos.get(keyOf(ctx, exam));
    if (!photo) return notFound();
    return {
      status: 200,
      raw: photo.bytes,
      contentType: photo.type,
      headers: { 'Content-Disposition': 'attachment; filename="photo.jpg"' },
    };
  });

  router.mine('POST', '/online-exams/:slug/start', async (ctx) => {
    const exam = examOf(ctx);
    if (!exam) return notFound();
    const area = areaOf(ctx.store);
    const key = keyOf(ctx, exam);
    // The entry page only reports whether the code was given; this is where it is enforced, even
    // for resuming an open attempt.
    if (exam.accessCode != null && !area.verified.has(key)) {
      return fail(403, 'code_required', 'Please enter the access code for this exam first.');
    }
    const attempts = attemptsOf(ctx, exam);
    const open = attempts.find((a) => a.state === 'in_progress');
    // Comes before the limit and the form, so a student returning to an open attempt gets it back
    // without sending the details again, even when it was the last one allowed.
    if (open) return ok(examAttemptJson(ctx, exam, open));
    if (exam.attemptsAllowed != null && attempts.length >= exam.attemptsAllowed) {
      return fail(409, 'no_attempts_left', 'You have used all the attempts for this exam.');
    }
    // An exam without fields does not need a multipart body at all.
    const form = exam.fields.length ? await readMultipart(ctx, PHOTO_MAX_BYTES) : { fields: {}, files: {} };
    if (!form) return invalid({ form: ['The form could not be read.'] });
    const errors: Record<string, string[]> = {};
    const details: Record<string, string> = {};
    for (const field of exam.fields) {
      const label = field.label ?? field.name;
      if (field.type === 'file') {
        const photo = form.files[field.name];
        // A file that is too large is an error even when an earlier photo exists. A good one
        // replaces the earlier photo at once, so it stays available if another field fails. With
        // no file, or an empty one, a required field is satisfied by the earlier photo.
        if (photo?.tooLarge) errors[field.name] = [`${label} may not be larger than 5 MB.`];
        else if (photo && photo.bytes.length > 0)
          area.photos.set(key, { bytes: photo.bytes, type: photo.type });
        else if (field.required && !area.photos.has(key)) errors[field.name] = [`${label} is required.`];
        // Files never enter the details, which hold text only.
        continue;
      }
      const value = (form.fields[field.name] ?? '').trim();
      // An empty optional field skips the format checks, and an empty required one reports only
      // that it is required. Numbers take one to three digits: 120 passes, while 1000, -5 and 7.5
      // do not.
      if (field.required && value === '') errors[field.name] = [`${label} is required.`];
      else if (value !== '' && field.type === 'email' && !EMAIL.test(value)) {
        errors[field.name] = [`${label} must be a valid e-mail address.`];
      } else if (value !== '' && field.type === 'number' && !/^\d{1,3}$/.test(value)) {
        errors[field.name] = [`${label} must be a number.`];
      }
      details[field.name] = value;
    }
    if (Object.keys(errors).length) return invalid(errors);
    // The text details are saved only once the whole form has passed; they become the prefill of
    // the next entry page.
    if (exam.fields.length) area.details.set(key, details);
    // One reading of the clock serves both times, so the limit is exact: 2700 seconds put
    // expiresAt 2,700,000 ms after startedAt. Without a duration the attempt has no expiry.
    const now = Date.now();
    const attempt: DemoAttempt = {
      id: area.nextId++,
      quizId: exam.id,
      courseId: 0,
      accountId: ctx.account!.id,
      state: 'in_progress',
      score: null,
      startedAt: now,
      expiresAt: exam.durationSeconds == null ? null : now + exam.durationSeconds * 1000,
      answers: {},
      recordings: {},
      leaves: 0,
    };
    area.attempts.push(attempt);
    return ok(examAttemptJson(ctx, exam, attempt));
  });

  const base = '/online-exams/attempts/:exam/:attempt';

  router.mine('GET', base, (ctx) => {
    const found = attemptOf(ctx);
    return found ? ok(examAttemptJson(ctx, found.exam, found.attempt)) : notFound();
  });

  router.mine('POST', `${base}/answers/:question`, (ctx) => {
    const found = attemptOf(ctx);
    return found ? saveAnswer(ctx, found.exam, found.attempt) : notFound();
  });

  router.mine('GET', `${base}/answers/:question/recording`, (ctx) => {
    const found = attemptOf(ctx);
    return found ? recordingReply(found.attempt, ctx.params.question) : notFound();
  });

  router.mine('POST', `${base}/security`, (ctx) => {
    const found = attemptOf(ctx);
    if (!found) return notFound();
    const { exam, attempt } = found;
    // Reports count only while a secure attempt is open. Otherwise the current state and count are
    // returned unchanged, so a late report is harmless.
    if (attempt.state !== 'in_progress' || exam.mode !== 'secure') {
      return ok({ state: attempt.state, warnings: attempt.leaves });
    }
    attempt.leaves += 1;
    // The allowed number of leaves only warns and the next one closes the attempt: with a limit of
    // 2, the third report ends it.
    if (attempt.leaves > SECURE_LEAVES_ALLOWED) {
      close(exam, attempt);
      return ok({ state: attempt.state, warnings: attempt.leaves });
    }
    return ok({ state: 'warning', warnings: attempt.leaves });
  });

  router.mine('POST', `${base}/submit`, (ctx) => {
    const found = attemptOf(ctx);
    if (!found) return notFound();
    // An attempt whose time ran out was closed by attemptOf, so a late submit also ends here.
    if (found.attempt.state !== 'in_progress') {
      return fail(409, 'attempt_closed', 'This attempt has already been submitted.');
    }
    close(found.exam, found.attempt);
    return ok(examAttemptJson(ctx, found.exam, found.attempt));
  });

  router.mine('GET', `${base}/result`, (ctx) => {
    const found = attemptOf(ctx);
    if (!found) return notFound();
    const { exam, attempt } = found;
    if (attempt.state === 'in_progress')
      return fail(409, 'attempt_open', 'This attempt has not been submitted yet.');
    // An attempt closed in any state other than `submitted` is ungraded: its outcome is null and
    // there is no certificate.
    const graded = attempt.state === 'submitted';
    const maximum = totalMarks(exam);
    const score = graded ? mark(exam, attempt).score : null;
    // 17 of 24 marks give 70.83, rounded to 71. An exam worth 0 marks gives null and avoids a
    // division by zero.
    const percentage = score == null || maximum === 0 ? null : Math.round((score / maximum) * 100);
    // The passing score is compared with the marks, not with the percentage. Null means the exam
    // has no passing score, and the label then names a course level.
    const accepted = score == null || exam.passingScore == null ? null : score >= exam.passingScore;
    return ok({
      graded,
      outcome: graded
        ? {
            score,
            maximum,
            percentage,
            accepted,
            label: accepted == null ? placementLevel(percentage ?? 0) : accepted ? 'Passed' : 'Not passed',
          }
        : null,
      certificate_available: graded && exam.certificate,
    });
  });
}

/** The course level a placement score points to. */
function placementLevel(percentage: number): string {
  // Tested from the top down, and each bound belongs to the higher level: 65 gives B2, 64 gives B1
  // and 0 gives A2.
  if (percentage >= 85) return 'C1 Advanced';
  if (percentage >= 65) return 'B2 Upper-intermediate';
  if (percentage >= 45) return 'B1 Intermediate';
  return 'A2 Elementary';
}
