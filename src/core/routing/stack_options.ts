import type { StackNavigationOptions } from 'expo-router/js-stack';

import { AppPageTransitions } from '../design/motion';
import { palette } from '../design/palette';

/** The options of every stack of the app, the tab branches included: no header, the app's page transition. */
export const appStackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: palette.white },
  ...AppPageTransitions,
};
