import type { StackNavigationOptions } from 'expo-router/js-stack';

import { AppPageTransitions } from '../design/page_motion';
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
