import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { nearListEnd, pagedListProps } from '../paged_list';

const scroll = (content: number, view: number, offset: number) =>
  ({
    contentSize: { height: content, width: 400 },
    layoutMeasurement: { height: view, width: 400 },
    contentOffset: { x: 0, y: offset },
  }) as NativeScrollEvent;

test.each([
  ['399 px left', scroll(5000, 800, 3801), true],
  ['exactly 400 px left', scroll(5000, 800, 3800), false],
  ['far from the end', scroll(5000, 800, 1000), false],
  // Content shorter than the view, or overscrolled past the end, counts as 0 left.
  ['content shorter than the view', scroll(300, 800, 0), true],
  ['pulled past the end', scroll(5000, 800, 4500), true],
])('%s: near the end is %s', (_, event, near) => {
  expect(nearListEnd(event)).toBe(near);
});

test('a scroll end asks for more only near the end; the loading row shows only while more comes', () => {
  const onMore = jest.fn();
  const idle = pagedListProps({ loadingMore: false, onMore, onRefresh: jest.fn() });
  const end = (event: NativeScrollEvent) =>
    ({ nativeEvent: event }) as NativeSyntheticEvent<NativeScrollEvent>;

  idle.onScrollEndDrag?.(end(scroll(5000, 800, 1000)));
  idle.onMomentumScrollEnd?.(end(scroll(5000, 800, 1000)));
  expect(onMore).not.toHaveBeenCalled();
  idle.onScrollEndDrag?.(end(scroll(5000, 800, 3900)));
  idle.onMomentumScrollEnd?.(end(scroll(5000, 800, 3900)));
  expect(onMore).toHaveBeenCalledTimes(2);

  expect(idle.ListFooterComponent).toBeNull();
  expect(
    pagedListProps({ loadingMore: true, onMore, onRefresh: jest.fn() }).ListFooterComponent,
  ).not.toBeNull();
});
