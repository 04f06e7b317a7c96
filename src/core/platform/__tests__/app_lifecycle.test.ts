/*
 * Feeds hand-made app states to the native onAppLeave and counts its reports. The mocked
 * addEventListener keeps the handler that onAppLeave registers, so emit can only be called after
 * onAppLeave has subscribed.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppLeave, withSystemDialog } from '../app_lifecycle';

let emit: (state: AppStateStatus) => void;

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

test('one report per trip out of the app, armed again on return', () => {
  const onLeave = jest.fn();
  onAppLeave(onLeave);
  // Android passes through the background more than once on one trip; inactive is no trip.
  for (const state of ['inactive', 'background', 'background'] as const) emit(state);
  expect(onLeave).toHaveBeenCalledTimes(1);
  emit('active');
  emit('background');
  expect(onLeave).toHaveBeenCalledTimes(2);
});

test('no report while a permission dialog the app opened is up, nor for the rest of that trip', async () => {
  const onLeave = jest.fn();
  onAppLeave(onLeave);
  let answer!: () => void;
  const asked = withSystemDialog(() => new Promise<void>((resolve) => (answer = resolve)));
  emit('background');
  await Promise.resolve();
  expect(onLeave).not.toHaveBeenCalled();
  // The app comes to the front while the request is still unanswered, which ends the unreported
  // trip; the background state sent after the request has settled is then a new trip and the one
  // report expected.
  emit('active');
  answer();
  await asked;
  emit('background');
  expect(onLeave).toHaveBeenCalledTimes(1);
});
