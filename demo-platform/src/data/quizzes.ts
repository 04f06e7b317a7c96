/** The demo platform's quiz bank, attempts and marking, shared by course quizzes and online exams. */

export type DemoMode = 'single' | 'multiple' | 'matching' | 'blanks' | 'text' | 'audio' | 'unavailable';

/**
 * One shape serves all modes, and `mode` decides which optional fields count: `choices` and
 * `correct` for single and multiple, `blankTokens` and `blanks` for blanks, `left`, `right` and
 * `pairs` for matching, `maxSeconds` for audio. `correct`, `pairs` and `blanks` are the answer
 * key, which questionJson leaves out of what the app receives; a new key field must stay out of it
 * too.
 */
export interface DemoQuestion {
  /**
   * Also the key under which an attempt keeps this question's answer and recording.
   */
  id: number;
  mode: DemoMode;
  /**
   * Passed on to the app as a plain boolean; neither answerProblem nor mark looks at it.
   */
  required?: boolean;
  promptHtml: string;
  instructions?: string;
  /**
   * Full marks. Blanks and matching can earn a fraction of them, while text and audio add nothing
   * in mark() yet still count in totalMarks().
   */
  marks: number;
  /**
   * Values may be numbers or strings but are compared as texts, so the value 1 matches a saved 1
   * or '1'.
   */
  choices?: { value: string | number; html: string }[];
  /** The choice values that score, as texts. */
  correct?: string[];
  /**
   * Both columns are addressed by position from 0, so reordering either one changes what `pairs`
   * and the saved answers mean.
   */
  left?: string[];
  right?: string[];
  /** Left index to right index. */
  pairs?: Record<number, number>;
  /** The markers of the blanks inside the prompt, in order. */
  blankTokens?: string[];
  /** Accepted texts per blank, compared without case and outer spaces. */
  blanks?: string[][];
  /**
   * The id of a passage in the same quiz's `contexts`: question 5101 points to passage 71.
   */
  contextId?: number;
  /**
   * Used for audio questions, where a missing value is sent as 120.
   */
  maxSeconds?: number;
}

/**
 * A reading text that questions refer to by id; attemptJson sends it once, beside the questions,
 * not inside them.
 */
export interface DemoPassage {
  id: number;
  title: string;
  bodyHtml: string;
}

export interface DemoQuiz {
  id: number;
  title: string;
  /** "secure" attempts are proctored. */
  mode: 'standard' | 'secure';
  /**
   * Seconds here, but milliseconds in an attempt: the 1200 of quiz 503 is the 1_200_000 added to
   * the start time in its seeded attempt.
   */
  durationSeconds: number | null;
  oneAtATime: boolean;
  /** Null: no limit. */
  attemptsAllowed: number | null;
  questions: DemoQuestion[];
  contexts: DemoPassage[];
}

/**
 * Marking and the JSON builders take the plain DemoQuiz, so they cannot depend on the course.
 */
export interface DemoCourseQuiz extends DemoQuiz {
  courseId: number;
}

/**
 * Marking tests only that a recording exists; it does not look into the bytes.
 */
export interface DemoRecording {
  bytes: Buffer;
  type: string;
}

/**
 * close() moves `in_progress` to `needs_review` or `submitted` and leaves an attempt in any other
 * state untouched.
 */
export type DemoAttemptState = 'in_progress' | 'needs_review' | 'submitted' | 'expired';

/**
 * A mutable record: close() writes `state` and `score` into the object it is given, so everyone
 * holding that object sees the change.
 */
export interface DemoAttempt {
  id: number;
  quizId: number;
  courseId: number;
  accountId: number;
  state: DemoAttemptState;
  /**
   * A text with two decimals such as '1.00'; close() leaves null when a trainer has to mark
   * something.
   */
  score: string | null;
  startedAt: number;
  /**
   * Milliseconds since the epoch, like `startedAt`. With null, closeIfOver leaves the attempt open
   * however late it is.
   */
  expiresAt: number | null;
  /** The answer each question holds, as the app sent it. */
  answers: Record<number, unknown>;
  /**
   * Audio answers count from here, by question id, and not from `answers`.
   */
  recordings: Record<number, DemoRecording>;
  leaves: number;
}

/** Saves arriving this long after the time limit still count, for answers sent at the last second. */
export const GRACE_MS = 30_000;

