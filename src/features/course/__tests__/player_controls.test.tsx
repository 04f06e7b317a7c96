/*
 * Tests the player's control bar and the small time functions behind it. The functions clamp jumps
 * and slider values and step through the playback rates. The component takes playing, position and
 * quality as props and answers touches through callbacks, while it handles the bar's visibility
 * and the open menu itself. Most component tests therefore move fake time forward and check
 * whether the bar still takes touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ValueNotifier } from '@/core/logic/value_notifier';
import { PhoneSafeArea } from '@/test/safe_area';

import { PlayerFullScreen } from '../ui/player/full_screen';
import { PlayerControls, type PlayerControlsProps } from '../ui/player/player_controls';
import { formatRate, jumpTarget, nextRate, sliderState } from '../logic/player_time';

test('rates are written without needless decimals and walk their list, wrapping', () => {
  expect([1, 2, 1.25, 0.75, 1.5].map(formatRate)).toEqual(['1×', '2×', '1.25×', '0.75×', '1.5×']);
  // Takes as many steps as the list has entries, so the last value must be the starting rate again
  // if every rate was visited in order.
  const walk = (rates: readonly number[]) => {
    const seen = [1];
    for (let i = 0; i < rates.length; i++) seen.push(nextRate(rates, seen.at(-1)!));
    return seen;
  };
  expect(walk([1.0, 1.25, 1.5, 2.0, 0.75])).toEqual([1, 1.25, 1.5, 2, 0.75, 1]);
  expect(walk([1.0, 1.25, 1.5, 0.75])).toEqual([1, 1.25, 1.5, 0.75, 1]);
  // A rate missing from the list has no successor, so the walk restarts at the first entry.
  expect(nextRate([1.0, 1.25], 3)).toBe(1.0);
});

// Targets are held between 0 and the duration: 4 - 10 gives 0 and 55 + 10 gives 60. With a
// duration of 0 the upper bound is 0 too, so the jump lands at the start.
test.each([
  ['back at 4 s', 4, -10, 60, 0],
  ['forward within the last 10 s', 55, 10, 60, 60],
  ['forward in the middle', 20, 10, 60, 30],
  ['duration not known', 3, 10, 0, 0],
])('a 10 s jump %s', (_case, position, by, duration, target) => {
  expect(jumpTarget(position, by, duration)).toBe(target);
});

// With no duration the maximum becomes 1 instead of 0, which keeps the slider's range from being
// empty, and the slider is disabled.
test.each([
  [30, 60, { max: 60, value: 30, enabled: true }],
  [75, 60, { max: 60, value: 60, enabled: true }],
  [-2, 60, { max: 60, value: 0, enabled: true }],
  [12, 0, { max: 1, value: 0, enabled: false }],
])('the slider at position %p of %p', (position, duration, state) => {
  expect(sliderState(position, duration)).toEqual(state);
});

/**
 * onQuality and onCaptions are left out on purpose: their buttons appear only when a test passes
 * those callbacks.
 */
function controls(overrides: Partial<PlayerControlsProps> = {}): PlayerControlsProps {
  return {
    playing: true,
    position: 5,
    duration: 60,
    rate: 1,
    onTogglePlay: jest.fn(),
    onBack: jest.fn(),
    onForward: jest.fn(),
    onSeek: jest.fn(),
    onRate: jest.fn(),
    captionsOn: false,
    captionsAvailable: true,
    quality: 'auto',
    qualityLabel: '',
    ...overrides,
  };
}

/**
 * The bar stays mounted while hidden, so the query has to include hidden elements. Visibility is
 * then read from pointerEvents, which is 'none' when the bar takes no touches.
 */
