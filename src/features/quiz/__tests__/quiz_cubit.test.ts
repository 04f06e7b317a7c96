/*
 * Drives QuizCubit through a whole attempt against a fake source and a fake clock: opening,
 * saving, submitting, the countdown, leaving the app and closing. Each test gets a fresh source
 * and cubit from beforeEach, usually calls open() to reach the running state, acts on the cubit,
 * and moves time with tick() so that delays, retries and promises run. Results are read from
 * cubit.state through the small helpers and from the calls the source recorded. Deferred promises
 * hold a call in flight where the order of two things matters.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { AudioAnswer, ChoiceAnswer, TextAnswer, type Answer } from '@/features/quiz/data/answers';
import { QuizAttempt, type QuizQuestion } from '@/features/quiz/data/quiz_models';
import { QuizSource } from '@/features/quiz/data/quiz_source';
import {
  QuizCouldNotStart,
  QuizCubit,
  QuizFinished,
  QuizRunning,
  SaveStatus,
  type QuizState,
} from '@/features/quiz/logic/quiz_cubit';
import { deferred } from '@/test/deferred';

const DEVICE_NOW = Date.parse('2027-03-01T10:00:00Z');

/**
 * Question ids run from 1 and positions from 0, so id 3 sits at position 2; several expectations
 * below are positions. server_now equals the device clock, which means no offset unless a test
 * sets one. A key in extra replaces the whole default value, so passing questions drops all four
 * defaults.
 */
function attempt(extra: Record<string, unknown> = {}): QuizAttempt {
  return QuizAttempt.fromJson({
    id: 7,
    quiz_id: 501,
    course_id: 101,
    state: 'in_progress',
    can_answer: true,
    server_now: new Date(DEVICE_NOW).toISOString(),
    questions: [
      { id: 1, mode: 'text', required: true },
      { id: 2, mode: 'single', choices: [{ value: 'a' }, { value: 'b' }] },
      { id: 3, mode: 'audio', required: true },
      { id: 4, mode: 'unavailable', required: true },
    ],
    ...extra,
  });
}

const finished = (state = 'submitted') => attempt({ state, score: '3' });

/** A source whose calls answer as each test says; every call is recorded. */
class FakeSource extends QuizSource {
  opened = attempt();
  /**
   * The boolean tells whether the server has already submitted the attempt; false is the ordinary
   * saved answer.
   */
  save = jest.fn<Promise<boolean>, [QuizAttempt, number, Answer]>(async () => false);
  saveRecording = jest.fn<Promise<boolean>, [QuizAttempt, number, string | null]>(async () => false);
  submit = jest.fn<Promise<QuizAttempt>, [QuizAttempt]>(async () => finished());
  /**
   * By default a reload finds the attempt still open, so a test that wants the quiz to end through
   * a reload has to say so.
   */
  reload = jest.fn<Promise<QuizAttempt>, [QuizAttempt]>(async () => attempt());
  leftApp = jest.fn<Promise<number | null>, [QuizAttempt]>(async () => 1);
  /**
   * Reads opened at the time of the call, which lets a test swap the attempt after the source was
   * built.
   */
  open = jest.fn(async () => this.opened);

  sent(): unknown[] {
    return this.save.mock.calls.map(([, id, answer]) => [id, answer.toJson()]);
  }
}

let source: FakeSource;
let cubit: QuizCubit;

/**
 * Even with 0 ms the async form lets pending promise callbacks run, so tick() alone is enough to
 * deliver an answer from the source.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * Narrows the state and throws with its kind, so a test that ended up in the wrong state says
 * which one it was. It reads cubit.state afresh on each call; a result kept from earlier would
 * miss later changes.
 */
const running = (): QuizRunning => {
  const state: QuizState = cubit.state;
  if (!(state instanceof QuizRunning)) throw new Error(`not running: ${state.kind}`);
  return state;
};
const q = (id: number): QuizQuestion => running().attempt.questions.find((x) => x.id === id)!;
/**
 * Undefined for a question that has had nothing to save yet.
 */
const status = (id: number) => running().status.get(id);

