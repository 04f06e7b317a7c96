import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PhoneSafeArea } from '@/test/safe_area';

import { ApiFailure } from '@/core/api/api_failure';
import { LoadCubit } from '@/core/logic/load_cubit';
import { AppUpdate } from '@/core/update/app_update';
import { AppUpdateGate } from '@/core/update/app_update_gate';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');

test('a message without an action shows no button', () => {
  render(<MessageView title="No courses yet" />);
  expect(screen.getByText('No courses yet')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('LoadView: a failure offers "Try again", which shows loading and fetches anew', async () => {
  const answers = [Promise.reject(ApiFailure.offline()), Promise.resolve('Unit 3')];
  answers[0]!.catch(() => undefined);
  const fetch = jest.fn(() => answers.shift()!);
  const cubit = new LoadCubit(fetch);
  await cubit.load();
  render(
    <LoadCubitProvider cubit={cubit}>
      <LoadView<string> builder={(value) => <Text>{value}</Text>} onFailure={() => null} />
    </LoadCubitProvider>,
  );
  expect(screen.getByText('No connection')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => undefined);
  expect(screen.getByText('Unit 3')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('the update gate covers the page once an update is demanded', () => {
  AppUpdate.resetForTest(async () => null);
  render(
    <PhoneSafeArea>
      <AppUpdateGate>
        <Text>page</Text>
      </AppUpdateGate>
    </PhoneSafeArea>,
  );
  expect(screen.queryByText('UPDATE REQUIRED')).toBeNull();
  act(() => AppUpdate.demand(''));
  expect(screen.getByText('UPDATE REQUIRED')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
});
