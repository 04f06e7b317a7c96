import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text } from 'react-native';

import { AppList } from '../components/app_scroll';
import { appTabBarHeight } from '../components/app_tab_bar';
import { AppTabPager } from '../components/app_tab_pager';
import { PageScrolls } from '../components/tab_page_scroll';
import { LoadingView, MessageView } from '../../widgets/state_view';

function Pager({ start = 0, seen = jest.fn() }: { start?: number; seen?: jest.Mock }) {
  const [index, setIndex] = useState(start);
  return (
    <AppTabPager
      labels={['Messages', 'Notifications']}
      index={index}
      onIndexChange={setIndex}
      testID="pager"
      renderPage={(i, focused) => {
        if (focused) seen(i);
        return <Text>{`page ${i}${focused ? ' on view' : ''}`}</Text>;
      }}
    />
  );
}

test('pages are built when they first come into view, and the tabs move between them', () => {
  const seen = jest.fn();
  render(<Pager seen={seen} />);
  expect(screen.getByText('page 0 on view')).toBeTruthy();
  expect(screen.queryByText(/page 1/)).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
  expect(screen.getByText('page 1 on view')).toBeTruthy();
  expect(screen.getByText('page 0', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Notifications' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(seen).toHaveBeenLastCalledWith(1);
});

test('a start on the second page builds that page first', () => {
  render(<Pager start={1} />);
  expect(screen.getByText('page 1 on view')).toBeTruthy();
  expect(screen.queryByText(/page 0/)).toBeNull();
});

describe('keeping pages in step under a collapsing header', () => {
  /** Three pages with scrollables; the header slides 200. Answers where each page was moved. */
  function pages(offsets: [number, number, number]) {
    const scrolls = new PageScrolls();
    scrolls.setCollapse(200);
    const moved: (number | undefined)[] = [];
    offsets.forEach((y, i) => {
      scrolls.page(i).attach({ scrollTo: (to) => (moved[i] = to) });
      scrolls.page(i).scrolledTo(y);
    });
    return { scrolls, moved };
  }

  test.each<[string, [number, number, number], (number | undefined)[]]>([
    ['header partly up: every other page goes to the same place', [120, 0, 900], [undefined, 120, 120]],
    ['header gone: pages above the slide go to it, one further down stays', [640, 40, 900], [undefined, 200]],
    ['header down: every other page goes to the top', [0, 150, 900], [undefined, 0, 0]],
    ['already in step: nothing moves', [200, 200, 320], []],
  ])('%s', (_, offsets, moved) => {
    const run = pages(offsets);
    run.scrolls.keepInStep(0);
    expect(run.moved).toEqual(moved);
  });

  test('a page without its list yet is moved once the list is there and laid out', () => {
    const scrolls = new PageScrolls();
    scrolls.setCollapse(200);
    scrolls.page(0).attach({ scrollTo: () => {} });
    scrolls.page(0).scrolledTo(500);
    scrolls.page(1);
    scrolls.keepInStep(0);
    const scrollTo = jest.fn();
    scrolls.page(1).attach({ scrollTo });
    expect(scrollTo).not.toHaveBeenCalled();
    scrolls.page(1).laidOut();
    scrolls.page(1).laidOut();
    expect(scrollTo.mock.calls).toEqual([[200]]);
  });

  test('a list that goes (a reload) leaves the header where it was, at most fully up, for the next one', () => {
    const scrolls = new PageScrolls();
    scrolls.setCollapse(200);
    const detach = scrolls.page(0).attach({ scrollTo: () => {} });
    scrolls.page(0).scrolledTo(900);
    detach();
    expect(scrolls.slid(0)).toBe(200);
    const scrollTo = jest.fn();
    scrolls.page(0).attach({ scrollTo });
    scrolls.page(0).laidOut();
    expect(scrollTo).toHaveBeenCalledWith(200);
  });
});

describe('a pager with a header', () => {
  function Rows({ name }: { name: string }) {
    return (
      <AppList
        testID={`${name}-list`}
        data={[1, 2, 3]}
        keyExtractor={(n) => String(n)}
        contentContainerStyle={{ paddingTop: 4, paddingBottom: 8 }}
        renderItem={({ item }) => <Text>{`${name} row ${item}`}</Text>}
      />
    );
  }

  function HeaderPager({
    first = <Rows name="lessons" />,
    second = <Rows name="files" />,
  }: {
    first?: ReactNode;
    second?: ReactNode;
  }) {
    const [index, setIndex] = useState(0);
    return (
      <AppTabPager
        labels={['Lessons', 'Files']}
        index={index}
        onIndexChange={setIndex}
        testID="pager"
        header={<Text>Course title</Text>}
        renderPage={(i) => (i === 0 ? first : second)}
      />
    );
  }

  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  const contentStyle = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle) as Record<string, unknown>;

  test('lists start below the header and bar, can always scroll the header away, and the next tab opens in step', () => {
    const moved = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    render(<HeaderPager />);
    fireEvent(screen.getByTestId('pager'), 'layout', layout(700));
    fireEvent(screen.getByText('Course title').parent!, 'layout', layout(200));
    expect(contentStyle('lessons-list')).toMatchObject({
      paddingTop: 200 + appTabBarHeight + 4,
      minHeight: 900,
    });
    expect(contentStyle('lessons-list').paddingBottom).toBe(8);

    fireEvent.scroll(screen.getByTestId('lessons-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 130 },
        contentSize: { width: 412, height: 900 },
        layoutMeasurement: { width: 412, height: 700 },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Files' }));
    expect(screen.getByText('files row 1')).toBeTruthy();
    fireEvent(screen.getByTestId('files-list'), 'contentSizeChange', 412, 900);
    expect(moved).toHaveBeenLastCalledWith({ offset: 130, animated: false });
    moved.mockRestore();
  });

  test('a view that fills the page sits below the header, and one inside a list takes no room again', () => {
    render(
      <HeaderPager
        first={
          <AppList
            data={[]}
            renderItem={() => null}
            ListEmptyComponent={<MessageView title="No questions yet" />}
          />
        }
        second={<LoadingView />}
      />,
    );
    fireEvent(screen.getByText('Course title').parent!, 'layout', layout(200));
    const room = 200 + appTabBarHeight;
    const tops = screen
      .UNSAFE_getAllByType(ScrollView)
      .map((view) => StyleSheet.flatten(view.props.contentContainerStyle)?.paddingTop);
    // The list and the message view inside it: only the list starts below the header.
    expect(tops.filter((top) => typeof top === 'number' && top >= room)).toEqual([room]);
    fireEvent.press(screen.getByRole('tab', { name: 'Files' }));
    expect(StyleSheet.flatten(screen.getByTestId('loading-view').props.style)).toMatchObject({
      paddingTop: room,
    });
  });

  test('without a header the pages are left as they are', () => {
    render(
      <AppTabPager
        labels={['Messages']}
        index={0}
        onIndexChange={() => {}}
        renderPage={() => <Rows name="messages" />}
      />,
    );
    expect(contentStyle('messages-list')).toEqual({ paddingTop: 4, paddingBottom: 8 });
  });
});
