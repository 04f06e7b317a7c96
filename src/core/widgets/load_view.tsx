import { createContext, useContext, type ReactNode } from 'react';

import type { LoadCubit, LoadFailed } from '../logic/load_cubit';
import { useCubit } from '../logic/use_cubit';
import { LoadingView, MessageView } from './state_view';

const LoadCubitContext = createContext<LoadCubit<unknown> | null>(null);

type LoadCubitProviderProps<T> = { cubit: LoadCubit<T>; children: ReactNode };

/** Hands a screen's `LoadCubit` to the `LoadView`s below it. */
export function LoadCubitProvider<T>({ cubit, children }: LoadCubitProviderProps<T>) {
  return (
    <LoadCubitContext.Provider value={cubit as LoadCubit<unknown>}>{children}</LoadCubitContext.Provider>
  );
}

export function useLoadCubit<T>(): LoadCubit<T> {
  const cubit = useContext(LoadCubitContext);
  if (!cubit) throw new Error('LoadView needs a LoadCubitProvider above it.');
  return cubit as LoadCubit<T>;
}

export interface LoadViewProps<T> {
  builder: (value: T) => ReactNode;
  /** A view of its own for a failure, or null for the standard one. */
  onFailure?: (state: LoadFailed) => ReactNode | null;
}

/** Shows the nearest `LoadCubit`: loading, the value, or the failure with "Try again". */
export function LoadView<T>({ builder, onFailure }: LoadViewProps<T>) {
  const cubit = useLoadCubit<T>();
  const state = useCubit(cubit);
  switch (state.kind) {
    case 'loaded':
      return <>{builder(state.value)}</>;
    case 'failed': {
      const own = onFailure?.(state);
      if (own != null) return <>{own}</>;
      return <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />;
    }
    case 'loading':
      return <LoadingView />;
  }
}
