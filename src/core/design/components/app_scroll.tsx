import type { Ref } from 'react';
import { FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

import { useRevealScroll } from '../motion';

/**
 * The app's vertical scroll view. The `RevealOnScroll` items inside it play
 * their entrance as they are scrolled into sight.
 */
export function AppScrollView({
  onScroll,
  scrollEventThrottle,
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const reveal = useRevealScroll(onScroll ?? undefined);
  return reveal.provide(
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...props}
      ref={ref}
      onScroll={reveal.onScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    />,
  );
}

/**
 * The app's virtualised list, for every list of server items. Vertical lists
 * carry the reveal motion like `AppScrollView`; a horizontal one leaves its
 * items to the vertical scrollable around it.
 */
export function AppList<T>({
  onScroll,
  scrollEventThrottle,
  ref,
  ...props
}: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  const reveal = useRevealScroll(onScroll ?? undefined);
  const list = (
    <FlatList<T>
      keyboardShouldPersistTaps="handled"
      {...props}
      ref={ref}
      onScroll={props.horizontal ? (onScroll ?? undefined) : reveal.onScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    />
  );
  return props.horizontal ? list : reveal.provide(list);
}
