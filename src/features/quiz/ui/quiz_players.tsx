import { createContext, useContext, type ReactNode } from 'react';

export interface MediaSource {
  /** A protected address, fetched with the student's bearer header. */
  url?: string;
  /** A local file just recorded. */
  localPath?: string;
  audioOnly: boolean;
}

/**
 * Plays a spoken answer or a question's sound or video. The player belongs to
 * the course room, whose views this feature does not import; the route that
 * builds the page hands it in.
 */
export type RecordingPlayer = (source: MediaSource) => ReactNode;

const QuizPlayersContext = createContext<RecordingPlayer | null>(null);

type QuizPlayersProviderProps = { player: RecordingPlayer; children: ReactNode };

export function QuizPlayersProvider({ player, children }: QuizPlayersProviderProps) {
  return <QuizPlayersContext.Provider value={player}>{children}</QuizPlayersContext.Provider>;
}

/** The media player, or null where the page was built without one. */
export function useRecordingPlayer(): RecordingPlayer | null {
  return useContext(QuizPlayersContext);
}
