import type { StyleProp, ViewStyle } from 'react-native';

/** Where a player's media comes from. */
export type MediaSource =
  { kind: 'file'; path: string } | { kind: 'network'; url: string; headers: Record<string, string> };

/** What the player shows right now; positions and lengths in seconds. */
export interface MediaValue {
  initialised: boolean;
  playing: boolean;
  position: number;
  duration: number;
  rate: number;
  /** A description of a playback failure, or null. */
  error: string | null;
  /** Width over height of the picture; 0 while not known. */
  aspectRatio: number;
}

/** One media player; commands resolve when the player took them. */
export interface MediaPlayer {
  readonly value: MediaValue;
  /** Resolves once the media can play; rejects when it cannot be opened. */
  initialise(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Called at every change of `value`, position updates while playing included. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export type CreateMediaPlayer = (source: MediaSource) => MediaPlayer;

export interface MediaPictureProps {
  player: MediaPlayer;
  style?: StyleProp<ViewStyle>;
}

export const initialMediaValue: MediaValue = {
  initialised: false,
  playing: false,
  position: 0,
  duration: 0,
  rate: 1,
  error: null,
  aspectRatio: 0,
};
