import {
  count,
  flag,
  isJsonMap,
  isoDateTime,
  lenientInt,
  maps,
  optionalText,
  strings,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/core/api/json_read';
import { clock } from '@/core/logic/clock';
import { ModelValue } from '@/core/logic/model_value';

/*
 * The quiz data shared by lesson quizzes and online exams. The readers are
 * lenient where the server may leave a value out, except for the optional
 * texts, whose wrong JSON type fails the whole parse.
 */

/** The summary of a quiz that a quiz lesson carries. */
export class QuizOverview extends ModelValue {
  protected readonly typeName = 'QuizOverview';

  constructor(
    readonly questionCount: number,
    readonly canAttempt: boolean,
    readonly totalMarks: string | null,
    readonly durationSeconds: number | null,
    /** Null means no limit. */
    readonly attemptsRemaining: number | null,
    readonly latestAttempt: LatestAttempt | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): QuizOverview {
    const latest = json.latest_attempt;
    return new QuizOverview(
      count(lenientInt(json.question_count) ?? 0),
      flag(json.can_attempt),
      optionalText(json, 'total_marks'),
      count(lenientInt(json.duration_seconds)),
      count(lenientInt(json.attempts_remaining)),
      isJsonMap(latest) ? LatestAttempt.fromJson(latest) : null,
    );
  }

  protected fields() {
    return [
      ['questionCount', this.questionCount],
      ['canAttempt', this.canAttempt],
      ['totalMarks', this.totalMarks],
      ['durationSeconds', this.durationSeconds],
      ['attemptsRemaining', this.attemptsRemaining],
      ['latestAttempt', this.latestAttempt],
    ] as const;
  }
}

export class LatestAttempt extends ModelValue {
  protected readonly typeName = 'LatestAttempt';

  constructor(
    /** The server's word, such as "in_progress", "needs_review" or "submitted". */
    readonly state: string,
    readonly score: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): LatestAttempt {
    return new LatestAttempt(textForm(json.state), optionalText(json, 'score'));
  }

  get open(): boolean {
    return this.state === 'in_progress';
  }

  protected fields() {
    return [
      ['state', this.state],
      ['score', this.score],
    ] as const;
  }
}

/** The text form is as in "AttemptState.inProgress". */
export type AttemptState = 'inProgress' | 'expired' | 'needsReview' | 'submitted';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share the name
export const AttemptState = Object.freeze({
  inProgress: 'inProgress',
  expired: 'expired',
  needsReview: 'needsReview',
  submitted: 'submitted',
  textOf(state: AttemptState): string {
    return `AttemptState.${state}`;
  },
} as const);

function attemptStateOf(value: unknown): AttemptState {
  switch (value) {
    case 'in_progress':
      return AttemptState.inProgress;
    case 'expired':
      return AttemptState.expired;
    case 'needs_review':
      return AttemptState.needsReview;
    default:
      return AttemptState.submitted;
  }
}

/** Submitted, waiting for review or expired: such an attempt is shown, not run. */
export function isFinished(state: AttemptState): boolean {
  return state !== AttemptState.inProgress;
}

const QUESTION_MODES = ['single', 'multiple', 'matching', 'blanks', 'text', 'audio', 'unavailable'] as const;

/** The kinds of question, in this order; the text form is as in "QuestionMode.single". */
export type QuestionMode = (typeof QUESTION_MODES)[number];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share the name
export const QuestionMode = Object.freeze({
  single: 'single',
  multiple: 'multiple',
  matching: 'matching',
  blanks: 'blanks',
  text: 'text',
  audio: 'audio',
  unavailable: 'unavailable',
  values: QUESTION_MODES,
  /** The member named exactly by the value (case matters); anything else is `unavailable`. */
  parse(value: unknown): QuestionMode {
    return QUESTION_MODES.find((mode) => mode === value) ?? 'unavailable';
  },
  textOf(mode: QuestionMode): string {
    return `QuestionMode.${mode}`;
  },
} as const);

export class QuizMedia extends ModelValue {
  protected readonly typeName = 'QuizMedia';

  constructor(
    /** "image", "audio" and "video" are shown; other kinds are not. */
    readonly kind: string,
    /** An item without an address is not shown. */
    readonly url: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): QuizMedia {
    return new QuizMedia(textForm(json.kind), optionalText(json, 'url'));
  }

  static list(value: unknown): readonly QuizMedia[] {
    return Object.freeze(maps(value).map(QuizMedia.fromJson));
  }

  protected fields() {
    return [
      ['kind', this.kind],
      ['url', this.url],
    ] as const;
  }
}

export class QuizChoice extends ModelValue {
  protected readonly typeName = 'QuizChoice';

  constructor(
    /** Held and sent as text: a numeric value 3 is the text "3". */
    readonly value: string,
    readonly html: string,
    readonly media: readonly QuizMedia[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): QuizChoice {
    return new QuizChoice(textForm(json.value), textOrEmpty(json.html), QuizMedia.list(json.media));
  }

  protected fields() {
    return [
      ['value', this.value],
      ['html', this.html],
      ['media', this.media],
    ] as const;
  }
}

/** A reading passage that questions point to. */
export class QuizPassage extends ModelValue {
  protected readonly typeName = 'QuizPassage';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly bodyHtml: string,
    readonly media: readonly QuizMedia[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): QuizPassage {
    return new QuizPassage(
      lenientInt(json.id) ?? 0,
      textOrEmpty(json.title),
      textOrEmpty(json.body_html),
      QuizMedia.list(json.media),
    );
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['bodyHtml', this.bodyHtml],
      ['media', this.media],
    ] as const;
  }
}

export class QuizQuestion extends ModelValue {
  protected readonly typeName = 'QuizQuestion';

  constructor(
    readonly id: number,
    readonly mode: QuestionMode,
    readonly required: boolean,
    readonly promptHtml: string,
    readonly promptMedia: readonly QuizMedia[],
    readonly instructions: string,
    readonly choices: readonly QuizChoice[],
    readonly matchingLeft: readonly string[],
    readonly matchingRight: readonly string[],
    readonly blankCount: number,
    /** The k-th token marks the k-th blank inside the prompt. */
    readonly blankTokens: readonly string[],
    /** As received; `Answer.saved` turns it into the starting answer. */
    readonly savedAnswer: unknown,
    /** Shown after the prompt media. */
    readonly media: readonly QuizMedia[],
    /** The question cannot be answered in the app. */
    readonly unavailable: boolean,
    /** The passage that belongs before this question. */
    readonly contextId: number | null,
    /** The longest spoken answer, in seconds. */
    readonly maxSeconds: number | null,
    /** The stored spoken answer. */
    readonly savedUrl: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): QuizQuestion {
    const audio = isJsonMap(json.audio) ? json.audio : {};
    return new QuizQuestion(
      lenientInt(json.id) ?? 0,
      QuestionMode.parse(json.mode),
      flag(json.required),
      textOrEmpty(json.prompt_html),
      QuizMedia.list(json.prompt_media),
      textOrEmpty(json.instructions),
      Object.freeze(maps(json.choices).map(QuizChoice.fromJson)),
      strings(json.matching_left),
      strings(json.matching_right),
      blankCountOf(json.blank_count),
      strings(json.blank_tokens),
      json.saved_answer === undefined ? null : json.saved_answer,
      QuizMedia.list(json.media),
      flag(json.unavailable),
      lenientInt(json.context_id),
      lenientInt(audio.max_seconds),
      flag(audio.ready) ? optionalText(audio, 'saved_url') : null,
    );
  }

  protected fields() {
    return [
      ['id', this.id],
      ['mode', this.mode],
      ['required', this.required],
      ['promptHtml', this.promptHtml],
      ['promptMedia', this.promptMedia],
      ['instructions', this.instructions],
      ['choices', this.choices],
      ['matchingLeft', this.matchingLeft],
      ['matchingRight', this.matchingRight],
      ['blankCount', this.blankCount],
      ['blankTokens', this.blankTokens],
      ['savedAnswer', this.savedAnswer],
      ['media', this.media],
      ['unavailable', this.unavailable],
      ['contextId', this.contextId],
      ['maxSeconds', this.maxSeconds],
      ['savedUrl', this.savedUrl],
    ] as const;
  }
}

/** More blanks than any prompt holds; a count beyond it is a broken answer, not that many fields. */
export const MAX_BLANKS = 100;

function blankCountOf(value: unknown): number {
  const count = Math.max(0, lenientInt(value) ?? 0);
  if (count > MAX_BLANKS) throw new TypeError(`blank_count ${count} is beyond ${MAX_BLANKS}.`);
  return count;
}

/** One attempt of a course quiz or an online exam. */
export class QuizAttempt extends ModelValue {
  protected readonly typeName = 'QuizAttempt';

  constructor(
    readonly id: number,
    /** An online exam carries its exam id here. */
    readonly quizId: number,
    readonly courseId: number,
    /** "secure" marks a proctored attempt whose leaving of the app is reported. */
    readonly mode: string,
    readonly title: string,
    readonly state: AttemptState,
    readonly score: string | null,
    /** Null means no time limit. */
    readonly expiresAt: Date | null,
    readonly serverNow: Date,
    readonly oneQuestionAtATime: boolean,
    readonly canAnswer: boolean,
    readonly contentUnavailable: boolean,
    readonly questions: readonly QuizQuestion[],
    readonly contexts: readonly QuizPassage[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): QuizAttempt {
    return new QuizAttempt(
      lenientInt(json.id) ?? 0,
      lenientInt(json.quiz_id) ?? lenientInt(json.exam_id) ?? 0,
      lenientInt(json.course_id) ?? 0,
      textOrEmpty(json.mode),
      textOrEmpty(json.title),
      attemptStateOf(json.state),
      optionalText(json, 'score'),
      isoDateTime(json.expires_at),
      isoDateTime(json.server_now) ?? clock.now(),
      flag(json.one_question_at_a_time),
      flag(json.can_answer),
      flag(json.content_unavailable),
      Object.freeze(maps(json.questions).map(QuizQuestion.fromJson)),
      Object.freeze(maps(json.contexts).map(QuizPassage.fromJson)),
    );
  }

  get finished(): boolean {
    return isFinished(this.state);
  }

  get secure(): boolean {
    return this.mode === 'secure';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['quizId', this.quizId],
      ['courseId', this.courseId],
      ['mode', this.mode],
      ['title', this.title],
      ['state', this.state],
      ['score', this.score],
      ['expiresAt', this.expiresAt],
      ['serverNow', this.serverNow],
      ['oneQuestionAtATime', this.oneQuestionAtATime],
      ['canAnswer', this.canAnswer],
      ['contentUnavailable', this.contentUnavailable],
      ['questions', this.questions],
      ['contexts', this.contexts],
    ] as const;
  }
}