async function open(opened = attempt()) {
  source.opened = opened;
  await cubit.start();
}

beforeEach(() => {
  jest.useFakeTimers({ now: DEVICE_NOW });
  source = new FakeSource();
  cubit = new QuizCubit(source);
});

afterEach(() => {
  // Closed while the fake clock is still installed, so the cubit's timers are cleared on the clock
  // that made them.
  cubit.close();
  jest.useRealTimers();
});

describe('opening', () => {
  test('an open attempt runs with its saved answers; a finished one shows its result', async () => {
    await open(attempt({ questions: [{ id: 1, mode: 'text', saved_answer: ['Hello'] }] }));
    expect(running().answers.get(1)).toEqual(new TextAnswer('Hello'));
    expect(running()).toMatchObject({ current: 0, remaining: null, submitting: false, securityWarnings: 0 });
    // afterEach closes only the cubit held in the variable at the end, so this one is closed
    // before it is replaced.
    cubit.close();

    cubit = new QuizCubit(source);
    await open(finished('needs_review'));
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });

  test.each([
    ['an ApiFailure', ApiFailure.offline(), ApiFailure.offline()],
    ['any other error', new TypeError('bad data'), ApiFailure.server('')],
  ])('%s stops the opening', async (_, error, expected) => {
    source.open.mockRejectedValueOnce(error);
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(QuizCouldNotStart);
    expect((cubit.state as QuizCouldNotStart).failure.equals(expected)).toBe(true);
    // The rejection was for one call only, so the same cubit can be started again and now reaches
    // the default attempt.
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(QuizRunning);
  });

  test('counts unanswered and missing required questions by mode', async () => {
    await open();
    // Questions 1, 2 and 3 are empty. Question 4 has the mode unavailable and is left out,
    // although it is marked required.
    expect(running().unanswered).toBe(3);
    // Positions, not ids: 0 and 2 are questions 1 and 3. Question 2 is empty but not required.
    expect(running().missingRequired).toEqual([0, 2]);
    cubit.answer(q(1), new TextAnswer('I live in Leeds.'));
    expect(running().missingRequired).toEqual([2]);
    // The text is still inside its typing delay, and that already counts as unsaved.
    expect(running().anyUnsaved).toBe(true);
  });
});

