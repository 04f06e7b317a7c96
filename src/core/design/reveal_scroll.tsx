import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ValueNotifier } from '@/core/logic/value_notifier';

// Apart from the reveals themselves, so that a scrollable on the first page
// does not load the animation library with them.
export const RevealScrollContext = createContext<ValueNotifier<number> | null>(null);

/**
 * What a scrollable does so that the `RevealOnScroll` items inside it hear its
 * scrolling: wrap its content in `provide` and hand `onScroll` to it. Only the
 * app's own scrollables (`AppScrollView`, `AppList`) use this.
 */
export function useRevealScroll(onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  const [offset] = useState(() => new ValueNotifier(0));
  const latest = useRef(onScroll);
  useEffect(() => {
    latest.current = onScroll;
  });
  const [handle] = useState(() => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.set(event.nativeEvent.contentOffset.y);
    latest.current?.(event);
  });
  const provide = (children: ReactNode) => (
    <RevealScrollContext.Provider value={offset}>{children}</RevealScrollContext.Provider>
  );
  return { onScroll: handle, provide };
}
