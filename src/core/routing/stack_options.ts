import type { StackNavigationOptions } from 'expo-router/js-stack';

import { AppPageTransitions } from '../design/motion';
import { palette } from '../design/palette';

/** The options of every stack of the app, the tab branches included: no header, the app's page transition. */
export const appStackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: palette.white },
  ...AppPageTransitions,
};

/**
 * For a page whose own list scrolls inside it (the chat's reversed list): on
 * the web a stack page otherwise grows with its content and the document
 * scrolls, so the page is held to the screen's height as on the phone.
 */
export const boundedPageOptions: StackNavigationOptions = {
  cardStyle: { backgroundColor: palette.white, flex: 1, maxHeight: '100%', overflow: 'hidden' },
};
