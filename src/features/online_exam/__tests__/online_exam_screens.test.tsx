import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Invalid } from '@/core/api/api_failure';
import { Services } from '@/core/root/services';
import { QuizAttempt } from '@/features/quiz/data/quiz_models';
import { FakeImagePicker } from '@/test/fakes/image_picker';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { ExamEntry, ExamResult } from '../data/online_exam_models';
import type { OnlineExamRepository } from '../data/online_exam_repository';
import { ExamResultScreen } from '../ui/exam_result_screen';
import { OnlineExamRow } from '../ui/online_exam_row';
import { OnlineExamScreen, type QuizPageBuilder } from '../ui/online_exam_screen';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the other code and lets its factory
 * refer only to outside variables named this way. The object is read when useRouter runs, by which
 * time it has been set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Swaps the repository for whatever a test puts in stub. The cast hides missing methods, so a
 * screen that calls one the test did not supply fails at run time. Set stub before rendering.
 */
class TestServices extends Services {
  stub: Partial<OnlineExamRepository> = {};
  override get onlineExams(): OnlineExamRepository {
    return this.stub as OnlineExamRepository;
  }
}

const attempt = QuizAttempt.fromJson({
  id: 5,
  exam_id: 9,
  title: 'Placement',
  state: 'submitted',
  questions: [],
});

/**
 * Builds the result page at once from the shared submitted attempt, so a test can get from start
 * to result without answering a question.
 */
const quizPage: QuizPageBuilder = ({ title, resultBuilder }) => (
  <>
    <Text>quiz page: {title}</Text>
    {resultBuilder(attempt)}
  </>
);

/**
 * Renders the entry page and waits until the entry has loaded. Methods in the stub argument are
 * spread last and so replace the defaults for entry and previousPhoto.
 */
async function show(entry: ExamEntry, stub: Partial<OnlineExamRepository> = {}) {
  const http = fakeHttp();
  const services = new TestServices(http.tokens, () => http.client);
  services.imagePicker = new FakeImagePicker().plan({ path: 'file:///cache/me.jpg', name: 'me.jpg' });
  services.stub = { entry: jest.fn(async () => entry), previousPhoto: jest.fn(async () => false), ...stub };
  render(
    <TestFrame services={services}>
      <OnlineExamScreen slug={entry.slug} quizPage={quizPage} />
    </TestFrame>,
  );
  await screen.findByText(entry.title);
  return services;
}

/**
 * An entry with all three conditions for a start: required texts, a required photo and rules to
 * accept. The prefill argument decides whether the details begin as a summary or as an open form.
 */
const placement = (prefill: Record<string, string>) =>
  ExamEntry.fromJson({
    slug: 'placement',
    title: 'Placement',
    total_score: '85.00',
    passing_score: '0.00',
    can_start: true,
    disclaimer_html: '<p>My own photo.</p>',
    fields: [
      { name: 'full_name', label: 'Full name', required: true },
      { name: 'email', label: 'E-mail', type: 'email', required: true },
      { name: 'student_photo', label: 'Your photo', type: 'file', required: true },
    ],
    prefill,
  });

const button = (name: string) => screen.getByRole('button', { name });

test('a prefilled entry shows its summary; Edit opens the form', async () => {
  await show(placement({ full_name: 'Ana Ruiz', email: 'ana@x.test' }));
  // The platform sends "85.00"; the page drops the empty decimals.
  expect(screen.getByText('85')).toBeTruthy();
  // A pass score of "0.00" is left off the page altogether.
  expect(screen.queryByText('Pass score')).toBeNull();
  expect(screen.getByText('No limit')).toBeTruthy();
  expect(screen.getByText('Ana Ruiz')).toBeTruthy();
  // Both required texts are prefilled, so the form starts closed. The missing photo does not open
  // it, since only text fields are looked at for that.
  expect(screen.queryByTestId('exam-field-email')).toBeNull();
  fireEvent.press(button('Edit'));
  expect(screen.getByTestId('exam-field-email')).toBeTruthy();
});