describe('saving', () => {
  test('typing within 900 ms sends one save, of the last text', async () => {
    await open();
    const answer = deferred<boolean>();
    source.save.mockReturnValueOnce(answer.promise);
    for (const text of ['a', 'ab', 'abc']) {
      cubit.answer(q(1), new TextAnswer(text));
      await tick(300);
    }
    // 900 ms have passed since the first edit but only 300 since the last. Nothing is sent,
    // because each edit starts the delay again.
    expect(source.save).not.toHaveBeenCalled();
    // The question shows as saving from the edit on, before any request has gone out.
    expect(status(1)).toBe(SaveStatus.saving);
    await tick(900);
    expect(source.sent()).toEqual([[1, ['abc']]]);
    expect(status(1)).toBe(SaveStatus.saving);
    answer.resolve(false);
    await tick();
    expect(status(1)).toBe(SaveStatus.saved);
  });

  test('a second choice waits for the first save and alone marks the question saved', async () => {
    await open();
    const first = deferred<boolean>();
    source.save.mockReturnValueOnce(first.promise);
    const second = deferred<boolean>();
    source.save.mockReturnValueOnce(second.promise);
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    cubit.answer(q(2), new ChoiceAnswer(new Set(['b'])));
    await tick();
    // The second choice is held back while the first is in flight, so the server cannot receive
    // the two in the wrong order.
    expect(source.save).toHaveBeenCalledTimes(1);
    first.resolve(false);
    await tick();
    // The first save succeeded, but a newer answer is on its way, so its success must not mark the
    // question saved.
    expect(status(2)).toBe(SaveStatus.saving);
    expect(source.sent()).toEqual([
      [2, ['a']],
      [2, ['b']],
    ]);
    second.resolve(false);
    await tick();
    expect(status(2)).toBe(SaveStatus.saved);
  });

  // The first three kinds wait a fixed 5 seconds; a rate limit brings its own wait, here 12
  // seconds.
  test.each([
    ['Offline', ApiFailure.offline(), 5000],
    ['Unavailable', ApiFailure.unavailable(), 5000],
    ['ServerFault', ApiFailure.server('r1'), 5000],
    ['RateLimited', ApiFailure.rateLimited(12_000), 12_000],
  ])(
    'a save refused as %s is tried again after its delay while it keeps failing',
    async (_, failure, delay) => {
      await open();
      source.save.mockRejectedValue(failure);
      cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
      await tick();
      expect(status(2)).toBe(SaveStatus.failed);
      expect(running().problems.get(2)).toEqual({ failure, retrying: true });
      // One millisecond before the delay ends there is still one call, and the next millisecond
      // makes the second. This pins the delay exactly, not just roughly.
      await tick(delay - 1);
      expect(source.save).toHaveBeenCalledTimes(1);
      await tick(1);
      expect(source.save).toHaveBeenCalledTimes(2);
      await tick(delay);
      expect(source.save).toHaveBeenCalledTimes(3);
      source.save.mockResolvedValue(false);
      await tick(delay);
      expect(status(2)).toBe(SaveStatus.saved);
      // Three more delays with no fifth call show that success ends the retrying.
      await tick(delay * 3);
      expect(source.save).toHaveBeenCalledTimes(4);
    },
  );

  test.each([
    ['Invalid', ApiFailure.invalid('No.', { answer: ['No.'] })],
    ['NotFound', ApiFailure.notFound()],
  ])('a save refused as %s stays failed until the answer changes', async (_, failure) => {
    await open();
    source.save.mockRejectedValueOnce(failure);
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    // A minute is far beyond the 5 second retry delay, so a single call here means no retry was
    // planned.
    await tick(60_000);
    expect(source.save).toHaveBeenCalledTimes(1);
    expect(source.reload).not.toHaveBeenCalled();
    expect(status(2)).toBe(SaveStatus.failed);
    expect(running().problems.get(2)).toEqual({ failure, retrying: false });
    cubit.answer(q(2), new ChoiceAnswer(new Set(['b'])));
    await tick();
    expect(status(2)).toBe(SaveStatus.saved);
    // The new answer that was saved also removes the old problem, not only the failed status.
    expect(running().problems.size).toBe(0);
  });

  test.each([
    ['Conflict', ApiFailure.conflict('attempt_closed', 'Closed.', {})],
    ['Forbidden', ApiFailure.forbidden('No.')],
    ['CourseSuspended', ApiFailure.courseSuspended()],
  ])('a save refused as %s reloads the attempt instead of retrying', async (_, failure) => {
    await open();
    source.save.mockRejectedValueOnce(failure);
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    expect(source.reload).toHaveBeenCalledTimes(1);
    // The reload found the attempt still open, so the quiz goes on and the refused answer stays
    // visibly failed.
    expect(status(2)).toBe(SaveStatus.failed);
    await tick(60_000);
    expect(source.save).toHaveBeenCalledTimes(1);

    source.save.mockRejectedValueOnce(failure);
    // The second refusal meets a reload that finds the attempt submitted, and this time the result
    // replaces the running quiz.
    source.reload.mockResolvedValueOnce(finished());
    cubit.answer(q(2), new ChoiceAnswer(new Set(['b'])));
    await tick();
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });

  test('a save that reports the attempt submitted shows the result', async () => {
    await open();
    source.save.mockResolvedValueOnce(true);
    // The save only says that the attempt was submitted; the result itself comes from the reload.
    source.reload.mockResolvedValueOnce(finished());
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });

  test('answers are ignored when the attempt takes none', async () => {
    await open(attempt({ can_answer: false }));
    const before = cubit.state;
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick(1000);
    // The very same object, not just an equal one: an ignored answer must not produce a new state.
    expect(cubit.state).toBe(before);
    expect(source.save).not.toHaveBeenCalled();
  });

  test('a recording is uploaded, marked recorded, and a failed one is not retried', async () => {
    await open();
    await cubit.record(q(3), '/tmp/answer.m4a');
    expect(source.saveRecording).toHaveBeenCalledWith(expect.anything(), 3, '/tmp/answer.m4a');
    expect(running().answers.get(3)?.isEmpty).toBe(false);
    expect(status(3)).toBe(SaveStatus.saved);
    source.saveRecording.mockRejectedValueOnce(ApiFailure.offline());
    // null asks for the recording to be removed. As that call fails, the earlier recording must
    // still count as the answer.
    await cubit.record(q(3), null);
    expect(status(3)).toBe(SaveStatus.failed);
    expect(running().answers.get(3)?.isEmpty).toBe(false);
    await tick(60_000);
    expect(source.saveRecording).toHaveBeenCalledTimes(2);
  });
});

