import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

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
      owned = cubit;
      const state = useCubit(cubit);
      useCubitListener(cubit, (next) => heard.push(next.n));
      return <Text>{`count ${state.n}`}</Text>;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => {});
    expect(Counter.made).toBe(1);
    expect(owned!.isClosed).toBe(false);
    act(() => owned!.bump());
    expect(view.getByText('count 1')).toBeTruthy();
    expect(heard).toEqual([1]);
    view.unmount();
    await act(async () => {});
    expect(owned!.closes).toBe(1);
  });
});
