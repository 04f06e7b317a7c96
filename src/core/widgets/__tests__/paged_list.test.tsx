import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, type NativeScrollEvent } from 'react-native';

import { Paged } from '@/core/api/api_response';
import { PagedCubit } from '@/core/logic/paged_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';

import { EndReach, nearListEnd, usePagedList } from '../paged_list';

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

function Rows({ fetch }: { fetch: (page: number) => Promise<Paged<number>> }) {
  const cubit = useOwnCubit(() => new PagedCubit(fetch), firstLoad);
  const state = useCubit(cubit);
  const paging = usePagedList({
    hasMore: state.kind === 'ready' && state.hasMore,
    loadingMore: state.kind === 'ready' && state.loadingMore,
    onMore: () => void cubit.loadMore(),
    onRefresh: () => void cubit.load(),
  });
  if (state.kind !== 'ready') return null;
  return (
    <FlatList
      testID="rows"
      data={state.items}
      keyExtractor={(n) => String(n)}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      {...paging}
    />
  );
}

describe('the next page of a list', () => {
  const at = (offset: number) => ({ nativeEvent: scroll(5000, 800, offset) });

  test('a page that fails asks nothing more until the list is scrolled to its end again', async () => {
    const fetch = jest.fn(async (page: number) => {
      if (page > 1) throw new Error('offline');
      return new Paged([1, 2, 3], 1, 3, 9);
    });
    render(<Rows fetch={fetch} />);
    const list = await screen.findByTestId('rows');
    fetch.mockClear();

    // One drag to the end and the glide after it: one request, which fails.
    await act(async () => {
      fireEvent(list, 'scrollBeginDrag', at(3000));
      fireEvent(list, 'scrollEndDrag', at(4300));
      fireEvent(list, 'momentumScrollEnd', at(4500));
    });
    expect(fetch.mock.calls).toEqual([[2]]);
    // The loading row has gone, but its room stays, so the list keeps its length.
    expect(list.props.ListFooterComponent).not.toBeNull();
    await act(async () => {
      fireEvent(list, 'momentumScrollEnd', at(4500));
    });
    expect(fetch).toHaveBeenCalledTimes(1);

    // The next scroll to the end asks for the same page again, once.
    await act(async () => {
      fireEvent(list, 'scrollBeginDrag', at(4000));
      fireEvent(list, 'scrollEndDrag', at(4500));
    });
    expect(fetch.mock.calls).toEqual([[2], [2]]);
  });

  test('near the end, each entry asks once: staying there or the list shrinking under the reader asks nothing', () => {
    const end = new EndReach();
    const entries = [1000, 4300, 4500, 4100, 2000, 4400].map((offset) =>
      end.entered(scroll(5000, 800, offset)),
    );
    expect(entries).toEqual([false, true, false, false, false, true]);
    // The loading row goes: the list is shorter, the reader is still at its end.
    expect(end.entered(scroll(4904, 800, 4104))).toBe(false);
  });
});
