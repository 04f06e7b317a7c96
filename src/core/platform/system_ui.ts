/*
 * Turns the app's orientation list and bar mode into calls on the Expo modules, one lock or one
 * visibility at a time.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { ScreenOrientationName, SystemUi } from './system_ui_port';

const { OrientationLock } = ScreenOrientation;

/**
 * Landscape wins over portrait: `['portrait-up', 'landscape-left']` locks to LANDSCAPE_LEFT, and
 * both landscape sides give LANDSCAPE, which allows either. An empty list falls through to
 * PORTRAIT_UP.
 */
function lockFor(orientations: ScreenOrientationName[]): ScreenOrientation.OrientationLock {
  const left = orientations.includes('landscape-left');
  const right = orientations.includes('landscape-right');
  if (left && right) return OrientationLock.LANDSCAPE;
  if (left) return OrientationLock.LANDSCAPE_LEFT;
  if (right) return OrientationLock.LANDSCAPE_RIGHT;
  return OrientationLock.PORTRAIT_UP;
}

/** Screen orientation and the system bars. */
export const systemUi: SystemUi = {
  async setPreferredOrientations(orientations) {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
  async setSystemUiMode(mode) {
    const hidden = mode === 'immersive-sticky';
    setStatusBarHidden(hidden, 'fade');
    await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
};
