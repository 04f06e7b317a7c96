import type { ReactNode } from 'react';
import Animated, { FadeIn, FadeOut, LayoutAnimationConfig } from 'react-native-reanimated';

/** A browser has no layout animation of the whole list; each item moves itself (below). */
export function foldNext(_ms: number) {}

type FoldItemProps = { children: ReactNode; ms: number };

/**
 * One item of the outline: rows that come in fade in and rows that go fade out.
 * (Sliding every item below as well costs too much in a long outline.) Under
 * reduced motion the animations stand still by themselves.
 */
export function FoldItem({ children, ms }: FoldItemProps) {
  return (
    <Animated.View entering={FadeIn.duration(ms)} exiting={FadeOut.duration(ms)}>
      {children}
    </Animated.View>
  );
}

type FoldScopeProps = { children: ReactNode };

/** The outline as a whole: the rows of its first showing are simply there. */
export function FoldScope({ children }: FoldScopeProps) {
  return <LayoutAnimationConfig skipEntering>{children}</LayoutAnimationConfig>;
}