describe('submitting', () => {
  test('flushes pending answers, waits for saves and uploads in flight, then submits', async () => {
    await open();
    const choice = deferred<boolean>();
    // Only question 2 hangs, so the text of question 1 can be saved while the choice is still in
    // flight.
    source.save.mockImplementation((_, id) => (id === 2 ? choice.promise : Promise.resolve(false)));
    const upload = deferred<boolean>();
    source.saveRecording.mockReturnValueOnce(upload.promise);
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    // Not awaited, since the upload stays open until the test resolves it further down.
    void cubit.record(q(3), '/tmp/a.m4a');
    cubit.answer(q(1), new TextAnswer('typed just now'));
    const submitted = cubit.submit();
    // No time passes here, so the typed text can only have been sent because submit skipped the
    // rest of its 900 ms delay.
    await tick();
    expect(running().submitting).toBe(true);
    expect(source.sent()).toContainEqual([1, ['typed just now']]);
    choice.resolve(false);
    await tick();
    // The choice has arrived but the upload has not, and submit must wait for both.
    expect(source.submit).not.toHaveBeenCalled();
    upload.resolve(false);
    await submitted;
    expect(source.submit).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });

  test.each([
    ['a flushed retry', 'save'],
    ['an upload it waited for', 'upload'],
  ])('does not go ahead when %s still failed', async (_, kind) => {
    await open();
    if (kind === 'save') {
      // Rejects on each call, so the save that submit itself sends again fails as well.
      source.save.mockRejectedValue(ApiFailure.offline());
      cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
      await tick();
      expect(status(2)).toBe(SaveStatus.failed);
    } else {
      source.saveRecording.mockRejectedValueOnce(ApiFailure.unavailable());
      void cubit.record(q(3), '/tmp/a.m4a');
    }
    await cubit.submit();
    expect(source.submit).not.toHaveBeenCalled();
    expect(running().submitting).toBe(false);
    expect(
      running().submitFailure?.equals(kind === 'save' ? ApiFailure.offline() : ApiFailure.unavailable()),
    ).toBe(true);
    if (kind === 'save') {
      source.save.mockResolvedValue(false);
      // Refusing the submit must not end the retrying: the answer is saved after the usual 5
      // seconds, and then a new submit goes through.
      await tick(5000);
      expect(status(2)).toBe(SaveStatus.saved);
      await cubit.submit();
      expect(cubit.state).toBeInstanceOf(QuizFinished);
    }
  });

  test.each([
    ['submitted', true],
    ['in_progress', false],
    ['a failed reload', false],
  ])('a Conflict on submit reloads; a reload that finds it %s', async (state, shows) => {
    await open();
    const conflict = ApiFailure.conflict('attempt_closed', 'Closed.', {});
    source.submit.mockRejectedValueOnce(conflict);
    if (state === 'a failed reload') source.reload.mockRejectedValueOnce(ApiFailure.offline());
    else source.reload.mockResolvedValueOnce(attempt({ state }));
    await cubit.submit();
    expect(source.reload).toHaveBeenCalledTimes(1);
    // The reload decides. If it finds the attempt submitted, the result is shown; if the attempt
    // is open or the reload fails itself, the quiz goes on and keeps the conflict as the reason,
    // not the error of the reload.
    if (shows) expect(cubit.state).toBeInstanceOf(QuizFinished);
    else expect(running()).toMatchObject({ submitting: false, submitFailure: conflict });
  });

  test('another failure ends the submit without a reload; a second submit is ignored while one runs', async () => {
    await open();
    const answer = deferred<QuizAttempt>();
    source.submit.mockReturnValueOnce(answer.promise);
    const first = cubit.submit();
    await tick();
    // Returns although the first submit is still open; if it waited for that one, the test would
    // hang here.
    await cubit.submit();
    expect(source.submit).toHaveBeenCalledTimes(1);
    answer.reject(ApiFailure.unavailable());
    await first;
    expect(source.reload).not.toHaveBeenCalled();
    expect(running().submitFailure?.equals(ApiFailure.unavailable())).toBe(true);
  });
});