test('an exam that asks for no details shows no details card', async () => {
  await show(ExamEntry.fromJson({ slug: 'quick', title: 'Quick check', can_start: true, fields: [] }));
  expect(screen.queryByText('Your details')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  // With no required fields and no rules text there is nothing to wait for, so the button is on at
  // once.
  expect(button('Start the exam')).toBeEnabled();
});

// "ana@" is enough to enable the button, because the page checks required texts only for being
// empty. Judging the address is left to the server, whose refusal comes back by field name.
test('start waits for the photo and the rules, and a refusal shows under the fields and the photo', async () => {
  const start = jest.fn(async () =>
    Promise.reject(
      new Invalid('Invalid.', {
        email: ['E-mail must be a valid e-mail address.'],
        student_photo: ['Your photo is required.'],
      }),
    ),
  );
  await show(placement({ full_name: 'Ana Ruiz', email: 'ana@' }), { start });
  expect(button('Start the exam')).toBeDisabled();
  // The pick is asynchronous; act is awaited so that the photo has reached the state before the
  // next check.
  await act(() => fireEvent.press(button('Photos')));
  // Still off with the photo in place, because the rules have not been accepted.
  expect(button('Start the exam')).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox', { name: 'I have read and accept the exam rules.' }));
  expect(button('Start the exam')).toBeEnabled();
  await act(() => fireEvent.press(button('Start the exam')));
  // The photo travels as the third argument and not among the values, which hold text fields only.
  expect(start).toHaveBeenCalledWith(
    'placement',
    new Map([
      ['full_name', 'Ana Ruiz'],
      ['email', 'ana@'],
    ]),
    'file:///cache/me.jpg',
  );
  expect(screen.getByText('E-mail must be a valid e-mail address.')).toBeTruthy();
  expect(screen.getByText('Your photo is required.')).toBeTruthy();
  expect(screen.getByText('Please check the highlighted details.')).toBeTruthy();
  // The form was closed, as both texts were filled; the refusal opened it so that the marked field
  // can be corrected.
  expect(screen.getByTestId('exam-field-email')).toBeTruthy();
});

// The entry asks for a code that is not verified and has no can_start, yet the button works: an
// open attempt is looked at before either of them.
test('an open attempt resumes into the quiz page, which ends on the result page', async () => {
  const start = jest.fn(async () => attempt);
  const result = jest.fn(async () => ExamResult.fromJson({ graded: false }));
  await show(
    ExamEntry.fromJson({
      slug: 'placement',
      title: 'Placement',
      code_required: true,
      attempt_in_progress: 5,
    }),
    { start, result },
  );
  expect(screen.getByText('Welcome back')).toBeTruthy();
  await act(() => fireEvent.press(button('Continue the exam')));
  // A resume sends neither details nor a photo, so the map is empty and the path null.
  expect(start).toHaveBeenCalledWith('placement', new Map(), null);
  expect(screen.getByText('quiz page: Placement')).toBeTruthy();
  expect(
    await screen.findByText('Thank you. Quillmoor will mark your exam and you will see the result here.'),
  ).toBeTruthy();
});

test('an exam that cannot start says so and keeps the button off; the slug is passed on as it stands', async () => {
  // The slug goes to the repository as the route decoded it; the repository encodes it once.
  const services = await show(ExamEntry.fromJson({ slug: 'mock exam/2', title: 'Closed', can_start: false }));
  expect(services.stub.entry).toHaveBeenCalledWith('mock exam/2');
  expect(screen.getByText('This exam cannot start right now')).toBeTruthy();
  // The button keeps its start label but has no action behind it.
  expect(button('Start the exam')).toBeDisabled();
});

describe('the result page', () => {
  // The result is fetched after rendering, so the helper waits for the Done button before the test
  // looks at anything.
  async function showResult(json: Record<string, unknown>) {
    const http = fakeHttp();
    const services = new TestServices(http.tokens, () => http.client);
    services.stub = { result: jest.fn(async () => ExamResult.fromJson(json)) };
    render(
      <TestFrame services={services}>
        <ExamResultScreen attempt={attempt} />
      </TestFrame>,
    );
    await screen.findByRole('button', { name: 'Done' });
  }

  test('a graded result with a certificate shows its label, score line and note; Done goes back', async () => {
    await showResult({
      graded: true,
      certificate_available: true,
      outcome: { score: 42, maximum: 50, percentage: 84, accepted: true, label: 'Passed' },
    });
    expect(screen.getByText('YOUR RESULT')).toBeTruthy();
    expect(screen.getByText('Passed')).toHaveStyle({ color: '#0F7A4F' });
    expect(screen.getByText('Score 42 / 50 · 84%')).toBeTruthy();
    expect(screen.getByText('Your certificate is ready on the website.')).toBeTruthy();
    fireEvent.press(button('Done'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Holds for the next call only, after which canGoBack answers true again. With no page to go
    // back to, Done replaces the result page with the home route.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(button('Done'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  test('a graded result without an outcome shows the heading and no score', async () => {
    await showResult({ graded: true });
    expect(screen.getByText('YOUR RESULT')).toBeTruthy();
    // The pattern is anchored to the start so that it matches the score line and not other text
    // that contains the word.
    expect(screen.queryByText(/^Score/)).toBeNull();
  });
});

// The rows cover the singular "1 attempt" against the plural "0 attempts", and an exam with a time
// limit against one without.
test.each([
  [
    { title: 'Mock', durationMinutes: 45, attemptCount: 1 },
    'Submitted',
    ['45 min', '1 attempt', 'submitted'],
  ],
  [
    { title: 'Mock', durationMinutes: null, attemptCount: 0 },
    'Not started',
    ['0 attempts', 'not started yet'],
  ],
])('the row of %j, %s', (exam, stateLabel, texts) => {
  const onTap = jest.fn();
  render(<OnlineExamRow exam={exam} stateLabel={stateLabel} onTap={onTap} number={3} />);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  // The row number 3 is padded to two digits.
  expect(screen.getByText('03')).toBeTruthy();
  // The minutes text must be there exactly when the exam has a duration; a null must not show up
  // as an empty or zero time.
  expect(screen.queryByText(/ min$/) != null).toBe(exam.durationMinutes != null);
  fireEvent.press(screen.getByText('Mock'));
  expect(onTap).toHaveBeenCalled();
});
