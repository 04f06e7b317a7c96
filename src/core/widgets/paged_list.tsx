import { useEffect, useRef, type ReactElement } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ValueNotifier } from '../logic/value_notifier';
import { LoadingView } from './state_view';

/** Distance from a list's end, in logical pixels, under which a scroll asks for the next page. */
export const NEXT_PAGE_DISTANCE = 400;
const MORE_ROW_HEIGHT = 96;

/** Whether a scroll that ended here is close enough to the end to ask for more. */
export function nearListEnd(event: NativeScrollEvent): boolean {
  const max = event.contentSize.height - event.layoutMeasurement.height;
  return Math.max(0, max - event.contentOffset.y) < NEXT_PAGE_DISTANCE;
}

type PagedListOptions = {
  /** Whether the list has a next page; the list then ends in room for the loading row. */
  hasMore: boolean;
  /** Whether the next page is on its way; the loading row then shows. */
  loadingMore: boolean;
  onMore: () => void;
  /** Pull to refresh; a list without it has none. */
  onRefresh?: () => void;
  /**
   * For a list laid out as a plain column in a page that scrolls it (a tab of
   * the store page): the page bumps this as its scroll comes near its end,
   * which asks as a scroll of the list's own would. The column ends in
   * `ListFooterComponent`.
   */
  hostNearEnd?: ValueNotifier<number>;
};

export type PagedListProps = Pick<
  FlatListProps<unknown>,
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollEnd'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshControl'
> & { ListFooterComponent: ReactElement | null };

/**
 * Tells when a scroll enters the stretch near a list's end, the one moment
 * that asks for the next page: staying there, or the list shrinking under a
 * reader who is there, asks nothing more.
 */
export class EndReach {
  private near = false;

  /** Whether this scroll position has just come near the end. */
  entered(event: NativeScrollEvent): boolean {
    const near = nearListEnd(event);
    const entered = near && !this.near;
    this.near = near;
    return entered;
  }
}

/**
 * What a paged `AppList` spreads in: the next page when a scroll ends near the
 * end, a loading row while it comes, and pull to refresh when it is given. Each scroll to the
 * end asks once; a failed next page asks again only at the next one. While
 * there is more, the loading row's room stays at the end, so the list keeps
 * its length when a page fails and the list does not count that as reaching
 * its end again.
 */
export function usePagedList({
  hasMore,
  loadingMore,
  onMore,
  onRefresh,
  hostNearEnd,
}: PagedListOptions): PagedListProps {
  const latestMore = useRef(onMore);
  useEffect(() => {
    latestMore.current = onMore;
  });
  useEffect(() => hostNearEnd?.addListener(() => latestMore.current()), [hostNearEnd]);
  // One drag, with the glide after it, is one scroll.
  const asked = useRef(false);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (asked.current || !nearListEnd(event.nativeEvent)) return;
    asked.current = true;
    onMore();
  };
  return {
    ListFooterComponent:
      hasMore || loadingMore ? <View style={styles.more}>{loadingMore ? <LoadingView /> : null}</View> : null,
    onScrollBeginDrag: () => {
      asked.current = false;
    },
    onScrollEndDrag: onScrollEnd,
    onMomentumScrollEnd: onScrollEnd,
    // The web has no scroll-end gesture events; its wheel and keys reach the end through this,
    // which the list calls once for each length it has.
    onEndReached: onMore,
    onEndReachedThreshold: 0.5,
    refreshControl:
      onRefresh != null ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined,
  };
}

const styles = StyleSheet.create({
  more: { height: MORE_ROW_HEIGHT },
});
