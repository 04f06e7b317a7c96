import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppList, AppScrollView } from '../components/app_scroll';
import { RevealOnScroll } from '../motion';
import { reducedMotion } from '../reduced_motion';

const ROW = 300;
let offset = 0;

type Measurable = {
  props: { testID?: string };
  measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => void;
};

/** Each animated row reports where it sits on screen: row i at i × ROW, less the scroll offset. */
function placeRows() {
  let node = screen.getByTestId('row-0', { includeHiddenElements: true }) as unknown as {
    parent: unknown;
    instance: Measurable | null;
  } | null;
  while (node != null && typeof node.instance?.measureInWindow !== 'function') {
    node = node.parent as typeof node;
  }
  const owner = Object.getPrototypeOf(node!.instance) as Measurable;
  jest.spyOn(owner, 'measureInWindow').mockImplementation(function (this: Measurable, done) {
    const row = Number(/^row-(\d+)$/.exec(this.props.testID ?? '')?.[1] ?? 0);
    done(0, row * ROW - offset, 400, ROW);
  });
}

const opacity = (row: number) =>
  getAnimatedStyle(screen.getByTestId(`row-${row}`, { includeHiddenElements: true })).opacity as number;
const settle = () => act(() => jest.advanceTimersByTime(2000));
const layOut = (rows: number[]) =>
  rows.forEach((row) =>
    fireEvent(screen.getByTestId(`row-${row}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: row * ROW, width: 400, height: ROW } },
    }),
  );
const scrollTo = (testID: string, y: number) => {
  offset = y;
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 6 * ROW },
      layoutMeasurement: { width: 400, height: Dimensions.get('window').height },
    },
  });
};

const rows = [0, 1, 2, 3, 4, 5, 6];
// The first row whose top starts at or below 94 % of the screen's height.
const firstHidden = Math.ceil((0.94 * Dimensions.get('window').height) / ROW);

beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion.value = false;
  offset = 0;
});
afterEach(() => {
  jest.useRealTimers();
  reducedMotion.value = null;
});

test.each([
  {
    name: 'AppList',
    ui: (
      <AppList
        testID="scroller"
        data={rows}
        keyExtractor={(row) => String(row)}
        renderItem={({ item }) => (
          <RevealOnScroll index={0} testID={`row-${item}`}>
            <Text>{`Course ${item}`}</Text>
          </RevealOnScroll>
        )}
      />
    ),
  },
  {
    name: 'AppScrollView',
    ui: (
      <AppScrollView testID="scroller">
        {rows.map((row) => (
          <RevealOnScroll key={row} index={0} testID={`row-${row}`}>
            <Text>{`Course ${row}`}</Text>
          </RevealOnScroll>
        ))}
      </AppScrollView>
    ),
  },
])(
  'in $name, rows below the fold stay hidden until scrolled into sight, then play their entrance',
  ({ ui }) => {
    expect(firstHidden).toBeLessThan(rows.length);
    render(ui);
    placeRows();
    layOut(rows);
    settle();
    expect(opacity(firstHidden - 1)).toBe(1);
    expect(opacity(firstHidden)).toBe(0);
    scrollTo('scroller', 2 * ROW);
    settle();
    expect(opacity(firstHidden)).toBe(1);
    expect(opacity(firstHidden + 1)).toBe(1);
    scrollTo('scroller', 0);
    settle();
    expect(opacity(firstHidden)).toBe(1);
  },
);
