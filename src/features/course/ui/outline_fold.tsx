import { LayoutAnimation } from 'react-native';
import type { ReactNode } from 'react';

/** Folds the outline's rows open or shut over the next layout, from the top. */
export function foldNext(ms: number) {
  LayoutAnimation.configureNext({
    duration: ms,
    update: { type: LayoutAnimation.Types.easeOut },
    create: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.scaleY },
    delete: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.scaleY },
  });
}

/** One item of the outline; on Android the layout animation above moves it. */
export function FoldItem({ children }: { children: ReactNode; ms: number }) {
  return children;
}

/** The outline as a whole. */
export function FoldScope({ children }: { children: ReactNode }) {
  return children;
}
