import type { StackCardInterpolationProps, StackNavigationOptions } from 'expo-router/js-stack';
import { Easing } from 'react-native';

// What the stacks need from the first page on. The animated pieces live in
// motion.tsx, which the first page does not load.

/** Durations and curves of the app's motion. */
export const motion = {
  pageMs: 420,
  pageBackMs: 360,
  glideMs: 480,
  revealMs: 640,
  revealStepMs: 90,
  pressMs: 120,
  pressedScale: 0.975,
  switchMs: 300,
  /** The switch between the bodies of a tab page's chips (My learning, Explore). */
  chipSwitchMs: 280,
  foldMs: 220,
  fillMs: 200,
} as const;

/**
 * Stack screen options for every pushed page: the page fades in and slides
 * from 8 % of its width to the right; the page underneath stays put. The pop
 * runs the same curve backwards, so it eases in.
 */
export const AppPageTransitions: Pick<
  StackNavigationOptions,
  'transitionSpec' | 'cardStyleInterpolator' | 'gestureDirection' | 'cardOverlayEnabled'
> = {
  gestureDirection: 'horizontal',
  cardOverlayEnabled: false,
  transitionSpec: {
    open: {
      animation: 'timing',
      config: { duration: motion.pageMs, easing: Easing.out(Easing.cubic) },
    },
    close: {
      animation: 'timing',
      config: { duration: motion.pageBackMs, easing: Easing.in(Easing.cubic) },
    },
  },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width * 0.08, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  }),
};
