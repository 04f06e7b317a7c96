import { useEffect, type ReactNode } from 'react';

import { onAppLeave } from '@/core/platform/app_lifecycle';

import type { QuizCubit } from '../logic/quiz_cubit';

type QuizLeavingWatchProps = { cubit: QuizCubit; children: ReactNode };

/** Tells the engine each time the student leaves the app. */
export function QuizLeavingWatch({ cubit, children }: QuizLeavingWatchProps) {
  useEffect(() => onAppLeave(() => void cubit.leftApp()), [cubit]);
  return children;
}
