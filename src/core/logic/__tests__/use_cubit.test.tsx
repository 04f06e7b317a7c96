/*
 * Renders small screens around counting cubits to check how useOwnCubit ties a cubit's life to its
 * screen. The first group follows creation, listening and closing through strict mode's trial
 * remount. The second checks that work begins only for a mounted screen and ends with it, even
 * when React discards a render. The counters are static and shared between tests, so they are
 * reset before each use.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, Suspense, useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { clock } from '@/core/logic/clock';
import { Cubit } from '@/core/logic/cubit';
import { useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';

class Counter extends Cubit<{ kind: 'count'; n: number }> {
  static made = 0;
  closes = 0;
  constructor() {
    super({ kind: 'count', n: 0 });
    Counter.made += 1;
  }
  bump() {
    this.emit({ kind: 'count', n: this.state.n + 1 });
  }
  override close() {
    this.closes += 1;
    super.close();
  }
}

describe('useOwnCubit', () => {
  test('under strict mode one cubit is made, survives the trial remount, and is closed once when the screen goes', async () => {
    Counter.made = 0;
    let owned: Counter | null = null;
    const heard: number[] = [];
    function Screen() {
      const cubit = useOwnCubit(() => new Counter());
      // Set in an effect rather than in render, so the test holds the cubit of the screen that
      // really mounted.
      useEffect(() => {
        owned = cubit;
      });
      const state = useCubit(cubit);
      useCubitListener(cubit, (next) => heard.push(next.n));
      return <Text>{`count ${state.n}`}</Text>;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Lets the deferred close from the trial unmount run before the checks. The keeps and release
    // count 1, 2, 3, so the release numbered 2 no longer matches and closes nothing.
    await act(async () => {});
    expect(Counter.made).toBe(1);
    expect(owned!.isClosed).toBe(false);
    act(() => owned!.bump());
    expect(view.getByText('count 1')).toBeTruthy();
    // A single entry also shows that the remount left one subscription, not two.
    expect(heard).toEqual([1]);
    view.unmount();
    // Closing waits for a microtask after unmount, so the count is right only after this flush.
    await act(async () => {});
    expect(owned!.closes).toBe(1);
  });
});

/** A screen's holder with real work: a load that counts and a poll that runs until it is closed. */
class Poller extends Cubit<{ kind: 'polls'; n: number }> {
  static all: Poller[] = [];
  static running = 0;
  loads = 0;
  private timer: ReturnType<typeof clock.every> | null = null;
  constructor() {
    super({ kind: 'polls', n: 0 });
    Poller.all.push(this);
  }
  async load() {
    this.loads += 1;
    Poller.running += 1;
    this.timer = clock.every(1000, () => this.emit({ kind: 'polls', n: this.state.n + 1 }));
  }
  override close() {
    // Counts down only if a poll was started, so closing an unloaded cubit, or closing twice,
    // cannot take the total below zero.
    if (this.timer != null) Poller.running -= 1;
    clock.cancel(this.timer);
    this.timer = null;
    super.close();
  }
}

function PollingScreen() {
  const cubit = useOwnCubit(
    () => new Poller(),
    (made) => made.load(),
  );
  return <Text>{`polls ${useCubit(cubit).n}`}</Text>;
}

/** Suspends the first time it renders, so React throws away the first render of the screen before it. */
let suspended = false;
function SuspendsOnce() {
  if (!suspended) {
    // Set before the throw, so the retry after the promise resolves renders normally instead of
    // suspending again.
    suspended = true;
    throw Promise.resolve();
  }
  return null;
}

describe('work starts once the screen is mounted', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Poller.all = [];
    Poller.running = 0;
    suspended = false;
  });
  afterEach(() => jest.useRealTimers());

  const frames: [string, (screen: ReactElement) => ReactElement][] = [
    ['strict mode', (screen) => <StrictMode>{screen}</StrictMode>],
    [
      'a first render thrown away by a suspending sibling',
      (screen) => (
        <Suspense fallback={<Text>waiting</Text>}>
          {screen}
          <SuspendsOnce />
        </Suspense>
      ),
    ],
  ];

  test.each(frames)(
    '%s: one load, one poll, and nothing left running once the screen goes',
    async (_, frame) => {
      const view = render(frame(<PollingScreen />));
      await act(async () => {});
      expect(await view.findByText('polls 0')).toBeTruthy();
      // A discarded render may leave a Poller that was made but never loaded; only those that
      // began work count here.
      const started = Poller.all.filter((p) => p.loads > 0);
      expect(started).toHaveLength(1);
      expect(started[0]!.loads).toBe(1);
      expect(Poller.running).toBe(1);
      // Two seconds of a 1000 ms poll give two emits, hence "polls 2".
      act(() => jest.advanceTimersByTime(2000));
      expect(view.getByText('polls 2')).toBeTruthy();

      view.unmount();
      await act(async () => {});
      expect(started[0]!.isClosed).toBe(true);
      expect(Poller.running).toBe(0);
    },
  );
});
