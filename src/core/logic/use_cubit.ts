import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/**
 * Holds a screen's cubit. It is made on first use, not in a state initialiser,
 * which strict mode calls twice. A release closes the cubit after the pending
 * microtasks unless it is kept again first, which is what strict mode's trial
 * unmount and remount of every new component does.
 */
class OwnedCubit<C extends Cubit<any>> {
  private made: C | null = null;
  private releases = 0;

  constructor(private readonly create: () => C) {}

  get cubit(): C {
    this.made ??= this.create();
    return this.made;
  }

  keep(): void {
    this.releases += 1;
  }

  release(): void {
    const release = ++this.releases;
    void Promise.resolve().then(() => {
      if (release === this.releases) this.made?.close();
    });
  }
}

/** The screen's own cubit: made once, on the first render, and closed when the screen goes. */
export function useOwnCubit<C extends Cubit<any>>(create: () => C): C {
  const [owned] = useState(() => new OwnedCubit(create));
  useEffect(() => {
    owned.keep();
    return () => owned.release();
  }, [owned]);
  return owned.cubit;
}

/** The current state of a cubit; the component renders again on every emit. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One-off reactions to a new state (navigate, show a bar), never to the
 * current one. The latest `react` is called, so it may read fresh props.
 */
export function useCubitListener<S>(cubit: Cubit<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/**
 * Starts a new cubit's first load and hands it back, for `useOwnCubit`'s
 * maker, so the load runs once per cubit and not once per render.
 */
export function started<C extends { load: () => Promise<void> }>(cubit: C): C {
  void cubit.load();
  return cubit;
}
