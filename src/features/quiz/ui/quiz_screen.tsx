/*
 * Owns the cubit of one attempt and picks the page for its state: loading, failure with retry,
 * running or finished. The course quiz and an attempt from another source both end in QuizPage and
 * differ only in the source, title and result builder they give it. The cubit and the recording
 * callback reach the question views through context, and the leaving watch wraps whichever page is
 * showing.
 */
import { useMemo, useState, type ReactNode } from 'react';

import { SubPage } from '@/core/design/components/top_bar';
import { useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { LoadingView, MessageView } from '@/core/widgets/state_view';

import type { QuizAttempt } from '../data/quiz_models';
import { CourseQuizSource } from '../data/quiz_repository';
import type { QuizSource } from '../data/quiz_source';
import { QuizCubit } from '../logic/quiz_cubit';
import { QuizContext } from './quiz_context';
import { QuizLeavingWatch } from './quiz_leaving_watch';
import { QuizResultPage } from './quiz_result_page';
import { QuizRunningPage } from './quiz_running_page';

/** The route's retake flag: only the query value "1" takes the quiz again. */
export function retakeFlag(value: string | string[] | undefined): boolean {
  // A repeated query value arrives as an array, so ['1', '1'] gives false, as does a missing
  // value.
  return value === '1';
}

interface QuizPageProps {
  /**
   * A builder and not a source, so that the source is made together with its cubit.
   */
  sourceBuilder: () => QuizSource;
  title: string;
  resultBuilder?: (attempt: QuizAttempt) => ReactNode | null;
}

type QuizScreenProps = {
  courseId: number;
  quizId: number;
  retake: boolean;
};

/** The page of a course quiz, by the route's ids and retake flag. */
export function QuizScreen({ courseId, quizId, retake }: QuizScreenProps) {
  const { quizzes } = useServices();
  return (
    <QuizPage title="Quiz" sourceBuilder={() => new CourseQuizSource(quizzes, courseId, quizId, retake)} />
  );
}

/** The page of an attempt from any source, with its own result page when the builder gives one. */
QuizScreen.withSource = function QuizScreenWithSource(props: QuizPageProps) {
  return <QuizPage {...props} />;
};

function QuizPage({ sourceBuilder, title, resultBuilder }: QuizPageProps) {
  const cubit = useOwnCubit(
    () => new QuizCubit(sourceBuilder()),
    (made) => made.start(),
  );
  const state = useCubit(cubit);
  // Held above the running page because question views set it through the context, while the
  // running page receives it as a prop.
  const [recording, setRecording] = useState(false);
  // Memoised so that a new attempt state does not by itself give the context a new value and
  // re-render its readers. The state setter is stable, which leaves cubit as the only dependency.
  const page = useMemo(() => ({ cubit, recordingChanged: setRecording }), [cubit]);

  let body: ReactNode;
  switch (state.kind) {
    case 'starting':
      body = <SubPage title={title} body={<LoadingView />} />;
      break;
    // Retry calls start on the same cubit, which keeps the source it was built with.
    case 'couldNotStart':
      body = (
        <SubPage
          title={title}
          body={<MessageView.failure failure={state.failure} retry={() => void cubit.start()} />}
        />
      );
      break;
    case 'running':
      body = <QuizRunningPage state={state} cubit={cubit} recording={recording} />;
      break;
    case 'finished':
      // The fallback covers both a missing builder and one that returns null.
      body = resultBuilder?.(state.attempt) ?? <QuizResultPage attempt={state.attempt} />;
      break;
  }
  return (
    <QuizContext.Provider value={page}>
      <QuizLeavingWatch cubit={cubit}>{body}</QuizLeavingWatch>
    </QuizContext.Provider>
  );
}
