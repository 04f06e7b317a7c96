import type { StackNavigationOptions } from 'expo-router/js-stack';

import { AppPageTransitions } from '../design/motion';
import { palette } from '../design/palette';

/** The options of every stack of the app, the tab branches included: no header, the app's page transition. */
export const appStackOptions: StackNavigationOptions = {
  headerShown: false,
  // On the web a card that fills the window otherwise grows with its content and lets the document
  // scroll, so lists never scroll themselves (paging and virtualisation stop) and bottom bars fall
  // below the fold. Held to its place, every page scrolls inside its own scroll view, as on the phone.
  cardStyle: { backgroundColor: palette.white, flex: 1, overflow: 'hidden' },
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