/**
 * Each call builds new objects, so changes made to one result do not reach the next. `correct`
 * holds texts even where the choice values are numbers, because mark() compares texts.
 */
export const courseQuizzes = (): DemoCourseQuiz[] => [
  {
    id: 501,
    courseId: 101,
    title: 'Quiz: Greetings and introductions',
    mode: 'standard',
    durationSeconds: null,
    oneAtATime: false,
    attemptsAllowed: null,
    contexts: [
      {
        id: 71,
        title: 'Read: A new neighbour',
        bodyHtml:
          '<p>Hi, I’m Daniel. I’ve just moved into flat 4B with my wife, Rosa. We’re from Valencia, ' +
          'but we lived in Manchester for three years before we came here. I work as a nurse at the ' +
          'city hospital, and Rosa teaches music at a primary school. Come round for coffee one day!</p>',
      },
    ],
    questions: [
      {
        id: 5101,
        mode: 'single',
        required: true,
        contextId: 71,
        promptHtml: '<p>Where did Daniel and Rosa live before they moved here?</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'In Valencia' },
          { value: 'b', html: 'In Manchester' },
          { value: 'c', html: 'In flat 4B' },
        ],
        correct: ['b'],
      },
      {
        id: 5102,
        mode: 'multiple',
        required: true,
        promptHtml: '<p>Which of these are polite ways to greet someone you meet for the first time?</p>',
        instructions: 'Choose all that apply.',
        marks: 1,
        choices: [
          { value: 1, html: 'Nice to meet you.' },
          { value: 2, html: 'What do you want?' },
          { value: 3, html: 'How do you do?' },
          { value: 4, html: 'Pleased to meet you.' },
        ],
        correct: ['1', '3', '4'],
      },
      {
        id: 5103,
        mode: 'blanks',
        required: true,
        promptHtml: '<p>Hello, my name [[1]] Sofia and I [[2]] from Brazil.</p>',
        instructions: 'Write one word in each gap.',
        marks: 2,
        blankTokens: ['[[1]]', '[[2]]'],
        blanks: [['is'], ['am', "'m"]],
      },
      {
        id: 5104,
        mode: 'matching',
        promptHtml: '<p>Match each question with the best answer.</p>',
        marks: 2,
        left: ['<p>Where are you from?</p>', '<p>What do you do?</p>', '<p>How are you?</p>'],
        right: ['<p>I’m a teacher.</p>', '<p>Fine, thanks.</p>', '<p>I’m from Poland.</p>'],
        pairs: { 0: 2, 1: 0, 2: 1 },
      },
      {
        id: 5105,
        mode: 'text',
        promptHtml: '<p>Write two or three sentences introducing yourself to a new classmate.</p>',
        marks: 2,
      },
      {
        id: 5106,
        mode: 'audio',
        promptHtml:
          '<p>Record yourself saying: <em>“Hi, I’m … . Nice to meet you. Where are you from?”</em></p>',
        instructions: 'Speak clearly. You can record again before you submit.',
        marks: 2,
        maxSeconds: 60,
      },
      {
        id: 5107,
        mode: 'unavailable',
        promptHtml: '<p>Drag the words to build a sentence (open this question on the website).</p>',
        marks: 0,
      },
    ],
  },
  {
    id: 502,
    courseId: 101,
    title: 'Quiz: Daily routines',
    mode: 'standard',
    durationSeconds: 900,
    oneAtATime: true,
    attemptsAllowed: 2,
    contexts: [],
    questions: [
      {
        id: 5201,
        mode: 'single',
        required: true,
        promptHtml: '<p>She ___ to work by bus every day.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'go' },
          { value: 'b', html: 'goes' },
          { value: 'c', html: 'is going' },
        ],
        correct: ['b'],
      },
      {
        id: 5202,
        mode: 'single',
        required: true,
        promptHtml: '<p>Look! It ___ outside.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'snows' },
          { value: 'b', html: 'is snowing' },
        ],
        correct: ['b'],
      },
      {
        id: 5203,
        mode: 'blanks',
        promptHtml: '<p>I [[1]] get up before seven; I hate mornings. (adverb of frequency)</p>',
        marks: 1,
        blankTokens: ['[[1]]'],
        blanks: [['never', 'rarely', 'seldom']],
      },
    ],
  },
  {
    id: 503,
    courseId: 101,
    title: 'Quiz: Making plans',
    mode: 'standard',
    durationSeconds: 1200,
    oneAtATime: false,
    attemptsAllowed: 3,
    contexts: [],
    questions: [
      {
        id: 5301,
        mode: 'single',
        promptHtml: '<p>“The phone’s ringing.” “OK, I ___ it.”</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'will get' },
          { value: 'b', html: '’ll get' },
          { value: 'c', html: 'am getting' },
        ],
        correct: ['a', 'b'],
      },
      {
        id: 5302,
        mode: 'single',
        promptHtml: '<p>We ___ dinner with Sam on Friday at eight. It’s all booked.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'are having' },
          { value: 'b', html: 'will have' },
        ],
        correct: ['a'],
      },
    ],
  },
  {
    id: 504,
    courseId: 102,
    title: 'Quiz: Trend vocabulary',
    mode: 'standard',
    durationSeconds: 600,
    oneAtATime: false,
    attemptsAllowed: 3,
    contexts: [],
    questions: [
      {
        id: 5401,
        mode: 'single',
        promptHtml: '<p>Which word describes a small, slow change?</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'dramatic' },
          { value: 'b', html: 'gradual' },
          { value: 'c', html: 'sharp' },
        ],
        correct: ['b'],
      },
      {
        id: 5402,
        mode: 'text',
        required: true,
        promptHtml:
          '<p>Describe the trend: <em>Bicycle sales in Leeds, 2015: 4,000; 2020: 9,500.</em> Write one sentence.</p>',
        marks: 2,
      },
    ],
  },
];

