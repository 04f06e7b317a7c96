import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PhoneSafeArea } from '@/test/safe_area';

import type { Pulse, PulseAlert } from '@/features/inbox/logic/pulse';
import { PulseBanner } from '@/features/inbox/ui/pulse_banner';

function fakePulse() {
  let raise: (alert: PulseAlert) => void = () => undefined;
  const pulse = {
    alerts: (listener: (alert: PulseAlert) => void) => {
      raise = listener;
      return () => undefined;
    },
  } as unknown as Pulse;
  return { pulse, raise: (alert: PulseAlert) => act(() => raise(alert)) };
}

const message: PulseAlert = { kind: 'message', title: 'Ms Reyes', text: 'See you Friday', code: 'c1' };
const notice: PulseAlert = { kind: 'notification', title: 'Graded', text: '', code: null };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(onOpen = jest.fn()) {
  const { pulse, raise } = fakePulse();
  render(
    <PhoneSafeArea>
      <PulseBanner pulse={pulse} onOpen={onOpen}>
        <Text>page</Text>
      </PulseBanner>
    </PhoneSafeArea>,
  );
  return { raise, onOpen };
}

const card = () => screen.getByTestId('pulse-banner');
const shown = () => screen.queryByTestId('pulse-banner-shown') != null;

test('an alert stays 5 s from its arrival; a second one restarts the wait and replaces the first', () => {
  const { raise } = show();
  // Nothing slides before the first alert: the card is not drawn at all.
  expect(screen.queryByTestId('pulse-banner-hidden')).toBeNull();
  raise(message);
  expect(screen.getByText('See you Friday')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  raise(notice);
  expect(screen.getByText('Graded')).toBeTruthy();
  expect(screen.queryByText('See you Friday')).toBeNull();
  act(() => jest.advanceTimersByTime(4000));
  expect(shown()).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  expect(shown()).toBe(false);
});

test('a tap hides the card and opens the alert; the close mark only hides it', () => {
  const { raise, onOpen } = show();
  raise(message);
  fireEvent.press(screen.getByTestId('pulse-banner-close'));
  expect(shown()).toBe(false);
  expect(onOpen).not.toHaveBeenCalled();
  raise(message);
  fireEvent.press(card());
  expect(onOpen).toHaveBeenCalledWith(message);
  expect(shown()).toBe(false);
});
