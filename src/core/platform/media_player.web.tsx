/*
 * Implements the player port over a detached HTML video element. DOM events lead to `refresh`,
 * which copies the element's state into a new snapshot and calls the listeners. `initialise` gives
 * the element its address, either a file path or a blob address made from a fetched answer, and
 * has to run before there is anything to play. `MediaPicture` only borrows the element and places
 * it in the page, while `dispose` ends the download, empties the element and revokes the blob
 * address.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  initialMediaValue,
  type CreateMediaPlayer,
  type MediaPictureProps,
  type MediaPlayer,
  type MediaSource,
  type MediaValue,
} from './media_player_port';

/**
 * A media element cannot send request headers, so protected media is fetched
 * with them into a blob address, which is revoked when the player goes.
 */
class WebMediaPlayer implements MediaPlayer {
  readonly element: HTMLVideoElement;
  private current: MediaValue = initialMediaValue;
  private readonly listeners = new Set<() => void>();
  private blobUrl: string | null = null;
  /**
   * Lets `dispose` cancel a download that `initialise` is still waiting for.
   */
  private readonly abort = new AbortController();
  private disposed = false;

  constructor(private readonly source: MediaSource) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.controls = false;
    const changed = () => this.refresh();
    for (const event of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'playing',
      'pause',
      'ended',
      'ratechange',
      'seeked',
      'error',
    ]) {
      this.element.addEventListener(event, changed);
    }
  }

  get value(): MediaValue {
    return this.current;
  }

  private refresh() {
    if (this.disposed) return;
    const e = this.element;
    // The element reports NaN before its metadata is known and Infinity for an unbounded stream;
    // both become 0, so sliders can rely on a finite number.
    const duration = Number.isFinite(e.duration) ? e.duration : 0;
    // A `readyState` of 1 means the metadata is there, so `initialised` can turn true a little
    // before `initialise` resolves, which waits for the first frame's data.
    this.current = {
      initialised: e.readyState >= 1,
      playing: !e.paused && !e.ended,
      position: e.currentTime,
      duration,
      rate: e.playbackRate,
      error: e.error ? 'The media cannot play.' : null,
      aspectRatio: e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 0,
    };
    // A copy, so that a listener can unsubscribe during the round without disturbing it.
    for (const listener of [...this.listeners]) listener();
  }

  async initialise(): Promise<void> {
    let address: string;
    if (this.source.kind === 'file') {
      address = this.source.path;
    } else {
      const answer = await fetch(this.source.url, {
        headers: this.source.headers,
        signal: this.abort.signal,
      });
      if (!answer.ok) throw new Error(`The media answered ${answer.status}.`);
      const blob = await answer.blob();
      // Checked before the blob address is made: `dispose` has already run here, so nobody would
      // be left to revoke it.
      if (this.disposed) throw new Error('The player was closed.');
      this.blobUrl = URL.createObjectURL(blob);
      address = this.blobUrl;
    }
    await new Promise<void>((resolve, reject) => {
      // Whichever outcome comes first removes both handlers, so a playback error long after
      // loading reaches only `refresh`.
      const done = () => {
        this.element.removeEventListener('loadeddata', done);
        this.element.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener('loadeddata', done);
        this.element.removeEventListener('error', failed);
        reject(new Error('The media cannot be opened.'));
      };
      // The handlers are in place before the address is set, so neither outcome can go unheard.
      this.element.addEventListener('loadeddata', done);
      this.element.addEventListener('error', failed);
      this.element.src = address;
      this.element.load();
    });
    this.refresh();
  }

  async play() {
    // The browser may refuse to start, for example without a user gesture; the rejection is passed
    // on to the caller.
    await this.element.play();
  }

  async pause() {
    this.element.pause();
  }

  async seekTo(seconds: number) {
    this.element.currentTime = seconds;
    this.refresh();
  }

  async setRate(rate: number) {
    this.element.playbackRate = rate;
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.abort.abort();
    this.element.pause();
    // Removing the address and loading again makes the element let go of its media. This comes
    // before the blob address is revoked, and the events it causes are ignored because `disposed`
    // is already set.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }
}

export const createMediaPlayer: CreateMediaPlayer = (source) => new WebMediaPlayer(source);

/** The player's own element, placed inside a box of ours; it keeps playing across renders. */
export function MediaPicture({ player, style }: MediaPictureProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    // The cast holds only for players made by this module's `createMediaPlayer`.
    const element = (player as WebMediaPlayer).element;
    if (!host) return;
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    host.appendChild(element);
    return () => {
      // Appending an element moves it, so another box may have taken it since; only the box that
      // still holds it removes it.
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [player]);
  return <View ref={box} style={style} pointerEvents="none" />;
}