/** The attempts the student has already made when the demo starts. */
export const seededAttempts = (now: number): DemoAttempt[] => [
  {
    id: 9301,
    quizId: 503,
    courseId: 101,
    accountId: 1,
    state: 'submitted',
    score: '1.00',
    startedAt: now - 9 * 86_400_000,
    expiresAt: now - 9 * 86_400_000 + 1_200_000,
    answers: { 5301: ['b'], 5302: ['b'] },
    recordings: {},
    leaves: 0,
  },
  {
    id: 9401,
    quizId: 504,
    courseId: 102,
    accountId: 1,
    state: 'needs_review',
    score: null,
    startedAt: now - 2 * 86_400_000,
    expiresAt: now - 2 * 86_400_000 + 600_000,
    answers: {
      5401: ['b'],
      5402: ['Bicycle sales in Leeds more than doubled between 2015 and 2020, rising from 4,000 to 9,500.'],
    },
    recordings: {},
    leaves: 0,
  },
];

/**
 * Null and undefined become an empty text, so a blank left out is compared like an empty one; ' Is
 * ' becomes 'is'.
 */
const norm = (text: unknown): string =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/**
 * Anything but an array counts as no answer, and null items are dropped: [1, null, '3'] gives
 * ['1', '3'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => v != null).map((v) => String(v)) : [];
}

/** Whether a saved answer has the shape its question takes; the message when not. */
export function answerProblem(question: DemoQuestion, answer: unknown): string | null {
  // Checks the form only, never whether the answer is right. Null means that the answer can be
  // stored.
  switch (question.mode) {
    case 'single': {
      const values = texts(answer);
      // An empty array passes, since `every` holds for an empty list, so a choice can be cleared
      // again.
      if (!Array.isArray(answer) || values.length > 1) return 'Choose one answer.';
      return values.every((v) => question.choices?.some((c) => String(c.value) === v))
        ? null
        : 'The selected answer is invalid.';
    }
    case 'multiple':
      if (!Array.isArray(answer)) return 'The answer must be a list of choices.';
      // Repeated values pass here; mark() removes them with a Set before it counts.
      return texts(answer).every((v) => question.choices?.some((c) => String(c.value) === v))
        ? null
        : 'The selected answer is invalid.';
    case 'text':
      // The text comes as an array of at most one string; both [] and [''] pass as an empty
      // answer.
      return Array.isArray(answer) && answer.length <= 1 && answer.every((v) => typeof v === 'string')
        ? null
        : 'The answer must be a text.';
    case 'blanks':
    case 'matching': {
      // All three tests are needed, because `typeof` gives 'object' for null and for arrays as
      // well.
      if (answer == null || typeof answer !== 'object' || Array.isArray(answer)) {
        return 'The answer must be an object.';
      }
      // Keys are positions from 0 and must stay below this: two blank tokens allow the keys 0 and
      // 1. Without a list the limit is 0, and only an empty object passes.
      const limit =
        question.mode === 'blanks' ? (question.blankTokens?.length ?? 0) : (question.left?.length ?? 0);
      // Only the keys present are checked, so a half-finished answer can be saved.
      for (const [key, value] of Object.entries(answer)) {
        const index = Number(key);
        // The digit test cannot be left to Number(), which turns '' into 0 and '1e0' into 1.
        if (!/^\d+$/.test(key) || index >= limit || typeof value !== 'string')
          return 'The answer is invalid.';
        // For matching, the value is a position in the right column, sent as text: with three
        // entries '2' passes and '3' does not. An empty text fails too, so an undone pair has to
        // be left out. Blanks take any string.
        if (
          question.mode === 'matching' &&
          !(/^\d+$/.test(value) && Number(value) < (question.right?.length ?? 0))
        ) {
          return 'The answer is invalid.';
        }
      }
      return null;
    }
    // Audio and unavailable questions end here; a spoken answer counts through `recordings`
    // instead.
    default:
      return 'This question cannot be answered here.';
  }
}

