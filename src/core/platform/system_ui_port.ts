export type ScreenOrientationName = 'portrait-up' | 'landscape-left' | 'landscape-right';

/** Sticky immersive: bars hidden, shown for a moment by a swipe from the edge. */
export type SystemUiMode = 'immersive-sticky' | 'edge-to-edge';

export interface SystemUi {
  setPreferredOrientations(orientations: ScreenOrientationName[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
}
