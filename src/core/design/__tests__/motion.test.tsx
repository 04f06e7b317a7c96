import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BrandLoader } from '../components/brand_loader';
import { brandDotOpacity, brandMarkFrame } from '../components/brand_mark';
import { GlideOnChange, PressScale, Reveal, RevealOnScroll } from '../motion';
import { reducedMotion } from '../reduced_motion';

const opacity = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)).opacity as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion.value = false;
});
afterEach(() => {
  jest.useRealTimers();
  reducedMotion.value = null;
});

describe('Reveal', () => {
  test.each([
    { index: 0, waitMs: 0 },
    { index: 3, waitMs: 270 },
    { index: 7, waitMs: 630 },
    { index: 12, waitMs: 0 },
  ])('item $index waits $waitMs ms, then moves for 640 ms', ({ index, waitMs }) => {
    render(
      <Reveal index={index} testID="item">
        <Text>Lesson</Text>
      </Reveal>,
    );
    if (waitMs > 0) {
      advance(waitMs - 10);
      expect(opacity('item')).toBe(0);
    }
    advance(10 + 320);
    const mid = opacity('item');
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    advance(340);
    expect(getAnimatedStyle(screen.getByTestId('item'))).toEqual({
      opacity: 1,
      transform: [{ translateY: 0 }, { scale: 1 }],
    });
  });

  test('a rebuild does not replay the entrance', () => {
    const view = render(
      <Reveal index={0} testID="item">
        <Text>One</Text>
      </Reveal>,
    );
    advance(700);
    view.rerender(
      <Reveal index={5} testID="item">
        <Text>Two</Text>
      </Reveal>,
    );
    advance(16);
    expect(opacity('item')).toBe(1);
  });
});

describe('reduced motion', () => {
  test('entrances show their content at once and fully', () => {
    reducedMotion.value = true;
    render(
      <>
        <Reveal index={4} horizontal testID="reveal">
          <Text>A</Text>
        </Reveal>
        <RevealOnScroll index={2} testID="scroll">
          <Text>B</Text>
        </RevealOnScroll>
      </>,
    );
    expect(opacity('reveal')).toBe(1);
    expect(opacity('scroll')).toBe(1);
  });

  test('the tab glide still plays', () => {
    reducedMotion.value = true;
    const view = render(
      <GlideOnChange index={0}>
        <Text>Home</Text>
      </GlideOnChange>,
    );
    const glide = () => getAnimatedStyle(screen.getByText('Home').parent!.parent!).opacity;
    expect(glide()).toBe(1);
    view.rerender(
      <GlideOnChange index={1}>
        <Text>Home</Text>
      </GlideOnChange>,
    );
    advance(16);
    expect(glide()).toBeLessThan(0.5);
    advance(500);
    expect(glide()).toBe(1);
  });

  test('the brand loader freezes its dots at one phase', () => {
    reducedMotion.value = true;
    render(<BrandLoader size={54} label="Loading" />);
    const dots = () =>
      screen
        .getAllByTestId('brand-dot', { includeHiddenElements: true })
        .map((dot) => getAnimatedStyle(dot).opacity as number);
    const still = [0, 1, 2].map((i) => brandDotOpacity(0.18, i));
    dots().forEach((o, i) => expect(o).toBeCloseTo(still[i]!));
    advance(1200);
    dots().forEach((o, i) => expect(o).toBeCloseTo(still[i]!));
  });
});

test('GlideOnChange replays only when the index changes, from fully transparent', () => {
  const view = render(
    <GlideOnChange index={2}>
      <Text>Inbox</Text>
    </GlideOnChange>,
  );
  const glide = () => getAnimatedStyle(screen.getByText('Inbox').parent!.parent!).opacity;
  view.rerender(
    <GlideOnChange index={2}>
      <Text>Inbox</Text>
    </GlideOnChange>,
  );
  advance(16);
  expect(glide()).toBe(1);
  view.rerender(
    <GlideOnChange index={3}>
      <Text>Inbox</Text>
    </GlideOnChange>,
  );
  expect(glide()).toBe(0);
});

describe('PressScale', () => {
  test.each([
    { enabled: true, pressed: 0.975 },
    { enabled: false, pressed: 1 },
  ])('enabled $enabled scales to $pressed while pressed', ({ enabled, pressed }) => {
    render(
      <PressScale enabled={enabled} testID="tile">
        <Text>Tile</Text>
      </PressScale>,
    );
    const scale = () =>
      (getAnimatedStyle(screen.getByTestId('tile')).transform as { scale: number }[])[0]!.scale;
    fireEvent(screen.getByTestId('tile'), 'touchStart');
    advance(200);
    expect(scale()).toBeCloseTo(pressed);
    fireEvent(screen.getByTestId('tile'), 'touchEnd');
    advance(200);
    expect(scale()).toBe(1);
  });
});

test('a loader without a label shows no text or dots and is announced as "Loading"', () => {
  render(<BrandLoader size={48} onDark />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('brand-dot', { includeHiddenElements: true })).toHaveLength(0);
  expect(screen.queryByText(/./, { includeHiddenElements: true })).toBeNull();
});

test('the loader dots pulse while motion is on', () => {
  render(<BrandLoader size={54} label="Loading" />);
  const first = () =>
    getAnimatedStyle(screen.getAllByTestId('brand-dot', { includeHiddenElements: true })[0]!).opacity;
  const before = first();
  advance(300);
  expect(first()).not.toBeCloseTo(before as number);
});

test.each([
  { t: 0, start: -Math.PI / 2, sweep: 0.55 * Math.PI },
  { t: 0.25, start: 0, sweep: 1.15 * Math.PI },
])('the mark at t = $t starts its outer arc at $start', ({ t, start, sweep }) => {
  const frame = brandMarkFrame(t);
  expect(frame.outerStart).toBeCloseTo(start);
  expect(frame.outerSweep).toBeCloseTo(sweep);
});