/** The marks of an attempt's answers, and whether a trainer must still mark some. */
export function mark(quiz: DemoQuiz, attempt: DemoAttempt): { score: number; needsReview: boolean } {
  // Kept as an unrounded number, since parts of marks are added below; close() rounds once at the
  // end.
  let score = 0;
  let needsReview = false;
  for (const question of quiz.questions) {
    // Undefined for a question without an answer, which each case below has to accept.
    const answer = attempt.answers[question.id];
    switch (question.mode) {
      case 'single':
      case 'multiple': {
        // The Set keeps a repeated value from counting twice: ['1', '1', '3'] has size 2 and so
        // cannot pass for three choices.
        const given = new Set(texts(answer));
        const correct = question.correct ?? [];
        // A single choice scores with any one of the correct values, so 5301 accepts 'a' or 'b'. A
        // multiple choice is all or nothing: equal size plus every correct value present means the
        // two sets are the same, and ['1', '3'] earns nothing in 5102.
        const right =
          question.mode === 'single'
            ? given.size === 1 && correct.includes([...given][0]!)
            : given.size === correct.length && correct.every((c) => given.has(c));
        if (right) score += question.marks;
        break;
      }
      case 'blanks': {
        const given = (answer ?? {}) as Record<string, unknown>;
        const accepted = question.blanks ?? [];
        // Counts the blanks whose text is among the accepted ones. In 5103, { 0: 'Is ', 1: 'are' }
        // has one hit of two and earns 2 × 1 / 2 = 1 mark.
        const hits = accepted.filter((options, i) =>
          options.map(norm).includes(norm(given[String(i)])),
        ).length;
        // Without the length test an empty list would give 0 / 0, and NaN would spoil the whole
        // score.
        score += accepted.length ? (question.marks * hits) / accepted.length : 0;
        break;
      }
      case 'matching': {
        const given = (answer ?? {}) as Record<string, unknown>;
        const pairs = Object.entries(question.pairs ?? {});
        // The pairs hold numbers and the app sends texts, so both sides are made texts. Two hits
        // of three in 5104 earn 2 × 2 / 3 = 1.33 marks; a missing left entry becomes 'undefined'
        // and matches no position.
        const hits = pairs.filter(([left, right]) => String(given[left]) === String(right)).length;
        score += pairs.length ? (question.marks * hits) / pairs.length : 0;
        break;
      }
      case 'text':
        // A text of spaces alone asks for no trainer and earns nothing.
        if (texts(answer).some((t) => t.trim() !== '')) needsReview = true;
        break;
      case 'audio':
        if (attempt.recordings[question.id]) needsReview = true;
        break;
      default:
        break;
    }
  }
  return { score, needsReview };
}

/**
 * Includes the marks that only a trainer can give: quiz 501 totals 10, of which mark() itself can
 * award at most 6.
 */
export function totalMarks(quiz: DemoQuiz): number {
  return quiz.questions.reduce((sum, q) => sum + q.marks, 0);
}