describe('time', () => {
  test('a device clock that is wrong by minutes still shows the right time left', async () => {
    // The device runs seven minutes ahead. The end is five minutes after the server's now, which
    // is two minutes in the past on the device clock. Comparing the two directly would give −2
    // minutes, so the time left must be counted from server_now.
    const serverNow = DEVICE_NOW - 7 * 60_000;
    await open(
      attempt({
        server_now: new Date(serverNow).toISOString(),
        expires_at: new Date(serverNow + 5 * 60_000).toISOString(),
      }),
    );
    expect(running().remaining).toBe(5 * 60_000);
    await tick(60_000);
    expect(running().remaining).toBe(4 * 60_000);
  });

  test('an expired attempt submits on the first tick, even past a failed save, and retries', async () => {
    await open(attempt({ expires_at: new Date(DEVICE_NOW - 1000).toISOString() }));
    // The end is already a second past, but the time left stops at 0 and does not go negative.
    expect(running().remaining).toBe(0);
    source.save.mockRejectedValue(ApiFailure.offline());
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    // Only the first submit fails. The clock keeps ticking after it, and the next tick a second
    // later submits again, this time with the default result.
    source.submit.mockRejectedValueOnce(ApiFailure.offline());
    await tick(1000);
    expect(source.submit).toHaveBeenCalledTimes(1);
    expect(running().submitFailure?.equals(ApiFailure.offline())).toBe(true);
    await tick(1000);
    expect(source.submit).toHaveBeenCalledTimes(2);
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });

  test('an attempt without a limit has no clock', async () => {
    await open();
    await tick(5000);
    expect(running().remaining).toBeNull();
    expect(source.submit).not.toHaveBeenCalled();
  });
});

describe('leaving the app', () => {
  // The columns are the mode, whether a submit is running, and the number of reports expected.
  test.each([
    ['a secure attempt', 'secure', false, 1],
    ['an ordinary attempt', 'standard', false, 0],
    ['a secure attempt while submitting', 'secure', true, 0],
  ])('%s: leave reports sent', async (_, mode, submitting, calls) => {
    await open(attempt({ mode }));
    if (submitting) {
      // This promise never settles, which keeps the attempt submitting for the rest of the test.
      source.submit.mockReturnValueOnce(new Promise(() => {}));
      void cubit.submit();
      await tick();
    }
    // 2 differs from the fake's default of 1, so the warning count below must come from the
    // server's answer and not from counting locally.
    source.leftApp.mockResolvedValueOnce(2);
    await cubit.leftApp();
    expect(source.leftApp).toHaveBeenCalledTimes(calls);
    expect(running().securityWarnings).toBe(calls ? 2 : 0);
  });

  test('no count means the server may have ended it: reload', async () => {
    await open(attempt({ mode: 'secure' }));
    source.leftApp.mockResolvedValueOnce(null);
    source.reload.mockResolvedValueOnce(finished());
    await cubit.leftApp();
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });
});

// The attempt has positions 0 to 3. One outside that range is ignored, not moved to the nearest
// end: 4 leaves position 0 showing, where clamping would give 3.
test.each([
  [-1, 0],
  [1, 1],
  [4, 0],
  [3, 3],
])('goTo(%d) shows position %d', async (position, expected) => {
  await open(attempt({ one_question_at_a_time: true }));
  cubit.goTo(position);
  expect(running().current).toBe(expected);
});

