/*
 * Offers a player module that plays nothing: each player it creates is also kept in madePlayers,
 * where a test picks it up to drive it. The list is shared and is not emptied here, so players
 * from earlier tests in a file remain in it.
 */
import { View } from 'react-native';

import {
  initialMediaValue,
  type MediaPictureProps,
  type MediaPlayer,
  type MediaSource,
  type MediaValue,
} from '@/core/platform/media_player_port';

/**
 * A media player under the test's control: `settle` finishes (or fails)
 * initialising, `set` changes the value and tells the listeners; commands are
 * recorded in order.
 */
export class FakeMediaPlayer implements MediaPlayer {
  value: MediaValue = initialMediaValue;
  readonly calls: string[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private finish!: (ok: boolean) => void;
  /**
   * The executor runs at once, so settle works even before initialise is called. Only the first
   * settle decides the outcome.
   */
  private readonly ready = new Promise<boolean>((resolve) => (this.finish = resolve));

  constructor(readonly source: MediaSource) {}

  settle(ok = true, value: Partial<MediaValue> = {}) {
    // The value changes before the promise resolves, so code waiting on initialise already sees
    // it; listeners are not told.
    if (ok) this.value = { ...this.value, initialised: true, ...value };
    this.finish(ok);
  }

  set(value: Partial<MediaValue>) {
    this.value = { ...this.value, ...value };
    // Loops over a copy, so a listener may add or remove listeners without changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  async initialise() {
    if (!(await this.ready)) throw new Error('cannot open');
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  async setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async dispose() {
    this.disposed = true;
  }
}

export const madePlayers: FakeMediaPlayer[] = [];

export const fakeMediaPlayerModule = {
  createMediaPlayer: (source: MediaSource) => {
    const player = new FakeMediaPlayer(source);
    madePlayers.push(player);
    return player;
  },
  MediaPicture: (_props: MediaPictureProps) => <View testID="media-picture" />,
};
