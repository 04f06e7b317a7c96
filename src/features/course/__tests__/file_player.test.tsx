/*
 * Drives the file player against a fake media module and checks its source, its controls and its
 * clean-up. The render helper wraps the player in test services and, unless told otherwise, in a
 * lesson scope with a spy for progress. Players made by the fake collect in a shared array, and
 * each test plays the part of the platform by settling the first one and setting its state. The
 * usual order is render, flush so that the player exists, settle, then press or set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { madePlayers } from '@/test/fakes/media_player';
import { mediaServices } from '@/test/media_services';

import { LessonProgressScope } from '../logic/lesson_progress_scope';
import { FilePlayer, type FilePlayerProps } from '../ui/player/file_player';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock(
  '@/core/platform/media_player',
  () => jest.requireActual('@/test/fakes/media_player').fakeMediaPlayerModule,
);

const flush = () => act(async () => undefined);

beforeEach(() => {
  // Empties the array in place because the fake module holds the same one. Without this, the
  // lookup at index 0 would return a player from an earlier test.
  madePlayers.length = 0;
});

function show(props: FilePlayerProps, inLesson = true) {
  const media = mediaServices();
  const watched = jest.fn();
  const player = <FilePlayer {...props} />;
  render(
    media.wrap(
      inLesson ? <LessonProgressScope progress={{ watched }}>{player}</LessonProgressScope> : player,
    ),
  );
  return { ...media, watched };
}

/**
 * Looked up at each use, because the array is still empty when the test starts. Call it after the
 * first flush.
 */
const player = () => madePlayers[0]!;

test('a network video asks the bearer for its address, shows the loader until ready, then plays and reports watching', async () => {
  const { mediaRequest, watched } = show({ url: 'http://127.0.0.1:8787/files/clip.webm' });
  await flush();
  expect(mediaRequest).toHaveBeenCalledWith('http://127.0.0.1:8787/files/clip.webm');
  expect(player().source).toEqual({
    kind: 'network',
    url: 'http://127.0.0.1:8787/files/clip.webm',
    headers: { Authorization: 'Bearer t-1' },
  });
  // Until settle is called, the player exists but is not ready, so this is the moment to check the
  // loader and the provisional frame.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Framed 16:9 until the picture's size is known.
  expect(screen.getByTestId('file-player')).toHaveStyle({ aspectRatio: 16 / 9 });

  await act(async () => player().settle(true, { duration: 60, aspectRatio: 4 / 3 }));
  expect(screen.getByTestId('file-player')).toHaveStyle({ aspectRatio: 4 / 3 });
  expect(screen.getByTestId('video-watermark')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  await flush();
  expect(player().calls).toEqual(['play']);

  act(() => player().set({ playing: true, position: 12.3456 }));
  // 12.3456 is cut to 12.345, not rounded to 12.346. The second value is the duration given at
  // settle.
  expect(watched).toHaveBeenLastCalledWith(12.345, 60);
  act(() => player().set({ playing: false, position: 13 }));
  // The move to 13 came with playing: false, so it adds no report and the count stays at 1.
  expect(watched).toHaveBeenCalledTimes(1);
});

test('a local file asks no headers and reports no watching, even inside a lesson', async () => {
  // Both places are given to show that the local path wins: the source has kind "file" and no
  // bearer is requested for the url.
  const { mediaRequest, watched } = show({
    localPath: 'file:///cache/answer.m4a',
    url: 'https://x.test/a',
    audioOnly: true,
  });
  await flush();
  expect(player().source).toEqual({ kind: 'file', path: 'file:///cache/answer.m4a' });
  await act(async () => player().settle(true, { duration: 8 }));
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  await flush();
  act(() => player().set({ playing: true, position: 3 }));
  expect(mediaRequest).not.toHaveBeenCalled();
  expect(watched).not.toHaveBeenCalled();
  // Audio: no picture and no watermark.
  expect(screen.queryByTestId('video-watermark')).toBeNull();
  expect(screen.queryByTestId('media-picture')).toBeNull();
});

test('an address that cannot play ends on the failure cover, and the player is released', async () => {
  show({ url: 'https://cdn.test/missing.mp4' });
  await flush();
  // false stands for a failed preparation. The player must be disposed as well as covered, or it
  // would stay allocated behind the message.
  await act(async () => player().settle(false));
  expect(screen.getByText('This file cannot play right now.')).toBeTruthy();
  expect(player().disposed).toBe(true);
});

test('a later player error shows the failure cover too', async () => {
  show({ url: 'https://cdn.test/clip.mp4' });
  await flush();
  await act(async () => player().settle(true, { duration: 30 }));
  act(() => player().set({ error: 'decoder gone' }));
  expect(screen.getByText('This file cannot play right now.')).toBeTruthy();
});

test('jumps stay inside the media, the rate walks its list, and a finished player replays from 0 first', async () => {
  show({ url: 'https://cdn.test/clip.mp4' });
  await flush();
  await act(async () => player().settle(true, { duration: 60 }));
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  await flush();
  // The test places the position itself before each jump. From 4, ten back would be -6 and is held
  // at 0; from 55, ten forward would be 65 and is held at the duration, 60.
  act(() => player().set({ playing: true, position: 4 }));
  fireEvent.press(screen.getByRole('button', { name: 'Back 10 seconds' }));
  act(() => player().set({ position: 55 }));
  fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
  // 2 is the end of the rate list, so a press wraps round to 0.75, and the next press goes from
  // 0.75 to 1.
  act(() => player().set({ rate: 2.0 }));
  fireEvent.press(screen.getByRole('button', { name: 'Playback speed 2×' }));
  act(() => player().set({ rate: 0.75 }));
  fireEvent.press(screen.getByRole('button', { name: 'Playback speed 0.75×' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  expect(player().calls).toEqual(['play', 'seek 0', 'seek 60', 'rate 0.75', 'rate 1', 'pause']);

  // Clears the log so that the replay can be checked alone.
  player().calls.length = 0;
  act(() => player().set({ playing: false, position: 60 }));
  const again = screen.getByRole('button', { name: 'Play again' });
  expect(screen.queryByTestId('player-controls')).toBeNull();
  fireEvent.press(again);
  await flush();
  // The order matters: the position is at the end, so playing before the seek would start with
  // nothing left to play.
  expect(player().calls).toEqual(['seek 0', 'play']);
});

test('a player removed while preparing releases its player once ready', async () => {
  const view = render(mediaServices().wrap(<FilePlayer url="https://cdn.test/clip.mp4" />));
  await flush();
  // Unmounting comes before settle, so the component is gone when the player becomes ready. The
  // late result must still lead to disposal.
  view.unmount();
  await act(async () => player().settle(true, { duration: 5 }));
  expect(player().disposed).toBe(true);
});
