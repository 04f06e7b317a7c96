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

type FoldItemProps = { children: ReactNode; ms: number };

/** One item of the outline; on Android the layout animation above moves it. */
export function FoldItem({ children }: FoldItemProps) {
  return children;
}

type FoldScopeProps = { children: ReactNode };

/** The outline as a whole. */
export function FoldScope({ children }: FoldScopeProps) {
  return children;
}