const bar = () => screen.getByTestId('player-bar', { includeHiddenElements: true });
const barShown = () => bar().props.pointerEvents !== 'none';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('while playing the bar hides 3 s after the last touch; a touch restarts the count, a tap on the picture hides it', () => {
  const props = controls();
  render(<PlayerControls {...props} />);
  expect(barShown()).toBe(true);
  act(() => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
  expect(props.onForward).toHaveBeenCalledTimes(1);
  // By now 4.5 s have passed since the first render but only 2.5 s since the press, so the bar
  // shows only if the press restarted the count. Another 600 ms makes 3.1 s.
  act(() => jest.advanceTimersByTime(2500));
  expect(barShown()).toBe(true);
  act(() => jest.advanceTimersByTime(600));
  expect(barShown()).toBe(false);

  fireEvent.press(screen.getByTestId('player-surface'));
  expect(barShown()).toBe(true);
  fireEvent.press(screen.getByTestId('player-surface'));
  expect(barShown()).toBe(false);
});

test('pausing shows the bar, the shade and the big Play button, and keeps them', () => {
  const props = controls();
  const view = render(<PlayerControls {...props} />);
  act(() => jest.advanceTimersByTime(3100));
  expect(barShown()).toBe(false);
  expect(screen.queryByTestId('big-play')).toBeNull();

  // Playing comes from the parent, so pausing is imitated by rendering again. Pressing the big
  // button below only runs the callback and changes nothing by itself.
  view.rerender(<PlayerControls {...props} playing={false} />);
  expect(barShown()).toBe(true);
  expect(screen.getByTestId('paused-shade')).toBeTruthy();
  act(() => jest.advanceTimersByTime(10_000));
  expect(barShown()).toBe(true);
  fireEvent.press(screen.getByTestId('big-play'));
  expect(props.onTogglePlay).toHaveBeenCalledTimes(1);

  // Playing again leaves the bar as it is and hides it 3 s later.
  view.rerender(<PlayerControls {...props} playing />);
  expect(barShown()).toBe(true);
  act(() => jest.advanceTimersByTime(3100));
  expect(barShown()).toBe(false);
});

test('the quality menu keeps the bar while open; a choice runs the callback and restarts the count', () => {
  const onQuality = jest.fn();
  render(
    <PlayerControls
      {...controls({ onQuality, onCaptions: jest.fn(), qualityLabel: '720p', quality: 'auto' })}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Quality' }));
  expect(screen.getByText('Now playing 720p')).toBeTruthy();
  expect(screen.getByRole('menuitem', { name: 'Auto' }).props.accessibilityState.selected).toBe(true);
  // A minute is far beyond the 3 s limit, so an open menu must stop the countdown and not merely
  // restart it.
  act(() => jest.advanceTimersByTime(60_000));
  expect(barShown()).toBe(true);
  fireEvent.press(screen.getByRole('menuitem', { name: 'High quality' }));
  expect(onQuality).toHaveBeenCalledWith('high');
  // The choice also closes the menu, which is what allows the bar to hide again 3 s later.
  expect(screen.queryByTestId('quality-menu')).toBeNull();
  act(() => jest.advanceTimersByTime(3100));
  expect(barShown()).toBe(false);
});

test('an empty quality label leaves out the "Now playing" line', () => {
  render(<PlayerControls {...controls({ onQuality: jest.fn() })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Quality' }));
  expect(screen.queryByText(/^Now playing/)).toBeNull();
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Auto',
    'High quality',
    'Data saver',
  ]);
});

test('which buttons show: no subtitles, quality or full screen for the file player outside a lesson', () => {
  // No subtitle or quality callback is passed and no PlayerFullScreen surrounds the controls, so
  // those three buttons have nothing to act on and are left out.
  render(<PlayerControls {...controls()} />);
  expect(screen.queryByRole('button', { name: /Subtitles|no subtitles/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Quality' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Playback speed 1×' })).toBeTruthy();
});

// The label names what a press will do, not the present state: with subtitles on it reads
// 'Subtitles off'. Without any subtitles the button stays visible, but it is disabled and explains
// why.
test.each([
  [true, true, 'Subtitles off', false],
  [false, true, 'Subtitles on', false],
  [false, false, 'This video has no subtitles', true],
])('subtitles on %p, available %p: the button reads %p', (captionsOn, captionsAvailable, label, disabled) => {
  const onCaptions = jest.fn();
  render(<PlayerControls {...controls({ onCaptions, captionsOn, captionsAvailable })} />);
  const button = screen.getByRole('button', { name: label });
  expect(button.props.accessibilityState.disabled).toBe(disabled);
  fireEvent.press(button);
  expect(onCaptions).toHaveBeenCalledTimes(disabled ? 0 : 1);
});

test('the full-screen button follows and flips the lesson page flag', () => {
  const flag = new ValueNotifier(false);
  render(
    <PhoneSafeArea>
      <PlayerFullScreen flag={flag}>
        <PlayerControls {...controls()} />
      </PlayerFullScreen>
    </PhoneSafeArea>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
  expect(flag.value).toBe(true);
  expect(screen.getByRole('button', { name: 'Exit full screen' })).toBeTruthy();
  // The flag is changed from outside here, as the page could do it. act is needed because the
  // change makes the mounted controls render again.
  act(() => flag.set(false));
  expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
});

test('the time text and the slider with no duration yet', () => {
  render(<PlayerControls {...controls({ position: 12, duration: 0, playing: false })} />);
  // The text shows the raw position of 12 s, while the slider below reads 00:00 because its value
  // is held at 0 until a duration is known.
  expect(screen.getByTestId('player-time').props.children).toBe('00:12 / 00:00');
  const slider = screen.getByTestId('position-slider');
  expect(slider.props.accessibilityState.disabled).toBe(true);
  expect(slider.props['aria-valuetext']).toBe('00:00');
});

test('the slider seeks as it is adjusted, and is spoken as a time', () => {
  const onSeek = jest.fn();
  render(<PlayerControls {...controls({ onSeek, position: 75, duration: 70 })} />);
  const slider = screen.getByTestId('position-slider');
  expect(slider.props['aria-valuetext']).toBe('01:10');
  // Position 75 is past the 70 s end, so the slider stands at 70 and one step back gives 60.
  // Stepping from the raw position would have given 65.
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onSeek).toHaveBeenCalledWith(60);
});
