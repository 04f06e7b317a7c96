/*
 * Checks that a page which throws while rendering is replaced by a failure view without taking its
 * neighbours down. A module flag decides whether the page throws, and the test flips it between
 * steps to try both ways out: building the page again and going back.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RichTextView } from '@/core/design/components/rich_text_view';
import { BranchStack } from '@/core/routing/branch_stack';
import { PhoneSafeArea } from '@/test/safe_area';

let broken = true;

function Fragile() {
  if (broken) throw new Error('a view that cannot draw');
  return <RichTextView html="<p>Mended page</p>" />;
}

test('a page whose view throws shows its failure view; the other pages carry on, and "Try again" builds it anew', () => {
  // React reports caught render errors through console.error; muting it keeps the expected ones
  // out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  broken = true;
  renderRouter(
    {
      _layout: () => (
        <PhoneSafeArea>
          <BranchStack />
        </PhoneSafeArea>
      ),
      index: () => <Text>First page</Text>,
      fragile: Fragile,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/fragile'));
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  // The flag must change before the press, since "Try again" renders Fragile again at once.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Mended page')).toBeOnTheScreen();
  // Broken again, so that the second visit fails afresh and its Back button can be tried.
  broken = true;
  act(() => router.back());
  expect(screen.getByText('First page')).toBeOnTheScreen();
  act(() => router.push('/fragile'));
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText('First page')).toBeOnTheScreen();
  quiet.mockRestore();
});
