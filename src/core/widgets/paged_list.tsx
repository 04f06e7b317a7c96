import {
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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
  /** Whether the next page is on its way; the list then ends in a loading row. */
  loadingMore: boolean;
  onMore: () => void;
  onRefresh: () => void;
};

export type PagedListProps = Pick<
  FlatListProps<unknown>,
  | 'ListFooterComponent'
  | 'onScrollEndDrag'
  | 'onMomentumScrollEnd'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshControl'
>;

/**
 * What a paged `AppList` spreads in: the next page when a scroll ends near the
 * end, a loading row while it comes, and pull to refresh.
 */
export function pagedListProps({ loadingMore, onMore, onRefresh }: PagedListOptions): PagedListProps {
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(event.nativeEvent)) onMore();
  };
  return {
    ListFooterComponent: loadingMore ? (
      <View style={styles.more}>
        <LoadingView />
      </View>
    ) : null,
    onScrollEndDrag: onScrollEnd,
    onMomentumScrollEnd: onScrollEnd,
    // The web has no scroll-end gesture events; its wheel and keys reach the end through this.
    onEndReached: onMore,
    onEndReachedThreshold: 0.5,
    refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
  };
}

const styles = StyleSheet.create({
  more: { height: MORE_ROW_HEIGHT },
});
