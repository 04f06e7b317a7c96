/*
 * Checks how a quiz's JSON becomes the intro card's facts line, action and last result. The table
 * parses one JSON per row and puts the same quiz through all three functions, so a row pins how
 * they agree with each other. The last test renders the card, presses its button against a mocked
 * router, then rerenders it with quizzes that offer no action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuizOverview } from '@/features/quiz/data/quiz_models';

import { lastResult, quizAction, quizFacts, QuizIntro } from '../ui/quiz_intro';

/**
 * The mock prefix matters: jest lifts jest.mock above the imports and lets its factory use only
 * outer variables named this way. The variable is read when useRouter runs, by which time it is
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The row's JSON is spread last, so a row can turn can_attempt off.
 */
const overview = (json: Record<string, unknown>) => QuizOverview.fromJson({ can_attempt: true, ...json });

// Durations round up to whole minutes: 61 seconds reads 2 minutes, 30 reads 1, and 0 means no
// limit and is left out. Zero attempts left removes the action only once there is an earlier
// attempt.
test.each([
  [
    'one question, nothing else, never tried',
    { question_count: 1 },
    '1 question',
    { label: 'Start the quiz', retake: false },
    null,
  ],
  [
    'no attempts left after a submitted one',
    {
      question_count: 8,
      total_marks: '8',
      attempts_remaining: 0,
      latest_attempt: { state: 'submitted', score: '7' },
    },
    '8 questions · 8 marks · 0 attempts left',
    null,
    '7',
  ],
  [
    'no attempts left but never started still starts',
    { question_count: 3, attempts_remaining: 0 },
    '3 questions · 0 attempts left',
    { label: 'Start the quiz', retake: false },
    null,
  ],
  [
    'an attempt under way continues',
    { question_count: 2, duration_seconds: 61, latest_attempt: { state: 'in_progress', score: '1' } },
    '2 questions · 2 minutes',
    { label: 'Continue the quiz', retake: false },
    null,
  ],
  [
    'waiting for review, a retake left',
    {
      question_count: 5,
      duration_seconds: 30,
      attempts_remaining: 1,
      latest_attempt: { state: 'needs_review', score: '4' },
    },
    '5 questions · 1 minutes · 1 attempt left',
    { label: 'Take it again', retake: true },
    'waiting for your trainer',
  ],
  [
    'no limit and no score',
    { question_count: 4, duration_seconds: 0, latest_attempt: { state: 'submitted' } },
    '4 questions',
    { label: 'Take it again', retake: true },
    '—',
  ],
  [
    'not for this student',
    {
      can_attempt: false,
      question_count: 4,
      attempts_remaining: 3,
      latest_attempt: { state: 'submitted', score: '2' },
    },
    '4 questions · 3 attempts left',
    null,
    '2',
  ],
])('%s', (_name, json, facts, action, result) => {
  const quiz = overview(json);
  expect(quizFacts(quiz)).toBe(facts);
  expect(quizAction(quiz)).toEqual(action);
  // An attempt in progress gives null here even though its JSON carries a score.
  expect(lastResult(quiz)).toBe(result);
});

test('the card pushes the quiz route with the retake flag, or says why there is no action', () => {
  const { rerender } = render(
    <QuizIntro
      courseId={101}
      quizId={503}
      overview={overview({
        question_count: 2,
        duration_seconds: 600,
        latest_attempt: { state: 'submitted', score: '1' },
      })}
    />,
  );
  expect(
    screen.getByText('The timer keeps running if you leave. Each answer is saved as you go.'),
  ).toBeTruthy();
  expect(screen.getByText('Last result')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Take it again' }));
  // The retake=1 part matches the retake flag of the "Take it again" action.
  expect(mockPush).toHaveBeenCalledWith('/learning/course/101/quiz/503?retake=1');

  rerender(
    <QuizIntro
      courseId={101}
      quizId={503}
      overview={overview({ attempts_remaining: 0, latest_attempt: { state: 'submitted' } })}
    />,
  );
  expect(screen.getByText('No attempts left.')).toBeTruthy();
  rerender(<QuizIntro courseId={101} quizId={503} overview={overview({ can_attempt: false })} />);
  expect(screen.getByText('This quiz is for enrolled students.')).toBeTruthy();
  // queryByRole returns null where getByRole would throw, so it can prove the button is gone.
  expect(screen.queryByRole('button')).toBeNull();
});
