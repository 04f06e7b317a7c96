/*
 * Wraps the expo-video player behind the shared player port. Native events all lead to `refresh`,
 * which rebuilds one snapshot from the native player's properties and then calls the listeners, so
 * a reader of `value` sees the state as of the last refresh. Commands go straight to the native
 * player, and most of their effects come back through those events. `MediaPicture` reaches into
 * the same object for the native player it has to draw.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import {
  initialMediaValue,
  type CreateMediaPlayer,
  type MediaPictureProps,
  type MediaPlayer,
  type MediaSource,
  type MediaValue,
} from './media_player_port';

// Position updates while playing, often enough for a smooth slider.
const TICK_SECONDS = 0.25;

class NativeMediaPlayer implements MediaPlayer {
  readonly native: VideoPlayer;
  private current: MediaValue = initialMediaValue;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private disposed = false;

  constructor(source: MediaSource) {
    this.native = createVideoPlayer(
      source.kind === 'file' ? { uri: source.path } : { uri: source.url, headers: source.headers },
    );
    this.native.timeUpdateEventInterval = TICK_SECONDS;
    const changed = () => this.refresh();
    for (const event of [
      'statusChange',
      'playingChange',
      'playbackRateChange',
      'timeUpdate',
      'playToEnd',
      'sourceLoad',
      'videoTrackChange',
    ] as const) {
      this.subscriptions.push(this.native.addListener(event, changed));
    }
  }

  get value(): MediaValue {
    return this.current;
  }

  /**
   * Builds a new snapshot object instead of changing the old one, so a value read earlier stays as
   * it was. Once disposed it does nothing, since the native player has been released by then.
   */
  private refresh() {
    if (this.disposed) return;
    const p = this.native;
    const size = p.videoTrack?.size;
    // `initialised` is sticky: a player that was ready and falls back to loading in mid-play still
    // counts as initialised. The ratio needs a known height, so 1920 by 1080 gives about 1.78 and
    // a missing track gives 0.
    this.current = {
      initialised: p.status === 'readyToPlay' || this.current.initialised,
      playing: p.playing,
      position: p.currentTime,
      duration: p.duration,
      rate: p.playbackRate,
      error: p.status === 'error' ? 'The media cannot play.' : null,
      aspectRatio: size && size.height > 0 ? size.width / size.height : 0,
    };
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.listeners]) listener();
  }

  initialise(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (this.native.status === 'readyToPlay') {
          sub.remove();
          this.refresh();
          resolve();
        } else if (this.native.status === 'error') {
          sub.remove();
          reject(new Error('The media cannot be opened.'));
        }
      };
      const sub = this.native.addListener('statusChange', settle);
      // Checks once by hand, because a player that is already ready or failed may send no further
      // status change. It must come after `sub` is assigned, as `settle` uses it.
      settle();
    });
  }

  async play() {
    this.native.play();
  }

  async pause() {
    this.native.pause();
  }

  async seekTo(seconds: number) {
    this.native.currentTime = seconds;
    // Publishes the new position at once, without waiting for the next time update.
    this.refresh();
  }

  async setRate(rate: number) {
    this.native.playbackRate = rate;
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose() {
    if (this.disposed) return;
    // Set before anything is torn down, so an event arriving late cannot make `refresh` read a
    // released player.
    this.disposed = true;
    this.listeners.clear();
    for (const sub of this.subscriptions) sub.remove();
    this.native.release();
  }
}

/** A player over the platform's video player (local files, or addresses with headers). */
export const createMediaPlayer: CreateMediaPlayer = (source) => new NativeMediaPlayer(source);

/** The picture of a player, without the platform's own controls. */
export function MediaPicture({ player, style }: MediaPictureProps) {
  return (
    <VideoView
      player={(player as NativeMediaPlayer).native}
      nativeControls={false}
      contentFit="contain"
      style={style}
    />
  );
}
