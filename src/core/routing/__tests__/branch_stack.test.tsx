/*
 * Renders a branch's stack with the router and the JS stack mocked, and checks that the options
 * handed to the navigator carry the app's page transition with its 420 ms opening and 360 ms
 * closing.
 */
import { render } from '@testing-library/react-native';

import { AppPageTransitions } from '@/core/design/motion';
import { BranchStack } from '@/core/routing/branch_stack';

const stacks: { screenOptions?: Record<string, unknown> }[] = [];

jest.mock('expo-router', () => ({
  useNavigation: () => ({ addListener: () => () => undefined, getState: () => undefined }),
  useRoute: () => ({ key: 'branch' }),
}));
jest.mock('expo-router/js-stack', () => ({
  __esModule: true,
  // Keeps the props and draws nothing, so the test reads the options without a real navigator.
  default: (props: { screenOptions?: Record<string, unknown> }) => {
    stacks.push(props);
    return null;
  },
}));

test('pages pushed inside a tab branch use the app page transition, as the root and sign-in stacks do', () => {
  render(<BranchStack />);
  // Each render of the mock adds an entry, so the last one holds the current options.
  const options = stacks.at(-1)?.screenOptions;
  expect(options).toMatchObject({
    headerShown: false,
    cardStyleInterpolator: AppPageTransitions.cardStyleInterpolator,
    transitionSpec: {
      open: { config: { duration: 420 } },
      close: { config: { duration: 360 } },
    },
  });
});
