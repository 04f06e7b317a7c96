import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { LessonProgress } from './lesson_progress';

/** What a player tells the lesson page's completion tracker: a position and the media's length, in seconds. */
export interface WatchReporter {
  watched(position: number, duration: number): void;
}

const ScopeContext = createContext<WatchReporter | null>(null);

type LessonProgressScopeProps = {
  progress: WatchReporter;
  children: ReactNode;
};

/** Placed by the lesson page above its content; players outside a lesson page find nothing. */
export function LessonProgressScope({ progress, children }: LessonProgressScopeProps) {
  return <ScopeContext.Provider value={progress}>{children}</ScopeContext.Provider>;
}

/** The lesson page's tracker, or null outside a lesson page. */
export function useLessonProgressRead(): WatchReporter | null {
  return useContext(ScopeContext);
}

const noProgress = () => () => {};

/**
 * The lesson page's completion tracker for views that show completion (the
 * done toggle): they render again whenever `completed` changes. Null outside
 * a lesson page.
 */
export function useLessonProgress(): { progress: LessonProgress; completed: boolean } | null {
  const found = useContext(ScopeContext);
  const progress = found instanceof LessonProgress ? found : null;
  const subscribe = useCallback(
    (onChange: () => void) => (progress ? progress.subscribe(onChange) : noProgress()),
    [progress],
  );
  const completed = useSyncExternalStore(
    subscribe,
    () => progress?.completed ?? false,
    () => progress?.completed ?? false,
  );
  return progress ? { progress, completed } : null;
}
