/**
 * The microphone, for spoken answers: one recorder per answer view, made
 * when the view is, released when it goes.
 */
export interface AudioRecorder {
  /** Asks for the microphone when it has not been granted yet; whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into the file at `path` with the fixed settings; throws when it cannot start. */
  start(path: string): Promise<void>;
  /** Stops; the written file's path, or null when nothing was written. */
  stop(): Promise<string | null>;
  /** Whether the file a stop answered is there. */
  exists(path: string): Promise<boolean>;
  release(): void;
}

/** One setting for every spoken answer. */
export const recordingSettings = {
  extension: '.m4a',
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 1,
} as const;