/** Closes the attempt with its marks. */
export function close(quiz: DemoQuiz, attempt: DemoAttempt): void {
  // Makes a second call harmless: a score already set is not worked out again or overwritten.
  if (attempt.state !== 'in_progress') return;
  const { score, needsReview } = mark(quiz, attempt);
  attempt.state = needsReview ? 'needs_review' : 'submitted';
  // While a review is due, the marks already earned are not stored either, so no partial score is
  // shown as final.
  attempt.score = needsReview ? null : score.toFixed(2);
}

/** Closes an attempt whose time, and its grace, are over. */
export function closeIfOver(quiz: DemoQuiz, attempt: DemoAttempt, now = Date.now()): void {
  // The comparison is strict, so an attempt exactly 30 seconds past its limit is still open. The
  // null test must come before it, since null would count as 0 in the sum and close an untimed
  // attempt. No timer runs here; an attempt closes only when this is called.
  if (attempt.state === 'in_progress' && attempt.expiresAt != null && now > attempt.expiresAt + GRACE_MS) {
    close(quiz, attempt);
  }
}

/**
 * Builds the app's view of a question field by field, without the answer key. Absent options
 * become [], '' or null, so each question has the same set of keys whatever its mode.
 */
function questionJson(question: DemoQuestion, attempt: DemoAttempt, recordingUrl: (id: number) => string) {
  const audio =
    question.mode === 'audio'
      ? {
          max_seconds: question.maxSeconds ?? 120,
          ready: attempt.recordings[question.id] != null,
          saved_url: attempt.recordings[question.id] ? recordingUrl(question.id) : null,
        }
      : null;
  return {
    id: question.id,
    mode: question.mode,
    required: question.required === true,
    prompt_html: question.promptHtml,
    prompt_media: [],
    instructions: question.instructions ?? '',
    choices: (question.choices ?? []).map((c) => ({ value: c.value, html: c.html, media: [] })),
    matching_left: question.left ?? [],
    matching_right: question.right ?? [],
    blank_count: question.blankTokens?.length ?? 0,
    blank_tokens: question.blankTokens ?? [],
    saved_answer: attempt.answers[question.id] ?? null,
    media: [],
    unavailable: question.mode === 'unavailable',
    context_id: question.contextId ?? null,
    audio,
  };
}

/** An attempt as the API answers it; `ids` names the quiz as a course quiz or an online exam. */
export function attemptJson(
  quiz: DemoQuiz,
  attempt: DemoAttempt,
  ids: Record<string, number>,
  recordingUrl: (questionId: number) => string,
) {
  // Taken from the state, not from the clock: an attempt past its limit still reads as open until
  // closeIfOver has run on it.
  const open = attempt.state === 'in_progress';
  return {
    id: attempt.id,
    ...ids,
    mode: quiz.mode,
    title: quiz.title,
    state: attempt.state,
    score: attempt.score,
    total_marks: totalMarks(quiz).toFixed(2),
    expires_at: attempt.expiresAt == null ? null : new Date(attempt.expiresAt).toISOString(),
    server_now: new Date().toISOString(),
    one_question_at_a_time: quiz.oneAtATime,
    can_answer: open,
    content_unavailable: false,
    questions: quiz.questions.map((q) => questionJson(q, attempt, recordingUrl)),
    contexts: quiz.contexts.map((c) => ({ id: c.id, title: c.title, body_html: c.bodyHtml, media: [] })),
  };
}

/** The quiz summary a course lesson carries, from the student's attempts. */
export function overviewJson(quiz: DemoQuiz, attempts: DemoAttempt[]) {
  // Takes the last entry, so the caller must pass one student's attempts at this quiz, oldest
  // first; nothing is filtered or sorted here.
  const latest = attempts.at(-1) ?? null;
  // Open attempts use up the allowance as well: 3 allowed and 1 made leaves 2. The result stays at
  // 0 if more were made than allowed.
  const remaining = quiz.attemptsAllowed == null ? null : Math.max(0, quiz.attemptsAllowed - attempts.length);
  // `can_attempt` stays true for an attempt in progress even with none remaining, so a student on
  // the last one can go back to it.
  return {
    question_count: quiz.questions.length,
    can_attempt: latest?.state === 'in_progress' || remaining == null || remaining > 0,
    total_marks: totalMarks(quiz).toFixed(2),
    duration_seconds: quiz.durationSeconds,
    attempts_remaining: remaining,
    latest_attempt: latest ? { state: latest.state, score: latest.score } : null,
  };
}