test('nothing fires after close: pending delays, retries and the clock stop', async () => {
  await open(attempt({ expires_at: new Date(DEVICE_NOW + 60_000).toISOString() }));
  source.save.mockRejectedValueOnce(ApiFailure.offline());
  cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
  await tick();
  // Now three things are pending: the retry of the choice, the typing delay of this text and the
  // countdown.
  cubit.answer(q(1), new TextAnswer('half a sent'));
  const listener = jest.fn();
  cubit.subscribe(listener);
  cubit.close();
  // Two minutes go past all three: 900 ms for the text, 5 seconds for the retry and 60 seconds for
  // the end of the attempt.
  await tick(120_000);
  expect(source.save).toHaveBeenCalledTimes(1);
  expect(source.submit).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
  // Checks the timers themselves, because one that fires and does nothing would pass the checks
  // above.
  expect(jest.getTimerCount()).toBe(0);
});

describe('hardening', () => {
  // Wraps 'x' in depth arrays, so nested(2) is [['x']]. A loop builds it, so building the value
  // cannot exhaust the stack itself.
  function nested(depth: number): unknown {
    let value: unknown = 'x';
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  }

  test('a saved answer nested 20,000 deep fails the start visibly, and trying again works', async () => {
    // The attempt is built here, outside start(), so the failure expected below has to arise
    // within start() and be turned into a state there.
    source.opened = attempt({ questions: [{ id: 1, mode: 'text', saved_answer: nested(20_000) }] });
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(QuizCouldNotStart);
    expect((cubit.state as QuizCouldNotStart).failure.equals(ApiFailure.server(''))).toBe(true);
    await open();
    expect(cubit.state).toBeInstanceOf(QuizRunning);
  });

  // The wait is capped at 300,000 ms, and an infinite or negative one falls back to 5,000. The cap
  // matters because setTimeout holds at most 2,147,483,647 ms: 2,147,484,000 is just over that and
  // would fire almost at once, sending saves in a tight loop.
  test.each([
    ['30 s', 30_000, 30_000],
    ['2147484 s', 2_147_484_000, 300_000],
    ['a 21-digit value', Number.POSITIVE_INFINITY, 5_000],
    ['a huge finite value', 1e24, 300_000],
    ['negative', -1, 5_000],
  ])('a rate limit of %s holds the retry back a bounded time, one save per retry', async (_, ms, delay) => {
    await open();
    source.save.mockRejectedValueOnce(ApiFailure.rateLimited(ms));
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    expect(source.save).toHaveBeenCalledTimes(1);
    await tick(delay - 1);
    expect(source.save).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(source.save).toHaveBeenCalledTimes(2);
    // Ten minutes is twice the cap, so a second retry left behind by the first would have fired by
    // now.
    await tick(10 * 60_000);
    expect(source.save).toHaveBeenCalledTimes(2);
  });

  test('answers and recordings are refused while submitting and once the time is up', async () => {
    await open(attempt({ expires_at: new Date(DEVICE_NOW + 60_000).toISOString() }));
    const handIn = deferred<QuizAttempt>();
    source.submit.mockReturnValueOnce(handIn.promise);
    const submitting = cubit.submit();
    await tick();
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await cubit.record(q(3), '/tmp/late.m4a');
    // The answer is dropped altogether, not kept for later: the question stays empty and gets no
    // save status.
    expect(running().answers.get(2)?.isEmpty).toBe(true);
    expect(status(2)).toBeUndefined();
    // Ends the submit, so that from here on only the time limit can be the reason for a refusal.
    handIn.reject(ApiFailure.unavailable());
    await submitting;

    // The countdown submits by itself at the end. Each of those submits must fail, or the quiz
    // would be finished and running() would throw.
    source.submit.mockRejectedValue(ApiFailure.unavailable());
    await tick(61_000);
    expect(running().remaining).toBe(0);
    cubit.answer(q(2), new ChoiceAnswer(new Set(['b'])));
    await cubit.record(q(3), '/tmp/late.m4a');
    expect(running().answers.get(2)?.isEmpty).toBe(true);
    expect(source.save).not.toHaveBeenCalled();
    expect(source.saveRecording).not.toHaveBeenCalled();
  });

  test('a second start cancels the first run; the latest run wins', async () => {
    const first = deferred<QuizAttempt>();
    const second = deferred<QuizAttempt>();
    source.open.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const one = cubit.start();
    const two = cubit.start();
    second.resolve(attempt({ id: 8, expires_at: new Date(DEVICE_NOW + 60_000).toISOString() }));
    await two;
    // The older run answers last, with another id and an earlier end, so either one leaking into
    // the state would be noticed.
    first.resolve(attempt({ id: 7, expires_at: new Date(DEVICE_NOW + 30_000).toISOString() }));
    await one;
    expect(running().attempt.id).toBe(8);
    const seen: (number | null)[] = [];
    cubit.subscribe((state) => {
      if (state instanceof QuizRunning) seen.push(state.remaining);
    });
    await tick(3_000);
    // Exactly one state a second, counted from the second run's 60 seconds. A clock left over from
    // the first run would add entries or show times near 29,000.
    expect(seen).toEqual([59_000, 58_000, 57_000]);
  });

  test('a failed start of an earlier run does not replace the latest run', async () => {
    const first = deferred<QuizAttempt>();
    source.open.mockReturnValueOnce(first.promise);
    const one = cubit.start();
    // The once-only promise was used up by the first start, so this start gets the default attempt
    // and finishes first.
    await open();
    first.reject(ApiFailure.offline());
    await one;
    expect(cubit.state).toBeInstanceOf(QuizRunning);
  });
});

