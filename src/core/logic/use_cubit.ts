import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The current state of a cubit; the component renders again on every emit. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}
