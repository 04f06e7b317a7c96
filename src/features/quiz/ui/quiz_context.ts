import { createContext, useContext } from 'react';

import type { QuizCubit } from '../logic/quiz_cubit';

export interface QuizPageContext {
  cubit: QuizCubit;
  /** A spoken answer tells the page while it records, so the page keeps its question in place. */
  recordingChanged(recording: boolean): void;
}

export const QuizContext = createContext<QuizPageContext | null>(null);

/** The page's engine, for the question views below it. */
export function useQuizPage(): QuizPageContext {
  const page = useContext(QuizContext);
  if (!page) throw new Error('A question view needs the quiz page above it.');
  return page;
}
