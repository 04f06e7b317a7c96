/*
 * Tests the video player against a fake web frame, which takes the place of the real one and
 * records the props it gets and the scripts the player sends. Each test renders the player through
 * one helper, then plays the part of the page inside the frame by sending it messages. The results
 * are read in three places: the screen, the list of scripts and the watched callback of the lesson
 * progress scope.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { frames } from '@/test/fakes/web_frame';
import { mediaServices } from '@/test/media_services';

import { LessonProgressScope } from '../logic/lesson_progress_scope';
import { BrandedVideoPlayer } from '../ui/player/branded_video_player';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@/core/platform/web_frame', () => jest.requireActual('@/test/fakes/web_frame').fakeWebFrameModule);

// Emptied in place, since an imported binding cannot be reassigned. After this, frames[0] is the
// frame of the current test.
beforeEach(() => {
  frames.length = 0;
});

/**
 * Renders the player and returns the handles a test needs. A string given to say goes out
 * untouched, so a test can send broken JSON; anything else is turned into JSON first. The act call
 * lets React apply the state change before the next check.
 */
function show(videoId = 'abc_DEF-123') {
  const watched = jest.fn();
  render(
    mediaServices().wrap(
      <LessonProgressScope progress={{ watched }}>
        <BrandedVideoPlayer videoId={videoId} />
      </LessonProgressScope>,
    ),
  );
  const frame = frames[0]!;
  const say = (message: unknown) =>
    act(() => frame.props.onMessage!(typeof message === 'string' ? message : JSON.stringify(message)));
  return { watched, frame, say };
}

test('the page is loaded as HTML at the website origin, with the channel and a navigation rule', () => {
  const { frame } = show();
  expect(frame.props.source).toMatchObject({ baseUrl: expect.stringMatching(/\/$/) });
  expect('html' in frame.props.source && frame.props.source.html).toContain('"abc_DEF-123"');
  expect(frame.props.onMessage).toBeDefined();
  expect(frame.props.allowNavigation('https://www.video.test/watch?v=abc_DEF-123')).toBe(false);
});

test('before "ready" the cover holds the loader and no thumbnail; after it the thumbnail and Play', () => {
  const { say, frame } = show();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('player-thumbnail')).toBeNull();
  say({ type: 'ready', duration: 95 });
  // The source is compared as JSON text, so its exact shape does not matter; the quote at the end
  // of the pattern makes the address stop right after the file name.
  expect(JSON.stringify(screen.getByTestId('player-thumbnail').props.source)).toMatch(
    /\/vi\/abc_DEF-123\/hqdefault\.jpg"/,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(frame.scripts).toEqual(['cmd("play", null)']);
});

test('a play, pause and end sequence: controls, watching only while playing, replay seeks to 0 first', async () => {
  const { say, frame, watched } = show();
  say({ type: 'ready', duration: 95 });
  say({ type: 'state', state: 1 });
  say({ type: 'time', position: 4, duration: 95 });
  expect(watched).toHaveBeenLastCalledWith(4, 95);
  // 95 seconds is 1 minute and 35 seconds.
  expect(screen.getByTestId('player-time').props.children).toBe('00:04 / 01:35');

  // The position is 4, so ten seconds back would be -6; the player sends 0 instead.
  fireEvent.press(screen.getByRole('button', { name: 'Back 10 seconds' }));
  say({ type: 'state', state: 2 });
  say({ type: 'time', position: 4.5 });
  // The report at 4.5 came while the video was paused, so the count stays at the one call made
  // during play.
  expect(watched).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('big-play')).toBeTruthy();

  // From 90, ten seconds forward would be 100, which is past the end, so the seek goes to the
  // duration, 95.
  say({ type: 'time', position: 90, duration: 95 });
  fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
  fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1×' }));
  expect(screen.getByRole('button', { name: 'Playback speed 1.25×' })).toBeTruthy();
  expect(frame.scripts).toEqual(['cmd("seek", 0)', 'cmd("seek", 95)', 'cmd("rate", 1.25)']);

  // Drops the earlier commands so that the last check sees the replay alone, with the seek before
  // the play.
  frame.scripts.length = 0;
  say({ type: 'state', state: 0 });
  const again = screen.getByRole('button', { name: 'Play again' });
  await act(async () => fireEvent.press(again));
  expect(frame.scripts).toEqual(['cmd("seek", 0)', 'cmd("play", null)']);
});

test('subtitles switch through the page, and a video without any turns the button off for good', () => {
  const { say, frame } = show();
  say({ type: 'ready', duration: 30 });
  say({ type: 'state', state: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Subtitles on' }));
  expect(screen.getByRole('button', { name: 'Subtitles off' })).toBeTruthy();
  say({ type: 'cc', on: false, none: true });
  const off = screen.getByRole('button', { name: 'This video has no subtitles' });
  fireEvent.press(off);
  // Only the first press sent a command. The press after the page reported no subtitles added
  // nothing.
  expect(frame.scripts).toEqual(['cmd("cc", true)']);
});

test('the quality menu starts with what the page reports and sends the choice', () => {
  const { say, frame } = show();
  say({ type: 'ready', duration: 30 });
  say({ type: 'state', state: 1 });
  say({ type: 'quality', mode: 'auto', label: '720p' });
  fireEvent.press(screen.getByRole('button', { name: 'Quality' }));
  expect(screen.getByText('Now playing 720p')).toBeTruthy();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Data saver' }));
  expect(frame.scripts).toEqual(['cmd("quality", "low")']);
  // The menu closes on a choice, so it is opened again; the choice is marked as selected although
  // the page has not reported a new quality.
  fireEvent.press(screen.getByRole('button', { name: 'Quality' }));
  expect(screen.getByRole('menuitem', { name: 'Data saver' }).props.accessibilityState.selected).toBe(true);
});

test('an error report covers the video for good; odd messages change nothing', () => {
  const { say } = show();
  // Neither text that is not JSON nor a ready message whose duration is not a number may lift the
  // loading cover.
  say('not json');
  say({ type: 'ready', duration: 'long' });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  say({ type: 'error', code: 150 });
  expect(screen.getByText('This video cannot play right now.')).toBeTruthy();
  // A playing state that arrives after the error must not uncover the video again.
  say({ type: 'state', state: 1 });
  expect(screen.getByText('This video cannot play right now.')).toBeTruthy();
});

test('the watermark is on top of the hosted video', () => {
  show();
  expect(screen.getByTestId('video-watermark')).toBeTruthy();
});
