import { act, render } from '@testing-library/react-native';
import { PortalHost } from '@/core/design/components/portal';

import { MessageBarProvider } from '@/core/widgets/message_bar';
import type { Answer } from '@/features/quiz/data/answers';
import { QuizAttempt } from '@/features/quiz/data/quiz_models';
import { QuizSource } from '@/features/quiz/data/quiz_source';
import { PhoneSafeArea } from '@/test/safe_area';

import { QuizPlayersProvider, type RecordingPlayer } from '../ui/quiz_players';
import { QuizScreen } from '../ui/quiz_screen';

export const DEVICE_NOW = Date.parse('2027-03-01T10:00:00Z');

export function attemptOf(extra: Record<string, unknown> = {}): QuizAttempt {
  return QuizAttempt.fromJson({
    id: 7,
    quiz_id: 501,
    course_id: 101,
    title: 'Greetings',
    state: 'in_progress',
    can_answer: true,
    server_now: new Date(DEVICE_NOW).toISOString(),
    questions: [],
    ...extra,
  });
}

/** A source whose calls answer as each test says. */
export class FakeQuizSource extends QuizSource {
  constructor(public opened: QuizAttempt) {
    super();
  }
  open = jest.fn(async () => this.opened);
  save = jest.fn<Promise<boolean>, [QuizAttempt, number, Answer]>(async () => false);
  saveRecording = jest.fn<Promise<boolean>, [QuizAttempt, number, string | null]>(async () => false);
  submit = jest.fn<Promise<QuizAttempt>, [QuizAttempt]>(async () =>
    attemptOf({ state: 'submitted', score: '5' }),
  );
  reload = jest.fn<Promise<QuizAttempt>, [QuizAttempt]>(async () => this.opened);
  leftApp = jest.fn<Promise<number | null>, [QuizAttempt]>(async () => 1);

  sent(): unknown[] {
    return this.save.mock.calls.map(([, id, answer]) => [id, answer.toJson()]);
  }
}

/** The quiz page over the source, opened. */
export async function renderQuiz(source: QuizSource, player: RecordingPlayer = () => null) {
  const view = render(
    <PhoneSafeArea>
      <PortalHost>
        <MessageBarProvider>
          <QuizPlayersProvider player={player}>
            <QuizScreen.withSource title="Quiz" sourceBuilder={() => source} />
          </QuizPlayersProvider>
        </MessageBarProvider>
      </PortalHost>
    </PhoneSafeArea>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

export const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
