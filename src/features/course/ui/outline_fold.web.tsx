import type { ReactNode } from 'react';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  LayoutAnimationConfig,
  LinearTransition,
} from 'react-native-reanimated';

/** A browser has no layout animation of the whole list; each item moves itself (below). */
export function foldNext(_ms: number) {}

/**
 * One item of the outline: rows that come in fade in, rows that go fade out, and
 * the items below slide to their new place, so a section opens and closes from the top.
 * Under reduced motion the animations stand still by themselves.
 */
export function FoldItem({ children, ms }: { children: ReactNode; ms: number }) {
  return (
    <Animated.View
      entering={FadeIn.duration(ms)}
      exiting={FadeOut.duration(ms)}
      layout={LinearTransition.duration(ms).easing(Easing.out(Easing.cubic))}
    >
      {children}
    </Animated.View>
  );
}

/** The outline as a whole: the rows of its first showing are simply there. */
export function FoldScope({ children }: { children: ReactNode }) {
  return <LayoutAnimationConfig skipEntering>{children}</LayoutAnimationConfig>;
}
