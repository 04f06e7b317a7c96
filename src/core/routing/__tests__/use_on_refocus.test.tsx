import { router } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useOnRefocus } from '../use_on_refocus';

let reloads = 0;

function Outline() {
  useOnRefocus(() => {
    reloads += 1;
  });
  return <Text>Outline</Text>;
}

test('a page reloads each time a page above it closes, not when it first shows', () => {
  reloads = 0;
  renderRouter(
    {
      _layout: () => <JSStack screenOptions={{ headerShown: false, animation: 'none' } as object} />,
      index: Outline,
      lesson: () => <Text>Lesson</Text>,
    },
    { initialUrl: '/' },
  );
  expect(screen.getByText('Outline')).toBeTruthy();
  expect(reloads).toBe(0);
  act(() => router.push('/lesson'));
  expect(reloads).toBe(0);
  act(() => router.back());
  expect(reloads).toBe(1);
  act(() => router.push('/lesson'));
  act(() => router.back());
  expect(reloads).toBe(2);
});