describe('what the counts leave out', () => {
  test('questions the app cannot take an answer for are neither missing nor unanswered', async () => {
    // The first two questions cover both ways of being unavailable: the flag on an ordinary mode
    // and the mode itself.
    await open(
      attempt({
        questions: [
          { id: 1, mode: 'single', required: true, unavailable: true, choices: [{ value: 'a' }] },
          { id: 2, mode: 'unavailable', required: true },
          { id: 3, mode: 'text', required: true },
          { id: 4, mode: 'text' },
        ],
      }),
    );
    // Position 2 is question 3. Question 4 is optional, so it adds to the unanswered count of 2
    // but not to the missing ones.
    expect(running().missingRequired).toEqual([2]);
    expect(running().unanswered).toBe(2);
  });
});

describe('the student decides', () => {
  test('a submit refused for a save that still fails goes ahead when asked to submit anyway', async () => {
    await open();
    source.save.mockRejectedValue(ApiFailure.unavailable());
    cubit.answer(q(2), new ChoiceAnswer(new Set(['a'])));
    await tick();
    // Positions again: question 2 stands at position 1.
    expect(running().failedPositions).toEqual([1]);
    await cubit.submit();
    expect(source.submit).not.toHaveBeenCalled();
    expect(running().submitFailure?.equals(ApiFailure.unavailable())).toBe(true);

    // The save still rejects at this point, so the submit can only go through because failed saves
    // no longer hold it back.
    await cubit.submitAnyway();
    expect(source.submit).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(QuizFinished);
  });

  test('two recordings of one question upload one after the other, and the last one decides', async () => {
    await open();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    source.saveRecording.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const one = cubit.record(q(3), 'file:///one.m4a');
    const two = cubit.record(q(3), 'file:///two.m4a');
    await tick();
    // Both were recorded at once, yet only the first upload has started; the second waits for it
    // to end, whether it succeeds or fails.
    expect(source.saveRecording.mock.calls.map(([, , path]) => path)).toEqual(['file:///one.m4a']);
    first.reject(ApiFailure.offline());
    await tick();
    // The first failed, but the second is on its way: not marked failed by the older upload.
    expect(status(3)).toBe(SaveStatus.saving);
    expect(source.saveRecording.mock.calls.map(([, , path]) => path)).toEqual([
      'file:///one.m4a',
      'file:///two.m4a',
    ]);
    second.resolve(false);
    await Promise.all([one, two]);
    expect(status(3)).toBe(SaveStatus.saved);
    expect(running().answers.get(3)).toEqual(new AudioAnswer(true));
  });
});
