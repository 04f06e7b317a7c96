import { createContext, useContext, type ReactNode } from 'react';

/** What a player tells the lesson page's completion tracker: a position and the media's length, in seconds. */
export interface WatchReporter {
  watched(position: number, duration: number): void;
}

const ScopeContext = createContext<WatchReporter | null>(null);

/** Placed by the lesson page above its content; players outside a lesson page find nothing. */
export function LessonProgressScope({
  progress,
  children,
}: {
  progress: WatchReporter;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={progress}>{children}</ScopeContext.Provider>;
}

/** The lesson page's tracker, or null outside a lesson page. */
export function useLessonProgressRead(): WatchReporter | null {
  return useContext(ScopeContext);
}
