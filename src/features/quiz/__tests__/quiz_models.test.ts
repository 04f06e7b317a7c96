import {
  Answer,
  AudioAnswer,
  BlanksAnswer,
  ChoiceAnswer,
  MatchingAnswer,
  NoAnswer,
  TextAnswer,
} from '@/features/quiz/data/answers';
import {
  AttemptState,
  QuestionMode,
  QuizAttempt,
  QuizOverview,
  QuizQuestion,
} from '@/features/quiz/data/quiz_models';

const question = (json: Record<string, unknown>) => QuizQuestion.fromJson({ id: 1, ...json });

describe('readers', () => {
  test.each([
    ['a JSON integer', 7, 7],
    ['a decimal text', '12', 12],
    ['a signed text', '+3', 3],
    ['a text with trailing letters', '12abc', 0],
    ['a decimal fraction', 1.5, 0],
    ['a fraction text', '1.5', 0],
    ['null', null, 0],
    ['true', true, 0],
  ])('question_count from %s', (_, value, expected) => {
    expect(QuizOverview.fromJson({ question_count: value }).questionCount).toBe(expected);
  });

  test.each([
    [-4, 0],
    [0, 0],
    [100, 100],
  ])('blank_count %d gives %d fields', (value, expected) => {
    expect(question({ blank_count: value }).blankCount).toBe(expected);
  });

  test('optional numbers stay empty; flags need the JSON boolean', () => {
    const overview = QuizOverview.fromJson({ can_attempt: 'true', attempts_remaining: 'x' });
    expect(overview).toMatchObject({ canAttempt: false, attemptsRemaining: null, durationSeconds: null });
    expect(QuizOverview.fromJson({ can_attempt: true, duration_seconds: '600' })).toMatchObject({
      canAttempt: true,
      durationSeconds: 600,
    });
  });

  test.each([
    ['an attempt score', () => QuizAttempt.fromJson({ score: 8 })],
    ['total_marks', () => QuizOverview.fromJson({ total_marks: 10 })],
    ['a latest score', () => QuizOverview.fromJson({ latest_attempt: { score: 7 } })],
    ['a media url', () => QuizAttempt.fromJson({ questions: [{ media: [{ kind: 'image', url: 5 }] }] })],
    ['a blank count past any prompt', () => question({ blank_count: 101 })],
    ['a blank count of millions', () => question({ blank_count: '5000000' })],
  ])('%s fails the parse', (_, parse) => {
    expect(parse).toThrow(TypeError);
  });

  test('an overview reads its latest attempt only from an object', () => {
    expect(QuizOverview.fromJson({ latest_attempt: 'submitted' }).latestAttempt).toBeNull();
    const latest = QuizOverview.fromJson({
      latest_attempt: { state: 'in_progress', score: null },
    }).latestAttempt;
    expect(latest?.open).toBe(true);
    expect(QuizOverview.fromJson({ latest_attempt: {} }).latestAttempt?.state).toBe('null');
  });

  test.each([
    [{ quiz_id: 5, exam_id: 9 }, 5],
    [{ exam_id: 9 }, 9],
    [{ quiz_id: 'x', exam_id: '9' }, 9],
    [{}, 0],
  ])('quiz id of %j is %d', (json, expected) => {
    expect(QuizAttempt.fromJson(json).quizId).toBe(expected);
  });

  test.each([
    ['in_progress', AttemptState.inProgress],
    ['expired', AttemptState.expired],
    ['needs_review', AttemptState.needsReview],
    ['graded', AttemptState.submitted],
    [undefined, AttemptState.submitted],
  ])('state %s', (state, expected) => {
    const attempt = QuizAttempt.fromJson({ state });
    expect(attempt.state).toBe(expected);
    expect(attempt.finished).toBe(expected !== AttemptState.inProgress);
  });

  test('dates: zoned times, a bad expiry means no limit, a bad server time is the device time', () => {
    jest.useFakeTimers({ now: Date.parse('2027-03-01T10:00:00Z') });
    try {
      const attempt = QuizAttempt.fromJson({
        expires_at: '2027-03-01T10:30:00+01:00',
        server_now: '2027-03-01T09:00:00.250Z',
      });
      expect(attempt.expiresAt?.toISOString()).toBe('2027-03-01T09:30:00.000Z');
      expect(attempt.serverNow.toISOString()).toBe('2027-03-01T09:00:00.250Z');
      const loose = QuizAttempt.fromJson({ expires_at: 'soon', server_now: '2027-13-01T00:00:00Z' });
      expect(loose.expiresAt).toBeNull();
      expect(loose.serverNow.toISOString()).toBe('2027-03-01T10:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['single', QuestionMode.single],
    ['audio', QuestionMode.audio],
    ['Single', QuestionMode.unavailable],
    [undefined, QuestionMode.unavailable],
  ])('mode %s', (mode, expected) => {
    expect(question({ mode }).mode).toBe(expected);
    expect(QuestionMode.textOf(expected)).toBe(`QuestionMode.${expected}`);
  });

  test('lists keep their objects only; text lists take every item as text', () => {
    const attempt = QuizAttempt.fromJson({
      questions: [{ id: 1, choices: [{ value: 3 }, 'x', { value: null }], blank_tokens: 'no' }, 'x', 4],
      contexts: [null, { id: '2', title: 7 }],
    });
    expect(attempt.questions).toHaveLength(1);
    const [first] = attempt.questions;
    expect(first!.choices.map((c) => c.value)).toEqual(['3', 'null']);
    expect(first!.blankTokens).toEqual([]);
    expect(attempt.contexts.map((c) => [c.id, c.title])).toEqual([[2, '7']]);
    expect(question({ matching_left: ['a', null, 2] }).matchingLeft).toEqual(['a', 'null', '2']);
    expect(QuizAttempt.fromJson({ questions: {} }).questions).toEqual([]);
  });

  test.each([
    [{ ready: true, saved_url: 'https://x.test/a.m4a', max_seconds: '90' }, 'https://x.test/a.m4a', 90],
    [{ ready: 'true', saved_url: 'https://x.test/a.m4a' }, null, null],
    ['ready', null, null],
  ])('audio %j', (audio, savedUrl, maxSeconds) => {
    expect(question({ mode: 'audio', audio })).toMatchObject({ savedUrl, maxSeconds });
  });
});

describe('Answer.saved', () => {
  test.each([
    ['multiple', ['A', null, '', 3], new ChoiceAnswer(new Set(['A', '3']))],
    ['single', 'B', new ChoiceAnswer(new Set(['B']))],
    ['single', null, new ChoiceAnswer(new Set())],
    ['text', ['  hello '], new TextAnswer('  hello ')],
    ['text', null, new TextAnswer('')],
    [
      'blanks',
      ['x', '', 'z'],
      new BlanksAnswer(
        new Map([
          [0, 'x'],
          [2, 'z'],
        ]),
      ),
    ],
    ['blanks', { '1': 'y', a: 'q', '2': null }, new BlanksAnswer(new Map([[1, 'y']]))],
    ['blanks', 'x', new BlanksAnswer(new Map())],
    ['matching', { '0': '2', '1': 'x' }, new MatchingAnswer(new Map([[0, 2]]))],
    [
      'matching',
      ['1', '0'],
      new MatchingAnswer(
        new Map([
          [0, 1],
          [1, 0],
        ]),
      ),
    ],
    ['unavailable', ['A'], NoAnswer.value],
  ])('%s from %j', (mode, saved, expected) => {
    expect(Answer.saved(question({ mode, saved_answer: saved }))).toEqual(expected);
  });

  test('a spoken answer is recorded when the server has it ready, whatever the flag says', () => {
    const ready = question({
      mode: 'audio',
      unavailable: true,
      audio: { ready: true, saved_url: 'https://x/a' },
    });
    expect(Answer.saved(ready)).toEqual(new AudioAnswer(true));
    expect(Answer.saved(question({ mode: 'audio' }))).toEqual(new AudioAnswer(false));
  });
});

describe('answer encoding', () => {
  test.each([
    [new TextAnswer('  '), ['  '], true],
    [new TextAnswer('Hi'), ['Hi'], false],
    [new BlanksAnswer(new Map([[0, ' ']])), { '0': ' ' }, true],
    [new BlanksAnswer(new Map()), {}, true],
    [new MatchingAnswer(new Map([[0, 2]])), { '0': '2' }, false],
    [new ChoiceAnswer(new Set(['3', 'a'])), ['3', 'a'], false],
    [new ChoiceAnswer(new Set()), [], true],
    [new AudioAnswer(true), null, false],
    [new AudioAnswer(false), null, true],
  ])('%o encodes as %j', (answer, json, empty) => {
    expect(answer.toJson()).toEqual(json);
    expect(answer.isEmpty).toBe(empty);
  });

  test('a numeric choice value travels as its text', () => {
    const q = question({ mode: 'multiple', choices: [{ value: 3, html: 'three' }] });
    expect(new ChoiceAnswer(new Set([q.choices[0]!.value])).toJson()).toEqual(['3']);
  });
});
