import { ApiFailure } from '@/core/api/api_failure';
import {
  BlanksAnswer,
  ChoiceAnswer,
  MatchingAnswer,
  TextAnswer,
  type Answer,
} from '@/features/quiz/data/answers';
import { AttemptState, type QuizQuestion } from '@/features/quiz/data/quiz_models';
import { CourseQuizSource, QuizRepository } from '@/features/quiz/data/quiz_repository';
import type { RecordingReader } from '@/core/platform/upload_file_port';
import { QuizCubit, QuizFinished, QuizRunning, SaveStatus } from '@/features/quiz/logic/quiz_cubit';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

const recordings = new Map<string, Buffer>([['/cache/rec-1.m4a', Buffer.from('demo spoken answer')]]);
const readFile: RecordingReader = async (path) => ({
  part: new Blob([new Uint8Array(recordings.get(path) ?? Buffer.alloc(0))], { type: 'audio/mp4' }),
  name: 'answer.m4a',
});

let demo: DemoHarness;
let repository: QuizRepository;
const cubits: QuizCubit[] = [];

beforeAll(async () => {
  demo = await startDemoHarness();
  repository = new QuizRepository(demo.client, readFile);
});
afterAll(() => demo.close());

beforeEach(async () => {
  await demo.control('POST', '/reset', {});
  await demo.signIn();
  // Only the engine's own timers are faked; the sockets keep their real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  for (const cubit of cubits.splice(0)) cubit.close();
  jest.useRealTimers();
});

const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the fake clock on in small steps, letting the loopback sockets answer in between. */
async function until(done: () => boolean, step = 100, maxMs = 60_000): Promise<void> {
  for (let spent = 0; !done(); spent += step) {
    if (spent > maxMs) throw new Error('timed out waiting');
    for (let i = 0; i < 20; i++) await ioTurn();
    await jest.advanceTimersByTimeAsync(step);
  }
}

async function running(source: CourseQuizSource): Promise<QuizCubit> {
  const cubit = new QuizCubit(source);
  cubits.push(cubit);
  const started = cubit.start();
  await until(() => cubit.state.kind !== 'starting');
  await started;
  return cubit;
}

const stateOf = (cubit: QuizCubit): QuizRunning => {
  if (!(cubit.state instanceof QuizRunning)) throw new Error(`not running: ${cubit.state.kind}`);
  return cubit.state;
};
const questionOf = (cubit: QuizCubit, id: number): QuizQuestion =>
  stateOf(cubit).attempt.questions.find((q) => q.id === id)!;
const allSaved = (cubit: QuizCubit) =>
  stateOf(cubit).status.size > 0 && [...stateOf(cubit).status.values()].every((s) => s === SaveStatus.saved);

test('every question mode is saved, rebuilt on reload, and submitted', async () => {
  const source = new CourseQuizSource(repository, 101, 501, false);
  const cubit = await running(source);
  const given: [number, Answer][] = [
    [5101, new ChoiceAnswer(new Set(['b']))],
    [5102, new ChoiceAnswer(new Set(['1', '3', '4']))],
    [
      5103,
      new BlanksAnswer(
        new Map([
          [0, 'is'],
          [1, 'am'],
        ]),
      ),
    ],
    [
      5104,
      new MatchingAnswer(
        new Map([
          [0, 2],
          [1, 0],
          [2, 1],
        ]),
      ),
    ],
    [5105, new TextAnswer('Hi, I’m Maya. I’m from Lagos and I work in a bank.')],
  ];
  for (const [id, answer] of given) cubit.answer(questionOf(cubit, id), answer);
  const recorded = cubit.record(questionOf(cubit, 5106), '/cache/rec-1.m4a');
  await until(() => allSaved(cubit) && stateOf(cubit).status.size === 6);
  await recorded;

  const again = await running(new CourseQuizSource(repository, 101, 501, false));
  const rebuilt = stateOf(again);
  expect(rebuilt.attempt.id).toBe(stateOf(cubit).attempt.id);
  for (const [id, answer] of given) expect(rebuilt.answers.get(id)).toEqual(answer);
  expect(rebuilt.answers.get(5106)?.isEmpty).toBe(false);
  const savedUrl = questionOf(again, 5106).savedUrl!;
  expect(savedUrl).toMatch(/\/answers\/5106\/recording$/);
  await demo.client.download(savedUrl, '/downloads/spoken.m4a');
  expect(demo.downloads.get('/downloads/spoken.m4a')?.toString()).toBe('demo spoken answer');
  expect(rebuilt.unanswered).toBe(0);

  const submitted = again.submit();
  await until(() => again.state instanceof QuizFinished);
  await submitted;
  // The written and spoken answers wait for a trainer.
  expect((again.state as QuizFinished).attempt.state).toBe(AttemptState.needsReview);
}, 30_000);

test('answers dropped on the way are saved once the platform is back, and submit waits for them', async () => {
  const cubit = await running(new CourseQuizSource(repository, 101, 502, false));
  expect(stateOf(cubit).remaining).toBe(900_000);
  await demo.control('POST', '/trouble', { mode: 'drop', path: '/my/courses/101/quizzes/502', times: 3 });
  cubit.answer(questionOf(cubit, 5201), new ChoiceAnswer(new Set(['b'])));
  cubit.answer(questionOf(cubit, 5202), new ChoiceAnswer(new Set(['b'])));
  await until(() => [...stateOf(cubit).status.values()].includes(SaveStatus.failed));

  // A submit now flushes the failed saves; one is dropped again, so nothing is handed in.
  const refused = cubit.submit();
  await until(() => !stateOf(cubit).submitting);
  await refused;
  expect(stateOf(cubit).submitFailure).toBeInstanceOf(ApiFailure);
  const server = await repository.attempt(101, 502, stateOf(cubit).attempt.id);
  expect(server.state).toBe(AttemptState.inProgress);

  cubit.answer(questionOf(cubit, 5203), new BlanksAnswer(new Map([[0, 'never']])));
  await until(() => allSaved(cubit) && stateOf(cubit).status.size === 3);
  const saved = await repository.attempt(101, 502, stateOf(cubit).attempt.id);
  expect(saved.questions.map((q) => q.savedAnswer)).toEqual([['b'], ['b'], { '0': 'never' }]);

  const submitted = cubit.submit();
  await until(() => cubit.state instanceof QuizFinished);
  await submitted;
  expect((cubit.state as QuizFinished).attempt).toMatchObject({
    state: AttemptState.submitted,
    score: '3.00',
  });
}, 30_000);

test('a finished attempt opens as its result; a closed attempt refuses a late answer', async () => {
  const finished = await running(new CourseQuizSource(repository, 101, 503, false));
  expect(finished.state).toBeInstanceOf(QuizFinished);
  expect((finished.state as QuizFinished).attempt).toMatchObject({
    state: AttemptState.submitted,
    score: '1.00',
  });
  const review = await repository.start(102, 504, false);
  expect(review.state).toBe(AttemptState.needsReview);
  await expect(repository.save(review, 5401, new ChoiceAnswer(new Set(['a'])))).rejects.toBeInstanceOf(
    ApiFailure,
  );
});
