import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { palette } from '@/core/design/palette';
import { describeFailure, formProblem } from '@/core/widgets/describe_failure';
import type { QuizAttempt } from '@/features/quiz/data/quiz_models';
import { QuizRunning, SaveStatus, type SaveProblem } from '@/features/quiz/logic/quiz_cubit';

import { retakeFlag } from '../ui/quiz_screen';
import { statusNote, timeLeft } from '../ui/quiz_status_bar';
import { STILL_SAVING, submitTexts } from '../ui/submit_texts';
import { attemptOf, DEVICE_NOW, FakeQuizSource, renderQuiz, settle } from './quiz_page_harness';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), push: jest.fn() }),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
const guard = { on: false, refuse: (_leave: () => void) => undefined as void };
jest.mock('../ui/use_leave_guard', () => ({
  useLeaveGuard: (on: boolean, refuse: (leave: () => void) => void) => {
    guard.on = on;
    guard.refuse = refuse;
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not close over imports
jest.mock('@/core/platform/audio_recorder', () => require('@/test/fakes/audio_recorder'));
jest.mock('@/core/platform/temp_folder', () => ({ tempFolder: async () => 'file:///cache' }));

beforeEach(() => jest.useFakeTimers({ now: DEVICE_NOW }));
afterEach(() => jest.useRealTimers());

function runningState(
  remaining: number | null,
  status: [number, SaveStatus][] = [],
  warnings = 0,
  failure: ApiFailure | null = null,
  problems: [number, SaveProblem][] = [],
): QuizRunning {
  const attempt = attemptOf({ questions: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  return new QuizRunning(
    attempt,
    new Map(),
    new Map(status),
    0,
    remaining,
    false,
    failure,
    warnings,
    new Map(problems),
  );
}

test.each([
  ['1', true],
  ['true', false],
  [undefined, false],
  [['1'], false],
])('retake=%p takes the quiz again: %p', (value, expected) => {
  expect(retakeFlag(value)).toBe(expected);
});

test.each([
  ['no limit', null, 'No time limit', false],
  ['65 s', 65_000, '01:05 left', false],
  ['60 s', 60_000, '01:00 left', true],
  ['an hour and more', 3_723_400, '1:02:03 left', false],
])('time left, %s', (_, ms, text, urgent) => {
  expect(timeLeft(ms)).toEqual({ text, urgent });
});

test('the status note: leave count, replaced by what failed saves do, then the submit failure', () => {
  const retrying: SaveProblem = { failure: ApiFailure.offline(), retrying: true };
  const refused: SaveProblem = { failure: ApiFailure.invalid('No.', {}), retrying: false };
  expect(statusNote(runningState(null, [[1, SaveStatus.saved]], 2))).toBe('Left the exam 2 of 4');
  expect(statusNote(runningState(null, [[1, SaveStatus.failed]], 2, null, [[1, retrying]]))).toBe(
    'Reconnecting…',
  );
  const both = runningState(
    null,
    [
      [1, SaveStatus.failed],
      [2, SaveStatus.failed],
      [3, SaveStatus.failed],
    ],
    0,
    null,
    [
      [1, refused],
      [2, retrying],
      [3, refused],
    ],
  );
  expect(statusNote(both)).toBe('Not saved: questions 1, 3');
  expect(statusNote(runningState(null, [], 0, ApiFailure.offline()))).toBe(
    'Not submitted: tap Submit to try again',
  );
  expect(statusNote(runningState(null))).toBeNull();
});

test('the dialog texts', () => {
  expect(submitTexts.required([1, 4])).toEqual({
    title: 'Some required questions have no answer',
    text: 'Answer questions 2, 5 before you submit.',
    action: 'Go to question 2',
  });
  expect(submitTexts.required([0]).text).toBe('Answer question 1 before you submit.');
  const none = { retrying: [], refused: [] };
  expect(submitTexts.confirm(1, none).text).toBe(
    '1 question has no answer. You cannot change your answers after submitting.',
  );
  expect(submitTexts.confirm(0, { retrying: [2], refused: [] }).text).toBe(
    'The answer to question 3 is not saved yet. You cannot change your answers after submitting.',
  );
  expect(submitTexts.confirm(3, none).text.startsWith('3 questions have')).toBe(true);
  const keeps = 'If you leave now, the server keeps only the answers it has.';
  expect(submitTexts.leave({ retrying: [0, 1], refused: [] })).toBe(`They are still being retried. ${keeps}`);
  expect(submitTexts.leave({ retrying: [1], refused: [0, 2] })).toBe(
    'The answers to questions 1, 3 are not saved: answer them again. ' +
      `The answer to question 2 is not saved yet. ${keeps}`,
  );
});

test.each([
  [
    'an Invalid with field messages',
    ApiFailure.invalid('Bad', { answer: ['M1', 'M2'], other: ['M3'] }),
    'M1',
  ],
  [
    'an Invalid without them',
    ApiFailure.invalid('Bad', {}),
    describeFailure(ApiFailure.invalid('Bad', {})).message,
  ],
  ['Offline', ApiFailure.offline(), describeFailure(ApiFailure.offline()).message],
])('a failed submit of %s reads as its form text', (_, failure, text) => {
  expect(formProblem(failure)).toBe(text);
});

/** The dialog's Submit, drawn above the page's. */
const dialogSubmit = () => screen.getAllByRole('button', { name: 'Submit' }).at(-1)!;

const listQuiz = (extra: Record<string, unknown> = {}) =>
  attemptOf({
    contexts: [{ id: 71, title: 'Read: A new neighbour', body_html: '<p>Daniel moved in.</p>' }],
    questions: [
      {
        id: 1,
        mode: 'single',
        context_id: 71,
        choices: [
          { value: 'a', html: 'Yes' },
          { value: 'b', html: 'No' },
        ],
      },
      { id: 2, mode: 'text', required: true, context_id: 71 },
      { id: 3, mode: 'single', choices: [{ value: 'a', html: 'Up' }] },
      { id: 4, mode: 'text' },
      { id: 5, mode: 'text', required: true },
    ],
    ...extra,
  });

test('a shared passage shows once in the list, and above each of its questions one at a time', async () => {
  await renderQuiz(new FakeQuizSource(listQuiz()));
  expect(screen.getAllByText('Read: A new neighbour')).toHaveLength(1);
  screen.unmount();

  await renderQuiz(new FakeQuizSource(listQuiz({ one_question_at_a_time: true })));
  expect(screen.getByText('Read: A new neighbour')).toBeOnTheScreen();
  expect(screen.getByLabelText('Question 1 of 5')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
  expect(screen.getByText('Question 2')).toBeOnTheScreen();
  expect(screen.getByText('Read: A new neighbour')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
  expect(screen.queryByText('Read: A new neighbour')).toBeNull();
});

test('required questions 2 and 5 unanswered: the dialog lists them and goes to question 2', async () => {
  await renderQuiz(new FakeQuizSource(listQuiz({ one_question_at_a_time: true })));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(screen.getByText('Some required questions have no answer')).toBeOnTheScreen();
  expect(screen.getByText('Answer questions 2, 5 before you submit.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Go to question 2' }));
  await settle();
  expect(screen.getByLabelText('Question 2 of 5')).toBeOnTheScreen();
});

test('in the list, "Go to question 2" scrolls the question into view', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  try {
    await renderQuiz(new FakeQuizSource(listQuiz()));
    fireEvent(screen.getByTestId('question-at-1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 640, width: 412, height: 300 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to question 2' }));
    await settle();
    expect(scrollTo).toHaveBeenCalledWith({ y: 640, animated: true });
  } finally {
    scrollTo.mockRestore();
  }
});

test('back is refused while a typed answer waits for its pause, and allowed once it is saved', async () => {
  await renderQuiz(new FakeQuizSource(listQuiz()));
  fireEvent.changeText(screen.getAllByLabelText('Write your answer')[0]!, 'Hello');
  expect(guard.on).toBe(true);
  act(() => guard.refuse(() => undefined));
  await settle();
  expect(screen.getByText(STILL_SAVING)).toBeOnTheScreen();
  await settle(900);
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  expect(guard.on).toBe(false);
});

test('a save that keeps failing: the student may leave anyway, or submit anyway after being told', async () => {
  const source = new FakeQuizSource(
    attemptOf({ questions: [{ id: 1, mode: 'single', choices: [{ value: 'a', html: 'Yes' }] }] }),
  );
  source.save.mockRejectedValue(ApiFailure.unavailable());
  await renderQuiz(source);
  fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
  await settle();
  expect(screen.getByText('Not saved yet — retrying')).toBeOnTheScreen();
  expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();

  const leave = jest.fn();
  act(() => guard.refuse(leave));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Leave anyway' }));
  expect(leave).toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(screen.getByText(/The answer to question 1 is not saved yet\./)).toBeOnTheScreen();
  fireEvent.press(dialogSubmit());
  await settle();
  expect(source.submit).not.toHaveBeenCalled();
  expect(screen.getByText('Your answers were not submitted')).toBeOnTheScreen();
  expect(screen.getByText(describeFailure(ApiFailure.unavailable()).message)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Submit anyway' }));
  await settle();
  expect(source.submit).toHaveBeenCalledTimes(1);
  expect(screen.getByText('YOUR RESULT')).toBeOnTheScreen();
  expect(screen.getByText('5')).toBeOnTheScreen();
});

test("a refused save is not retried, and the mark, the band and the leave dialog say so in the server's words", async () => {
  const source = new FakeQuizSource(
    attemptOf({ questions: [{ id: 1, mode: 'single', choices: [{ value: 'a', html: 'Yes' }] }] }),
  );
  source.save.mockRejectedValueOnce(
    ApiFailure.invalid('The given data was invalid.', { answer: ['The selected answer is invalid.'] }),
  );
  await renderQuiz(source);
  fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
  await settle(60_000);
  expect(source.save).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Not saved')).toBeOnTheScreen();
  expect(
    screen.getByText('The selected answer is invalid. Change your answer to save it again.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Not saved: question 1')).toBeOnTheScreen();
  expect(screen.queryByText(/retr/)).toBeNull();
  act(() => guard.refuse(() => undefined));
  await settle();
  expect(
    screen.getByText(
      'The answer to question 1 is not saved: answer it again. If you leave now, the server keeps only the answers it has.',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Stay' }));

  // Answering again sends it again.
  fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
  await settle();
  expect(source.save).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  expect(screen.queryByText('Not saved: question 1')).toBeNull();
});

test('while a submit is under way every input is disabled', async () => {
  const source = new FakeQuizSource(
    attemptOf({
      questions: [
        { id: 1, mode: 'single', choices: [{ value: 'a', html: 'Yes' }] },
        { id: 2, mode: 'matching', matching_left: ['Left'], matching_right: ['Right'] },
        { id: 3, mode: 'audio' },
      ],
    }),
  );
  source.submit.mockReturnValue(new Promise<QuizAttempt>(() => undefined));
  await renderQuiz(source);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  fireEvent.press(dialogSubmit());
  await settle();
  expect(screen.getByRole('radio', { name: 'Yes' })).toBeDisabled();
  expect(screen.getByTestId('match-0')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Record your answer' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeBusy();
});

test('an out-of-range match shows "Choose the match" with a navy border', async () => {
  await renderQuiz(
    new FakeQuizSource(
      attemptOf({
        questions: [
          {
            id: 1,
            mode: 'matching',
            matching_left: ['<p>A</p>'],
            matching_right: ['<p>x</p>'],
            saved_answer: { 0: '5' },
          },
        ],
      }),
    ),
  );
  expect(screen.getByText('Choose the match')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('match-0').props.style).borderColor).toBe(palette.navy);
});
